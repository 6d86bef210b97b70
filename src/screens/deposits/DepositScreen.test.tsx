/*
 * Drives the whole deposit page through a fake server and recording device ports, checking what
 * the member sees together with what was sent or handed on. Every test starts with a working GET
 * /deposits reply and replaces answers as it needs; the moment of replacement matters, since it
 * decides whether the first load or a later one gets the new answer. The groups cover making a
 * claim, repeating one from the history, a malformed history, pasting a hash, and the QR panel's
 * actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GalleryAccessDenied, GalleryFailure } from '@/platform';
import type { FakeQrImager, RecordingClipboard, RecordingGallery, RecordingShareSheet } from '@/platform/testing/fakes';
import { FakeRest, ok, renderWithApp } from '@/testing';

import { CANNOT_SHARE, QR_DOWNLOADED } from './DepositQrPanel';
import { CLIPBOARD_REFUSED, DepositScreen } from './DepositScreen';

/**
 * 0x plus 32 two-digit bytes gives the 66 characters the form asks for.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

/**
 * A complete page reply; extra is spread last, so a test can swap one field and keep the rest
 * valid. The QR travels as a base64 data URI that must decode back to SVG.
 */
const deposits = (extra: Record<string, unknown> = {}) =>
  ok({
    address: '0xADDR',
    qr_svg: `data:image/svg+xml;base64,${Buffer.from(SVG).toString('base64')}`,
    token: 'USDT',
    network_label: 'BEP20',
    points_per_usdt: 100,
    min_deposit_usdt: '10',
    history: { data: [], meta: { current_page: 1, last_page: 1 } },
    ...extra,
  });

let rest: FakeRest;

// A new server per test, so request counts start at zero.
beforeEach(() => {
  rest = new FakeRest();
  rest.on('GET /deposits', deposits());
});

/**
 * Waits for the form, which means the first GET has been answered by the time this returns. The
 * casts expose the recording members of the test ports.
 */
async function open() {
  const app = await renderWithApp(<DepositScreen />, { rest });
  await screen.findByText('Verify deposit');
  return {
    ...app,
    clipboard: app.ports.clipboard as RecordingClipboard,
    shareSheet: app.ports.shareSheet as RecordingShareSheet,
    qrImager: app.ports.qrImager as FakeQrImager,
    gallery: app.ports.gallery as RecordingGallery,
  };
}

function fill(amount: string, hash: string) {
  fireEvent.changeText(screen.getByLabelText('USDT amount you sent'), amount);
  fireEvent.changeText(screen.getByLabelText('Transaction hash'), hash);
}

/**
 * Read anew at each call, because requests keep arriving during a test.
 */
const posts = () => rest.requests.filter((r) => r.method === 'POST' && r.path === '/deposits/verify');
const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;

describe('DepositScreen claim', () => {
  // An accepted claim need not carry a readable message: an empty body or a bare JSON string falls
  // back to 'Deposit submitted.'.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, string]>([
    ['the server message', ok({ message: 'Claim received.' }), 'Claim received.'],
    ['an empty 200 body', { status: 200, raw: '' }, 'Deposit submitted.'],
    ['a reply that is not an object', { status: 200, raw: '"fine"' }, 'Deposit submitted.'],
  ])('is accepted once with %s, empties both fields, and a double tap posts one claim', async (_name, answer, banner) => {
    rest.on('POST /deposits/verify', answer);
    await open();
    // The spaces around the hash must be gone from the posted body, and the text '25.50' must
    // arrive as the number 25.5.
    fill('25.50', ` ${HASH} `);
    const button = screen.getByText('Verify deposit');
    fireEvent.press(button);
    // Pressed again with no await between, so the first claim is still under way.
    fireEvent.press(button);
    await screen.findByText(banner);
    expect(posts().map((r) => r.body)).toEqual([{ tx_hash: HASH, amount_usdt: 25.5 }]);
    expect(fieldValue('USDT amount you sent')).toBe('');
    expect(fieldValue('Transaction hash')).toBe('');
    // The first load plus one reload after the accepted claim.
    expect(rest.count('GET /deposits')).toBe(2);
  });

  it('keeps the green banner when the reload after an accepted claim fails', async () => {
    rest.on('POST /deposits/verify', ok({ message: 'Claim received.' }));
    await open();
    // Set after the page has opened, so it is the reload that fails and not the first load.
    rest.on('GET /deposits', { status: 503, body: {} });
    fill('25', HASH);
    fireEvent.press(screen.getByText('Verify deposit'));
    await screen.findByText('Claim received.');
    // Lets the failed reload settle; without this the checks below could pass before it had any
    // chance to replace the banner.
    await act(async () => undefined);
    expect(rest.count('GET /deposits')).toBe(2);
    expect(screen.getByText('Claim received.')).toBeTruthy();
    // The QR panel is still there, so the failed reload kept the content already loaded.
    expect(screen.getByText('Scan to deposit')).toBeTruthy();
  });

  // The 200 with an HTML page matters most: success is not judged by the status alone, since a
  // proxy can answer in the server's place.
  it.each<[string, { status: number; body?: unknown; raw?: string } | 'network-down', string]>([
    ['a 503', { status: 503, body: {} }, 'The platform is temporarily unavailable (503). Try again shortly.'],
    ['a 200 that is a proxy page, not an answer', { status: 200, raw: '<html>Log in to continue</html>' }, 'The request could not be confirmed. Try again.'],
    ['a refusal', { status: 422, body: { message: 'This hash was already claimed.' } }, 'This hash was already claimed.'],
    ['no connection', 'network-down', 'No internet connection. Check your network and try again.'],
  ])('shows %s in red and keeps the fields', async (_name, answer, message) => {
    rest.on('POST /deposits/verify', answer);
    await open();
    fill('25', HASH);
    fireEvent.press(screen.getByText('Verify deposit'));
    await screen.findByText(message);
    // Both fields stay filled so that the member can try again without typing them anew.
    expect(fieldValue('USDT amount you sent')).toBe('25');
    expect(fieldValue('Transaction hash')).toBe(HASH);
    expect(posts()).toHaveLength(1);
  });

  // The second hash has 64 valid hex digits and fails only for want of the 0x prefix.
  it.each([
    ['no amount', '', HASH, 'Enter the USDT amount you transferred.'],
    ['a hash without 0x', '5', 'a'.repeat(64), 'Enter the 66-character BSC transaction hash (0x…).'],
  ])('refuses %s before any request', async (_name, amount, hash, message) => {
    await open();
    fill(amount, hash);
    fireEvent.press(screen.getByText('Verify deposit'));
    await screen.findByText(message);
    expect(posts()).toHaveLength(0);
  });
});

