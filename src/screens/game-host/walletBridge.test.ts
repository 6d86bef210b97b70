/*
 * Runs the generated bridge script in a separate VM context that plays the game page, then reads
 * back what it posted to the app. A helper builds the page, injects the script, fires window
 * events and unwraps the posted envelopes. Tests install the script first and then act as the page
 * would, through events, fetch or XMLHttpRequest. Fetch cases also wait one timer turn before
 * reading the posts, because the bridge reads its copy of a reply without delaying the page.
 */
import { createContext, runInContext } from 'node:vm';

import { walletBridgeScript } from './walletBridge';
import { parseBridgeEnvelope } from './walletMessage';

/**
 * Must be 32 lower-case hexadecimal digits, or walletBridgeScript throws before there is a script
 * to run.
 */
const NONCE = 'fedcba9876543210fedcba9876543210';
const SITE = 'games.torvela.test';

type Listener = (event?: unknown) => void;

/**
 * All pages share this class, and each installation wraps open and send on its prototype again.
 * Earlier wrappers stay in the chain but post to their own page's list, so a test sees only its
 * own messages.
 */
class FakeXhr {
  readonly listeners: Record<string, Listener[]> = {};
  open(_method: string, _url: unknown) {}
  send() {}
  addEventListener(type: string, listener: Listener) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Runs the "load" listeners synchronously, so the XMLHttpRequest cases need no settling.
   */
  finish() {
    for (const listener of this.listeners.load ?? []) listener();
  }
}

/** A page's global object with the web view's post object, a fetch and an XMLHttpRequest. */
function pageWindow({ transport = true, location = { protocol: 'https:', hostname: SITE } as unknown } = {}) {
  const posted: string[] = [];
  const listeners: Record<string, Listener[]> = {};
  const fetch = jest.fn<Promise<Response>, [unknown, unknown?]>();
  const page: Record<string, unknown> = {
    fetch,
    XMLHttpRequest: FakeXhr,
    JSON,
    String,
    Object,
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    location,
  };
  // Must be in place before the script runs, because the bridge captures the post object at
  // installation and defines no channel without it.
  if (transport) page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  // The script reaches everything through window, so the page object refers to itself; what the
  // script sets there can be read from page.
  page.window = page;
  const context = createContext(page);
  // Each call runs the script again in the same context, like a second injection into one
  // document.
  const run = () => runInContext(walletBridgeScript(NONCE, SITE), context);
  const dispatch = (type: string, event?: unknown) => (listeners[type] ?? []).forEach((l) => l(event));
  /** What the bridge posted, unwrapped; fails when an envelope is not the bridge's. */
  const messages = () =>
    posted.map((raw) => {
      const envelope = parseBridgeEnvelope(raw);
      expect(envelope?.nonce).toBe(NONCE);
      // The envelope's data is itself JSON text, hence this second parse.
      return JSON.parse(envelope!.data) as Record<string, unknown>;
    });
  const inPage = (code: string) => runInContext(code, context);
  return { page, fetch, run, dispatch, messages, posted, inPage };
}

