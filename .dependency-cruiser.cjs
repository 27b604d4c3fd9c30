/** Imports point one way: view → controllers → services → store → platform. */
const layer = (name, below) => ({
  name: `${name}-points-down`,
  severity: 'error',
  from: { path: `^src/${name}/` },
  to: { path: `^src/(${below.join('|')})/`, pathNot: '\\.test\\.tsx?$' },
});

module.exports = {
  forbidden: [
    layer('platform', ['store', 'services', 'controllers', 'model', 'theme', 'view']),
    layer('store', ['services', 'controllers', 'model', 'view']),
    layer('services', ['controllers', 'model', 'view']),
    layer('controllers', ['view']),
    layer('theme', ['store', 'services', 'controllers', 'model', 'view']),
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-tests-in-production',
      severity: 'error',
      from: { pathNot: '\\.test\\.tsx?$|/testing/' },
      to: { path: '\\.test\\.tsx?$|/testing/' },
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
