import type { PngImage } from './qrPicture';

;

/** "downloaded": the web build has no gallery and hands the picture to the browser's downloads. */
export type SaveOutcome = 'saved' | 'downloaded';

/** The photo gallery. Rejects with `GalleryAccessDenied` or `GalleryFailure`. */
export interface Gallery {
  saveImage(image: PngImage, album: string): Promise<SaveOutcome>;
}

// Resolved per platform by gallery.native.ts / gallery.web.ts; this stands in for type checks.
export declare const deviceGallery: Gallery;
