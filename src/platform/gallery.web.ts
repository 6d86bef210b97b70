import type { Gallery } from './gallery';

export type { Gallery, SaveOutcome } from './gallery';
export { GalleryAccessDenied, GalleryFailure } from './galleryErrors';

// No gallery in a browser: the picture goes to the downloads under its file name.
export const deviceGallery: Gallery = {
  async saveImage(image) {
    const link = document.createElement('a');
    link.href = image.uri;
    link.download = image.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return 'downloaded';
  },
};
