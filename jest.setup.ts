// Gesture handler's native module, as the library mocks it for tests.
import 'react-native-gesture-handler/jestSetup';

// Native modules that have no Jest implementation of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view's native module; tests that drive it mock it with a fake of their own.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
