import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** This installation's build number as the package reports it, or undefined when unreadable. */
export async function readBuildNumber(): Promise<string | undefined> {
  // On the web build there is no package: the build is the versionCode the app was built with.
  const native = Application.nativeBuildVersion;
  if (native) return native;
  const code = Constants.expoConfig?.android?.versionCode;
  return code === undefined ? undefined : String(code);
}

/** This installation's version name ("1.4.0"), or undefined when unreadable. */
export async function readVersionName(): Promise<string | undefined> {
  // On the web build, the version the app was built with.
  const native = Application.nativeApplicationVersion;
  if (native) return native;
  return Constants.expoConfig?.version ?? undefined;
}

/**
 * The application id this installation runs under ("com.torvela.app", or another build's own), as the
 * package reports it; undefined on the web build, which has no package.
 */
export function readApplicationId(): string | undefined {
  return Application.applicationId || undefined;
}