describe('DepositScreen claim of a transaction already in the history', () => {
  // One history row, by default with the same hash the form will submit.
  const claimOf = (status: string, txHash = HASH) => ({ tx_hash: txHash, status, points: '2,550', usdt_amount: '25.50' });
  // The last column is the status label expected in the banner, or null where a new claim should
  // go through. The capitals row shows that hashes are matched without regard to case, as the
  // history holds the lower-case form.
  it.each<[string, string, string, string | null]>([
    ['pending', HASH, 'pending', 'Pending'],
    ['credited, typed in capitals', `0x${'AB'.repeat(32)}`, 'credited', 'Credited'],
    ['rejected', HASH, 'rejected', null],
    ['failed', HASH, 'failed', null],
  ])('%s: %s', async (_, typed, status, shownStatus) => {
    rest.on('GET /deposits', deposits({ history: { data: [claimOf(status)], meta: {} } }));
    rest.on('POST /deposits/verify', ok({ message: 'Deposit verified and credited.' }));
    await open();
    fill('25.50', typed);
    fireEvent.press(screen.getByText('Verify deposit'));
    // Rejected and failed claims are over, so their hash does not block the form and one request
    // is sent.
    if (shownStatus === null) {
      // An ended claim may be made again.
      await screen.findByText('Deposit verified and credited.');
      expect(posts()).toHaveLength(1);
      return;
    }
    await screen.findByText('This transaction was already submitted.');
    // The banner's status, beside the history card's own.
    expect(screen.getAllByText(shownStatus)).toHaveLength(2);
    // Pending and credited claims are caught on the device: nothing is posted, and the typed hash
    // stays in its field.
    expect(posts()).toHaveLength(0);
    expect(fieldValue('Transaction hash')).toBe(typed);
  });
});

describe('DepositScreen history of the wrong shape', () => {
  // Either fault spoils the whole reply. The form is withheld too, although the address and QR in
  // that reply are sound.
  it.each([
    ['a failure reason that is not text', { data: [{ tx_hash: HASH, status: 'failed', failure_reason: 42 }], meta: {} }],
    ['a data that is not a list', { data: { tx_hash: HASH }, meta: {} }],
  ])('%s is the page\'s error card, and "Try again" loads it anew', async (_name, history) => {
    rest.on('GET /deposits', deposits({ history }));
    await renderWithApp(<DepositScreen />, { rest });
    await screen.findByText('The server sent an unexpected response. Try again.');
    expect(screen.queryByText('Verify deposit')).toBeNull();

    // Swapped before the press, so the retry gets the sound reply; with the first load that makes
    // two GETs.
    rest.on('GET /deposits', deposits());
    await act(async () => {
      // A string matches the full text, so this finds the button and not the error message that
      // ends in the same words.
      fireEvent.press(screen.getByText('Try again'));
    });
    await screen.findByText('No deposits yet');
    expect(rest.count('GET /deposits')).toBe(2);
  });
});

