/* global jest */
// worklets have no UI runtime under Jest: their mock runs them on the JS loop
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// the gesture handler's native module has no native side under Jest
require('react-native-gesture-handler/jestSetup');
