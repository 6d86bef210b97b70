import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';

import type { PackageDownload, PackageFile, PackageReply } from './packageDownload';

export type { PackageDownload, PackageFile, PackageFileWriter, PackageReply } from './packageDownload';

// One fixed name: a new download replaces the last one's file.
const PACKAGE_FILE_NAME = 'torvela_update.apk';

function declaredLength(text: string | null): number | undefined {
  const value = text?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

// Expo's fetch streams the body from the native side; React Native's own fetch would buffer it whole.
async function fetchPackage(url: string, signal: AbortSignal): Promise<PackageReply> {
  const response = await fetch(url, { method: 'GET', signal });
  const body = response.body;
  return {
    status: response.status,
    contentLength: declaredLength(response.headers.get('content-length')),
    async *chunks() {
      if (!body) return;
      const reader = body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
    async cancel() {
      if (body && !body.locked) await body.cancel().catch(() => undefined);
    },
  };
}

function cacheFile(): PackageFile {
  const file = new File(Paths.cache, PACKAGE_FILE_NAME);
  return {
    path: file.uri,
    exists: async () => file.exists,
    delete: async () => file.delete(),
    async create() {
      file.create({ overwrite: true });
      const handle = file.open(FileMode.Truncate);
      return {
        write: async (bytes) => handle.writeBytes(bytes),
        close: async () => handle.close(),
      };
    },
    async *read(chunkBytes) {
      const handle = file.open(FileMode.ReadOnly);
      try {
        const size = handle.size ?? 0;
        while ((handle.offset ?? size) < size) {
          yield handle.readBytes(Math.min(chunkBytes, size - (handle.offset ?? size)));
        }
      } finally {
        handle.close();
      }
    },
  };
}

export const devicePackageDownload: PackageDownload = {
  fetch: fetchPackage,
  get file() {
    return cacheFile();
  },
};