describe('DepositScreen paste', () => {
  // Columns are the clipboard's content or read error, the banner if one is due, and the field's
  // value afterwards.
  it.each<[string, string | Error, string | null, string]>([
    ['a hash fills the field', `  ${HASH}\n`, null, HASH],
    ['other text says so', 'hello', 'The clipboard does not contain a BSC transaction hash (0x followed by 64 characters).', 'kept'],
    ['a refused read says so, not "no hash"', new Error('NotAllowedError'), CLIPBOARD_REFUSED, 'kept'],
  ])('%s', async (_name, content, banner, field) => {
    const app = await open();
    // A value already in the field shows whether a failed paste leaves it alone; a good one must
    // replace it.
    fireEvent.changeText(screen.getByLabelText('Transaction hash'), 'kept');
    // A refused read is a rejection, unlike readable text that holds no hash, and has a message of
    // its own.
    if (content instanceof Error) jest.spyOn(app.clipboard, 'readText').mockRejectedValue(content);
    else app.clipboard.text = content;
    await act(async () => {
      fireEvent.press(screen.getByText('Paste hash'));
    });
    if (banner !== null) expect(screen.getByText(banner)).toBeTruthy();
    expect(fieldValue('Transaction hash')).toBe(field);
  });
});

describe('DepositQrPanel', () => {
  it('without a decodable QR shows the placeholder, and Share QR cannot prepare it', async () => {
    // The URI ends before the comma that would introduce its data, so there is nothing to decode.
    rest.on('GET /deposits', deposits({ qr_svg: 'data:image/svg+xml;base64' }));
    const app = await open();
    expect(screen.getByText('QR unavailable — use the address below')).toBeTruthy();
    await act(async () => {
      // The tile can still be pressed without a QR, as only a running picture action disables it;
      // the press has to end in a message and not in silence.
      fireEvent.press(screen.getByRole('button', { name: 'Share QR' }));
    });
    expect(screen.getByText('Could not prepare the QR image.')).toBeTruthy();
    expect(app.shareSheet.shared).toHaveLength(0);
  });

  it('a double tap on Save QR renders and saves once', async () => {
    const app = await open();
    // Keeps the first render pending, so the second tap lands while the latch is held.
    const release = app.qrImager.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Save QR' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save QR' }));
    await act(async () => release());
    expect(await screen.findByText('QR saved to your gallery')).toBeTruthy();
    expect(app.qrImager.rendered).toHaveLength(1);
    // 166 is the 150 code side plus a margin of 8 on both sides.
    expect(app.qrImager.rendered[0]).toMatchObject({ svg: SVG, size: 166, margin: 8 });
    expect(app.gallery.saved).toEqual([{ image: { uri: 'file:///cache/zandu-play-deposit-qr.png', fileName: 'zandu-play-deposit-qr.png' }, album: 'Torvela' }]);
  });

  // One row for each branch of the save result; the plain Error stands for failures the gallery
  // port does not classify.
  it.each<[string, 'downloaded' | Error, string]>([
    ['the web download', 'downloaded', QR_DOWNLOADED],
    ['refused access', new GalleryAccessDenied(), 'Allow photo access to save the QR.'],
    ['another gallery failure', new GalleryFailure(), 'Could not save the QR. Try sharing it instead.'],
    ['any other failure', new Error('disk'), 'Could not save the QR.'],
  ])('Save QR reports %s', async (_name, outcome, message) => {
    const app = await open();
    // Set after opening and before the tap, since the outcome is needed only when the image is
    // saved.
    app.gallery.outcome = outcome;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save QR' }));
    });
    expect(await screen.findByText(message)).toBeTruthy();
  });

  // A completed share needs no message, so null marks the row where none is looked for.
  it.each<[string, 'shared' | 'unavailable' | Error, string | null]>([
    ['shared: no message', 'shared', null],
    ['a browser without sharing says so', 'unavailable', CANNOT_SHARE],
    ['a failure', new Error('x'), 'Could not share the QR. Try again.'],
  ])('Share QR, %s', async (_name, outcome, message) => {
    const app = await open();
    app.shareSheet.outcome = outcome;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share QR' }));
    });
    // Holds in all three rows: the picture was handed over with its text and title even when
    // sharing then failed.
    expect(app.shareSheet.shared).toEqual([
      expect.objectContaining({ kind: 'image', text: 'Torvela USDT (BEP20) deposit QR · 0xADDR', title: 'Torvela deposit QR' }),
    ]);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
  });

  it('copies the address', async () => {
    const app = await open();
    // The address field has a copy button of its own; the panel's action tile comes after it.
    const tiles = screen.getAllByRole('button', { name: 'Copy' });
    // Copying is asynchronous, so act waits until the message that follows it has been rendered.
    await act(async () => {
      fireEvent.press(tiles[tiles.length - 1]);
    });
    // A single entry shows that one tap copied the address once, with nothing added to it.
    expect(app.clipboard.copied).toEqual(['0xADDR']);
    expect(screen.getByText('Deposit address copied')).toBeTruthy();
  });
});
