// The web build's fonts, which Metro loads in place of the packages' own on the web
// (metro.config.js); native builds keep those. Each @expo/vector-icons set the app draws is cut to
// the glyphs its source names, with a glyph map of only those names; each Montserrat weight it
// imports is the whole font as WOFF2, which the first load fetches a fifth smaller.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const projectRoot = path.join(__dirname, '..');
const iconPackage = '@expo/vector-icons';
const packageBuild = path.join(projectRoot, 'node_modules', iconPackage, 'build');

const textFontPackage = '@expo-google-fonts/montserrat';

/** Where the build writes the fonts; metro.config.js reads the same folder. */
export const webFontsDir = path.join(projectRoot, '.web_fonts');

/** The glyph names each set is drawn with, by set name. */
export type IconNames = Map<string, Set<string>>;

/** The set an import names, or null when it is no icon set. */
function setOfImport(declaration: ts.Node): string | null {
  const imported = declaration.parent?.parent;
  const statement = ts.isImportClause(declaration) ? declaration.parent : imported?.parent;
  if (!statement || !ts.isImportDeclaration(statement)) return null;
  const from = (statement.moduleSpecifier as ts.StringLiteral).text;
  if (ts.isImportClause(declaration))
    return from.startsWith(`${iconPackage}/`) ? from.slice(iconPackage.length + 1) : null;
  if (ts.isImportSpecifier(declaration) && from === iconPackage)
    return (declaration.propertyName ?? declaration.name).text;
  return null;
}

function where(node: ts.Node): string {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return `${path.relative(projectRoot, file.fileName)}:${line + 1}`;
}

/** The names a `name` attribute can take, from its type; throws when that is not a set of literals. */
function namesOf(checker: ts.TypeChecker, element: ts.JsxAttributes, set: string): string[] {
  const names: string[] = [];
  for (const attribute of element.properties) {
    if (ts.isJsxSpreadAttribute(attribute))
      throw new Error(`${where(attribute)}: a ${set} icon takes spread props; name it directly`);
    if (attribute.name.getText() !== 'name') continue;
    const value = attribute.initializer;
    if (value && ts.isStringLiteral(value)) {
      names.push(value.text);
      continue;
    }
    const expression = value && ts.isJsxExpression(value) ? value.expression : undefined;
    // a cast names one glyph to the type system while the value may draw another
    if (expression && (ts.isAsExpression(expression) || ts.isTypeAssertionExpression(expression)))
      throw new Error(`${where(attribute)}: a ${set} icon's name is cast; type it instead`);
    const type = checker.getTypeAtLocation(expression ?? attribute);
    for (const part of type.isUnion() ? type.types : [type]) {
      if (!part.isStringLiteral())
        throw new Error(`${where(attribute)}: a ${set} icon's name is not one of known names`);
      names.push(part.value);
    }
  }
  return names;
}

/** `typeof Set` or `typeof Set.glyphMap`: a type drawn from the set draws nothing itself. */
function inTypeQuery(node: ts.Node): boolean {
  let parent = node.parent;
  while (ts.isQualifiedName(parent)) parent = parent.parent;
  return ts.isTypeQueryNode(parent);
}

/**
 * The glyph names the program's icon elements draw, found from the types of their `name`
 * attributes. An icon set used in any other way throws, so no glyph can be missed unseen.
 */
