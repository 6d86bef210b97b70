/** The player did not allow the app to save to the gallery. */
export class GalleryAccessDenied extends Error {
  constructor() {
    super('gallery access denied');
    this.name = 'GalleryAccessDenied';
  }
}

/** The gallery refused the picture for another reason. */
export class GalleryFailure extends Error {
  constructor(cause?: unknown) {
    super('gallery failure', { cause });
    this.name = 'GalleryFailure';
  }
}
