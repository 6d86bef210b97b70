// What the Home page derives for itself, beside the reply reading of the dashboard service.
import isEqual from 'fast-deep-equal';

import { newerRelease } from '@/components/update/updateRules';
import type { DashboardView } from '@/core/dashboard/dashboardReply';
import type { AppConfig } from '@/core/models';

// The cards take these shapes from here, beside the page's own helpers.
export type { AnnouncementView, DashboardReferral } from '@/core/dashboard/dashboardReply';

const DEFAULT_TAGLINE = 'Colour Prediction · Spin & Win';
const DEFAULT_NAME = 'Torvela';

/**
 * The view on screen when the new one holds the same content, else the new one: a reload that
 * brings nothing new (a poll that moved only the balance) then redraws nothing.
 */
export function sameViewOr(shown: DashboardView | undefined, next: DashboardView): DashboardView {
  return shown !== undefined && isEqual(shown, next) ? shown : next;
}

// ---- flags of the page -------------------------------------------------------------------------

/** An older build than the published release, unless the release already blocks this build. */
export function updateAvailable(config: AppConfig | undefined, buildNumber: number, updateBlocked: boolean): boolean {
  return config !== undefined && newerRelease(config.mobileApp, buildNumber) && !updateBlocked;
}

export function verificationNeeded(
  user: { emailVerified: boolean } | undefined,
  config: AppConfig | undefined,
): boolean {
  return user !== undefined && !user.emailVerified && config?.emailVerificationRequired === true;
}

export function heroTexts(config: AppConfig | undefined): { bannerUrl?: string; title: string; tagline: string } {
  return {
    bannerUrl: config?.homeBannerUrl,
    title: config ? config.name : DEFAULT_NAME,
    tagline: config && config.tagline !== '' ? config.tagline : DEFAULT_TAGLINE,
  };
}