export function iconNamesUsed(program: ts.Program): IconNames {
  const checker = program.getTypeChecker();
  const used: IconNames = new Map();
  const visit = (node: ts.Node): void => {
    if (
      ts.isIdentifier(node) &&
      !ts.isImportClause(node.parent) &&
      !ts.isImportSpecifier(node.parent)
    ) {
      const declaration = checker.getSymbolAtLocation(node)?.declarations?.[0];
      const set = declaration ? setOfImport(declaration) : null;
      if (set !== null) {
        const element = node.parent;
        const names = used.get(set) ?? new Set<string>();
        used.set(set, names);
        if (
          (ts.isJsxSelfClosingElement(element) || ts.isJsxOpeningElement(element)) &&
          element.tagName === node
        ) {
          for (const name of namesOf(checker, element.attributes, set)) names.add(name);
        } else if (!ts.isJsxClosingElement(element) && !inTypeQuery(node)) {
          throw new Error(`${where(node)}: ${set} is used other than as an icon element`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles())
    if (!file.isDeclarationFile && !file.fileName.includes('node_modules')) visit(file);
  return used;
}

/** The app's own program, as the typecheck sees it. */
export function appProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(projectRoot, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json cannot be read');
  return ts.createProgram(config.fileNames, config.options);
}

/** The family name and font file a set of the package registers, read from its own module. */
function setSource(set: string): {
  family: string;
  font: string;
  glyphMap: Record<string, number>;
} {
  const module = fs.readFileSync(path.join(packageBuild, `${set}.js`), 'utf8');
  const font = /import font from '\.\/(.+\.ttf)'/.exec(module)?.[1];
  const glyphs = /import glyphMap from '\.\/(.+\.json)'/.exec(module)?.[1];
  const family = /createIconSet\(glyphMap, '([^']+)', font\)/.exec(module)?.[1];
  if (!font || !glyphs || !family) throw new Error(`${iconPackage}/${set} is not a plain icon set`);
  return {
    family,
    font: path.join(packageBuild, font),
    glyphMap: JSON.parse(fs.readFileSync(path.join(packageBuild, glyphs), 'utf8')) as Record<
      string,
      number
    >,
  };
}

/** Writes each used set's cut font and module, and an index of them, into `outputDir`. */
export async function writeWebIcons(used: IconNames, outputDir: string): Promise<void> {
  fs.mkdirSync(outputDir, { recursive: true });
  const sets = [...used.keys()].sort();
  for (const set of sets) {
    const source = setSource(set);
    const glyphMap: Record<string, number> = {};
    for (const name of [...(used.get(set) ?? [])].sort()) {
      const code = source.glyphMap[name];
      if (code === undefined) throw new Error(`${set} has no glyph "${name}"`);
      glyphMap[name] = code;
    }
    const text = Object.values(glyphMap)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const subset = await subsetFont(fs.readFileSync(source.font), text, {
      targetFormat: 'truetype',
    });
    fs.writeFileSync(path.join(outputDir, `${set}.ttf`), subset);
    fs.writeFileSync(
      path.join(outputDir, `${set}.js`),
      [
        `import createIconSet from '${iconPackage}/createIconSet';`,
        `import font from './${set}.ttf';`,
        `export default createIconSet(${JSON.stringify(glyphMap)}, '${source.family}', font);`,
        '',
      ].join('\n'),
    );
  }
  fs.writeFileSync(
    path.join(outputDir, 'index.js'),
    sets.map((set) => `export { default as ${set} } from './${set}';\n`).join(''),
  );
}

/** The Montserrat weights the program imports, such as `400Regular`. */
export function textFontWeightsUsed(program: ts.Program): string[] {
  const weights = new Set<string>();
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || file.fileName.includes('node_modules')) continue;
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      if (from.startsWith(`${textFontPackage}/`))
        weights.add(from.slice(textFontPackage.length + 1));
    }
  }
  return [...weights].sort();
}

// every code point a font may map: the subsetter keeps those the font has and what its layout reaches
const everyCodePoint = Array.from({ length: 0x10000 - 0x20 }, (_, i) => i + 0x20)
  .filter((code) => code < 0xd800 || code > 0xdfff)
  .map((code) => String.fromCodePoint(code))
  .join('');

/** Writes each weight as WOFF2 with a module like the package's own into `outputDir`. */
export async function writeWebTextFonts(weights: string[], outputDir: string): Promise<void> {
  fs.mkdirSync(outputDir, { recursive: true });
  for (const weight of weights) {
    const name = `Montserrat_${weight}`;
    const source = path.join(projectRoot, 'node_modules', textFontPackage, weight, `${name}.ttf`);
    const woff2 = await subsetFont(fs.readFileSync(source), everyCodePoint, {
      targetFormat: 'woff2',
    });
    fs.writeFileSync(path.join(outputDir, `${name}.woff2`), woff2);
    fs.writeFileSync(
      path.join(outputDir, `${weight}.js`),
      `export const ${name} = require('./${name}.woff2');\n`,
    );
  }
}

/** Writes every font the web build loads in place of a package's own into `webFontsDir`. */
export async function writeWebFonts(): Promise<void> {
  const program = appProgram();
  fs.rmSync(webFontsDir, { recursive: true, force: true });
  await writeWebIcons(iconNamesUsed(program), path.join(webFontsDir, 'icons'));
  await writeWebTextFonts(textFontWeightsUsed(program), path.join(webFontsDir, 'montserrat'));
}
