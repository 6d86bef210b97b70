import type { PackageInstaller } from './packageInstaller';

export type { PackageInstaller } from './packageInstaller';

// A browser cannot install an Android package: this says so and never pretends to.
export const devicePackageInstaller: PackageInstaller = {
  supported: false,
  installApk: async () => false,
  canRequestPackageInstalls: async () => false,
  openInstallPermissionSettings: async () => false,
};
