/*
 * Checks the invitation's text and addresses, then the path sharing takes through the messaging
 * app, its web form, the share sheet and the clipboard. A helper builds new fakes for each call,
 * sets their answers and returns them with the outcome, so tests share no state and can inspect
 * what was really called.
 */
import { FakeUrlOpener, RecordingClipboard, RecordingShareSheet } from '@/platform/testing/fakes';

import { invitationLinks, invitationText, shareInvitation, type InvitationOutcome } from './invitation';

/**
 * The space, the ampersand and the accented letter make encoding mistakes visible: a bare & would
 * end the text parameter early, so it must arrive as %26.
 */
const LINK = 'https://torvela.test/register?ref=TV 1&x=é';
const TEXT = 'Join me on Torvela! Register using my referral link: https://torvela.test/register?ref=TV 1&x=é';
const ENCODED = 'Join%20me%20on%20Torvela!%20Register%20using%20my%20referral%20link%3A%20https%3A%2F%2Ftorvela.test%2Fregister%3Fref%3DTV%201%26x%3D%C3%A9';
const APP = `whatsapp://send?text=${ENCODED}`;
const WEB = `https://api.whatsapp.com/send?text=${ENCODED}`;

/**
 * A boolean is the answer given; an Error stands for a call that fails by throwing.
 */
type Answer = boolean | Error;

interface Setup {
  /** Whether each address can be opened, or what asking throws. */
  canApp?: Answer;
  canWeb?: Answer;
  /** What opening each address answers. */
  openApp?: Answer;
  openWeb?: Answer;
  sheet?: 'shared' | 'unavailable' | Error;
}

/**
 * By default neither address can be opened and the sheet succeeds, so an empty setup ends at the
 * sheet and a table row names only what differs.
 */
async function share({ canApp = false, canWeb = false, openApp = true, openWeb = true, sheet = 'shared' }: Setup) {
  const urlOpener = new FakeUrlOpener();
  const answer = (a: Answer) => {
    if (a instanceof Error) throw a;
    return a;
  };
  urlOpener.canOpenAnswer = (url) => answer(url.startsWith('whatsapp:') ? canApp : canWeb);
  // An Error is handed to the fake as a value here, whereas the canOpen answer above throws it
  // directly.
  urlOpener.openAnswer = (url) => (url.startsWith('whatsapp:') ? openApp : openWeb);
  const shareSheet = new RecordingShareSheet();
  shareSheet.outcome = sheet;
  const clipboard = new RecordingClipboard();
  const copied = jest.fn();
  const outcome = await shareInvitation(LINK, { urlOpener, shareSheet, clipboard }, copied);
  return { outcome, urlOpener, shareSheet, clipboard, copied };
}

describe('the invitation', () => {
  it('carries the link in its text, encoded as one component of both messaging addresses', () => {
    expect(invitationText(LINK)).toBe(TEXT);
    expect(invitationLinks(LINK)).toEqual({ app: APP, web: WEB });
    expect(invitationLinks('').app).toBe('whatsapp://send?text=Join%20me%20on%20Torvela!%20Register%20using%20my%20referral%20link%3A%20');
  });
});

describe('shareInvitation, step by step', () => {
  // Keeps only real attempts to open. Questions about whether an address can be opened are
  // dropped, so a row may expect an empty list although both were asked about.
  const opened = (calls: FakeUrlOpener['calls']) => calls.filter((c) => c.kind === 'open').map((c) => c.url);

  // Only a plain "no" about the app leads to the web form. When asking throws, the sheet comes
  // next even though canWeb is true, and no address is opened.
  it.each<[string, Setup, InvitationOutcome, string[]]>([
    ['the messaging app opens: nothing else is tried', { canApp: true }, 'messaging', [APP]],
    ['the app link fails to open: the web form is not tried, the sheet is', { canApp: true, openApp: false }, 'shareSheet', [APP]],
    ['asking about the app throws: the sheet', { canApp: new Error('no'), canWeb: true }, 'shareSheet', []],
    ['opening the app throws: the sheet', { canApp: true, openApp: new Error('no') }, 'shareSheet', [APP]],
    ['no app, the web form opens', { canWeb: true }, 'messaging', [WEB]],
    ['no app, the web form fails to open: the sheet', { canWeb: true, openWeb: false }, 'shareSheet', [WEB]],
    ['no app, the web form throws: the sheet', { canWeb: true, openWeb: new Error('no') }, 'shareSheet', [WEB]],
    ['neither can be opened: the sheet', {}, 'shareSheet', []],
    ['the sheet is unavailable: the clipboard', { sheet: 'unavailable' }, 'copied', []],
    ['the sheet throws: the clipboard', { sheet: new Error('no') }, 'copied', []],
  ])('%s', async (_t, setup, outcome, urls) => {
    const result = await share(setup);
    expect(result.outcome).toBe(outcome);
    expect(opened(result.urlOpener.calls)).toEqual(urls);
    // The sheet's fake records attempts that fail too, so rows ending in 'copied' also expect one
    // entry.
    expect(result.shareSheet.shared).toEqual(
      outcome === 'messaging' ? [] : [{ kind: 'text', text: TEXT, title: 'Join me on Torvela' }],
    );
    // The clipboard gets the link alone, never the whole invitation.
    expect(result.clipboard.copied).toEqual(outcome === 'copied' ? [LINK] : []);
    // The callback runs exactly once when the link is copied, and not at all otherwise.
    expect(result.copied).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  // Comparing the full call list also proves that the web address is not even asked about once the
  // app opens.
  it('lets only the app link through as a messaging address', async () => {
    const { urlOpener } = await share({ canApp: true });
    expect(urlOpener.calls).toEqual([
      { kind: 'canOpen', url: APP, options: { allowWhatsApp: true } },
      { kind: 'open', url: APP, options: { allowWhatsApp: true } },
    ]);
  });
});
