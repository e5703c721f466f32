jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// FlashList measures its cells through native layout, which Jest has none of.
require('@shopify/flash-list/jestSetup');
// The gesture handlers' native module, replaced by the library's own stand-in.
require('react-native-gesture-handler/jestSetup');
