// Two projects: React Native code runs under the jest-expo preset; code that talks to a real
// HTTP server on loopback runs in plain Node, where the preset's fetch mock is not installed.
const transformPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'jotai',
  'jotai-family',
  'react-native-svg',
  // ES-module-only dependency of the local server's test injection.
  'cookie',
];

// `@/…` names a file from src/, as in tsconfig.json.
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Component tests render whole pages; on a busy machine five seconds is not always enough.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup_app.ts'],
      moduleNameMapper: {
        ...srcAlias,
        '^expo-secure-store$': '<rootDir>/test/fakes/expo_secure_store.ts',
        '^expo-video$': '<rootDir>/test/fakes/expo_video.ts',
        '^@adyen/react-native$': '<rootDir>/test/fakes/adyen_react_native.tsx',
        '^expo-media-library$': '<rootDir>/test/fakes/expo_media_library.ts',
      },
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Native libraries are replaced by their own Jest mocks or small stand-ins here.
      moduleNameMapper: {
        ...srcAlias,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock',
        '^expo-application$': '<rootDir>/test/fakes/expo_application.ts',
        '^expo-localization$': '<rootDir>/test/fakes/expo_localization.ts',
        '^expo-secure-store$': '<rootDir>/test/fakes/expo_secure_store.ts',
      },
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
    },
    {
      // Journeys in Chromium; started by e2e/run.ts, which serves the build and the local server.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      moduleNameMapper: srcAlias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/e2e/harness/jest_setup.ts'],
    },
  ],
};
