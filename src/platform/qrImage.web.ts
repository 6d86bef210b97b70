/*
 * Draws the QR's SVG text on a canvas and returns it as a PNG data address. The SVG is itself
 * loaded through a data address, then scaled to fit inside the margin.
 */
import { QR_PIXEL_RATIO, type PngImage, type QrImager, type QrTarget } from './qrPicture';

export type { PngImage, QrImager, QrTarget } from './qrPicture';
export { QR_PIXEL_RATIO } from './qrPicture';

function svgAddress(svg: string): string {
  // btoa throws on characters above 0xFF, so the text is turned into UTF-8 bytes first.
  const bytes = new TextEncoder().encode(svg);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the QR picture did not load'));
    image.src = src;
  });
}

// The web has no view snapshot: the SVG is drawn again on a canvas of the same size, white margin included.
export const deviceQrImager: QrImager = {
  async render(target: QrTarget, fileName: string): Promise<PngImage> {
    const side = target.size * QR_PIXEL_RATIO;
    const margin = target.margin * QR_PIXEL_RATIO;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, side, side);
    const image = await loadImage(svgAddress(target.svg));
    const box = side - 2 * margin;
    // The smaller ratio keeps the proportions. With size 166 and margin 8, side is 664 and box
    // 600, so a 150 × 150 SVG is scaled by 4. An image that reports no size is taken as box-sized.
    const scale = Math.min(box / (image.naturalWidth || box), box / (image.naturalHeight || box));
    const width = (image.naturalWidth || box) * scale;
    const height = (image.naturalHeight || box) * scale;
    context.drawImage(image, margin + (box - width) / 2, margin + (box - height) / 2, width, height);
    return { uri: canvas.toDataURL('image/png'), fileName };
  },
};
