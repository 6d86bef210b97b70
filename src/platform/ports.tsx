import { createContext, useContext, type ReactNode } from 'react';

import type { DevicePorts } from './index';

const DevicePortsContext = createContext<DevicePorts | null>(null);

/** Makes the device capabilities available below it: the real ones at the app root, fakes in tests. */
export function DevicePortsProvider({ ports, children }: { ports: DevicePorts; children: ReactNode }) {
  return <DevicePortsContext.Provider value={ports}>{children}</DevicePortsContext.Provider>;
}

/**
 * The device capabilities of the nearest provider. Without one it throws rather than reaching the
 * real device, so a render that forgot its fakes fails instead of copying or opening for real.
 */
export function usePorts(): DevicePorts {
  const ports = useContext(DevicePortsContext);
  if (!ports) throw new Error('usePorts() needs a DevicePortsProvider above it.');
  return ports;
}
