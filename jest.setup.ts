// Gesture handler's native module, as the library mocks it for tests.
import 'react-native-gesture-handler/jestSetup';

// Native modules that have no Jest implementation of their own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
