/*
 * Runs the Android game view against a fake `WebView` that draws nothing, records the props of
 * each render and exposes mock commands. A test plays the native side by calling handlers from the
 * newest recorded props, then checks what the host callbacks or the commands received. A fresh
 * port starts on its probe page, so a test must first answer the probe, or let it time out, before
 * the game's own handlers are in the recorded props.
 */
import { createRef } from 'react';

import type { GameWebViewHandle, GameWebViewProps } from './gameWebView';

type Props = Record<string, any>;
const mockShown: Props[] = [];
const mockCommands = { reload: jest.fn(), injectJavaScript: jest.fn(), stopLoading: jest.fn(), goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  // The factory runs again after each registry reset, so this hook comes from the same React that
  // renders the port.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function WebView(props: Props) {
    mockShown.push(props);
    // Fills the port's own `webView` ref. Left empty, its optional calls such as
    // `webView.current?.stopLoading()` would silently do nothing.
    useImperativeHandle(props.ref, () => mockCommands);
    return null;
  }
  return { WebView };
});

const DEFAULT_UA = 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126.0 Mobile Safari/537.36';

/**
 * By default the host refuses navigations but accepts documents; `overrides` are spread last, so
 * they win.
 */
function host(overrides: Partial<GameWebViewProps> = {}) {
  const props: GameWebViewProps = {
    source: 'https://games.torvela.test/play/mines?session=gs_1',
    userAgentFor: (ua) => `${ua} torvelaFlutter/1.0`,
    onNavigation: jest.fn(() => false),
    allowsDocument: jest.fn(() => true),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onMainFrameError: jest.fn(),
    onMessage: jest.fn(),
    backgroundColor: '#070512',
    ...overrides,
  };
  return props;
}

/**
 * `preventDefault` is included because the port's error handler calls it on the event.
 */
const nativeEvent = <T extends object>(fields: T) => ({ nativeEvent: fields, preventDefault: jest.fn() });
/**
 * A function rather than a value: each render appends new props, so an earlier result may hold
 * handlers of the probe view instead of the game's.
 */
const latest = () => mockShown[mockShown.length - 1];

// The port keeps the probed user agent for the whole run, so each test takes a fresh module registry
// (and the renderer from the same registry, so both share one React).
const cleanups: (() => void)[] = [];

function loadPort() {
  jest.resetModules();
  const { GameWebView } = require('./gameWebView.native') as typeof import('./gameWebView.native');
  // The `pure` entry registers no automatic cleanup, which is why each loaded copy's `cleanup` is
  // collected for `afterEach`.
  const { act, render, cleanup } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanups.push(cleanup);
  return { GameWebView, act, render };
}

beforeEach(() => {
  // Emptied in place, since the fake `WebView` keeps pushing to this same array.
  mockShown.length = 0;
  Object.values(mockCommands).forEach((command) => command.mockReset());
});
afterEach(() => {
  // `splice(0)` hands over the collected cleanups and empties the list at once, so none runs again
  // after a later test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
});

