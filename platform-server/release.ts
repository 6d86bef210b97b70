// The published Android release's package: deterministic bytes of several MB per version, served in
// chunks from /downloads/torvela-<version>.apk, and how /app describes it (its digest and size).
// The serving faults (no length, a status, a drop after N bytes, a slow stream) are set by
// POST /__control/release.
import { createHash } from 'node:crypto';

/** How the package is served and described; reset with the world. */
export interface ReleaseServing {
  /** Bytes in the package. */
  size: number;
  /** Bytes per chunk written to the connection. */
  chunkBytes: number;
  /** What /app sends as `sha256`: the package's own, a wrong one, blanks, or null. */
  sha256: 'real' | 'wrong' | 'blank' | 'none';
  /** Whether the reply declares its Content-Length. */
  contentLength: boolean;
  /** The status the download answers with instead of 200. */
  status?: number;
  /** The connection is cut once this many body bytes were sent. */
  dropAfter?: number;
  /** A pause before each chunk. */
  slowMs: number;
}

const DEFAULT_PACKAGE_SIZE = 4 * 1024 * 1024 + 4321;

export function defaultServing(): ReleaseServing {
  return { size: DEFAULT_PACKAGE_SIZE, chunkBytes: 64 * 1024, sha256: 'real', contentLength: true, slowMs: 0 };
}

const built = new Map<string, { bytes: Buffer; sha256: string }>();

/**
 * The package of a version: a zip signature, then bytes of a generator seeded by the version, so
 * every run and every server serves the same file.
 */
export function packageOf(version: string, size: number): { bytes: Buffer; sha256: string } {
  const key = `${version}\u0000${size}`;
  const cached = built.get(key);
  if (cached) return cached;
  const bytes = Buffer.alloc(size);
  let seed = 2166136261;
  for (const ch of version) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  let x = seed || 1;
  for (let i = 0; i < size; i++) {
    // xorshift32
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  Buffer.from('PK\u0003\u0004', 'latin1').copy(bytes, 0, 0, Math.min(4, size));
  const entry = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  built.clear();
  built.set(key, entry);
  return entry;
}

/** The `sha256` that /app sends for this serving. */
export function advertisedDigest(serving: ReleaseServing, real: string): string | null {
  switch (serving.sha256) {
    case 'real':
      return real;
    case 'wrong':
      return createHash('sha256').update(`not the package ${real}`).digest('hex');
    case 'blank':
      return '   ';
    case 'none':
      return null;
  }
}

export function packageFileName(version: string): string {
  return `torvela-${version}.apk`;
}
