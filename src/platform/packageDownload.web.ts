import type { PackageDownload } from './packageDownload';

export type { PackageDownload, PackageFile, PackageFileWriter, PackageReply } from './packageDownload';

// A browser cannot install an Android package, so the web build never downloads one itself: the
// update sheet offers the browser's own download instead.
function unsupported(): Promise<never> {
  return Promise.reject(new Error('Updates install only in the Android app.'));
}

export const devicePackageDownload: PackageDownload = {
  fetch: unsupported,
  file: {
    path: '',
    exists: async () => false,
    delete: async () => undefined,
    create: unsupported,
    async *read() {
      await unsupported();
    },
  },
};
