/*
 * Saves an image to the device's photo library, files it under a named album, and reports failure
 * as one of two errors: access denied, or anything else with its cause.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from './gallery';
import { GalleryAccessDenied, GalleryFailure } from './galleryErrors';

export type { Gallery, SaveOutcome } from './gallery';
export { GalleryAccessDenied, GalleryFailure } from './galleryErrors';

export const deviceGallery: Gallery = {
  async saveImage(image, album) {
    // Asked first; whatever the answer, the save itself tells whether access was given.
    await MediaLibrary.requestPermissionsAsync(false, ['photo']).catch(() => undefined);
    try {
      const asset = await MediaLibrary.createAssetAsync(image.uri);
      const existing = await MediaLibrary.getAlbumAsync(album);
      // The false asks for the asset itself to be filed, not a copy.
      if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
      else await MediaLibrary.createAlbumAsync(album, asset, false);
    } catch (error) {
      // Permission is read again only after a failure; if even that read fails, the error counts
      // as a general failure.
      const permission = await MediaLibrary.getPermissionsAsync(false, ['photo']).catch(() => undefined);
      if (permission !== undefined && !permission.granted) throw new GalleryAccessDenied();
      throw new GalleryFailure(error);
    }
    return 'saved';
  },
};
