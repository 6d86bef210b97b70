// React Native's global URL on the device is a pattern stand-in that misreads hosts and throws on some
// schemes; every decision here goes through a standards parser instead.
import { URL } from 'react-native-url-polyfill';

/** What the game host does with a navigation the page asks for. */
export type NavigationDecision =
  /** Let the web view load it. */
  | { kind: 'load' }
  /** A lobby or dashboard path of the game's own site: the game ends. */
  | { kind: 'exit' }
  /** Hand it to another application; the page stays where it is. */
  | { kind: 'external'; url: string }
  /** Drop it without a word. */
  | { kind: 'block' };

const LOAD: NavigationDecision = { kind: 'load' };
const EXIT: NavigationDecision = { kind: 'exit' };
const BLOCK: NavigationDecision = { kind: 'block' };

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'upi:']);
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The host of a web address (lower case), or the empty text when it has none or does not parse. */
export function webHostOf(webUrl: string): string {
  return parse(webUrl)?.hostname ?? '';
}

/**
 * The host of the game's own site: that of its web address, or, when that gives none, that of the
 * web session's page. The empty text (no site at all) matches no host.
 */
export function gameSiteHost(webUrl: string, sessionUrl: string): string {
  return webHostOf(webUrl) || webHostOf(sessionUrl);
}

/** Whether two addresses name the same document (the fragment aside). */
export function isSameDocument(a: string, b: string): boolean {
  const first = parse(a);
  const second = parse(b);
  if (!first || !second) return false;
  first.hash = '';
  second.hash = '';
  return first.href === second.href;
}

// Escapes of unreserved characters name the same path ("/%67ames" is "/games" to the server).
function normalisedPath(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape;
  });
}

function isSameSite(url: URL, webHost: string): boolean {
  return isWeb(url) && webHost !== '' && url.hostname === webHost;
}

/** Whether a page address belongs to the game's own site (an http or https page on its host). */
export function isOnGameSite(pageUrl: string | undefined, webHost: string): boolean {
  if (pageUrl === undefined) return false;
  const url = parse(pageUrl);
  return url !== undefined && isSameSite(url, webHost);
}

/** Decides a navigation of the game page from the requested address alone. */
export function decideNavigation(text: string, webHost: string): NavigationDecision {
  if (text.startsWith('about:') || text.startsWith('javascript:')) return LOAD;
  // An address without a scheme does not parse as an absolute URL either.
  const url = parse(text);
  if (!url) return LOAD;

  if (isSameSite(url, webHost)) {
    const path = normalisedPath(url.pathname);
    if (path === '/games' || path.startsWith('/games/') || path === '/dashboard') return EXIT;
    return LOAD;
  }
  if (OUTSIDE_SCHEMES.has(url.protocol)) return { kind: 'external', url: url.href };
  return BLOCK;
}

/**
 * When the web view asks: `request` for a navigation the page starts, `document` when the main frame
 * starts loading a new document (asked again because the device lets a late answer through).
 */
export type NavigationMoment = 'request' | 'document';

export interface NavigationContext {
  /** The host of the game's own site. */
  siteHost: string;
  /** The web session's page: as a document it is the host's choice, whatever its address. */
  sessionUrl: string;
  /** The address the last request was sent outside with, if any. */
  handedOut: string | undefined;
}

/** What the host does with one navigation, and what it remembers afterwards. */
interface NavigationAnswer {
  /** True lets the web view load it. */
  allow: boolean;
  /** The game ends. */
  exit: boolean;
  /** An address to hand to another application. */
  openOutside?: string;
  /** The address to remember as sent outside, for the document check of the same navigation. */
  handedOut: string | undefined;
}

/** The host's answer to the web view, at either moment it asks. */
export function answerNavigation(moment: NavigationMoment, text: string, context: NavigationContext): NavigationAnswer {
  const { handedOut } = context;
  if (moment === 'document' && isSameDocument(text, context.sessionUrl)) return { allow: true, exit: false, handedOut };
  const decision = decideNavigation(text, context.siteHost);
  switch (decision.kind) {
    case 'load':
      return { allow: true, exit: false, handedOut };
    case 'exit':
      return { allow: false, exit: true, handedOut };
    case 'block':
      return { allow: false, exit: false, handedOut };
    case 'external':
      if (moment === 'request') return { allow: false, exit: false, openOutside: decision.url, handedOut: decision.url };
      // When its late answer already sent the link out, the load that follows is the same click.
      return {
        allow: false,
        exit: false,
        openOutside: handedOut === decision.url ? undefined : decision.url,
        handedOut: undefined,
      };
  }
}
