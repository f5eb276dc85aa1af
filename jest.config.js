/**
 * Extends jest-expo's Android preset with the project's own set-up files, `@/` alias and list of
 * extra packages to transform.
 */
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const preset = getAndroidPreset();

// Libraries shipped as untranspiled source that jest must transform as well.
const transformedPackages = [
  '@dr\\.pogodin/react-native-fs',
  'react-native-webview',
  'react-native-zip-archive',
  '@react-native-documents/viewer',
  'react-native-share',
  'react-native-toast-message',
  '@react-native-firebase/.*',
  'react-native-fbsdk-next',
  'react-native-svg',
  'react-native-safe-area-context',
];

module.exports = {
  ...preset,
  testTimeout: 30000,
  globalSetup: '<rootDir>/testing/globalSetup.js',
  globalTeardown: '<rootDir>/testing/globalTeardown.js',
  setupFilesAfterEnv: [
    ...(preset.setupFilesAfterEnv ?? []),
    '<rootDir>/testing/slowFileSystem.js',
    '<rootDir>/jest.setup.ts',
  ],
  moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', `(?!(${transformedPackages.join('|')}|`),
  ),
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
};
