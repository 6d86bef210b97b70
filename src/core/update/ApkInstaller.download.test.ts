// downloadAndVerify end to end: Node's HTTP client and file system against the local platform server.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FakePackageInstaller, FakeUrlOpener } from '@/platform/testing/fakes';
import { NodePackageDownload } from '@/platform/testing/nodePackageDownload';
import { startPlatformServerProcess, type PlatformServerProcess } from '@/testing/platformServerProcess';

import {
  ApkInstaller,
  ApkVerificationException,
  DIGEST_CHUNK_BYTES,
  DownloadReplacedException,
  PackageHttpException,
} from './ApkInstaller';

/**
 * Assigned in `beforeAll` and shared by the whole run, while the three below are rebuilt before
 * each test, so no file, event list or running download carries over.
 */
let server: PlatformServerProcess;
let folder: string;
let download: NodePackageDownload;
let installer: ApkInstaller;

beforeAll(async () => {
  server = await startPlatformServerProcess();
});
// The `?.` matters when the start itself failed: `server` is then still undefined, and the hook
// must not add a second error to the first.
afterAll(() => server?.stop());

// The server outlives a test, so its release settings are reset first; otherwise a 404 or a wrong
// digest set by one test would reach the next.
beforeEach(async () => {
  await server.control('reset', {});
  folder = mkdtempSync(path.join(os.tmpdir(), 'torvela-update-'));
  download = new NodePackageDownload(folder);
  // Only the download port does real work here; the installer and the browser are fakes because
  // `downloadAndVerify` does not use them.
  installer = new ApkInstaller({ packageDownload: download, packageInstaller: new FakePackageInstaller(), urlOpener: new FakeUrlOpener() });
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The release as /app publishes it now. */
async function published(): Promise<{ download_url: string; sha256: string | null; file_size: number }> {
  // Asked again after a `control` call that changes the release, because the digest and size held
  // from an earlier reply would then describe the old package.
  return (await server.api('/app')).mobile_app;
}

const digestOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Keeps the progress calls as pairs in the order they came, so a test can compare the whole
 * sequence or just the last one.
 */
function recorder() {
  const reports: [number, number][] = [];
  return { reports, onProgress: (received: number, total: number) => void reports.push([received, total]) };
}

describe('downloadAndVerify against the platform server', () => {
  it.each([
    ['with a declared length', true, [[1000, 3000], [2000, 3000], [3000, 3000]]],
    ['without a length', false, [[1000, 1000], [2000, 2000], [3000, 3000]]],
  ])('reports each of three 1000-byte chunks %s', async (_case, contentLength, expected) => {
    // With a length the total stays 3000; without one `_store` gets a total of 0 and passes the
    // received count twice, hence [1000, 1000]. The exact lists also need the pieces to arrive
    // apart: two merged ones would show as a single step of 2000.
    await server.control('release', { size: 3000, chunk_bytes: 1000, slow_ms: 60, content_length: contentLength });
    const release = await published();
    const { reports, onProgress } = recorder();
    // A release may publish null for its digest, while the parameter takes a string or undefined;
    // `?? undefined` bridges the two.
    const stored = await installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, onProgress);
    expect(reports).toEqual(expected);
    expect(stored).toEqual({ path: download.file.path, verified: true });
  });

  it('stores the published package of several MB, reading it back for its digest a chunk at a time', async () => {
    const release = await published();
    // Guards the read counts below: above 3 MiB, chunks of 256 KiB need at least 13 reads, so a
    // file read back whole could not pass.
    expect(release.file_size).toBeGreaterThan(3 * 1024 * 1024);
    await installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, () => undefined);
    const bytes = await download.file.bytes();
    expect(bytes.length).toBe(release.file_size);
    expect(digestOf(bytes)).toBe(release.sha256);
    // Rounded up because a shorter last piece is a read of its own. Together with the maximum
    // below, this shows that no read asked for or returned more than one chunk's worth.
    expect(download.file.reads.length).toBe(Math.ceil(release.file_size / DIGEST_CHUNK_BYTES));
    expect(Math.max(...download.file.reads)).toBe(DIGEST_CHUNK_BYTES);
  });

  it('fails a 404 with its status and leaves the package of the last download as it was', async () => {
    const release = await published();
    await installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, () => undefined);
    // The count is taken after a good download. A refused status is thrown before the old file is
    // deleted or a new one created, so both the digest and this count must stay as they are.
    const events = download.file.events.length;
    await server.control('release', { status: 404 });
    const failure = installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, () => undefined);
    // One download serves both expectations: a rejected promise can be awaited again and gives the
    // same error.
    await expect(failure).rejects.toThrow(new PackageHttpException(404));
    await expect(failure).rejects.toThrow('Download failed with status 404');
    expect(digestOf(await download.file.bytes())).toBe(release.sha256);
    expect(download.file.events.length).toBe(events);
  });

  it.each([
    ['in upper case with blanks around it', (d: string) => `  ${d.toUpperCase()}\t`, true],
    ['of blanks only (nothing to check)', () => '   ', false],
    ['absent (nothing to check)', () => undefined, false],
  ])('takes an expected digest %s', async (_case, expected, verified) => {
    const release = await published();
    // The row's function builds the text from the real digest. Upper case, blanks and the tab are
    // normalised away before comparing; a text of blanks becomes undefined, so the file is stored
    // but `verified` is false.
    const stored = await installer.downloadAndVerify(release.download_url, expected(release.sha256 as string), () => undefined);
    expect(stored.verified).toBe(verified);
    expect(digestOf(await download.file.bytes())).toBe(release.sha256);
  });

  it('deletes a package whose digest differs and says so with eight characters of each', async () => {
    // The real digest has to be read before the server is told to publish a wrong one, since the
    // message expected below quotes both.
    const real = (await published()).sha256 as string;
    await server.control('release', { sha256: 'wrong' });
    const release = await published();
    const wrong = release.sha256 as string;
    expect(wrong).not.toBe(real);
    const failure = installer.downloadAndVerify(release.download_url, wrong, () => undefined);
    await expect(failure).rejects.toBeInstanceOf(ApkVerificationException);
    await expect(failure).rejects.toThrow(
      `Checksum verification failed. Expected: ${wrong.slice(0, 8)}... Actual: ${real.slice(0, 8)}...`,
    );
    // The package is deleted before the exception is thrown, so once the rejection is seen the
    // file must already be gone.
    await expect(download.file.exists()).resolves.toBe(false);
  });

  it('passes on a connection cut mid-body', async () => {
    await server.control('release', { drop_after: 300_000 });
    const release = await published();
    const { reports, onProgress } = recorder();
    const failure = installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, onProgress);
    // The text is that of Node's HTTP client. The installer's own abort signal is not involved
    // here; had it fired, a `DownloadReplacedException` would have come instead.
    await expect(failure).rejects.toThrow('aborted');
    // The bytes before the cut were written and reported against the declared size, so the last
    // pair is [300000, file_size] and never reaches the total.
    expect(reports[reports.length - 1]).toEqual([300_000, release.file_size]);
  });

  it('replaces the package of the first download with the second', async () => {
    await server.control('release', { size: 5000 });
    const first = await published();
    await installer.downloadAndVerify(first.download_url, first.sha256 ?? undefined, () => undefined);
    // The sizes differ on purpose: 5000 bytes, then 7000. A length of exactly 7000 rules out a
    // second package appended to the first, which would give 12000.
    await server.control('release', { version: '1.0.1', size: 7000 });
    const second = await published();
    const stored = await installer.downloadAndVerify(second.download_url, second.sha256 ?? undefined, () => undefined);
    const bytes = await download.file.bytes();
    expect([stored.verified, bytes.length, digestOf(bytes)]).toEqual([true, 7000, second.sha256]);
  });

  it('stops a download still running before the next one writes the file', async () => {
    // A package above 3 MiB in pieces of 64 KiB makes more than 48 chunks, so the first download
    // has plenty left when its first chunk is reported.
    await server.control('release', { chunk_bytes: 64 * 1024, slow_ms: 25 });
    const release = await published();
    // The `!` is sound because a promise runs its executor at once: `started` is assigned before
    // the download can call it. Later chunks call it again, which does nothing to a resolved
    // promise.
    let started!: () => void;
    const firstChunk = new Promise<void>((resolve) => (started = resolve));
    const first = installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, () => started());
    await firstChunk;
    await server.control('release', { slow_ms: 0 });
    // This call aborts the first download straight away, then waits for its `stopped` promise
    // before fetching. The abort surfaces in the first as `DownloadReplacedException`, whatever
    // error the cut stream raised.
    const second = installer.downloadAndVerify(release.download_url, release.sha256 ?? undefined, () => undefined);
    await expect(first).rejects.toBeInstanceOf(DownloadReplacedException);
    await expect(second).resolves.toEqual({ path: download.file.path, verified: true });
    // The first let go of the file before the second opened it.
    expect(download.file.events).toEqual(['open 1', 'close 1', 'open 2', 'close 2']);
    expect(digestOf(await download.file.bytes())).toBe(release.sha256);
  });
});
