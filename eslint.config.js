const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const localRules = require('./scripts/eslint');

// A colour spelled in a string: the whole string ("#RGB", "#RRGGBB", "#RRGGBBAA", a CSS colour name used as
// one), or inside a CSS text ("rgb(", "rgba(", "hsl(", or a "#hex" after a colon or a space).
const COLOUR_FUNCTION = String.raw`/(rgba?|hsla?)\(/i`;
const WHOLE_COLOUR = String.raw`/^\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|transparent|white|black|red|green|blue|gr[ae]y|orange|yellow|gold|silver|pink|purple|currentcolor)\s*$/i`;
const CSS_HEX = String.raw`/[:\s]#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i`;
const colourLiteralSelectors = [COLOUR_FUNCTION, WHOLE_COLOUR, CSS_HEX].flatMap((pattern) => [
  `Literal[value=${pattern}]`,
  `TemplateElement[value.raw=${pattern}]`,
]);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
    ],
  },
  {
    rules: {
      // Every console line goes through the masking logger.
      'no-console': 'error',
    },
  },
  {
    // A file holds one thing; past this size it holds several. Tests group many cases and are exempt;
    // a file that must stay whole says why at its top (`eslint-disable max-lines -- <reason>`).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Test kits serve tests only; the app never bundles them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/*'], message: 'Test kits are for tests only.' }] },
      ],
    },
  },
  {
    // Navigation names its routes through the typed table; tests open their own tables by text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { local: localRules },
    rules: { 'local/no-route-name-literals': 'error' },
  },
  {
    // One reply helper and one error-to-text helper; only they read codes and messages themselves.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/http/reply_outcome.ts',
      'src/util/error_text.ts',
    ],
    plugins: { local: localRules },
    rules: { 'local/reply-code-by-hand': 'error', 'local/error-text-by-hand': 'error' },
  },
  {
    // Colours come from the one table (src/common/app_colors.ts), so a colour is named once and
    // changed in one place. Tests may spell the colour they assert.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/app_colors.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiteralSelectors.map((selector) => ({
          selector,
          message: 'Name the colour from AppColors (src/common/app_colors.ts) instead of spelling it here.',
        })),
      ],
    },
  },
  {
    files: ['src/platform/logger.ts', 'standin/**', 'scripts/**', 'bench/**', 'e2e/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A spec names what it looks at through the page objects (e2e/support/screens/) and waits for a
    // condition or runs the page clock; it never spells a test id or sleeps for a fixed time.
    files: ['e2e/*.e2e.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='getByTestId']",
          message: 'Reach the element through a page object in e2e/support/screens/.',
        },
        {
          selector: 'Literal[value=/data-testid/], TemplateElement[value.raw=/data-testid/]',
          message: 'Reach the element through a page object in e2e/support/screens/.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for a condition, or run the page clock (e2e/support/quiet.ts, page_clock.ts).',
        },
        {
          selector: "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout']",
          message: 'Wait for a condition, or run the page clock (e2e/support/quiet.ts, page_clock.ts).',
        },
      ],
    },
  },
]);
