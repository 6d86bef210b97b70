import { readBuildNumber } from './appInfo';
import { appStateLifecycle, type LifecycleSource } from './lifecycle';
import { asyncStoragePreferences, type Preferences } from './preferences';
import { deviceTokenStore, type TokenStore } from './tokenStore';

export type { LifecycleSource, LifecycleState } from './lifecycle';
export type { Preferences } from './preferences';
export type { TokenStore } from './tokenStore';

/** The device capabilities the session needs; tests pass in-memory fakes of the same shape. */
export interface DevicePorts {
  preferences: Preferences;
  tokenStore: TokenStore;
  readBuildNumber: () => Promise<string | undefined>;
  lifecycle: LifecycleSource;
}

export const devicePorts: DevicePorts = {
  preferences: asyncStoragePreferences,
  tokenStore: deviceTokenStore,
  readBuildNumber,
  lifecycle: appStateLifecycle,
};
