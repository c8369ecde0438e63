// Screens, components and the app's modules, under React Native's test preset.
const app = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.clock.ts', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.waits.ts', '<rootDir>/jest.console.ts'],
  // `@/` names src/, as in tsconfig.json (which Metro and the type checker read).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
  ],
};

module.exports = {
  // A guard against hangs, not a speed check: a cold transform cache on a busy machine is slow.
  testTimeout: 30000,
  projects: [
    { ...app, displayName: 'app', testPathIgnorePatterns: ['/node_modules/', '\\.fuzz\\.test\\.tsx$', '\\.node\\.test\\.ts$'] },
    // The seeded fuzz of the screens' loads: the longest files, in a project of their own so that a
    // run can take them or leave them (--selectProjects app server).
    { ...app, displayName: 'fuzz', testMatch: ['**/*.fuzz.test.tsx'], setupFiles: [...app.setupFiles, '<rootDir>/src/testing/fuzz/setup.ts'] },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // With the app's checks that read files through Node (`*.node.test.ts`).
      roots: ['<rootDir>/server', '<rootDir>/src'],
      testMatch: ['<rootDir>/server/**/*.test.ts', '**/*.node.test.ts'],
      setupFiles: ['<rootDir>/jest.clock.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // These dependencies ship only ES modules, which Jest's CommonJS loader cannot read untransformed.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|fontkit|restructure|unicode-properties|unicode-trie|brotli|dfa|tiny-inflate|linebreak)/)'],
      moduleNameMapper: {
        // The Node variant of this table reads a file through import.meta, which Jest cannot give.
        '^#binary-trie$': '<rootDir>/node_modules/unicode-properties/binaryTrie.browser.js',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
  ],
};
