// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  {
    rules: {
      'no-console': 'error',
      // Records pair an interface with a same-named object that holds their fromJson reader.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['test/jest_setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tooling that runs in Node and reports on its terminal.
    files: ['demo-server/**', 'bench/**', 'e2e/**', '.ci/**', 'playwright.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
