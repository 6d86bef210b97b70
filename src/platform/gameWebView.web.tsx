import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GameWebViewProps } from './gameWebView';

// Installing the bridge and the navigation hooks needs script access to the page, which a browser
// grants only to a document of the app's own origin: hence scripts together with same-origin. That
// pair gives such a page the app's window and storage as well (the README says what this leaves
// open). The rest of the sandbox stays: no top-level navigation, no pop-ups, no downloads.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
// Media may start without a gesture, as on the device; nothing else is delegated to the page.
const PERMISSIONS = 'autoplay';

/** The key under which the page's transport posts its text to the app's window. */
const POST_KEY = 'torvelaGamePost';

// Runs in the page's own realm, so the page is handed no function of the app's. "/" delivers a post
// only to a window of the posting document's origin.
const TRANSPORT_SCRIPT = `(function () {
  var app = window.parent;
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({
      postMessage: function (data) {
        var message = {};
        message[${JSON.stringify(POST_KEY)}] = String(data);
        app.postMessage(message, '/');
      }
    }),
    configurable: true,
    writable: false
  });
})();`;

type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

interface NavigateEventLike extends Event {
  cancelable: boolean;
  hashChange: boolean;
  navigationType: string;
  destination: { url: string; sameDocument: boolean };
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

function readableWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return undefined;
  try {
    // Throws for a document of another origin (or the browser's own error page).
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

function absolute(href: string, base: string): string {
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
}

/** The link element a click lands on, if any (SVG links included). */
function linkOf(event: Event): Element | undefined {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (element.nodeType !== 1 || typeof element.getAttribute !== 'function') continue;
    const tag = element.tagName.toLowerCase();
    if ((tag === 'a' || tag === 'area') && (element.hasAttribute('href') || element.hasAttribute('xlink:href'))) {
      return element;
    }
  }
  return undefined;
}

export function GameWebView({ ref, ...props }: GameWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const live = useRef(true);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        const win = readableWindow(frameRef.current);
        if (win) {
          latest.current.onPageStarted();
          win.location.reload();
        } else if (frameRef.current) {
          frameRef.current.src = latest.current.source;
        }
      },
      runScript: (script: string) => {
        const win = readableWindow(frameRef.current);
        if (!win) throw new Error('no page');
        // An indirect eval runs in the frame's own global scope.
        win.eval(script);
      },
    }),
    [],
  );

  useEffect(() => {
    live.current = true;
    // Posts count only from the game frame's own document, and only from the app's origin, the one
    // origin the transport is installed in.
    const onWindowMessage = (event: MessageEvent<unknown>) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!live.current || !frameWindow || event.source !== frameWindow) return;
      if (event.origin !== window.location.origin) return;
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const text = (data as Record<string, unknown>)[POST_KEY];
      if (typeof text === 'string') latest.current.onMessage(text, event.origin);
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      live.current = false;
      window.removeEventListener('message', onWindowMessage);
    };
  }, []);

  useEffect(() => {
    latest.current.onPageStarted();
  }, [props.source]);

  const install = (win: FrameWindow) => {
    // Posts arrive as window messages, after the page's own call returns, as on the device.
    win.eval(TRANSPORT_SCRIPT);

    const decide = (url: string) => (live.current ? latest.current.onNavigation(url) : false);
    const doc = win.document;

    doc.addEventListener(
      'click',
      (event) => {
        const link = linkOf(event);
        if (!link) return;
        const raw = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
        const url = absolute(raw, doc.baseURI);
        if (!decide(url)) {
          event.preventDefault();
          return;
        }
        const target = (link.getAttribute('target') ?? '').toLowerCase();
        const mouse = event as MouseEvent;
        // A new window is never opened: like the device's web view, the link loads in place.
        if ((target !== '' && target !== '_self') || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey) {
          event.preventDefault();
          win.location.assign(url);
        }
      },
      true,
    );

    win.open = ((url?: string | URL) => {
      const text = url === undefined ? '' : String(url);
      if (text === '') return null;
      const target = absolute(text, doc.baseURI);
      if (decide(target)) win.location.assign(target);
      return null;
    }) as typeof win.open;

    // Script navigations (location changes, form submissions) of browsers that report them.
    win.navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.hashChange) return;
      if (event.destination.sameDocument || event.navigationType === 'reload') return;
      if (!decide(event.destination.url)) event.preventDefault();
    });

    win.addEventListener('beforeunload', () => {
      if (live.current) latest.current.onPageStarted();
    });

    doc.documentElement?.style.setProperty('scrollbar-width', 'none');
  };

  const onLoad = () => {
    if (!live.current) return;
    const win = readableWindow(frameRef.current);
    if (win && win.location.href === 'about:blank') return;
    // A navigation the hooks did not see (a refresh header, a redirect, a browser without the
    // navigation events) is checked once it has landed; a refused page gets no hooks and no bridge.
    if (win && !latest.current.allowsDocument(win.location.href)) return;
    if (win) {
      try {
        install(win);
      } catch {
        // A page that cannot take the hooks still plays; it only loses the bridge.
      }
    }
    latest.current.onPageFinished(win?.location.href);
  };

  return (
    <View style={[styles.fill, { backgroundColor: props.backgroundColor }]}>
      {createElement('iframe', {
        ref: frameRef,
        src: props.source,
        title: 'Game',
        sandbox: SANDBOX,
        allow: PERMISSIONS,
        onLoad,
        style: {
          border: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: props.backgroundColor,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
