/*
 * Snapshots the mounted QR view as base64 PNG text, writes it to a file in the cache directory and
 * returns that file's address.
 */
import { File, Paths } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import { QR_PIXEL_RATIO, type PngImage, type QrImager, type QrTarget } from './qrPicture';

export type { PngImage, QrImager, QrTarget } from './qrPicture';
export { QR_PIXEL_RATIO } from './qrPicture';

export const deviceQrImager: QrImager = {
  async render(target: QrTarget, fileName: string): Promise<PngImage> {
    const side = target.size * QR_PIXEL_RATIO;
    const base64 = await captureRef(target.view as number, { format: 'png', result: 'base64', width: side, height: side });
    // One file in the cache, replaced each time, so shares never pile up pictures.
    const file = new File(Paths.cache, fileName);
    // create() fails on an existing file, so the old picture goes first. An address returned
    // earlier for the same name then shows the new picture.
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
    return { uri: file.uri, fileName };
  },
};
