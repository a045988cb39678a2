// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

module.exports = [
  ...expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: ['dist/**', 'dist-e2e/**', '.e2e-out/**', 'node_modules/**', '.expo/**', 'coverage/**'],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The app ships without the sandbox and the test helpers: only tests and the helpers they share
    // (src/testing and the *Testing files beside them) may reach for them.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*Testing.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\.?/)+(.*/)?sandbox(/|$)',
              message: 'The sandbox stands in for the servers in tests and demos; the app never imports it.',
            },
            {
              regex: '^(\\.\\.?/)+(.*/)?testing(/|$)',
              message: 'src/testing holds test helpers; only tests import it.',
            },
          ],
        },
      ],
    },
  },
];
