import { requireOptionalNativeModule } from 'expo';
import { File } from 'expo-file-system';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { readApplicationId } from './appInfo';
import type { PackageInstaller } from './packageInstaller';

export type { PackageInstaller } from './packageInstaller';

const PACKAGE_ARCHIVE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our file provider.
const GRANT_READ_URI = 0x00000001;

/** Our local module (modules/install-permission); absent from a build that was made without it. */
interface InstallPermissionModule {
  canRequestPackageInstalls(): boolean;
}

/**
 * The data of the "Install unknown apps" settings intent: the page of this app's own id, read at run
 * time so that a build under another id lands on its own page. Without an id the intent carries no
 * data and Android lists every app, this one among them.
 */
function installPermissionSettingsData(applicationId: string | undefined): { data?: string } {
  return applicationId ? { data: `package:${applicationId}` } : {};
}

export const devicePackageInstaller: PackageInstaller = {
  supported: true,
  async installApk(path) {
    // The installer may not read our cache folder by path: it gets a content address with a read grant.
    const contentUri = new File(path).contentUri;
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: PACKAGE_ARCHIVE,
      flags: GRANT_READ_URI,
    });
    return true;
  },
  async canRequestPackageInstalls() {
    return requireOptionalNativeModule<InstallPermissionModule>('TorvelaInstallPermission')?.canRequestPackageInstalls();
  },
  async openInstallPermissionSettings() {
    // Resolves once the player comes back from the settings, so the next question sees the new answer.
    await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, installPermissionSettingsData(readApplicationId()));
    return true;
  },
  // The app keeps no log; a development build alone says why the installer could not be started.
  // eslint-disable-next-line no-console
  debugLine: __DEV__ ? (line) => console.warn(line) : undefined,
};
