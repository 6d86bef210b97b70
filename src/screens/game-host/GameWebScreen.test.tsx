import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LobbyGame } from '@/core/models';
import type { DevicePorts, LifecycleSource, LifecycleState } from '@/platform';
import type { GameWebViewProps } from '@/platform/gameWebView';
import { FakeLifecycle } from '@/platform/testing/fakes';
import { FakeRest, memberJson, ok, pressBack, renderWithApp, walletJson } from '@/testing';

import { GameWebScreen } from './GameWebScreen';

/**
 * What the tests see of the web view. The props are undefined until one is rendered, mounts counts
 * new instances rather than renders, and handle is what the screen reaches through its ref.
 */
interface FakeWebView {
  props?: GameWebViewProps;
  mounts: number;
  handle: { reload: jest.Mock; runScript: jest.Mock };
}

// Jest lifts this call above the imports, so the factory loads React itself instead of using an
// imported binding. The state is created inside for the same reason and gets out through the extra
// __fake export.
jest.mock('@/platform/gameWebView', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const fake: FakeWebView = { mounts: 0, handle: { reload: jest.fn(), runScript: jest.fn() } };
  function GameWebView(props: GameWebViewProps) {
    // Overwritten on every render, so tests call the newest callbacks and not ones holding old
    // state. Unmounting does not clear it; afterEach does.
    fake.props = props;
    useImperativeHandle(props.ref, () => fake.handle);
    // The empty dependency list runs this once per mount, so a count of 2 means the web view was
    // replaced and not merely given another source.
    useEffect(() => {
      fake.mounts++;
    }, []);
    return null;
  }
  return { GameWebView, __fake: fake };
});

const fake = (jest.requireMock('@/platform/gameWebView') as { __fake: FakeWebView }).__fake;
/**
 * Throws when no web view has been rendered yet, so a test that acts too early fails with a clear
 * message.
 */
const web = () => {
  if (!fake.props) throw new Error('no web view shown');
  return fake.props;
};

const GAME_PAGE = 'https://games.torvela.test/play/mines?session=gs_1';
const SESSION_PATH = 'POST /games/arcade/mines/web-session';

/**
 * wallet(12500) carries both the number and the text "12,500 pts". The fixed locale keeps the
 * thousands separator the same on every machine.
 */
const wallet = (balance: number) => walletJson(balance, { balance: `${balance.toLocaleString('en-US')} pts` });
const user = (balance: number) => memberJson({ wallets: [wallet(balance)] });

/**
 * Only an omitted argument gets the default address; mines('') really builds a game with an empty
 * one.
 */
const mines = (webUrl = 'https://games.torvela.test/play/mines') =>
  LobbyGame.fromJson({ id: 5, kind: 'arcade', name: 'Mines', slug: 'mines', category: 'Arcade', web_url: webUrl });

// mockReset also drops queued one-time implementations, and real timers return here even if the
// timer test fails halfway.
afterEach(() => {
  fake.props = undefined;
  fake.mounts = 0;
  fake.handle.reload.mockReset();
  fake.handle.runScript.mockReset();
  jest.useRealTimers();
});

/** The service of a signed-in player, handing out the game page. */
const gameRest = () => new FakeRest().on('GET /me', ok({ user: user(12500) })).on(SESSION_PATH, ok({ url: GAME_PAGE }));

interface OpenOptions {
  game?: LobbyGame;
  embedded?: boolean;
  onExit?: () => void;
  /** Device ports the screen (and the session) use instead of fakes. */
  ports?: Partial<DevicePorts>;
  /** Ports for the session alone, when it must not share the screen's. */
  sessionPorts?: Partial<DevicePorts>;
}

/**
 * Returns without waiting for the web session, so the loading veil can be checked before a web
 * view exists. The member starts with 12,500 points, and GET /me answers with the same amount
 * until a test changes it.
 */
async function open(options: OpenOptions = {}) {
  const onExit = options.onExit ?? jest.fn();
  const app = await renderWithApp(
    <GameWebScreen game={options.game ?? mines()} originLabel="Arcade" embedded={options.embedded ?? true} onExit={onExit} />,
    { rest: gameRest(), member: user(12500), ports: options.ports, sessionPorts: options.sessionPorts },
  );
  return { ...app, onExit };
}

