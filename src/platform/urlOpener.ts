import type { ExternalUrlOptions } from './urlOpenerPolicy';

export type { ExternalUrlOptions } from './urlOpenerPolicy';

/**
 * Hands an address to another application (browser, mail, dialler, payment or messaging app).
 * Only http, https, mailto, tel and upi addresses (and "whatsapp:" when allowed) are handed over;
 * anything else resolves false without being opened. Resolves true once the platform took the
 * address; a platform failure rejects, and the caller decides what to show.
 */
export declare function openExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean>;

/** Whether `openExternalUrl` could hand this address to an application. */
export declare function canOpenExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean>;
