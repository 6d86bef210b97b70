// The update sheet and the pieces the update screen shares with it.
import type { MobileRelease } from '@/core/models';
import { showMessage } from '@/widgets/overlay';
import { PAGE_DOWNLOAD_FAILED } from '@/widgets/pageError';

export { useToneText } from './tones';
export { UpdateIconTile } from './UpdateIconTile';
export { blockedMessage, downloadOffered, present } from './updateRules';

// Set from the press that opens the sheet until the sheet has closed (or its code failed to come).
let opening = false;

/**
 * Opens the update sheet for `release` over whatever is shown and returns at once; nothing waits
 * for it to close. One sheet at a time, whoever asks: a second press while one is open or on its
 * way opens nothing (two sheets would run two downloads, the second stopping the first). A
 * mandatory sheet has no close button and ignores taps outside and downward drags (system Back
 * still closes it, as it closes every sheet). The sheet, the download and the digest check come in
 * a chunk of their own on the web build: a build that is up to date never loads them, and the
 * signed-out start does not carry them; when that chunk cannot be downloaded the player is told,
 * and the next press tries again.
 */
export function showApkUpdateModal(mandatory: boolean, release: MobileRelease): void {
  if (opening) return;
  opening = true;
  void import('./ApkUpdateSheet')
    .then(
      // Settles once the sheet has closed. It fails only with no overlay host mounted: then there is
      // nowhere to show a sheet or a message.
      ({ openApkUpdateSheet }) => openApkUpdateSheet(mandatory, release).catch(() => undefined),
      () => showMessage(PAGE_DOWNLOAD_FAILED),
    )
    .finally(() => {
      opening = false;
    });
}
