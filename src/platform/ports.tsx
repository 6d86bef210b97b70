import { createContext, useContext, type ReactNode } from 'react';

import type { Clipboard } from './clipboard';
import type { EscapeKey } from './escapeKey';
import type { Gallery } from './gallery';
import type { Haptics } from './haptics';
import type { LifecycleSource } from './lifecycle';
import type { PackageDownload } from './packageDownload';
import type { PackageInstaller } from './packageInstaller';
import type { Preferences } from './preferences';
import type { QrImager } from './qrPicture';
import type { RandomBytes } from './randomBytes';
import type { ShareSheet } from './share';
import type { SystemBack } from './systemBack';
import type { TokenStore } from './tokenStore';
import type { UrlOpener } from './urlOpener';

/**
 * Every device capability the app reaches, one field each. Screens and the kit read them through
 * `usePorts()`, the session gets them at construction; tests pass fakes of the same shape.
 */
export interface DevicePorts {
  preferences: Preferences;
  tokenStore: TokenStore;
  readBuildNumber: () => Promise<string | undefined>;
  readVersionName: () => Promise<string | undefined>;
  lifecycle: LifecycleSource;
  clipboard: Clipboard;
  haptics: Haptics;
  urlOpener: UrlOpener;
  randomBytes: RandomBytes;
  shareSheet: ShareSheet;
  qrImager: QrImager;
  gallery: Gallery;
  systemBack: SystemBack;
  escapeKey: EscapeKey;
  packageDownload: PackageDownload;
  packageInstaller: PackageInstaller;
}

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
