const logic = {
  displayName: 'logic',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/{src,scripts,bench}/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [
    '/node_modules/(?!(flatbuffers|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|expo/virtual|@exodus/bytes|@zip.js|@noble)/)',
  ],
};

const components = {
  displayName: 'components',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  // the web video service's HTML parser and decoding library ship as ES modules only
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|@exodus/bytes|@zip.js|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Reanimated and its worklets run their browser implementation on the JS loop, which fake timers drive
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: [
    ...require('jest-expo/jest-preset').setupFiles,
    '<rootDir>/scripts/jest_gesture_setup.js',
  ],
  // the web view's native module does not exist under Jest
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/src/view/testing/fake_web_view.tsx',
  },
};

// browser tests against one fresh web build, served the way `npm start` serves it
const e2e = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [
    '/node_modules/(?!(htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|@exodus/bytes)/)',
  ],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
};

module.exports = {
  projects: [logic, components, e2e],
  // a test file that defines no test is a mistake, not a pass
  passWithNoTests: false,
  // a cold transform cache on a busy machine makes the first render of a suite slow, not wrong
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/scripts/jest_skip_guard.js'],
};
