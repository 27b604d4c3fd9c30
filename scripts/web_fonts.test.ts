/*
 * Checks the two halves of the icon font build: finding which glyph names the source draws, and
 * cutting each set down to them. The first half runs the finder on small TypeScript programs whose
 * screens exist only in memory, then on the app's real program. The second writes a cut set into a
 * temporary folder and reads back the module, index and font. Both use the installed icon
 * packages, so glyph numbers and types come from there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import { appProgram, iconNamesUsed, writeWebIcons } from './web_fonts';

const projectRoot = path.join(__dirname, '..');
/**
 * This folder need not exist on disk. Its place inside the project lets imports resolve upwards to
 * the project's node_modules.
 */
const fixtureDir = path.join(projectRoot, 'src', 'icon_fixture');

/** A program of the given screens, as if they sat in src/, resolving the installed packages. */
function programOf(files: Record<string, string>): ts.Program {
  const options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  // Gives the first path segment below the fixture folder: `page.tsx` for a fixture screen, `..`
  // for a file elsewhere in the project. Fixture keys must therefore be plain file names without
  // folders.
  const inFixture = (file: string) => path.relative(fixtureDir, file).split(path.sep)[0] ?? '';
  // The original methods are kept before being replaced; calling `host.readFile` inside its own
  // replacement would recurse without end.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (file) => files[inFixture(file)] ?? readFile(file);
  host.fileExists = (file) => inFixture(file) in files || fileExists(file);
  // Reads through the replaced `readFile`, so fixture text is parsed like a file on disk. The
  // final `true` sets parent links, which the finder follows from an identifier to its element or
  // import.
  host.getSourceFile = (file, language) => {
    const text = host.readFile(file);
    return text === undefined ? undefined : ts.createSourceFile(file, text, language, true);
  };
  const roots = Object.keys(files).map((name) => path.join(fixtureDir, name));
  return ts.createProgram(roots, options, host);
}

/**
 * Turns the map of sets into plain sorted lists, so comparisons don't depend on the order in which
 * files are visited.
 */
const asLists = (used: Map<string, Set<string>>) =>
  Object.fromEntries([...used].map(([set, names]) => [set, [...names].sort()]));

describe('the icon names the source draws', () => {
  it('takes them from literals, conditions and the types of props passed from elsewhere', () => {
    const used = iconNamesUsed(
      programOf({
        'bar_button.tsx': `
          import Ionicons from '@expo/vector-icons/Ionicons';
          export function BarButton(props: { icon: 'close' | 'globe-outline' }) {
            return <Ionicons name={props.icon} size={24} />;
          }`,
        'page.tsx': `
          import { MaterialCommunityIcons, Ionicons as Round } from '@expo/vector-icons';
          import MaterialIcons from '@expo/vector-icons/MaterialIcons';
          import { BarButton } from './bar_button';
          export function Page(props: { open: boolean }) {
            return (
              <>
                <BarButton icon="close" />
                <MaterialCommunityIcons name={props.open ? 'folder-outline' : 'folder'} />
                <Round name="add"></Round>
                <MaterialIcons name="play-arrow" />
              </>
            );
          }`,
      }),
    );
    // `globe-outline` is expected though no screen passes it, because the prop's type allows it.
    // `Round` counts under its imported name, Ionicons.
    expect(asLists(used)).toEqual({
      Ionicons: ['add', 'close', 'globe-outline'],
      MaterialCommunityIcons: ['folder', 'folder-outline'],
      MaterialIcons: ['play-arrow'],
    });
  });

  // Each expression is placed in the screen below and must reach a different error. The spread and
  // the cast both have the literal type `close`, so the type alone would not reveal them.
  it.each([
    ['a name that may be any text', `<Ionicons name={label} />`, /name is not one of known names/],
    ['spread props', `<Ionicons {...{ name: 'close' as const }} />`, /takes spread props/],
    ['a name cast to one glyph', `<Ionicons name={label as 'close'} />`, /name is cast/],
    ['the set handed on as a value', `[Ionicons].length`, /used other than as an icon element/],
  ])('fails loudly on %s, which could draw a glyph the cut font lacks', (_, use, message) => {
    const program = programOf({
      'screen.tsx': `
        import Ionicons from '@expo/vector-icons/Ionicons';
        declare const label: string;
        export const screen = ${use};`,
    });
    // Only the finder is expected to throw. Type errors in the screen don't matter, since nothing
    // asks the program for its diagnostics.
    expect(() => iconNamesUsed(program)).toThrow(message);
  });

  it("finds every icon of the app's own screens", () => {
    // A failure here means a screen uses an icon in one of the refused ways; the error gives its
    // file and line.
    expect(() => iconNamesUsed(appProgram())).not.toThrow();
  }, 60_000);
});

describe('the cut icon sets', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipora-icons-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('hold only the glyphs named, under the family the package registers', async () => {
    await writeWebIcons(new Map([['Ionicons', new Set(['close', 'add'])]]), dir);
    const module = fs.readFileSync(path.join(dir, 'Ionicons.js'), 'utf8');
    // The names went in as close, add and come out sorted, so the module's text is stable. The
    // numbers are the package's own code points.
    expect(module).toContain(`createIconSet({"add":61699,"close":62026}, 'ionicons', font)`);
    expect(fs.readFileSync(path.join(dir, 'index.js'), 'utf8')).toBe(
      "export { default as Ionicons } from './Ionicons';\n",
    );
    // The size limit shows that the font itself was cut, which the short glyph map alone would not
    // prove.
    expect(fs.statSync(path.join(dir, 'Ionicons.ttf')).size).toBeLessThan(3000);
  });

  it('refuse a name the set has no glyph for', async () => {
    await expect(
      writeWebIcons(new Map([['MaterialIcons', new Set(['no-such-glyph'])]]), dir),
    ).rejects.toThrow('MaterialIcons has no glyph "no-such-glyph"');
  });
});
