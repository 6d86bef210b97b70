import type { QrImager } from './qrPicture';

export type { QrImager } from './qrPicture';

// Resolved per platform by qrImage.native.ts / qrImage.web.ts; this stands in for type checks.
export declare const deviceQrImager: QrImager;