describe('the Android game web view', () => {
  it('reads the web view user agent from a blank page first, then loads the game with the rule applied', () => {
    const { GameWebView, act, render } = loadPort();
    const props = host();
    render(<GameWebView {...props} />);
    expect(latest().source).toEqual({ html: expect.stringContaining('<body>') });

    // The fake runs no script, so this only proves that the probe was injected; the answer has to
    // be sent by hand below.
    act(() => latest().onLoad());
    expect(mockCommands.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('navigator.userAgent'));
    act(() => latest().onMessage(nativeEvent({ data: JSON.stringify({ torvelaUserAgentProbe: DEFAULT_UA }), url: 'about:blank' })));

    const game = latest();
    expect(game.source).toEqual({ uri: props.source });
    expect(game.userAgent).toBe(`${DEFAULT_UA} torvelaFlutter/1.0`);
    // The probe page has loaded and posted a message by now, and neither may have reached the
    // host.
    expect(props.onPageFinished).not.toHaveBeenCalled();
    expect(props.onMessage).not.toHaveBeenCalled();

    // A later game of the same run needs no probe.
    render(<GameWebView {...host()} />);
    // The new view starts ready because the module still holds the user agent read above, so its
    // first render already has the game as source.
    expect(latest().source).toEqual({ uri: props.source });
  });

  it('loads the game with its own user agent when the probe does not answer', () => {
    // Must come before the render, whose effect starts the probe timer.
    jest.useFakeTimers();
    const { GameWebView, act, render } = loadPort();
    render(<GameWebView {...host()} />);
    // Exactly the port's probe limit. The timeout stores null, so `userAgentFor` is skipped and
    // the web view gets no user agent of ours.
    act(() => jest.advanceTimersByTime(2_000));
    expect(latest().source).toEqual({ uri: 'https://games.torvela.test/play/mines?session=gs_1' });
    expect(latest().userAgent).toBeUndefined();
  });

  it('switches off the library behaviours that would take decisions away from the host', () => {
    const { GameWebView, act, render } = loadPort();
    render(<GameWebView {...host()} />);
    act(() => latest().onMessage(nativeEvent({ data: JSON.stringify({ torvelaUserAgentProbe: DEFAULT_UA }) })));
    expect(latest()).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
    });
    // Both callbacks are rendered on their own to show that they give an empty view, leaving
    // nothing of the library's to show beside the host's veil.
    expect(render(latest().renderError('', -6, 'refused')).toJSON()).toMatchObject({ type: 'View', children: null });
    expect(render(latest().renderLoading()).toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it('passes the page events on in the host terms', () => {
    const { GameWebView, act, render } = loadPort();
    const onNavigation = jest.fn((url: string) => url.endsWith('/ok'));
    const props = host({ onNavigation });
    const ref = createRef<GameWebViewHandle>();
    render(<GameWebView {...props} ref={ref} />);
    // The answer alone makes the view ready, so the probe's `onLoad` can be left out.
    act(() => latest().onMessage(nativeEvent({ data: JSON.stringify({ torvelaUserAgentProbe: DEFAULT_UA }) })));
    const web = latest();

    expect(web.onShouldStartLoadWithRequest({ url: 'https://games.torvela.test/ok' })).toBe(true);
    expect(web.onShouldStartLoadWithRequest({ url: 'https://games.torvela.test/games' })).toBe(false);

    act(() => web.onLoadStart(nativeEvent({ url: 'https://games.torvela.test/next', loading: true })));
    act(() => web.onLoadStart(nativeEvent({ url: 'https://games.torvela.test/#route', loading: false })));
    // Two starts were reported but one counts: the second has `loading: false`, a history change
    // that the port drops before asking the host.
    expect(props.onPageStarted).toHaveBeenCalledTimes(1);
    expect(props.allowsDocument).toHaveBeenCalledWith('https://games.torvela.test/next');
    expect(mockCommands.stopLoading).not.toHaveBeenCalled();

    act(() => web.onLoadProgress(nativeEvent({ progress: 0.37 })));
    // The library reports a fraction and the host takes whole percent: 0.37 × 100 rounds to 37.
    expect(props.onProgress).toHaveBeenCalledWith(37);

    act(() => web.onLoad(nativeEvent({ url: 'https://games.torvela.test/next' })));
    expect(props.onPageFinished).toHaveBeenCalledWith('https://games.torvela.test/next');

    const error = nativeEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    act(() => web.onError(error));
    expect(error.preventDefault).toHaveBeenCalled();
    expect(props.onMainFrameError).toHaveBeenCalledWith({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });

    act(() => web.onMessage(nativeEvent({ data: '{"channel":"ZanduWallet"}', url: 'https://games.torvela.test/play/mines' })));
    expect(props.onMessage).toHaveBeenCalledWith('{"channel":"ZanduWallet"}', 'https://games.torvela.test/play/mines');

    // These go through the handle the host holds; `runScript` would throw if no web view were
    // attached.
    ref.current?.runScript('window.x = 1; true;');
    ref.current?.reload();
    expect(mockCommands.injectJavaScript).toHaveBeenLastCalledWith('window.x = 1; true;');
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  });

  // The web view allows a navigation whose answer is late, so the load that follows is checked too.
  it.each([
    ['goes back to the page before', true, 1],
    ['stays when there is no page before', false, 0],
  ])('a document the host refuses stops loading and %s', (_name, canGoBack, backs) => {
    const { GameWebView, act, render } = loadPort();
    const props = host({ allowsDocument: jest.fn(() => false) });
    render(<GameWebView {...props} />);
    act(() => latest().onMessage(nativeEvent({ data: JSON.stringify({ torvelaUserAgentProbe: DEFAULT_UA }) })));
    // `canGoBack` travels with the event itself, and it alone decides whether `goBack` follows
    // `stopLoading`.
    act(() => latest().onLoadStart(nativeEvent({ url: 'https://other.tld/?r=@games.torvela.test', loading: true, canGoBack })));
    expect(props.allowsDocument).toHaveBeenCalledWith('https://other.tld/?r=@games.torvela.test');
    expect(mockCommands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(backs);
    // The port returns right after refusing, so the host never hears of a page start for a
    // document it turned down.
    expect(props.onPageStarted).not.toHaveBeenCalled();
  });
});
