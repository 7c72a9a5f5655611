/** @type {import('jest').Config} */
// Local-time readers only prove something away from UTC: run every test in the station's zone.
process.env.TZ = 'Asia/Baghdad';

const shared = {
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['./test/jest_setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|lossless-json|@material/.*|@noble/.*|react-native-worklets|react-native-reanimated))',
  ],
};

const WEB_TESTS = ['<rootDir>/src/**/*.web.test.ts?(x)'];

// Component tests render through each phone's modules (`*.android.ts`, `*.ios.ts`, `Platform.OS`),
// so they run once per phone; tests of plain logic run once.
function phone(name) {
  return {
    ...shared,
    displayName: name,
    preset: `jest-expo/${name}`,
    testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
    testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
  };
}

module.exports = {
  // A fresh clone transforms every module on first use, inside a file's first test.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/demo-server/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    phone('android'),
    phone('ios'),
    // The web twins (`*.web.ts`) in a jsdom window, with the web's module resolution. Screens are
    // not rendered here: react-native-web draws DOM elements, which the component tests' queries
    // (React Native Testing Library) do not see; the browser tests draw them in Chromium.
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: WEB_TESTS,
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
      transformIgnorePatterns: shared.transformIgnorePatterns,
    },
  ],
};
