const logic = {
  displayName: 'logic',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/{src,scripts,bench}/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(flatbuffers|htmlparser2|entities|domhandler|domutils|dom-serializer)/)'],
};

const components = {
  displayName: 'components',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
};

module.exports = {
  projects: [logic, components],
  // a test file that defines no test is a mistake, not a pass
  passWithNoTests: false,
};
