import { URL } from 'react-native-url-polyfill';

import type { UrlOpener } from '@/platform';

const LINK_FAILED = 'That link could not be opened.';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address to hand to another app, or none when it is absent, has no scheme or does not parse (by
 * the standards parser: the device's global `URL` accepts and rejects other texts).
 */
export function linkAddress(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const text = address.trim();
  if (!SCHEME.test(text)) return undefined;
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return text;
}

/**
 * Opens a banner or pop-up link in another app. Only a launcher that fails is reported; one that
 * merely declines (or an address of a scheme no app should get) shows nothing.
 */
export async function openLink(
  address: string | undefined,
  page: { opener: UrlOpener; isMounted: () => boolean; showMessage: (text: string) => void },
): Promise<void> {
  const target = linkAddress(address);
  if (target === undefined) return;
  try {
    await page.opener.openExternalUrl(target);
  } catch {
    if (page.isMounted()) page.showMessage(LINK_FAILED);
  }
}
