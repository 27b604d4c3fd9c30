/*
 * Tests the project's import rules by running dependency-cruiser, with the project's real
 * configuration, over a small made-up source tree. beforeAll writes the tree to a temporary
 * folder, runs the tool once and keeps each violation as a line of text that the tests share. Each
 * entry of `rejected` must be among those lines and no other line may be, so the tests notice a
 * rule that stops catching its case as well as one that grows too strict. An import added to
 * `tree` therefore needs an entry in `rejected` for each rule it breaks.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const repo = join(__dirname, '..');

/** A small source tree and each file's imports; Node built-ins are reported without "node:". */
const tree: Record<string, string[]> = {
  'src/model/undo_item.ts': ['../store/entities'],
  'src/model/action_items.ts': ['../view/icons', 'node:path'],
  'src/model/registry.ts': [],
  'src/model/initial_binding.ts': [
    '../controllers/organize_controller',
    './registry',
    '../view/folders/folder_list_page',
  ],
  'src/model/tabbar_items.ts': [
    '../view/folders/folder_list_page',
    '../controllers/organize_controller',
  ],
  'src/view/folders/folder_list_page.tsx': ['../../model/undo_item', 'node:fs'],
  'src/view/icons.ts': ['../platform/files/node_files', 'buffer'],
  'src/view/icons.test.ts': ['node:os', '../platform/files/node_files'],
  'src/controllers/organize_controller.ts': ['../model/undo_item', './testing/fake_library'],
  'src/controllers/testing/fake_library.ts': ['node:crypto'],
  'src/store/entities.ts': ['../view/icons'],
  'src/store/testing/temp_store.ts': ['node:fs/promises', '../../platform/node_platform'],
  'src/platform/node_platform.ts': ['node:path', './files/node_files'],
  'src/platform/files/node_files.ts': ['node:fs/promises'],
  'src/platform/files/files.web.ts': ['./partial_name', 'node:stream', '../platform'],
  'src/platform/platform.ts': [],
  'src/platform/notifier/notify.ts': ['../platform'],
  'src/platform/files/files.web.test.ts': ['../platform'],
  'src/platform/files/partial_name.ts': ['./files.web'],
  'src/lib/observable.ts': ['../platform/platform'],
  'src/main.tsx': ['./view/shell/root_navigator'],
  'src/view/shell/root_navigator.tsx': ['../folders/folder_page', './tab_ids'],
  'src/view/shell/tab_ids.ts': [],
  'src/view/common/screen_cover.ts': ['../sheets/sheet_stack', '../folders/folder_color'],
  'src/view/common/floating_modal.tsx': ['../shell/tab_ids'],
  'src/view/folders/folder_color.ts': [],
  'src/view/sheets/sheet_stack.ts': [],
  'src/view/grid/grid_list.tsx': [],
  'src/view/folders/folder_page.tsx': [
    '../organize/target_folder_row',
    '../organize/folder_row/bottom_folders_container',
    './folder_creation/folder_creation_page',
    '../grid/grid_list',
    '../shell/tab_ids',
  ],
  'src/view/folders/folder_creation/folder_creation_page.tsx': ['../../sheets/sheet_stack'],
  'src/view/organize/target_folder_row.ts': ['./folder_row/bottom_folders_container'],
  'src/view/organize/folder_row/bottom_folders_container.tsx': [
    '../../folders/folder_creation/folder_creation_page',
    '../../common/screen_cover',
  ],
  'src/platform/dialogs/dialog_queue.ts': ['../../lib/observable'],
};

/**
 * The fields read from each violation in the tool's JSON report.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/**
 * Runs in the tree's folder and names `src` relative to it, so the report's paths have the form of
 * the keys of `tree`. The tool and its configuration come from the repository by absolute path.
 */
