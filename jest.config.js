// The plain TypeScript under Node: the router client and the simulated router, which talk over
// real HTTP, and the app configuration.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/router/**/*.test.ts',
    '<rootDir>/simrouter/**/*.test.ts',
    '<rootDir>/app.config.test.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/state/**/*.test.ts?(x)',
    '<rootDir>/screens/**/*.test.ts?(x)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-qrcode-svg|jotai))',
  ],
};

// The first test of a file pays for loading React Native's modules, which on a cold cache can
// take longer than Jest's default five seconds.
module.exports = { projects: [nodeProject, appProject], testTimeout: 20000 };
