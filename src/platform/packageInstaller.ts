/**
 * The Android package installer and the permission to use it. An answer of undefined means the
 * device side gave none (its module is missing); the caller decides what that stands for.
 */
export interface PackageInstaller {
  /**
   * Whether this build can install packages at all. False on the web build, where nothing is
   * downloaded or installed and every call answers no.
   */
  readonly supported: boolean;
  /** Hands the package at `path` to the system installer; rejects when it could not be started. */
  installApk(path: string): Promise<boolean | undefined>;
  /** Whether the player lets this app install packages. */
  canRequestPackageInstalls(): Promise<boolean | undefined>;
  /** Opens the system page where the player allows this app to install packages; resolves on return. */
  openInstallPermissionSettings(): Promise<boolean | undefined>;
  /** Where a failed hand-over to the installer is written; only development builds have one. */
  readonly debugLine?: (line: string) => void;
}

// Resolved per platform by packageInstaller.native.ts / packageInstaller.web.ts; this stands in for type checks.
export declare const devicePackageInstaller: PackageInstaller;
