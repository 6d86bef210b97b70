// The update sheet and the pieces the update screen shares with it.
import type { MobileRelease } from '@/core/models';

export { useToneText } from './tones';
export { UpdateIconTile } from './UpdateIconTile';
export { blockedMessage, downloadOffered, present } from './updateRules';

/**
 * Opens the update sheet for `release` over whatever is shown and returns at once; nothing waits
 * for it to close. A mandatory sheet has no close button and ignores taps outside and downward
 * drags (system Back still closes it, as it closes every sheet). The sheet, the download and the
 * digest check come in a chunk of their own on the web build: a build that is up to date never
 * loads them, and the signed-out start does not carry them.
 */
export function showApkUpdateModal(mandatory: boolean, release: MobileRelease): void {
  void import('./ApkUpdateSheet').then(({ openApkUpdateSheet }) => openApkUpdateSheet(mandatory, release)).catch(() => undefined);
}
