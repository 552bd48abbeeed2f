jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-video', () => require('./mocks/expo-video'));
jest.mock('react-native/Libraries/Modal/Modal', () => require('./mocks/Modal'));
jest.mock('expo-secure-store', () => require('./mocks/expo-secure-store'));
jest.mock('expo-file-system', () => require('./mocks/expo-file-system'));
// Icon fonts count as loaded, so icons draw at once instead of updating state after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => {}),
}));

// Every test runs on a phone where the app has run before; the first-run wipe has tests of its own.
beforeAll(() => require('@/storage/Storage').storage.installChecked());
