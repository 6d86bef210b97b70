// A package download over Node's own HTTP client and file system, for tests that download from the
// local platform server (Jest's global fetch is not Node's). Test code only.
import { open, readFile, rm, stat } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import path from 'node:path';

import type { PackageDownload, PackageFile, PackageFileWriter, PackageReply } from '@/platform';

function declaredLength(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** The body as it arrives, one socket read per chunk; a connection closed early fails it. */
async function* bodyOf(res: IncomingMessage): AsyncGenerator<Uint8Array> {
  const queue: Buffer[] = [];
  let ended = false;
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  res.on('data', (chunk: Buffer) => {
    queue.push(chunk);
    res.pause();
    wake?.();
  });
  res.on('end', () => {
    ended = true;
    wake?.();
  });
  res.on('error', (error) => {
    failure = error;
    wake?.();
  });
  res.on('close', () => {
    if (!res.complete) failure ??= new Error('The connection closed before the package was complete.');
    wake?.();
  });
  for (;;) {
    const chunk = queue.shift();
    if (chunk) {
      yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length);
      if (queue.length === 0) res.resume();
      continue;
    }
    if (failure) throw failure;
    if (ended) return;
    await new Promise<void>((resolve) => (wake = resolve));
    wake = undefined;
  }
}

/** The package file in a folder of the test's; `events` tells when writers were opened and closed. */
export class NodePackageFile implements PackageFile {
  readonly path: string;
  /** The size of every chunk read back, in order. */
  readonly reads: number[] = [];
  readonly events: string[] = [];
  private writers = 0;

  constructor(folder: string) {
    this.path = path.join(folder, 'torvela_update.apk');
  }

  readonly exists = async () => stat(this.path).then(() => true, () => false);
  readonly delete = async () => rm(this.path);
  readonly bytes = () => readFile(this.path);

  readonly create = async (): Promise<PackageFileWriter> => {
    const n = ++this.writers;
    const handle = await open(this.path, 'w');
    this.events.push(`open ${n}`);
    return {
      write: async (bytes) => {
        await handle.write(bytes);
      },
      close: async () => {
        await handle.close();
        this.events.push(`close ${n}`);
      },
    };
  };

  read(chunkBytes: number): AsyncIterable<Uint8Array> {
    const reads = this.reads;
    const file = this.path;
    return (async function* () {
      const handle = await open(file, 'r');
      try {
        for (;;) {
          const buffer = new Uint8Array(chunkBytes);
          const { bytesRead } = await handle.read(buffer, 0, chunkBytes, null);
          if (bytesRead === 0) return;
          reads.push(bytesRead);
          yield buffer.subarray(0, bytesRead);
        }
      } finally {
        await handle.close();
      }
    })();
  }
}

export class NodePackageDownload implements PackageDownload {
  readonly file: NodePackageFile;
  /** Every address fetched, in order. */
  readonly fetched: string[] = [];

  constructor(folder: string) {
    this.file = new NodePackageFile(folder);
  }

  readonly fetch = (url: string, signal: AbortSignal): Promise<PackageReply> => {
    this.fetched.push(url);
    return new Promise((resolve, reject) => {
      const request = get(url, { signal }, (res) => {
        resolve({
          status: res.statusCode ?? 0,
          contentLength: declaredLength(res.headers['content-length']),
          chunks: () => bodyOf(res),
          cancel: async () => {
            res.destroy();
          },
        });
      });
      request.on('error', reject);
    });
  };
}
