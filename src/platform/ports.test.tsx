/*
 * Checks that `usePorts()` throws while rendering when no provider is above it.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePorts } from './ports';

/**
 * Never pressed: the hook throws first, so `copyText` is not reached.
 */
function CopyProbe() {
  const { clipboard } = usePorts();
  return <Text onPress={() => void clipboard.copyText('probe')}>copy</Text>;
}

afterEach(() => jest.restoreAllMocks());

it('fails a tree rendered without ports instead of reaching the device', () => {
  // React reports the thrown render on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<CopyProbe />)).toThrow('usePorts() needs a DevicePortsProvider above it.');
});
