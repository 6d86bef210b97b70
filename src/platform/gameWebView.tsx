import type { ComponentType, Ref } from 'react';

/** What the game host can ask of its web view. */
export interface GameWebViewHandle {
  /** Reloads the page currently shown. */
  reload(): void;
  /** Runs a script in the page's main frame; it may throw when there is no page to run it in. */
  runScript(script: string): void;
}

export interface GameMainFrameError {
  /** The web view's error code: -2 for a failed host lookup, -999 for a cancelled load. */
  code: number;
  description: string;
}

export interface GameWebViewProps {
  /** The page to load: a plain GET of this address. A new value loads it. */
  source: string;
  /**
   * Given the web view's own user agent, the one it should use instead (undefined: keep it).
   * Applied before the first page is requested.
   */
  userAgentFor: (defaultUserAgent: string) => string | undefined;
  /** Asked, synchronously, for every navigation the page starts: true loads it. */
  onNavigation: (url: string) => boolean;
  /**
   * Asked again, with its address, when the main frame starts loading a new document: a navigation
   * can get there without `onNavigation` deciding it (the device's web view lets one through when the
   * answer is late). False: the port stops that load and, where it can, goes back to the page before.
   */
  allowsDocument: (url: string) => boolean;
  /** A new document of the main frame started loading (and was allowed). */
  onPageStarted: () => void;
  /** A document of the main frame finished loading; the place to run scripts in it. */
  onPageFinished: (url: string | undefined) => void;
  /** Load progress of the main frame, 0 to 100. */
  onProgress: (percent: number) => void;
  /** The main frame failed to load. */
  onMainFrameError: (error: GameMainFrameError) => void;
  /**
   * A text the page posted to the app, with the address of the page that posted it: on the device the
   * main frame's page at that moment, on the web build the origin of the posting document.
   */
  onMessage: (data: string, pageUrl: string | undefined) => void;
  /** Opaque background behind the page. */
  backgroundColor: string;
  ref?: Ref<GameWebViewHandle>;
}

/**
 * The game host's web view: the Android web view on the device, a sandboxed frame on the web build
 * (see the README for what that frame cannot isolate). JavaScript is on, media may start without a
 * gesture, scroll bars are hidden, pages never open windows of their own, and the page-facing post
 * object is `window.ReactNativeWebView.postMessage`.
 */
export declare const GameWebView: ComponentType<GameWebViewProps>;
