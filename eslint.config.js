const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A value and a type may share a name (enumerations as const objects); tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Jest module factories load their replacements with require().
    files: ['test/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // What every feature shares knows no feature and no composition root.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(features|app)(/|$)',
              message: 'src/core imports no feature and not the composition root in src/app.',
            },
          ],
        },
      ],
    },
  },
]);
