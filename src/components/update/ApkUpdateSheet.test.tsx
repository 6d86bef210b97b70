/*
 * Drives the update sheet from opening to install against fakes for the download, the package
 * installer and the browser. `openSheet` renders a page, prepares the fakes, opens the sheet and
 * waits for its title; the tests then press buttons and compare the texts on screen with what the
 * fakes recorded. The fakes must be set before the sheet opens, because it starts downloading on
 * its own when it has an address and the build can install. Holding back the last chunk keeps a
 * test in the downloading phase until it calls `lastChunk`.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MobileRelease } from '@/core/models';
import { renderWithApp, type RenderedApp } from '@/testing';

import { WEB_BUILD_NOTICE } from './ApkUpdateSheet';
import { showApkUpdateModal } from './index';

/**
 * 3,000 bytes in all, equal to the release's `file_size`. With the last chunk held, 2,000 have
 * arrived, which the progress tests count on. Each chunk has its own fill, so the digest below
 * also depends on their order.
 */
const CHUNKS = [new Uint8Array(1000).fill(1), new Uint8Array(1000).fill(2), new Uint8Array(1000).fill(3)];
const DIGEST = createHash('sha256').update(Buffer.concat(CHUNKS)).digest('hex');
const URL_TEXT = 'https://cdn.torvela.test/torvela-2.0.0.apk';
/**
 * Where the installer is expected to find the downloaded file.
 */
const PATH = 'file:///cache/torvela_update.apk';

/**
 * `fields` is spread last, so a test can replace any default, also with null.
 */
const release = (fields: Record<string, unknown> = {}) =>
  MobileRelease.fromJson({
    version: '2.0.0',
    build: 2,
    release_notes: '  Faster wheel.  ',
    download_url: URL_TEXT,
    sha256: DIGEST,
    file_size: 3000,
    ...fields,
  });

