/*
 * Checks the parts of `ApkInstaller` that need no real download, with fakes standing in for its
 * three ports. A test sets what a fake answers, calls the installer, then compares the result or
 * what the fake recorded. The device and browser calls must turn a missing or failing answer into
 * a plain result, while a bad download address must be refused before the download port is used.
 */
import { FakePackageDownload, FakePackageInstaller, FakeUrlOpener } from '@/platform/testing/fakes';

import { ApkInstaller, downloadAddress, expectedDigest, INVALID_DOWNLOAD_URL } from './ApkInstaller';

/**
 * Hands back the fakes beside the installer, since a test sets answers on them and reads their
 * records. Each call builds a new set, so records start empty.
 */
function installerWith() {
  const packageDownload = new FakePackageDownload();
  const packageInstaller = new FakePackageInstaller();
  const urlOpener = new FakeUrlOpener();
  return { installer: new ApkInstaller({ packageDownload, packageInstaller, urlOpener }), packageDownload, packageInstaller, urlOpener };
}

describe('the installer channel answers', () => {
  const failure = new Error('No Activity found to handle Intent');

  it.each([
    // answer of the device side, installApk, canRequestPackageInstalls, openInstallPermissionSettings
    ['true', true, true, true, true],
    ['false', false, false, false, false],
    ['nothing (the module is missing)', undefined, false, true, false],
    ['a failure', failure, false, true, false],
  ] as const)('with %s', async (_case, answer, install, canRequest, settings) => {
    // One answer is given to all three calls to show where they part: for undefined or a failure,
    // `installApk` and the settings page report false, but the permission question reports true,
    // so a device that cannot say does not block the update.
    const { installer, packageInstaller } = installerWith();
    packageInstaller.installAnswer = answer;
    packageInstaller.allowed = answer;
    packageInstaller.settingsAnswer = answer;
    await expect(installer.installApk('file:///cache/torvela_update.apk')).resolves.toBe(install);
    await expect(installer.canRequestPackageInstalls()).resolves.toBe(canRequest);
    await expect(installer.openInstallPermissionSettings()).resolves.toBe(settings);
  });

  it('writes why the installer could not be started to the development line, and only then', async () => {
    const { installer, packageInstaller } = installerWith();
    // The first call succeeds and must leave no line; the single line expected below therefore
    // belongs to the second call, whose error is caught and turned into false.
    await installer.installApk('file:///a.apk');
    packageInstaller.installAnswer = new Error('No Activity found to handle Intent');
    await installer.installApk('file:///a.apk');
    expect(packageInstaller.debugLines).toEqual(['installApk error: No Activity found to handle Intent']);
  });
});

describe('openDownloadUrl', () => {
  it.each([
    ['https://cdn.torvela.test/torvela-2.apk', ['https://cdn.torvela.test/torvela-2.apk']],
    ['  https://cdn.torvela.test/a.apk ', ['https://cdn.torvela.test/a.apk']],
    ['', []],
    ['   ', []],
  ])('hands %j to the browser as %j', async (url, opened) => {
    const { installer, urlOpener } = installerWith();
    // The address is trimmed before it is handed over, and a blank one returns before the port is
    // reached, which is why the last two rows expect an empty list.
    await installer.openDownloadUrl(url);
    expect(urlOpener.opened).toEqual(opened);
  });

  it('ignores what the browser does with it', async () => {
    const { installer, urlOpener } = installerWith();
    // The rejection is swallowed inside `openDownloadUrl`, so a caller needs no error handling of
    // its own.
    urlOpener.openAnswer = new Error('no browser');
    await expect(installer.openDownloadUrl('https://cdn.torvela.test/a.apk')).resolves.toBeUndefined();
  });
});

describe('the download address', () => {
  it.each(['https://cdn.torvela.test/a.apk', 'http://127.0.0.1:4010/downloads/torvela-1.0.0.apk'])('takes %j', (url) => {
    expect(downloadAddress(url)).toBe(url);
  });

  // Refused for two reasons: the ones without a scheme, without a host or with a blank in the host
  // do not parse, while ftp, javascript and file addresses parse but fail the protocol check.
  it.each(['/downloads/torvela-1.0.0.apk', 'cdn.torvela.test/a.apk', 'ftp://cdn.torvela.test/a.apk', 'javascript:alert(1)', 'file:///sdcard/a.apk', 'https://', 'http://exa mple.test/a.apk'])(
    'refuses %j before anything is fetched',
    async (url) => {
      const { installer, packageDownload } = installerWith();
      await expect(installer.downloadAndVerify(url, undefined, () => undefined)).rejects.toThrow(INVALID_DOWNLOAD_URL);
      expect(packageDownload.fetched).toEqual([]);
    },
  );
});

describe('expectedDigest', () => {
  // Undefined means that nothing is checked, so blank text must end there and not as an empty
  // digest, which no file could match. Lower case is needed because the computed digest is written
  // that way.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  ABCdef0123  ', 'abcdef0123'],
  ])('reads %j as %j', (text, digest) => {
    expect(expectedDigest(text)).toBe(digest);
  });
});
