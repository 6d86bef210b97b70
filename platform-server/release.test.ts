// The release package and its control: npx tsx --test platform-server/release.test.ts
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { startTestServer } from './testing';

/**
 * Tests change the published release through `control`, then look at it as a client would:
 * `mobileApp` reads the description and `download` fetches the file. A later test asks for version
 * 1.0.0 after an earlier one has moved to 1.1.0, so each test relies on starting from the seeded
 * release.
 */
const server = startTestServer();

const control = (body: unknown) => server.call('POST', '/__control/release', { body });

/**
 * Calling the same server under another host name shows whether the published address follows the
 * caller's origin.
 */
async function mobileApp(host = '127.0.0.1'): Promise<any> {
  const res = await fetch(`${server.url.replace('127.0.0.1', host)}/api/v1/app`);
  return ((await res.json()) as any).data.mobile_app;
}

/**
 * Reads the whole body, so it rejects when the connection ends before the promised length.
 * `length` is null when the server sends no such header.
 */
async function download(url: string): Promise<{ status: number; length: string | null; bytes: Buffer }> {
  const res = await fetch(url);
  return { status: res.status, length: res.headers.get('content-length'), bytes: Buffer.from(await res.arrayBuffer()) };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the release package', () => {
  it('is published with its real digest and size at an absolute address on the calling origin', async () => {
    const release = await mobileApp();
    assert.equal(release.download_url, `${server.url}/downloads/torvela-1.0.0.apk`);
    const got = await download(release.download_url);
    assert.equal(got.status, 200);
    assert.equal(Number(got.length), release.file_size);
    // The default package must exceed 3 MiB, that is 3,145,728 bytes.
    assert.ok(release.file_size > 3 * 1024 * 1024);
    assert.equal(sha256(got.bytes), release.sha256);
    // An APK is a ZIP archive, and those begin with the letters "PK".
    assert.equal(got.bytes.subarray(0, 2).toString('latin1'), 'PK');
    assert.equal((await mobileApp('localhost')).download_url, `${server.url.replace('127.0.0.1', 'localhost')}/downloads/torvela-1.0.0.apk`);
  });

  it('is the same bytes on every call and differs between versions', async () => {
    const first = sha256((await download(`${server.url}/downloads/torvela-1.0.0.apk`)).bytes);
    assert.equal(sha256((await download(`${server.url}/downloads/torvela-1.0.0.apk`)).bytes), first);
    await control({ version: '1.1.0' });
    const release = await mobileApp();
    assert.equal(release.download_url, `${server.url}/downloads/torvela-1.1.0.apk`);
    assert.notEqual(release.sha256, first);
    // Only the current version is served; the old address stops working once the version changes.
    assert.equal((await download(`${server.url}/downloads/torvela-1.0.0.apk`)).status, 404);
  });

  // Blank and missing are separate cases: three spaces is still a string, while null is no digest
  // at all.
  for (const [mode, expected] of [
    ['blank', '   '],
    ['none', null],
  ] as const) {
    it(`sends a ${mode} digest when told`, async () => {
      await control({ sha256: mode });
      assert.equal((await mobileApp()).sha256, expected);
    });
  }

  it('sends a wrong digest when told: 64 hexadecimal digits that are not the package', async () => {
    // The real digest has to be read before the control replaces it. The wrong one is well formed,
    // so only comparing it with the file's bytes can tell.
    const real = (await mobileApp()).sha256;
    await control({ sha256: 'wrong' });
    const wrong = (await mobileApp()).sha256;
    assert.match(wrong, /^[0-9a-f]{64}$/);
    assert.notEqual(wrong, real);
  });

  it('serves without a length, with a status, cut short, and in small chunks as told', async () => {
    // Settings last from one control call to the next within the test, which is why the last call
    // clears the status and turns the length back on.
    await control({ content_length: false, size: 3000, chunk_bytes: 1000 });
    const whole = await download(`${server.url}/downloads/torvela-1.0.0.apk`);
    assert.equal(whole.length, null);
    assert.equal(whole.bytes.length, 3000);
    await control({ status: 503 });
    assert.equal((await download(`${server.url}/downloads/torvela-1.0.0.apk`)).status, 503);
    // The reply promises 500,000 bytes and breaks off after 100,000. With the length declared, the
    // client can tell the body is incomplete, and `download` rejects.
    await control({ status: null, content_length: true, size: 500_000, drop_after: 100_000 });
    await assert.rejects(download(`${server.url}/downloads/torvela-1.0.0.apk`));
  });

  it('sets the release the app reads', async () => {
    const set = await control({
      build: 3,
      min_build: 2,
      force_update: true,
      available: false,
      notes: 'Faster wheel.',
      message: 'Please update.',
      play_store_url: 'https://play.example.test/app',
      download_url: null,
    });
    assert.equal(set.status, 200);
    const release = await mobileApp();
    // Two settings are published under other names: `notes` as `release_notes` and `message` as
    // `update_message`. A null download address is sent as null, not replaced by the default one.
    assert.deepEqual(
      [release.build, release.min_build, release.force_update, release.available, release.release_notes, release.update_message, release.play_store_url, release.download_url],
      [3, 2, true, false, 'Faster wheel.', 'Please update.', 'https://play.example.test/app', null],
    );
  });

  it('refuses input it cannot apply', async () => {
    // Each body has one bad value: an unknown digest mode, a negative build, a status beyond the
    // HTTP range, text for a boolean, an empty package and a number for an address.
    for (const body of [{ sha256: 'upper' }, { build: -1 }, { status: 700 }, { force_update: 'yes' }, { size: 0 }, { download_url: 5 }]) {
      assert.equal((await control(body)).status, 400, JSON.stringify(body));
    }
  });
});