/** Opens the game and lets its first page finish loading. */
async function openLoaded(options: OpenOptions = {}) {
  const ctx = await open(options);
  // The finish callback exists only after the session reply has given the screen a source, so this
  // wait has to come first.
  await waitFor(() => expect(fake.props?.source).toBe(GAME_PAGE));
  act(() => web().onPageFinished(GAME_PAGE));
  return ctx;
}

/**
 * Takes the nonce from the first script that was run, so a page of the game host must have
 * finished before. Without a script the pattern finds nothing and the index access throws.
 */
const nonceOfBridge = (): string => {
  const script = fake.handle.runScript.mock.calls[0]?.[0] as string;
  return /nonce: "([0-9a-f]{32})"/.exec(script)![1];
};
/**
 * The default nonce is read at call time, not when the tests are declared. The data is itself JSON
 * text, so a wallet message ends up encoded twice, and the screen must unwrap the envelope before
 * it can read the message.
 */
const envelope = (data: string, nonce = nonceOfBridge()) => JSON.stringify({ channel: 'ZanduWallet', nonce, data });
const walletMessage = (balance: number) => JSON.stringify({ type: 'wallet-change', source: 'fetch:/bet', wallet: wallet(balance) });
/** A fake lifecycle that also tells how many listeners still hold it. */
function heldLifecycle() {
  const lifecycle = new FakeLifecycle();
  // A stop function stays here from subscription until it is called, so a size of 0 after
  // unmounting shows that the screen let go of its listener.
  const held = new Set<() => void>();
  const source: LifecycleSource = (listener) => {
    const stop = lifecycle.source(listener);
    held.add(stop);
    return () => {
      held.delete(stop);
      stop();
    };
  };
  return { source, emit: (state: LifecycleState) => lifecycle.emit(state), held: () => held.size };
}
/**
 * Gives pending promises 20 ms of real time. It is needed before checking that something did not
 * happen, where waitFor would succeed at once. Under fake timers it would hang, as nothing
 * advances the clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('opening the game', () => {
  it('asks for a web session with an empty body, loads its page under the veil and installs the bridge', async () => {
    const { rest } = await open();
    expect(screen.getByText('Loading game…')).toBeTruthy();
    await waitFor(() => expect(fake.props?.source).toBe(GAME_PAGE));
    // Comparing the whole list checks two things at once: there was exactly one session request,
    // and its body was an empty object.
    expect(rest.requests.filter((r) => `${r.method} ${r.path}` === SESSION_PATH).map((r) => r.body)).toEqual([{}]);
    // The suffix is appended to the device's own user agent, which stays intact in front.
    expect(web().userAgentFor('Mozilla/5.0 wv')).toBe('Mozilla/5.0 wv torvelaFlutter/1.0');
    expect(screen.getByText('Mines')).toBeTruthy();
    expect(screen.getByText('Arcade')).toBeTruthy();
    expect(screen.getByText('12,500 pts')).toBeTruthy();

    act(() => web().onPageFinished(GAME_PAGE));
    expect(screen.queryByText('Loading game…')).toBeNull();
    expect(fake.handle.runScript).toHaveBeenCalledTimes(1);
    expect(fake.handle.runScript.mock.calls[0][0]).toContain('__zanduWalletBridgeInstalled');

    // Every finished page gets the bridge again; a failing run is ignored.
    fake.handle.runScript.mockImplementationOnce(() => {
      throw new Error('no page');
    });
    // This run throws and the next one works. With the run above that makes 3 calls, so the error
    // neither escapes nor stops later installs.
    act(() => web().onPageFinished(GAME_PAGE));
    act(() => web().onPageFinished(GAME_PAGE));
    expect(fake.handle.runScript).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a page on another host', 'https://ads.example.test/frame'],
    ['a page whose query names the game host', 'https://other.tld/?r=@games.torvela.test'],
    ['a page without an address', undefined],
    ['a blank page', 'about:blank'],
  ])('%s gets no bridge, yet its veil goes', async (_name, url) => {
    // Uses open and not openLoaded, which would finish the real game page first and so already
    // have run the script.
    await open();
    await waitFor(() => expect(fake.props?.source).toBe(GAME_PAGE));
    act(() => web().onPageFinished(url));
    expect(screen.queryByText('Loading game…')).toBeNull();
    expect(fake.handle.runScript).not.toHaveBeenCalled();
  });

  // The number appears only strictly between 0 and 100, with 1 and 99 as the outermost values. The
  // text must match in full, so "Loading game… 0%" would fail the first row.
  it.each([
    [0, 'Loading game…'],
    [1, 'Loading game… 1%'],
    [37, 'Loading game… 37%'],
    [99, 'Loading game… 99%'],
    [100, 'Loading game…'],
  ])('progress %d shows %j', async (progress, text) => {
    await open();
    await waitFor(() => expect(fake.props).toBeDefined());
    act(() => web().onProgress(progress));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['a server failure', { status: 500, body: { message: 'boom' } }, 'The platform is temporarily unavailable (500). Try again shortly.'],
    ['a reply whose address is not a web address', ok({ url: 'ftp://games.torvela.test/mines' }), 'The game could not be opened. Try again.'],
    ['no connection', 'network-down' as const, 'No internet connection. Check your network and try again.'],
  ])('%s shows the failure veil; "Try again" asks for exactly one new session', async (_name, answer, message) => {
    // Rendered directly because open has no option for the server's answers, and here the very
    // first session request has to fail.
    const { rest } = await renderWithApp(<GameWebScreen game={mines()} embedded onExit={jest.fn()} />, {
      rest: gameRest().on(SESSION_PATH, answer),
      member: user(12500),
    });
    await screen.findByText('The game did not load');
    expect(screen.getByText(message)).toBeTruthy();
    // No web view is rendered without a usable address, so the props are still unset.
    expect(fake.props).toBeUndefined();

    rest.on(SESSION_PATH, ok({ url: GAME_PAGE }));
    fireEvent.press(screen.getByLabelText('Try again'));
    await waitFor(() => expect(fake.props?.source).toBe(GAME_PAGE));
    // One failed request plus one retry; a third would mean that the press was handled twice.
    expect(rest.count(SESSION_PATH)).toBe(2);
    expect(screen.queryByText('The game did not load')).toBeNull();
    expect(screen.getByText('Loading game…')).toBeTruthy();
  });
});

describe('page failures', () => {
  // The first row shows that spaces around the description are trimmed, the second that an empty
  // description gives way to the general connection text.
  it.each([
    [-6, '  net::ERR_CONNECTION_REFUSED  ', 'net::ERR_CONNECTION_REFUSED'],
    [-8, '', 'The game could not be loaded. Check your connection and try again.'],
  ])('a main-frame error %d shows the failure veil with %j', async (code, description, shown) => {
    await openLoaded();
    act(() => web().onMainFrameError({ code, description }));
    expect(screen.getByText('The game did not load')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();

    // A new page start hides the failure and shows the loading veil again.
    act(() => web().onPageStarted());
    expect(screen.queryByText('The game did not load')).toBeNull();
    expect(screen.getByText('Loading game…')).toBeTruthy();
  });

  // Both codes are ignored even though the main frame reports them: neither veil appears and the
  // loaded page stays visible.
  it.each([-2, -999])('a main-frame error %d leaves the page as it is', async (code) => {
    await openLoaded();
    act(() => web().onMainFrameError({ code, description: 'gone' }));
    expect(screen.queryByText('The game did not load')).toBeNull();
    expect(screen.queryByText('Loading game…')).toBeNull();
  });

  it('the reload button after a failure opens a new web session instead of reloading the page', async () => {
    const { rest } = await openLoaded();
    act(() => web().onMainFrameError({ code: -6, description: 'refused' }));
    rest.on(SESSION_PATH, ok({ url: `${GAME_PAGE}2` }));
    fireEvent.press(screen.getByLabelText('Reload game'));
    await waitFor(() => expect(fake.props?.source).toBe(`${GAME_PAGE}2`));
    expect(rest.count(SESSION_PATH)).toBe(2);
    expect(fake.handle.reload).not.toHaveBeenCalled();
    // The second mount shows that the new session got a fresh web view; the old one was not
    // pointed at the new address.
    expect(fake.mounts).toBe(2);
  });

  it('the reload button without a failure reloads the page and keeps the progress', async () => {
    const { rest } = await openLoaded();
    // Sent before the press, so finding 37% afterwards shows that a reload does not set the
    // progress back to 0.
    act(() => web().onProgress(37));
    fireEvent.press(screen.getByLabelText('Reload game'));
    expect(fake.handle.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading game… 37%')).toBeTruthy();
    // Gives an unwanted second session request time to show up before the count is checked.
    await settle();
    expect(rest.count(SESSION_PATH)).toBe(1);
  });
});

describe('navigation', () => {
  // The columns are the address, whether the web view may load it, and how often the game ends.
  // "/games/arcade" counts as a lobby path but "/gamesx" does not, so paths are matched by whole
  // segments. The unknown scheme is refused silently: no load, no exit, nothing opened outside and
  // no message.
  it.each([
    ['https://games.torvela.test/games', false, 1],
    ['https://games.torvela.test/games/arcade', false, 1],
    ['https://games.torvela.test/dashboard', false, 1],
    ['https://games.torvela.test/gamesx', true, 0],
    ['https://games.torvela.test/play/mines?round=2', true, 0],
    ['about:blank', true, 0],
    ['torvela-unknown://open', false, 0],
  ])('%s: loads %j, ends the game %d times', async (url, loads, exits) => {
    const { onExit, urlOpener } = await openLoaded();
    let answer: boolean | undefined;
    act(() => {
      answer = web().onNavigation(url);
    });
    expect(answer).toBe(loads);
    expect(onExit).toHaveBeenCalledTimes(exits);
    expect(urlOpener.opened).toEqual([]);
    await settle();
    expect(screen.queryByText('That link could not be opened.')).toBeNull();
  });

  it('a lobby path ends the game once: a refresh starts, the counter moves at once, then onExit', async () => {
    const { rest, session, onExit } = await openLoaded();
    // Holding the reply keeps the refresh unfinished, so the one step of the counter must come
    // from the exit itself and not from a completed refresh.
    const releaseMe = rest.hold('GET /me', ok({ user: user(12000) }));
    const version = session.financialVersion;
    // Two lobby navigations and the button press below make three attempts to end the game. Only
    // the first takes effect, hence one onExit and one GET /me.
    act(() => {
      web().onNavigation('https://games.torvela.test/games');
      web().onNavigation('https://games.torvela.test/dashboard');
    });
    fireEvent.press(screen.getByLabelText('Exit'));
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(session.financialVersion).toBe(version + 1);
    await settle();
    expect(rest.count('GET /me')).toBe(1);
    // Lets the held refresh finish inside this test, so it does not run on into the next one.
    releaseMe();
    await settle();
  });

  // These addresses reach the opener unchanged, while the answer false keeps the web view on the
  // current page.
  it.each([
    ['http://elsewhere.test/page', 'http://elsewhere.test/page'],
    ['mailto:support@torvela.test', 'mailto:support@torvela.test'],
    ['tel:+15550100', 'tel:+15550100'],
    ['upi://pay?pa=torvela@upi', 'upi://pay?pa=torvela@upi'],
  ])('%s opens outside and the page stays', async (url, opened) => {
    const { onExit, urlOpener } = await openLoaded();
    let answer: boolean | undefined;
    act(() => {
      answer = web().onNavigation(url);
    });
    expect(answer).toBe(false);
    expect(urlOpener.opened).toEqual([opened]);
    expect(onExit).not.toHaveBeenCalled();
    await settle();
    expect(screen.queryByText('That link could not be opened.')).toBeNull();
  });

  it('says so when the outside application cannot be opened', async () => {
    const { urlOpener } = await openLoaded();
    urlOpener.openAnswer = new Error('No activity found');
    // The void drops the boolean answer, since act expects its callback to return nothing or a
    // promise. The message appears only after the opener has rejected, so it is awaited below.
    act(() => void web().onNavigation('https://elsewhere.test/page'));
    expect(await screen.findByText('That link could not be opened.')).toBeTruthy();
  });

  // With no usable address of its own, the game takes games.torvela.test from the session page.
  // The path "/games" on any.test is then just an outside link, while the same path on the session
  // host ends the game.
  it.each([[''], ['not a url']])('a game with the web address %j takes the host of its session page as its site', async (webUrl) => {
    const { onExit, urlOpener } = await openLoaded({ game: mines(webUrl) });
    expect(fake.handle.runScript.mock.calls[0]?.[0]).toContain('"games.torvela.test"');
    expect(web().onNavigation('https://games.torvela.test/play/other')).toBe(true);
    let answer: boolean | undefined;
    act(() => {
      answer = web().onNavigation('https://any.test/games');
    });
    expect(answer).toBe(false);
    expect(urlOpener.opened).toEqual(['https://any.test/games']);
    expect(onExit).not.toHaveBeenCalled();
    act(() => void web().onNavigation('https://games.torvela.test/games'));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

// The device's web view lets a navigation through when its answer is late; the load is checked again.
describe('a document that starts loading', () => {
  // The last three columns are the answer, the number of exits and the addresses opened outside.
  // Refusing does not always mean opening elsewhere: the lobby path ends the game instead, and the
  // data page is dropped without either.
  it.each([
    ['the session page itself', GAME_PAGE, true, 0, []],
    ['the session page at another fragment', `${GAME_PAGE}#round-2`, true, 0, []],
    ['another page of the game site', 'https://games.torvela.test/play/mines?round=2', true, 0, []],
    ['a lobby path of the game site', 'https://games.torvela.test/games', false, 1, []],
    ['a page on another host', 'https://other.tld/?r=@games.torvela.test', false, 0, ['https://other.tld/?r=@games.torvela.test']],
    ['a data page', 'data:text/html,<p>x</p>', false, 0, []],
  ])('%s (%s): allowed %j, ends the game %d times, opens %j outside', async (_name, url, allowed, exits, outside) => {
    const { onExit, urlOpener } = await openLoaded();
    let answer: boolean | undefined;
    act(() => {
      answer = web().allowsDocument(url);
    });
    expect(answer).toBe(allowed);
    expect(onExit).toHaveBeenCalledTimes(exits);
    expect(urlOpener.opened).toEqual(outside);
  });

  // Both callbacks report the same link, but only the first may open it. The later onNavigation
  // opens it again, which gives the two entries at the end.
  it('a link the late answer already sent outside is not opened again when its load starts', async () => {
    const { urlOpener } = await openLoaded();
    act(() => {
      web().onNavigation('https://elsewhere.test/page');
      web().allowsDocument('https://elsewhere.test/page');
    });
    expect(urlOpener.opened).toEqual(['https://elsewhere.test/page']);
    await settle();

    // A later click on the same link is a new navigation.
    act(() => void web().onNavigation('https://elsewhere.test/page'));
    expect(urlOpener.opened).toEqual(['https://elsewhere.test/page', 'https://elsewhere.test/page']);
  });
});

describe('wallet messages', () => {
  it('adopts the wallet of a bridge post from the game page at once, then refreshes and marks', async () => {
    const { rest, session } = await openLoaded();
    // The held reply separates two steps. While it is pending, the 12,400 can only come from the
    // message itself and the counter has moved by 1; after the release the finished refresh moves
    // it by another 1.
    const releaseMe = rest.hold('GET /me', ok({ user: user(12400) }));
    const version = session.financialVersion;
    act(() => web().onMessage(envelope(walletMessage(12400)), GAME_PAGE));
    await settle();
    expect(screen.getByText('12,400 pts')).toBeTruthy();
    expect(session.financialVersion).toBe(version + 1);
    expect(rest.count('GET /me')).toBe(1);
    releaseMe();
    await waitFor(() => expect(session.financialVersion).toBe(version + 2));
  });

  // Each row breaks one condition: the envelope, the nonce, or the host of the posting page. The
  // false nonce still has 32 hex digits, so it fails by value and not by form. The data are
  // functions because the real nonce exists only once the page has loaded.
  it.each([
    ['a post without the bridge envelope', () => walletMessage(1), GAME_PAGE],
    ['an envelope with another nonce', () => envelope(walletMessage(1), 'ab'.repeat(16)), GAME_PAGE],
    ['a bridge post from a page on another host', () => envelope(walletMessage(1)), 'https://ads.example.test/frame'],
    ['a bridge post without a page address', () => envelope(walletMessage(1)), undefined],
    ['a bridge post from a page whose query names the game host', () => envelope(walletMessage(1)), 'https://other.tld/?r=@games.torvela.test'],
  ])('ignores %s: no adoption, no refresh', async (_name, data, pageUrl) => {
    const { rest, session } = await openLoaded();
    const version = session.financialVersion;
    act(() => web().onMessage(data(), pageUrl));
    // Without this pause the checks would pass before a wrongly accepted post had any time to act.
    await settle();
    expect(screen.getByText('12,500 pts')).toBeTruthy();
    expect(session.financialVersion).toBe(version);
    expect(rest.count('GET /me')).toBe(0);
  });

  // Here the session page's host decides, so an empty web address does not open the wallet channel
  // to every host.
  it('a game without a web address takes bridge posts from its session host only', async () => {
    const { rest, session } = await openLoaded({ game: mines('') });
    const version = session.financialVersion;
    act(() => web().onMessage(envelope(walletMessage(1)), 'https://any.test/page'));
    await settle();
    expect(session.financialVersion).toBe(version);
    expect(rest.count('GET /me')).toBe(0);

    act(() => web().onMessage(envelope(walletMessage(12400)), GAME_PAGE));
    // Stops at the first step of the counter; a finished refresh may still move it again
    // afterwards.
    await waitFor(() => expect(session.financialVersion).toBe(version + 1));
    expect(rest.count('GET /me')).toBe(1);
  });

  it('a message with a space before its brace is not decoded, yet refreshes and marks', async () => {
    const { rest, session } = await openLoaded();
    const version = session.financialVersion;
    // The wallet of 1 point is not adopted, so the counter moves once, by the refresh alone, and
    // the header keeps the 12,500 that GET /me returns.
    act(() => web().onMessage(envelope(` ${walletMessage(1)}`), GAME_PAGE));
    await waitFor(() => expect(session.financialVersion).toBe(version + 1));
    expect(rest.count('GET /me')).toBe(1);
    expect(screen.getByText('12,500 pts')).toBeTruthy();
  });

  it('exit while a wallet refresh runs: the queued follow-up never runs', async () => {
    const { rest, onExit } = await openLoaded();
    const releaseMe = rest.hold('GET /me', ok({ user: user(12300) }));
    // The first message starts a refresh that is held, and the second arrives while it runs and
    // queues a follow-up. Exit discards that follow-up and asks for its own refresh, so the total
    // is 2 requests and not 3.
    act(() => {
      web().onMessage(envelope(walletMessage(12400)), GAME_PAGE);
      web().onMessage(envelope(walletMessage(12300)), GAME_PAGE);
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Exit'));
    expect(onExit).toHaveBeenCalledTimes(1);
    // The screen goes away while the reply is still pending, so the follow-up must stay cancelled
    // even when that reply arrives later.
    screen.unmount();
    releaseMe();
    await settle();
    // The exit's own refresh, queued behind the running one, is the only other.
    releaseMe();
    await settle();
    expect(rest.count('GET /me')).toBe(2);
  });
});

describe('the balance refresh', () => {
  it('refreshes every 3 seconds while the app is in front, and pauses in the background', async () => {
    const lifecycle = heldLifecycle();
    // The session's own live sync follows the lifecycle too and also asks for /me: it hears
    // another source here, so only the screen's refresh is counted.
    const { rest } = await openLoaded({
      ports: { lifecycle: lifecycle.source },
      sessionPorts: { lifecycle: new FakeLifecycle().source },
    });
    // Faked only now because opening the game waits on real timers.
    jest.useFakeTimers();
    // The async act lets the promises started by a tick settle before the requests are counted.
    const meCalls = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      return rest.count('GET /me');
    };
    // The first interval was started before the clock was faked; start a fresh one.
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    // Counted from the resume above: the first tick comes at 3,000 ms and the second at 6,000 ms.
    expect(await meCalls(3_000)).toBe(1);
    expect(await meCalls(3_000)).toBe(2);

    act(() => lifecycle.emit('paused'));
    // 30 seconds would hold ten ticks, so a timer left running in the background could not be
    // missed.
    expect(await meCalls(30_000)).toBe(2);

    act(() => lifecycle.emit('resumed'));
    // The count grows by just one, so the ticks missed in the background are not made up.
    expect(await meCalls(3_000)).toBe(3);

    screen.unmount();
    expect(lifecycle.held()).toBe(0);
    // Unmounting must clear the timer as well as the listener; otherwise ten more requests would
    // be counted here.
    expect(await meCalls(30_000)).toBe(3);
  });
});

describe('a page of its own', () => {
  it('system back ends the game instead of popping the page', async () => {
    const { onExit, systemBack } = await openLoaded({ embedded: false });
    expect(pressBack(systemBack)).toBe(true);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('inside the shell, system back is left to the shell', async () => {
    const { onExit, systemBack } = await openLoaded({ embedded: true });
    expect(pressBack(systemBack)).toBe(false);
    expect(onExit).not.toHaveBeenCalled();
  });
});
