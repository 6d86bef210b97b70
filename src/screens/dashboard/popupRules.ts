import type { SitePopup } from '@/core/campaigns/CampaignService';
import { ZpColors, type ColorValue } from '@/core/theme';

/** The pop-up's accent by its type, matched exactly. */
export function popupAccent(type: string): ColorValue {
  if (type === 'promotion') return ZpColors.fuchsia;
  if (type === 'maintenance' || type === 'alert') return ZpColors.gold;
  return ZpColors.cyan;
}

export function popupButtonLabel(popup: Pick<SitePopup, 'buttonUrl' | 'buttonText'>): string {
  if (popup.buttonUrl === undefined) return 'Got it';
  return popup.buttonText ? popup.buttonText : 'Continue';
}

/** Whether a tap outside closes it: a pop-up with a link and no close button must be answered. */
export function popupDismissible(popup: Pick<SitePopup, 'showClose' | 'buttonUrl'>): boolean {
  return popup.showClose || popup.buttonUrl === undefined;
}

/** The auto-close delay in ms, or none. */
export function popupAutoCloseMs(popup: Pick<SitePopup, 'autoClose' | 'durationSeconds'>): number | undefined {
  if (!popup.autoClose || popup.durationSeconds === undefined) return undefined;
  return popup.durationSeconds * 1000;
}
