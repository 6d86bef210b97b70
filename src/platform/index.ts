import { readBuildNumber, readVersionName } from './appInfo';
import { deviceClipboard } from './clipboard';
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
export type { SystemBack } from './systemBack';
export type { TokenStore } from './tokenStore';
export type { ExternalUrlOptions, UrlOpener } from './urlOpener';
export { DevicePortsProvider, usePorts, type DevicePorts } from './ports';

export const devicePorts: DevicePorts = {
  preferences: asyncStoragePreferences,
  tokenStore: deviceTokenStore,
  readBuildNumber,
  readVersionName,
  lifecycle: appStateLifecycle,
  clipboard: deviceClipboard,
  haptics: deviceHaptics,
  urlOpener: deviceUrlOpener,
  randomBytes: deviceRandomBytes,
  shareSheet: deviceShareSheet,
  qrImager: deviceQrImager,
  gallery: deviceGallery,
  systemBack: deviceSystemBack,
  packageDownload: devicePackageDownload,
  packageInstaller: devicePackageInstaller,
};
