import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The icon font loads asynchronously; loaded up front, icons never update after a test's act().
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
