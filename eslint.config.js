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
    // Every press goes through the settle guard: a raw pressable in a screen would let the tail
    // of a double tap press the next screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/pressGuard.tsx', 'src/ui/pressables.tsx', 'src/ui/Button.tsx', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback', 'Button'],
              message: 'Use Pressable from ui/pressGuard or ui/Button: presses are guarded.',
            },
            {
              name: 'react-native-paper',
              importNames: ['TouchableRipple', 'IconButton', 'FAB', 'AnimatedFAB', 'Button', 'Appbar', 'Chip', 'List', 'Menu', 'Checkbox', 'RadioButton', 'ToggleButton', 'SegmentedButtons'],
              message: 'Use the guarded controls of ui/pressables or ui/Button.',
            },
            {
              name: 'react-native-gesture-handler',
              importNames: ['Pressable', 'RectButton', 'BorderlessButton', 'BaseButton', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback'],
              message: 'Use Pressable from ui/pressGuard: presses are guarded.',
            },
          ],
        },
      ],
    },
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
