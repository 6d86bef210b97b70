import type { QrImager } from './qrPicture';

export type { PngImage, QrImager, QrTarget } from './qrPicture';

// Resolved per platform by qrImage.native.ts / qrImage.web.ts; this stands in for type checks.
export declare const deviceQrImager: QrImager;
