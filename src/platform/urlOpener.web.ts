import type { UrlOpener } from './urlOpener';
import { externalTarget, type ExternalUrlOptions } from './urlOpenerPolicy';

export type { ExternalUrlOptions } from './urlOpenerPolicy';
export type { UrlOpener } from './urlOpener';

// A new browsing context without a handle back to this page; the app's own location is never
// assigned, so no address can run script in the app.
async function openExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean> {
  const target = externalTarget(url, options);
  if (!target || typeof window === 'undefined' || typeof window.open !== 'function') return false;
  window.open(target.url, '_blank', 'noopener');
  return true;
}

// A browser cannot tell whether the messaging app is installed, so its web form is the better try.
async function canOpenExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean> {
  const target = externalTarget(url, options);
  return target !== null && target.scheme !== 'whatsapp' && typeof window !== 'undefined';
}

export const deviceUrlOpener: UrlOpener = { openExternalUrl, canOpenExternalUrl };
