/* global jest */
// Reanimated's and worklets' own stand-ins: animations jump to their end values; the screens'
// timelines are plain JS timers, stepped through with fake timers
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
