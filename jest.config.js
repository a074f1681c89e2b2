// The plain TypeScript under Node: the router client and the simulated router, which talk over
// real HTTP, and the app configuration.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/router/**/*.test.ts',
    '<rootDir>/simrouter/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/eslint.config.test.ts',
  ],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

// The app's code runs twice, under the iOS and the Android presets, so both sides of every
// `Platform.OS` branch and every `.ios`/`.android` file run.
const appTests = {
  testMatch: [
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/kit/**/*.test.ts?(x)',
    '<rootDir>/session/**/*.test.ts?(x)',
    '<rootDir>/state/**/*.test.ts?(x)',
    '<rootDir>/screens/**/*.test.ts?(x)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-qrcode-svg|jotai))',
  ],
};

const appProject = { ...appTests, displayName: 'app', preset: 'jest-expo/ios' };
const androidProject = { ...appTests, displayName: 'app-android', preset: 'jest-expo/android' };

// The first test of a file pays for loading React Native's modules, which on a cold cache can
// take longer than Jest's default five seconds.
module.exports = {
  projects: [nodeProject, appProject, androidProject],
  testTimeout: 20000,
};