/**
 * A zero timer fires after the promise steps already queued, which gives the bridge time to read
 * the copied reply and post.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const wallet = { type: 'main', balance_minor: 12400, balance: '12,400 pts' };

describe('the channel and the window event', () => {
  it('posts a "wallet-updated" event with its wallet and balance through the nonce envelope', () => {
    const { run, dispatch, messages } = pageWindow();
    run();
    // The notifier copies only wallet and balance_minor, so "other" must not appear in the
    // message.
    dispatch('wallet-updated', { detail: { wallet, balance_minor: 12400, other: 1 } });
    expect(messages()).toEqual([{ type: 'wallet-change', source: 'window-event', wallet, balance_minor: 12400 }]);
  });

  // A wallet is copied only when truthy, but a balance is left out only when undefined, so null is
  // still sent.
  it.each([
    ['no detail', { detail: null }, { type: 'wallet-change', source: 'window-event' }],
    ['no event at all', undefined, { type: 'wallet-change', source: 'window-event' }],
    ['a falsy wallet and a null balance', { detail: { wallet: 0, balance_minor: null } }, { type: 'wallet-change', source: 'window-event', balance_minor: null }],
  ])('an event with %s still posts', (_name, event, expected) => {
    const { run, dispatch, messages } = pageWindow();
    run();
    dispatch('wallet-updated', event);
    expect(messages()).toEqual([expected]);
  });

  it('a page calling the global notifier with no source posts "event"', () => {
    const { page, run, messages } = pageWindow();
    run();
    (page.notifyWalletBridge as (src?: string) => void)('');
    expect(messages()).toEqual([{ type: 'wallet-change', source: 'event' }]);
  });

  it('installs once per document: a second run adds no second set of hooks', async () => {
    const { page, fetch, run, dispatch, messages } = pageWindow();
    run();
    run();
    dispatch('wallet-updated', { detail: {} });
    fetch.mockResolvedValue(json({ ok: true }));
    await (page.fetch as (url: string) => Promise<Response>)('/api/bet');
    await settle();
    // One message for the event and one for the fetch. On the second run, redefining the locked
    // channel throws and is swallowed, then the installed flag stops the rest; a second set of
    // hooks would make four.
    expect(messages()).toHaveLength(2);
  });

  it('without the web view post object nothing is posted and nothing throws', () => {
    const { page, run, dispatch, posted } = pageWindow({ transport: false });
    run();
    expect(page.ZanduWallet).toBeUndefined();
    // The hooks are installed even without a channel; the notifier checks for the channel on each
    // call and returns.
    dispatch('wallet-updated', { detail: { wallet } });
    expect(posted).toEqual([]);
  });

  // The host must match exactly. With a null location, reading the protocol throws, and the
  // script's catch ends the installation.
  it.each([
    ['a page on another host', { protocol: 'https:', hostname: 'ads.example.test' }],
    ['a page on a host that only ends like the site', { protocol: 'https:', hostname: `evil-${SITE}` }],
    ['a file page', { protocol: 'file:', hostname: SITE }],
    ['a document without an address', null],
  ])('installs nothing in %s: no channel, no notifier, no hooks', async (_name, location) => {
    const { page, fetch, run, posted } = pageWindow({ location });
    const originalFetch = page.fetch;
    run();
    expect(page.ZanduWallet).toBeUndefined();
    expect(page.notifyWalletBridge).toBeUndefined();
    expect(page.__zanduWalletBridgeInstalled).toBeUndefined();
    expect(page.fetch).toBe(originalFetch);
    fetch.mockResolvedValue(json({ ok: true, wallet }));
    await (page.fetch as (url: string) => Promise<Response>)('/api/bet');
    await settle();
    expect(posted).toEqual([]);
  });

  it.each([['http:'], ['https:']])('installs on an %s page of the site', (protocol) => {
    const { page, run } = pageWindow({ location: { protocol, hostname: SITE } });
    run();
    expect(page.__zanduWalletBridgeInstalled).toBe(true);
  });

  it('the page cannot swap the channel for its own', () => {
    const { run, dispatch, messages, inPage } = pageWindow();
    run();
    // The channel property is not writable, and in a non-strict script such an assignment is
    // ignored without an error.
    inPage('window.ZanduWallet = { postMessage: function () {} };');
    dispatch('wallet-updated', { detail: {} });
    expect(messages()).toHaveLength(1);
  });
});

describe('the fetch wrapper', () => {
  // Addresses are matched by substring, so "/bets/state" is watched. A balance of zero counts
  // because the test is against undefined, yet "balance" itself is never copied into the message.
  // A refusal has no wallet, state or balance field and its ok is false, so it stays silent.
  it.each([
    ['a bet reply with a wallet', '/api/v1/games/mines/bet', { ok: true, wallet, balance_minor: 12400 }, [{ type: 'wallet-change', source: 'fetch:/api/v1/games/mines/bet', wallet, balance_minor: 12400 }]],
    ['a reply holding only ok true', '/api/bet', { ok: true }, [{ type: 'wallet-change', source: 'fetch:/api/bet' }]],
    ['a state reply on a longer path', '/bets/state?x=1', { state: { round: 2 } }, [{ type: 'wallet-change', source: 'fetch:/bets/state?x=1' }]],
    ['a balance of zero', '/wallet', { balance: 0 }, [{ type: 'wallet-change', source: 'fetch:/wallet' }]],
    ['a cricket action', '/cricket/action', { balance_minor: 0 }, [{ type: 'wallet-change', source: 'fetch:/cricket/action', balance_minor: 0 }]],
    ['a refusal: ok false with an error text', '/api/bet', { ok: false, message: 'Insufficient balance.' }, []],
    ['a watched path with nothing wallet-like', '/api/bet', { round: 3 }, []],
    ['a reply that is a JSON null', '/api/bet', null, []],
    ['an unwatched path', '/api/profile', { ok: true, wallet }, []],
  ])('%s', async (_name, url, body, expected) => {
    const { page, fetch, run, messages } = pageWindow();
    run();
    const response = json(body);
    fetch.mockResolvedValue(response);
    const returned = await (page.fetch as (url: string) => Promise<Response>)(url);
    await settle();
    expect(returned).toBe(response);
    // Still unread after settling, because the bridge consumed a clone; reading the original would
    // leave the page without its body.
    expect(returned.bodyUsed).toBe(false);
    expect(messages()).toEqual(expected);
  });

  it('posts nothing for a reply that is not JSON, and the page still reads it', async () => {
    const { page, fetch, run, posted } = pageWindow();
    run();
    // The address is watched, so the silence comes from the failed JSON parse, which the bridge
    // swallows.
    fetch.mockResolvedValue(new Response('Bet accepted.', { status: 200 }));
    const response = await (page.fetch as (url: string) => Promise<Response>)('/api/bet?shape=text');
    expect(await response.text()).toBe('Bet accepted.');
    await settle();
    expect(posted).toEqual([]);
  });

  it('takes the address of a request object and passes the arguments through unchanged', async () => {
    const { page, fetch, run, messages } = pageWindow();
    run();
    fetch.mockResolvedValue(json({ ok: true }));
    const init = { method: 'POST' };
    await (page.fetch as (input: unknown, init: unknown) => Promise<Response>)({ url: 'https://g.test/api/bet' }, init);
    await settle();
    expect(fetch).toHaveBeenCalledWith({ url: 'https://g.test/api/bet' }, init);
    expect(messages()).toEqual([{ type: 'wallet-change', source: 'fetch:https://g.test/api/bet' }]);
  });

  it('an input without an address counts as the empty text and posts nothing', async () => {
    const { page, fetch, run, posted } = pageWindow();
    run();
    fetch.mockResolvedValue(json({ ok: true, wallet }));
    // A URL object has href but no url property, so the wrapper finds no address to match.
    await (page.fetch as (input: unknown) => Promise<Response>)(new URL('https://g.test/api/bet'));
    await settle();
    expect(posted).toEqual([]);
  });

  it('a failing fetch fails the wrapper as before', async () => {
    const { page, fetch, run, posted } = pageWindow();
    run();
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    // The wrapper awaits the original fetch outside its try block, so the rejection reaches the
    // page.
    await expect((page.fetch as (url: string) => Promise<Response>)('/api/bet')).rejects.toThrow('Failed to fetch');
    expect(posted).toEqual([]);
  });
});

describe('the XMLHttpRequest wrapper', () => {
  // These messages carry only a source, because the wrapper does not read the reply's body.
  it.each([
    ['a watched address', '/api/v1/games/mines/bet?via=xhr', [{ type: 'wallet-change', source: 'xhr:/api/v1/games/mines/bet?via=xhr' }]],
    ['an unwatched address', '/api/v1/games/mines/session', []],
  ])('%s', (_name, url, expected) => {
    const { page, run, messages } = pageWindow();
    run();
    const Xhr = page.XMLHttpRequest as typeof FakeXhr;
    const request = new Xhr();
    request.open('POST', url);
    request.send();
    // Sending only registers the listener; the message waits for the load.
    expect(messages()).toEqual([]);
    request.finish();
    expect(messages()).toEqual(expected);
  });
});
