const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'test-results/*', 'node_modules/*', '.expo/*', '.web_fonts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-expect-error': 'allow-with-description' },
      ],
      // these read the exports of every imported module, react-native's whole tree included, which
      // took most of the lint's time; the type-check already refuses a name a module lacks
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      // the type-check (which reads every .ts and .tsx file) refuses these too
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one set drawn (@expo/vector-icons/MaterialCommunityIcons): the index makes native bundles ship every set's font.",
            },
          ],
        },
      ],
    },
  },
]);
