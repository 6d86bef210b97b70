/*
 * Opens or checks external addresses through React Native's Linking, passing on only the URL
 * `externalTarget` returns; without a target, both functions answer false and never reach Linking.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener';
import { externalTarget, type ExternalUrlOptions } from './urlOpenerPolicy';

export type { ExternalUrlOptions } from './urlOpenerPolicy';
export type { UrlOpener } from './urlOpener';

async function openExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean> {
  const target = externalTarget(url, options);
  if (!target) return false;
  // A rejection here passes to the caller, so false means only that `externalTarget` gave no
  // target.
  await Linking.openURL(target.url);
  return true;
}

async function canOpenExternalUrl(url: string, options?: ExternalUrlOptions): Promise<boolean> {
  const target = externalTarget(url, options);
  if (!target) return false;
  return Linking.canOpenURL(target.url);
}

export const deviceUrlOpener: UrlOpener = { openExternalUrl, canOpenExternalUrl };
