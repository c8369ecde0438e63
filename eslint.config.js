// Expo's shared rules plus the full React hooks set (including the compiler's checks).
require('./scripts/lint-typescript.cjs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    // The back-end, tools, browser tests and benchmarks run on Node.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{js,ts}', '*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.*.ts', 'src/testing/**'],
    languageOptions: { globals: globals.jest },
    // Module mocks and modules loaded afresh per test are Jest's require() idiom.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', 'public/', 'assets/', 'test-results/', 'playwright-report/', '.data/'],
  },
]);