async function openSheet(
  options: { mandatory?: boolean; release?: MobileRelease; arrange?: (app: RenderedApp) => void; hold?: boolean } = {},
) {
  const app = await renderWithApp(<Text>page</Text>, { member: null });
  // The good reply comes first so that `arrange` can replace it, and both come before the sheet
  // opens and fetches.
  app.packageDownload.reply = { chunks: CHUNKS };
  options.arrange?.(app);
  // Keeps the body's last chunk back until the test lets it go.
  const lastChunk = options.hold ? app.packageDownload.hold() : () => undefined;
  const title = options.mandatory ? 'Mandatory App Update' : 'New Version Available';
  act(() => showApkUpdateModal(options.mandatory ?? false, options.release ?? release()));
  // The sheet's module is loaded on first use.
  await screen.findByText(title);
  // Adds to the app object itself, so tests reach the fakes and `lastChunk` through one value.
  return Object.assign(app, { lastChunk });
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('the update sheet', () => {
  it('shows the release and its trimmed notes', async () => {
    await openSheet();
    expect(shown('New Version Available')).toBe(true);
    expect(shown('Torvela v2.0.0 (Build 2)')).toBe(true);
    expect(shown("What's New in v2.0.0")).toBe(true);
    expect(shown('Faster wheel.')).toBe(true);
    await screen.findByText('Install Update Now');
  });

  // `then` is the button pressed once the sheet has settled, if any; `calls` is the exact order of
  // installer calls. Coming back from the settings asks for the permission again before anything
  // is installed, and a refused install asks again to choose between the two texts.
  it.each([
    {
      name: 'installs allowed: installs at once',
      arrange: () => undefined,
      then: undefined,
      texts: ['Download complete & verified! Tap below to install.', 'Install Update Now'],
      calls: ['canRequestPackageInstalls', 'installApk'],
    },
    {
      name: 'installs not allowed: asks for them',
      arrange: (app: RenderedApp) => void (app.packageInstaller.allowed = false),
      then: undefined,
      texts: ['Permission Required', 'Enable "Install unknown apps" for Torvela to install this update directly.', 'Open Settings & Allow'],
      calls: ['canRequestPackageInstalls'],
    },
    {
      name: 'allowed in the settings: installs on return',
      arrange: (app: RenderedApp) => {
        app.packageInstaller.allowed = false;
        app.packageInstaller.settingsAllow = true;
      },
      then: 'Open Settings & Allow',
      texts: ['Install Update Now'],
      calls: ['canRequestPackageInstalls', 'openInstallPermissionSettings', 'canRequestPackageInstalls', 'installApk'],
    },
    {
      name: 'still not allowed after the settings: stays',
      arrange: (app: RenderedApp) => void (app.packageInstaller.allowed = false),
      then: 'Open Settings & Allow',
      texts: ['Permission Required'],
      calls: ['canRequestPackageInstalls', 'openInstallPermissionSettings', 'canRequestPackageInstalls'],
    },
    {
      name: 'the installer refuses while installs are allowed: "Install Update Now" stays',
      arrange: (app: RenderedApp) => void (app.packageInstaller.installAnswer = false),
      then: undefined,
      texts: ['Install Update Now'],
      calls: ['canRequestPackageInstalls', 'installApk', 'canRequestPackageInstalls'],
    },
    {
      name: 'the installer refuses and installs are no longer allowed: asks for them',
      arrange: (app: RenderedApp) => {
        app.packageInstaller.installAnswer = new Error('No Activity found');
        // Answers for two successive checks: the first lets the install go ahead, the second, made
        // after it failed, finds the permission gone.
        app.packageInstaller.allowedAnswers.push(true, false);
      },
      then: undefined,
      texts: ['Permission Required'],
      calls: ['canRequestPackageInstalls', 'installApk', 'canRequestPackageInstalls'],
    },
  ])('$name', async ({ arrange, then, texts, calls }) => {
    const app = await openSheet({ arrange });
    await screen.findByText(then ?? texts[0]);
    // An empty async act lets promise steps already under way finish, so the calls compared below
    // are complete.
    await act(async () => undefined);
    if (then) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText(then));
      });
      await act(async () => undefined);
    }
    for (const text of texts) expect(shown(text)).toBe(true);
    expect(app.packageInstaller.calls).toEqual(calls);
    // Every row that reaches `installApk` does so once, with the downloaded file; the others must
    // leave the list empty.
    expect(app.packageInstaller.installed).toEqual(calls.includes('installApk') ? [PATH] : []);
    // One fetch in every row: returning from the settings goes on with the file already there.
    expect(app.packageDownload.fetched).toEqual([URL_TEXT]);
  });

  it('asks again after the player taps "Install Update Now" once more', async () => {
    const app = await openSheet({ arrange: (a) => void (a.packageInstaller.installAnswer = false) });
    await screen.findByText('Install Update Now');
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Install Update Now'));
    });
    // The first entry is the automatic attempt, the second the tap.
    expect(app.packageInstaller.installed).toEqual([PATH, PATH]);
  });

  it.each([
    ['a blank', '   '],
    ['no', null],
  ])('with %s digest does not claim a check it did not make', async (_case, sha256) => {
    // A blank digest must count as none. The install is refused so that the sheet stays on the
    // text that would claim a check.
    const app = await openSheet({
      release: release({ sha256 }),
      arrange: (a) => {
        a.packageInstaller.installAnswer = false;
      },
      hold: true,
    });
    await screen.findByText('Downloading package...');
    // Looked at while the last chunk is held, since the badge belongs to the downloading phase.
    expect(shown('SHA-256 Protected')).toBe(false);
    act(() => app.lastChunk());
    await screen.findByText('Download complete. Tap below to install.');
    expect(shown('Download complete & verified! Tap below to install.')).toBe(false);
  });

  it('while downloading shows the received bytes, the percentage and the protection of a digest', async () => {
    // The release gives its size as 0, so the total must come from the download itself. 2,000 /
    // 1,024 is shown as 2.0 KB, 3,000 / 1,024 as 2.9 KB, and 2,000 / 3,000 = 66.7 % is cut to 66,
    // not rounded up.
    const app = await openSheet({ release: release({ file_size: 0 }), hold: true });
    await screen.findByText('Downloading package...');
    expect(shown('2.0 KB of 2.9 KB')).toBe(true);
    expect(shown('66%')).toBe(true);
    expect(shown('SHA-256 Protected')).toBe(true);
    expect(screen.getByLabelText('Download progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 66 });
    act(() => app.lastChunk());
    await screen.findByText('Install Update Now');
  });

  it('without a declared length shows the bar full while the download runs', async () => {
    // With no length in the reply the total follows what has arrived, 2,000 of 2,000 bytes, hence
    // 100 %, even though the release itself says 3,000.
    const app = await openSheet({ arrange: (a) => void (a.packageDownload.reply = { chunks: CHUNKS, contentLength: null }), hold: true });
    await screen.findByText('100%');
    expect(shown('2.0 KB of 2.0 KB')).toBe(true);
    act(() => app.lastChunk());
    await screen.findByText('Install Update Now');
  });

  // An undefined reply keeps the good chunks, so in the first row only the digest is wrong; its
  // message shows the first eight characters of the expected one. In the second row the
  // "Exception: " prefix must be gone from the text.
  it.each([
    ['a digest that differs', () => release({ sha256: 'ab'.repeat(32) }), undefined, 'Checksum verification failed. Expected: abababab... Actual: '],
    ['a failure whose text begins "Exception: "', () => release(), new Error('Exception: Connection reset'), 'Connection reset'],
    ['a 404', () => release(), { chunks: [], status: 404 }, 'Download failed with status 404'],
  ] as const)('shows %s in the error phase, with a retry and the browser', async (_case, make, reply, text) => {
    const app = await openSheet({ release: make(), arrange: (a) => void (reply && (a.packageDownload.reply = reply)) });
    await screen.findByText('Update Download Failed');
    // Escaped, as the messages contain dots, and anchored only at the start, because the actual
    // digest follows "Actual: ".
    expect(screen.getByText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))).toBeTruthy();
    expect(app.packageInstaller.installed).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Download in Browser'));
    });
    expect(app.urlOpener.opened).toEqual([URL_TEXT]);
    // The retry gets a good body whatever failed before.
    app.packageDownload.reply = { chunks: CHUNKS };
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Retry Download'));
    });
    // The release with the wrong digest fails again on the same bytes, so only the other rows
    // reach the install button; all of them fetch twice.
    if (make().sha256 === DIGEST) await screen.findByText('Install Update Now');
    expect(app.packageDownload.fetched).toEqual([URL_TEXT, URL_TEXT]);
  });

  it('without a download address waits in idle, and a start says the address is missing', async () => {
    const app = await openSheet({ release: release({ download_url: null }) });
    // Leaves time for an automatic start, which must not happen without an address.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(shown('Download & Install Update')).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Download & Install Update'));
    });
    expect(shown('Download URL is not available.')).toBe(true);
    // The error phase's own browser button is left out, while the permanent one stays but is
    // disabled: neither has an address to open.
    expect(screen.queryByLabelText('Download in Browser')).toBeNull();
    expect(screen.getByLabelText('Download APK via Browser').props.accessibilityState).toMatchObject({ disabled: true });
    expect(app.packageDownload.fetched).toEqual([]);
  });

  it('closed during the download, lets it finish and installs nothing', async () => {
    // Held so that the sheet is certain to close before the body is complete.
    const app = await openSheet({ hold: true });
    await screen.findByText('Downloading package...');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close'));
    });
    expect(shown('New Version Available')).toBe(false);
    await act(async () => app.lastChunk());
    // Gives an install that wrongly followed the finished download time to show up in the fake.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app.packageInstaller.installed).toEqual([]);
    // The file is there, so the download ran to its end and was not cancelled by closing.
    await expect(app.packageDownload.file.exists()).resolves.toBe(true);
  });

  it('when mandatory has no close button and ignores a tap outside', async () => {
    await openSheet({ mandatory: true });
    expect(shown('Mandatory App Update')).toBe(true);
    expect(screen.queryByLabelText('Close')).toBeNull();
    // The barrier may be hidden from accessibility, so the query has to include hidden elements to
    // find it.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(shown('Mandatory App Update')).toBe(true);
    // Waits for the download to end, so no state change arrives after the test is over.
    await screen.findByText('Install Update Now');
  });

  it('hands the address to the browser from every phase', async () => {
    const app = await openSheet();
    await screen.findByText('Install Update Now');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Download APK via Browser'));
    });
    expect(app.urlOpener.opened).toEqual([URL_TEXT]);
  });

  it('on a build that cannot install, says so and downloads nothing', async () => {
    const app = await openSheet({ arrange: (a) => void (a.packageInstaller.supported = false) });
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(shown(WEB_BUILD_NOTICE)).toBe(true);
    expect(shown('Download & Install Update')).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Download APK via Browser'));
    });
    expect(app.urlOpener.opened).toEqual([URL_TEXT]);
    expect(app.packageDownload.fetched).toEqual([]);
    // Not even the permission is asked for where installing is not supported.
    expect(app.packageInstaller.calls).toEqual([]);
  });
});

