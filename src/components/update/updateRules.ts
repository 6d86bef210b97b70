import type { MobileRelease } from '@/core/models';

/** The sheet's phases, in the words the update flow uses for them. */
export type UpdatePhase = 'idle' | 'downloading' | 'ready_to_install' | 'permission_needed' | 'error';

export const NO_DOWNLOAD_URL = 'Download URL is not available.';
export const DOWNLOAD_FAILED = 'Unable to complete update download.';

/** A byte count as the sheet shows it: "0 B", "0.5 KB", "1024.0 KB", "5.0 MB". */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '0 B';
  if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${(bytes / 1_024).toFixed(1)} KB`;
}

/**
 * The whole percent received, in integers: 29 of 100 is 29 (the product of a fraction would give
 * 28). No total gives 0; more than the total stays at 100.
 */
export function downloadPercent(received: number, total: number): number {
  if (!(total >= 1) || !(received > 0)) return 0;
  return Math.min(100, Math.floor((received * 100) / total));
}

/** How full the bar is: received / total in 0..1, and 0 without a total. */
export function downloadFraction(received: number, total: number): number {
  if (!(total >= 1) || !(received > 0)) return 0;
  return Math.min(1, received / total);
}

/** The error phase's text: the failure's message, without a leading "Exception: ". */
export function updateErrorText(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const shown = text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
  return shown === '' ? undefined : shown;
}

/**
 * Whether the published release is newer than this build. The forced flag and the minimum build
 * play no part: this is the release on offer, not the one that blocks.
 */
export function newerRelease(release: MobileRelease | undefined, buildNumber: number): release is MobileRelease {
  return release !== undefined && release.enabled && buildNumber > 0 && release.build > 0 && buildNumber < release.build;
}

/** Whether a text is there and not empty (as given, not trimmed). */
export function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** Whether the update screen offers the download: the package is published and has an address. */
export function downloadOffered(release: MobileRelease): boolean {
  return release.available && present(release.downloadUrl);
}

/** The update screen's message: the release's own, else the standard one naming its version. */
export function blockedMessage(release: MobileRelease): string {
  if (release.updateMessage !== '') return release.updateMessage;
  return `This version of the app can no longer be used. Update to version ${release.version} to continue.`;
}
