import type { ExternalUrlOptions } from './urlOpenerPolicy';

export type { ExternalUrlOptions } from './urlOpenerPolicy';

/** Hands addresses to other applications (browser, mail, dialler, payment or messaging app). */
export interface UrlOpener {
  /**
   * Only http, https, mailto, tel and upi addresses (and "whatsapp:" when allowed) are handed over;
   * anything else resolves false without being opened. Resolves true once the platform took the
   * address; a platform failure rejects, and the caller decides what to show.
   */
  openExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean>;
  /** Whether `openExternalUrl` could hand this address to an application. */
  canOpenExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean>;
}

// Resolved per platform by urlOpener.native.ts / urlOpener.web.ts; these stand in for type checks.
export declare const deviceUrlOpener: UrlOpener;