describe('opening the update sheet', () => {
  it('opens one sheet for a double tap, which downloads once, and another once it has closed', async () => {
    const app = await renderWithApp(<Text>page</Text>, { member: null });
    app.packageDownload.reply = { chunks: CHUNKS };
    // Both calls fall in one act, so the second comes before the first sheet has been drawn.
    act(() => {
      showApkUpdateModal(false, release());
      showApkUpdateModal(false, release());
    });
    await screen.findByText('Install Update Now');
    await act(async () => undefined);
    expect(screen.getAllByText('New Version Available')).toHaveLength(1);
    expect(app.packageDownload.fetched).toEqual([URL_TEXT]);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close'));
    });
    // Opened as mandatory, so its title tells the new sheet from the one just closed.
    act(() => showApkUpdateModal(true, release()));
    await screen.findByText('Mandatory App Update');
    expect(screen.queryByText('New Version Available')).toBeNull();
  });

  it('says so when its code cannot be downloaded, and the next press downloads it again', async () => {
    await renderWithApp(<Text>page</Text>, { member: null });
    // Unlike jest.mock, doMock is not hoisted: it takes effect from here, and works because the
    // sheet's module is loaded only when the sheet is opened. The throwing factory plays a chunk
    // that does not arrive.
    jest.doMock('./ApkUpdateSheet', () => {
      throw new Error('Loading chunk ApkUpdateSheet failed');
    });
    try {
      act(() => showApkUpdateModal(true, release()));
      await screen.findByText('This page could not be downloaded. Check your connection and try again.');
    } finally {
      // Undone even when the expectation fails, so the next load gets the real module.
      jest.dontMock('./ApkUpdateSheet');
    }
    // Opens only if the failed load was not remembered as the module's final result.
    act(() => showApkUpdateModal(true, release()));
    await screen.findByText('Mandatory App Update');
  });
});
