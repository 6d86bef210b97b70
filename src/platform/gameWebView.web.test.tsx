/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import type { GameWebViewProps } from './gameWebView';
import { GameWebView } from './gameWebView.web';

// The web port renders through React DOM, as in the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// React DOM ships without its own type declarations here.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// Tells React that updates here are wrapped in `act`; without it React warns about each `act`
// call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The source is on the test window's own origin, the one from which the port accepts posts.
 */
function props(): GameWebViewProps {
  return {
    source: `${window.location.origin}/play/mines?session=gs_1`,
    userAgentFor: () => undefined,
    onNavigation: jest.fn(() => true),
    allowsDocument: jest.fn(() => true),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onMainFrameError: jest.fn(),
    onMessage: jest.fn(),
    backgroundColor: '#070512',
  };
}

let root: Root | undefined;
let container: HTMLDivElement | undefined;
afterEach(() => {
  // Unmounting also takes the port's message listener off the window, which the tests share.
  // `root` is already undefined when a test unmounted by itself.
  act(() => root?.unmount());
  container?.remove();
  root = undefined;
});

/**
 * The container must be in the document, since a detached iframe has no `contentWindow`. `act`
 * also runs the effects, so the message listener is in place on return.
 */
function show(p: GameWebViewProps) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(<GameWebView {...p} />));
  const frame = container.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame');
  return frame;
}

/**
 * The same key as the port's `POST_KEY`. The text is `unknown` so that a row can send something
 * other than a string.
 */
const POST = (text: unknown) => ({ torvelaGamePost: text });

// The page's transport posts window messages to the app; only the game frame's own document on the
// app's origin may reach the host through them.
describe('posts from the game frame', () => {
  // Columns: the sending window, the origin ('app' means the test window's own), the data, and the
  // arguments `onMessage` should get, undefined when the post must be dropped.
  it.each([
    ['from the frame on the app origin', 'frame', 'app', POST('{"channel":"ZanduWallet"}'), ['{"channel":"ZanduWallet"}', 'http://localhost']],
    ['from the frame on another origin', 'frame', 'https://other.tld', POST('x'), undefined],
    ['from the app window itself', 'app', 'app', POST('x'), undefined],
    ['from another frame of the app', 'other', 'app', POST('x'), undefined],
    ['without the transport key', 'frame', 'app', { channel: 'ZanduWallet' }, undefined],
    ['whose text is not a string', 'frame', 'app', POST({ wallet: {} }), undefined],
    ['that are plain text', 'frame', 'app', 'x', undefined],
  ])('%s', (_name, from, origin, data, passed) => {
    const p = props();
    const frame = show(p);
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const source = from === 'frame' ? frame.contentWindow : from === 'app' ? window : other.contentWindow;
    // Built by hand because a real `postMessage` would not let the test choose `source` and
    // `origin`.
    const event = new MessageEvent('message', {
      data,
      origin: origin === 'app' ? window.location.origin : origin,
      source: source as Window,
    });
    // `void` drops the boolean of `dispatchEvent`, so `act` gets a callback that returns nothing.
    act(() => void window.dispatchEvent(event));
    other.remove();
    if (passed) expect(p.onMessage).toHaveBeenCalledWith(...passed);
    else expect(p.onMessage).not.toHaveBeenCalled();
  });

  it('nothing is passed on once the game is gone', () => {
    const p = props();
    const frame = show(p);
    // Taken before the unmount, as a removed iframe no longer has a window.
    const source = frame.contentWindow!;
    act(() => root!.unmount());
    root = undefined;
    window.dispatchEvent(new MessageEvent('message', { data: POST('x'), origin: window.location.origin, source }));
    expect(p.onMessage).not.toHaveBeenCalled();
  });
});
