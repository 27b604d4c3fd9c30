/** Imports point one way: view → controllers → services → store → platform. */
const layer = (name, below) => ({
  name: `${name}-points-down`,
  severity: 'error',
  from: { path: `^src/${name}/` },
  to: { path: `^src/(${below.join('|')})/`, pathNot: '\\.test\\.tsx?$' },
});

/**
 * Two unanchored alternatives: a name ending in .test.ts or .test.tsx, or any folder called
 * testing, such as scripts/testing/web_server_process.ts. The text is joined bare with | into
 * longer patterns below, so a pattern that concatenates it with anything else would have to put it
 * in a group first.
 */
const tests = '\\.test\\.tsx?$|/testing/';
// the screens of one part of the app each; the other folders of the view serve them all
const features = 'organize|folders|player|settings|userguide';
// the adapters that run only under Node: tools, benchmarks and tests use them, the app never does
const nodeAdapters = '^src/platform/([^/]+/node_|node_)[^/]+\\.ts$';
/**
 * Files that match any one of these alternatives are exempt from the two Node rules:
 * bench/backup.ts by its folder, src/platform/node_platform.ts by its prefix. The anchors inside
 * nodeAdapters bind only their own alternative, so joining leaves them intact. Because the
 * adapters are in the list themselves, one Node adapter may import another as well as Node's
 * built-ins.
 */
const outsideTheApp = `${tests}|${nodeAdapters}|^(scripts|bench|e2e)/`;

// An import is an error when it matches both the from and the to of any rule; one that matches
// none passes. The second argument of layer lists the folders that may not be imported, so
// layer('controllers', ['view']) forbids src/controllers/a.ts from importing src/view/b.tsx and
// says nothing of the rest. In features-use-surfaces, $1 is the folder captured by the from path:
// player may import src/view/player/parts/x.ts and src/view/folders/list.tsx, but not
// src/view/folders/parts/x.ts. With tsPreCompilationDeps, imports of types alone count too.
module.exports = {
  forbidden: [
    layer('platform', ['store', 'services', 'controllers', 'model', 'theme', 'view']),
    layer('store', ['services', 'controllers', 'model', 'view']),
    layer('services', ['controllers', 'model', 'view']),
    layer('controllers', ['view']),
    layer('theme', ['store', 'services', 'controllers', 'model', 'view']),
    {
      name: 'model-records-stand-alone',
      comment: 'UndoItem, ActionItems and the registry are plain records that any layer may hold',
      severity: 'error',
      from: {
        path: '^src/model/',
        pathNot: `^src/model/(initial_binding|tabbar_items)\\.tsx?$|${tests}`,
      },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'initial-binding-binds-controllers',
      severity: 'error',
      from: { path: '^src/model/initial_binding\\.ts$' },
      to: { path: '^src/', pathNot: '^src/controllers/|^src/model/registry\\.ts$' },
    },
    {
      name: 'tabbar-items-name-pages',
      severity: 'error',
      from: { path: '^src/model/tabbar_items\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/view/' },
    },
    {
      name: 'view-common-serves-every-screen',
      comment: 'the widgets and hooks screens share know no screen and no part of the shell',
      severity: 'error',
      from: { path: '^src/view/common/', pathNot: tests },
      to: { path: `^src/view/(${features}|shell)/` },
    },
    {
      name: 'shell-is-the-root',
      comment:
        'the shell holds the screens; only the roots, their registration and the tab list reach into it',
      severity: 'error',
      from: {
        pathNot: `^src/(view/shell/|main\\.tsx$|starting_root\\.tsx$|register_app\\.web\\.ts$|model/)|${tests}`,
      },
      to: { path: '^src/view/shell/' },
    },
    {
      name: 'features-use-surfaces',
      comment:
        "a feature's top-level files are what others may use of it; its subfolders are its own",
      severity: 'error',
      from: { path: `^src/view/(${features})/`, pathNot: tests },
      to: { path: `^src/view/(${features})/[^/]+/`, pathNot: '^src/view/$1/' },
    },
    {
      name: 'lib-stands-alone',
      comment: 'plain helpers that every layer may use, so they use none of the layers',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'node-built-ins-outside-the-app',
      comment: 'a device or browser has no Node: only Node adapters, tools and tests may use it',
      severity: 'error',
      from: { pathNot: outsideTheApp },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'node-adapters-outside-the-app',
      severity: 'error',
      from: { pathNot: outsideTheApp },
      to: { path: nodeAdapters },
    },
    {
      name: 'adapters-take-their-facilities',
      comment:
        'an adapter built on another facility is handed it, so a missing one is a type error',
      severity: 'error',
      from: {
        path: '^src/platform/[^/]+/',
        pathNot: `^src/platform/notifier/notify\\.ts$|${tests}`,
      },
      to: { path: '^src/platform/platform\\.ts$' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-tests-in-production',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: tests },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'],
    },
  },
};
