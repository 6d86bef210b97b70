import { readBuildNumber, readVersionName } from './appInfo';
import { deviceClipboard } from './clipboard';
import { deviceEscapeKey } from './escapeKey';
import { deviceGallery } from './gallery';
import { deviceHaptics } from './haptics';
import { appStateLifecycle } from './lifecycle';
import { devicePackageDownload } from './packageDownload';
import { devicePackageInstaller } from './packageInstaller';
import type { DevicePorts } from './ports';
import { asyncStoragePreferences } from './preferences';
import { deviceQrImager } from './qrImage';
import { deviceRandomBytes } from './randomBytes';
import { deviceShareSheet } from './share';
import { deviceSystemBack } from './systemBack';
import { deviceTokenStore } from './tokenStore';
import { deviceUrlOpener } from './urlOpener';

export type { Clipboard } from './clipboard';
;
export { GalleryAccessDenied, GalleryFailure } from './galleryErrors';
export type { Gallery, SaveOutcome } from './gallery';
export type { Haptics } from './haptics';
export type { LifecycleSource, LifecycleState } from './lifecycle';
export type { PackageDownload, PackageFile, PackageFileWriter, PackageReply } from './packageDownload';
export type { PackageInstaller } from './packageInstaller';
export type { Preferences } from './preferences';
export { type PngImage, type QrImager, type QrTarget } from './qrPicture';
export type { RandomBytes } from './randomBytes';
export type { ShareOutcome, ShareSheet } from './share';
export type { SystemBack } from './systemBack';
export type { TokenStore } from './tokenStore';
export type { ExternalUrlOptions, UrlOpener } from './urlOpener';
export { DevicePortsProvider, usePorts, type DevicePorts } from './ports';

// Each port's module is loaded when the port is first used: most are not needed to draw the first
// screen, and loading them (the device modules behind them) would delay it.
export const devicePorts: DevicePorts = {
  get preferences() {
    return asyncStoragePreferences;
  },
  get tokenStore() {
    return deviceTokenStore;
  },
  get readBuildNumber() {
    return readBuildNumber;
  },
  get readVersionName() {
    return readVersionName;
  },
  get lifecycle() {
    return appStateLifecycle;
  },
  get clipboard() {
    return deviceClipboard;
  },
  get haptics() {
    return deviceHaptics;
  },
  get urlOpener() {
    return deviceUrlOpener;
  },
  get randomBytes() {
    return deviceRandomBytes;
  },
  get shareSheet() {
    return deviceShareSheet;
  },
  get qrImager() {
    return deviceQrImager;
  },
  get gallery() {
    return deviceGallery;
  },
  get systemBack() {
    return deviceSystemBack;
  },
  get escapeKey() {
    return deviceEscapeKey;
  },
  get packageDownload() {
    return devicePackageDownload;
  },
  get packageInstaller() {
    return devicePackageInstaller;
  },
};
