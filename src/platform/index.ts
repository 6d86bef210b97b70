import { readBuildNumber } from './appInfo';
import { deviceClipboard, type Clipboard } from './clipboard';
import { deviceGallery, type Gallery } from './gallery';
import { deviceHaptics, type Haptics } from './haptics';
import { appStateLifecycle, type LifecycleSource } from './lifecycle';
import { devicePackageDownload, type PackageDownload } from './packageDownload';
import { devicePackageInstaller, type PackageInstaller } from './packageInstaller';
import { asyncStoragePreferences, type Preferences } from './preferences';
import { deviceQrImager, type QrImager } from './qrImage';
import { deviceRandomBytes, type RandomBytes } from './randomBytes';
import { deviceShareSheet, type ShareSheet } from './share';
import { deviceTokenStore, type TokenStore } from './tokenStore';
import { deviceUrlOpener, type UrlOpener } from './urlOpener';

export type { Clipboard } from './clipboard';
export { GalleryAccessDenied, GalleryFailure } from './galleryErrors';
export type { Gallery, SaveOutcome } from './gallery';
export type { Haptics } from './haptics';
export type { LifecycleSource, LifecycleState } from './lifecycle';
export type { PackageDownload, PackageFile, PackageFileWriter, PackageReply } from './packageDownload';
export type { PackageInstaller } from './packageInstaller';
export type { Preferences } from './preferences';
export { QR_PIXEL_RATIO, type PngImage, type QrImager, type QrTarget } from './qrPicture';
export type { RandomBytes } from './randomBytes';
export type { ShareOutcome, ShareSheet } from './share';
export type { TokenStore } from './tokenStore';
export type { ExternalUrlOptions, UrlOpener } from './urlOpener';
export { DevicePortsProvider, usePorts } from './ports';

/**
 * Every device capability the app reaches, one field each. Screens and the kit read them through
 * `usePorts()`, the session gets them at construction; tests pass fakes of the same shape.
 */
export interface DevicePorts {
  preferences: Preferences;
  tokenStore: TokenStore;
  readBuildNumber: () => Promise<string | undefined>;
  lifecycle: LifecycleSource;
  clipboard: Clipboard;
  haptics: Haptics;
  urlOpener: UrlOpener;
  randomBytes: RandomBytes;
  shareSheet: ShareSheet;
  qrImager: QrImager;
  gallery: Gallery;
  packageDownload: PackageDownload;
  packageInstaller: PackageInstaller;
}

export const devicePorts: DevicePorts = {
  preferences: asyncStoragePreferences,
  tokenStore: deviceTokenStore,
  readBuildNumber,
  lifecycle: appStateLifecycle,
  clipboard: deviceClipboard,
  haptics: deviceHaptics,
  urlOpener: deviceUrlOpener,
  randomBytes: deviceRandomBytes,
  shareSheet: deviceShareSheet,
  qrImager: deviceQrImager,
  gallery: deviceGallery,
  packageDownload: devicePackageDownload,
  packageInstaller: devicePackageInstaller,
};