function cruise(root: string): Violation[] {
  const run = spawnSync(
    process.execPath,
    [
      join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs'),
      'src',
      '--config',
      join(repo, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  // spawnSync does not throw when the tool fails, so an empty stdout is taken as the failure and
  // stderr becomes the message.
  if (run.stdout === '') throw new Error(run.stderr);
  return (JSON.parse(run.stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

/**
 * Filled by beforeAll, so it can be read only inside a test. The cases of it.each are laid out
 * before that and come from the constant list instead.
 */
let violations: string[];

beforeAll(() => {
  const root = mkdtempSync(join(tmpdir(), 'clipora-rules-'));
  try {
    // the tree sits in a copy of the project's frame, so the rules resolve as they do in it
    copyFileSync(join(repo, 'tsconfig.json'), join(root, 'tsconfig.json'));
    // A link saves copying the packages. The recursive removal below deletes the link itself, not
    // the folder it points to.
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
    for (const [file, imports] of Object.entries(tree)) {
      mkdirSync(join(root, dirname(file)), { recursive: true });
      // Every import gets a name that the exported array then uses, so none counts as unused and
      // gets dropped. Two imports give m0 and m1 and end in `export const used = [m0, m1];`; a
      // file without imports exports an empty array and is still a module.
      const lines = imports.map((target, i) => `import * as m${i} from '${target}';`);
      writeFileSync(
        join(root, file),
        `${lines.join('\n')}\nexport const used = [${imports.map((_, i) => `m${i}`).join(', ')}];\n`,
      );
    }
    // The arrow form must stay the same here, in `expected` and in the test, as they are compared
    // as whole strings. One such line is `store-points-down: src/store/entities.ts →
    // src/view/icons.ts`.
    violations = cruise(root).map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`);
  } finally {
    // Only strings are kept from the run, so the tree can go before the first test starts.
    rmSync(root, { recursive: true, force: true });
  }
}, 30000);

/**
 * One entry per rule and import, so an import that breaks two rules is listed twice, as
 * floating_modal.tsx → tab_ids.ts is. The cycle between files.web.ts and partial_name.ts is listed
 * in one direction only, as the report must name it once. Near misses stay out of the list:
 * folder_page.tsx may import target_folder_row.ts, at the top of the organize folder, but not
 * bottom_folders_container.tsx, in a subfolder of it.
 */
const rejected: [rule: string, from: string, to: string][] = [
  ['model-records-stand-alone', 'src/model/undo_item.ts', 'src/store/entities.ts'],
  ['model-records-stand-alone', 'src/model/action_items.ts', 'src/view/icons.ts'],
  [
    'initial-binding-binds-controllers',
    'src/model/initial_binding.ts',
    'src/view/folders/folder_list_page.tsx',
  ],
  [
    'tabbar-items-name-pages',
    'src/model/tabbar_items.ts',
    'src/controllers/organize_controller.ts',
  ],
  ['node-built-ins-outside-the-app', 'src/model/action_items.ts', 'path'],
  ['node-built-ins-outside-the-app', 'src/view/folders/folder_list_page.tsx', 'fs'],
  ['node-built-ins-outside-the-app', 'src/view/icons.ts', 'buffer'],
  ['node-built-ins-outside-the-app', 'src/platform/files/files.web.ts', 'stream'],
  ['node-adapters-outside-the-app', 'src/view/icons.ts', 'src/platform/files/node_files.ts'],
  ['adapters-take-their-facilities', 'src/platform/files/files.web.ts', 'src/platform/platform.ts'],
  ['store-points-down', 'src/store/entities.ts', 'src/view/icons.ts'],
  [
    'no-tests-in-production',
    'src/controllers/organize_controller.ts',
    'src/controllers/testing/fake_library.ts',
  ],
  ['no-circular', 'src/platform/files/files.web.ts', 'src/platform/files/partial_name.ts'],
  ['lib-stands-alone', 'src/lib/observable.ts', 'src/platform/platform.ts'],
  [
    'view-common-serves-every-screen',
    'src/view/common/screen_cover.ts',
    'src/view/folders/folder_color.ts',
  ],
  [
    'view-common-serves-every-screen',
    'src/view/common/floating_modal.tsx',
    'src/view/shell/tab_ids.ts',
  ],
  ['shell-is-the-root', 'src/view/common/floating_modal.tsx', 'src/view/shell/tab_ids.ts'],
  ['shell-is-the-root', 'src/view/folders/folder_page.tsx', 'src/view/shell/tab_ids.ts'],
  [
    'features-use-surfaces',
    'src/view/folders/folder_page.tsx',
    'src/view/organize/folder_row/bottom_folders_container.tsx',
  ],
  [
    'features-use-surfaces',
    'src/view/organize/folder_row/bottom_folders_container.tsx',
    'src/view/folders/folder_creation/folder_creation_page.tsx',
  ],
];
const expected = rejected.map(([rule, from, to]) => `${rule}: ${from} → ${to}`);

describe('the import rules', () => {
  it.each(rejected)('reject %s: %s → %s', (rule, from, to) => {
    // On an array toContain needs an equal element, so the rule, the source and the target must
    // all match.
    expect(violations).toContain(`${rule}: ${from} → ${to}`);
  });

  // the tree's other imports: Node in Node adapters, tests and test helpers, model records and
  // plain helpers anywhere, the shell from the root view, a feature's top-level files and its own
  // subfolders, the view's shared folders from every screen
  it('reject nothing else', () => {
    // Filtering leaves just the unexpected lines, so a failure prints the imports that were
    // refused by mistake.
    expect(violations.filter((line) => !expected.includes(line))).toEqual([]);
  });
});
