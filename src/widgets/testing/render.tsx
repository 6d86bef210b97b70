import type { ReactElement, ReactNode } from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { ThemeMode } from '@/core/theme';
import { DevicePortsProvider, type DevicePorts } from '@/platform';
import { fakePorts } from '@/platform/testing/fakes';

import { ZpProvider } from '../ZpProvider';

// The icon font loads asynchronously; loaded up front, icons never update after a test's act().
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface KitRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  mode?: ThemeMode;
  /** The device capabilities the tree sees; fresh fakes unless given (keep `fakePorts()` to inspect them). */
  ports?: DevicePorts;
  /** Extra providers (a session, a navigator) placed above the kit's own. */
  wrapper?: (props: { children: ReactNode }) => ReactElement;
}

/**
 * Renders under the providers the app root gives every screen: device ports, safe area, theme and
 * overlay host.
 */
export function renderWithKit(
  ui: ReactElement,
  { mode = 'dark', wrapper: Outer, ports = fakePorts().ports, ...options }: KitRenderOptions = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    const kit = (
      <SafeAreaProvider initialMetrics={testMetrics}>
        <ZpProvider mode={mode}>{children}</ZpProvider>
      </SafeAreaProvider>
    );
    return <DevicePortsProvider ports={ports}>{Outer ? <Outer>{kit}</Outer> : kit}</DevicePortsProvider>;
  }
  return render(ui, { ...options, wrapper: Providers });
}

type BackListener = () => boolean | null | undefined;

/**
 * Jest runs as iOS, where system back never fires. Called at the top of a test file (or describe),
 * it records back listeners for each test so `pressBack()` can press back; it returns whether a
 * listener took the press.
 */
export function mockSystemBack(): { pressBack: () => boolean } {
  let listeners: BackListener[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    listeners = [];
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener: BackListener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.lastIndexOf(listener);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    });
  });
  afterEach(() => spy?.mockRestore());
  return {
    pressBack: () => {
      let handled = false;
      act(() => {
        for (let i = listeners.length - 1; i >= 0 && !handled; i--) handled = listeners[i]() === true;
      });
      return handled;
    },
  };
}
