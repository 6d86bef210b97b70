/** A PNG picture the device can hand on: a file in the cache (Android) or a data address (web). */
export interface PngImage {
  readonly uri: string;
  readonly fileName: string;
}

/** What is drawn: the on-screen white square holding the QR, and the SVG text it shows. */
export interface QrTarget {
  /** The mounted view of the square (its ref's current value). */
  readonly view: unknown;
  readonly svg: string;
  /** The square's side in layout units, margin included. */
  readonly size: number;
  /** The white margin around the SVG, in layout units. */
  readonly margin: number;
}

/** Renders the deposit QR to a 664 × 664 PNG. */
export interface QrImager {
  /** Rejects when the picture cannot be made; the caller says so. */
  render(target: QrTarget, fileName: string): Promise<PngImage>;
}

/** Pixels of the saved or shared picture per layout unit (166 units give 664 pixels). */
export const QR_PIXEL_RATIO = 4;

