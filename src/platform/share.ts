import type { PngImage } from './qrPicture';

/** "unavailable": this device or browser cannot share, and the caller says so. */
export type ShareOutcome = 'shared' | 'unavailable';

/** The system share sheet. Closing the sheet without picking a target counts as shared. */
export interface ShareSheet {
  shareText(text: string, title: string): Promise<ShareOutcome>;
  /** On Android the text does not travel with a file: only the picture is shared. */
  shareImage(image: PngImage, text: string, title: string): Promise<ShareOutcome>;
}

// Resolved per platform by share.native.ts / share.web.ts; this stands in for type checks.
export declare const deviceShareSheet: ShareSheet;
