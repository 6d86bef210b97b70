/*
 * Shares text and pictures through the browser's Web Share API, and answers 'unavailable' where it
 * is missing or refuses the data.
 */
import type { ShareOutcome, ShareSheet } from './share';

export type { ShareOutcome, ShareSheet } from './share';

/**
 * The browser rejects with AbortError when the user closes the sheet, which counts as shared
 * rather than as a failure.
 */
function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function share(data: ShareData): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
  } catch (error) {
    if (!cancelled(error)) throw error;
  }
  return 'shared';
}

async function pngFile(uri: string, name: string): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type: 'image/png' });
}

// The Web Share API where the browser has it; elsewhere the caller says it cannot share.
export const deviceShareSheet: ShareSheet = {
  shareText: (text, title) => share({ text, title }),
  async shareImage(image, text, title) {
    // Checked here as well as in share(), so the picture is not fetched and wrapped where sharing
    // is missing.
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
    return share({ files: [await pngFile(image.uri, image.fileName)], text, title });
  },
};
