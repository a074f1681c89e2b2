/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The build's configuration, as a phone or web build carries it (read from package.json).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: require('./package.json').version } },
}));
