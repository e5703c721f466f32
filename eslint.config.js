const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const featureIndexImports = require('./scripts/eslint/feature_index_imports');

// A colour written as hex: a whole `#RGB`/`#RRGGBB(AA)` string, or one inside markup.
const hexColour = '/(^|[^&\\w])#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})(?!\\w)|^#[0-9A-Fa-f]{3,4}$/';
// A colour written as a function, `rgb(0, 0, 0)` to `hsla(0 0% 0% / .5)`, also inside a CSS value;
// the part of a template before an interpolation ends at its opening bracket. A word such as
// `toRgb(` or a mention of `rgb()` in a text is no colour.
const colourFunction = '/(^|[^\\w-])(rgba?|hsla?)\\(\\s*([-+.\\d]|$)/i';
// Every string and template part that spells a colour in one of those ways.
const colourLiteralSelectors = [hexColour, colourFunction].flatMap((colour) => [
  `Literal[value=${colour}]`,
  `TemplateElement[value.raw=${colour}]`,
]);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.cache/*',
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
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
    // A component or hook past 150 lines does too much: split it along its seams. Blank lines
    // and comments do not count, so explaining a part never pushes it over. Tests are left out:
    // a describe block is a list of cases, not one function's work.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 150, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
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
  {
    // The first download carries start-up and sign-in; the signed-in features' composition root
    // is loaded with the screens after sign-in, and one import from here would pull it back.
    files: [
      'src/main.tsx',
      'src/app/start_up.ts',
      'src/app/startup_root.tsx',
      'src/app/my_app.tsx',
      'src/app/app_frame.tsx',
      'src/app/app_screens.web.tsx',
      'src/app/home_screen.ts',
      'src/app/quvra_app_root.tsx',
      'src/app/sign_in_page_stack.ts',
      'src/app/sign_in_switch.tsx',
      'src/app/root_stack.tsx',
      'src/app/root_routes.ts',
      'src/app/signed_in_prefetch.ts',
      'src/app/b2b_sign_in_providers.ts',
      'src/features/auth/**/*.ts',
      'src/features/auth/**/*.tsx',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app/b2b_providers$|^\\./b2b_providers$',
              message:
                'Start-up and sign-in reach their services through b2b_sign_in_providers: the composition root of the signed-in features stays out of the first download.',
            },
          ],
        },
      ],
    },
  },
  {
    // The local server's endpoint modules share what they need through its data modules and
    // helpers, never through one another; only the table of routes gathers them.
    files: ['server/routes/*.ts'],
    ignores: ['server/routes/marketplace_routes.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\./',
              message:
                'An endpoint module imports no other one: move what they share into server/data/ or a helper beside app.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Below the endpoints: the data modules and the helpers know no endpoint module.
    files: ['server/**/*.ts'],
    ignores: ['server/routes/**', 'server/app.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)routes(/|$)',
              message:
                'Only app.ts registers the endpoint modules; nothing below them imports one.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named in the theme; a screen uses the names.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiteralSelectors.map((selector) => ({
          selector,
          message: 'Name the colour in src/core/theme/app_colors.ts and use AppColors.',
        })),
      ],
    },
  },
  {
    // A feature reaches another only through its doors, index.ts and presentation/index.ts; a
    // screen that loads when first shown is named by its file (import()), so it keeps its chunk.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { quvra: { rules: { 'feature-index-imports': featureIndexImports } } },
    rules: { 'quvra/feature-index-imports': 'error' },
  },
]);
