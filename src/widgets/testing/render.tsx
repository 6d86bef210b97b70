import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThemeMode } from '@/core/theme';
import { DevicePortsProvider, type DevicePorts } from '@/platform';
import { fakePorts } from '@/platform/testing/fakes';
import { testMetrics } from '@/testing/fixtures';
import '@/testing/iconFont';

import { ZpProvider } from '../ZpProvider';

export { pressBack, pressEscape } from '@/testing/systemBack';

export interface KitRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  mode?: ThemeMode;
  /** The device capabilities the tree sees; fresh fakes unless given (keep `fakePorts()` to inspect them). */
  ports?: DevicePorts;
  /** Extra providers (a session, a query cache) placed above the kit's own. */
  wrapper?: (props: { children: ReactNode }) => ReactElement;
}

/**
 * The lighter kit for widgets, which need no session: device ports, safe area, theme and overlay
 * host. Screens render with `renderWithApp` from `@/testing`.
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
