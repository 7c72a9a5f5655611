/** @type {import('jest').Config} */
// Local-time readers only prove something away from UTC: run every test in the station's zone.
process.env.TZ = 'Asia/Baghdad';

module.exports = {
  preset: 'jest-expo',
  // A fresh clone transforms every module on first use, inside a file's first test.
  testTimeout: 30_000,
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['./test/jest_setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/demo-server/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|lossless-json|@material/.*|react-native-worklets|react-native-reanimated))',
  ],
};
