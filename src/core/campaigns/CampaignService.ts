import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import type { ServiceFactory } from '@/core/services';
import type { Preferences } from '@/platform/preferences';

import { HomeBanner, SitePopup } from './records';
import { HOME_BANNERS } from './requests';

export { HomeBanner, SitePopup };

const SHOWN_KEY_PREFIX = 'zandu.popup_shown_';

function shownKey(id: number): string {
  return `${SHOWN_KEY_PREFIX}${id}`;
}

/** Whether a pop-up's dismissal is remembered on the device beyond this run. */
function _persists(popup: SitePopup): boolean {
  return popup.frequency !== 'every_visit';
}

/** Parses one item, or gives absent when the item is malformed, so one bad item spoils nothing else. */
function parseOrSkip<T>(json: JsonObject, parse: (json: JsonObject) => T): T | undefined {
  try {
    return parse({ ...json });
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

/** The home banners of a reply to `HOME_BANNERS`: those with a title; none when it is not a list. */
export function readHomeBanners(value: unknown): readonly HomeBanner[] {
  if (!Array.isArray(value)) return [];
  const banners: HomeBanner[] = [];
  for (const item of value) {
    if (!isObject(item)) continue;
    const banner = parseOrSkip(item, HomeBanner.fromJson);
    if (banner && banner.title !== '') banners.push(banner);
  }
  return banners;
}

/** The home banners and the dashboard's site pop-up, with the memory of dismissed pop-ups. */
export class CampaignService {
  // Shared by every service for the life of the process, and never cleared (not at sign-out either).
  private static readonly _dismissedThisRun = new Set<number>();

  readonly api: ApiClient;
  private readonly _preferences: Preferences;

  constructor(api: ApiClient, preferences: Preferences) {
    this.api = api;
    this._preferences = preferences;
  }

  /** The home banners with a title; none when the server fails. */
  async banners(): Promise<readonly HomeBanner[]> {
    let value: unknown;
    try {
      value = await this.api.get(HOME_BANNERS.path, { query: HOME_BANNERS.query });
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
    return readHomeBanners(value);
  }

  /** The pop-up to show now, or none: nothing scheduled, nothing to say, or already dismissed. */
  async popup(): Promise<SitePopup | undefined> {
    let value: unknown;
    try {
      value = await this.api.get('/popups', { query: { location: 'dashboard' } });
    } catch (error) {
      if (error instanceof ApiException) return undefined;
      throw error;
    }
    if (!isObject(value)) return undefined;
    const popup = parseOrSkip(value, SitePopup.fromJson);
    if (!popup) return undefined;
    if (popup.title === '' && popup.body === '') return undefined;
    if (CampaignService._dismissedThisRun.has(popup.id)) return undefined;
    if (popup.frequency === 'once_per_user' && (await this._stored(popup.id))) return undefined;
    return popup;
  }

  /** Reports the pop-up as viewed; the server's refusal changes nothing for the player. */
  async recordView(popup: SitePopup): Promise<void> {
    try {
      await this.api.post(`/popups/${popup.id}/view`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** Remembers the pop-up as dismissed for this run and, unless shown every visit, on the device. */
  async dismiss(popup: SitePopup): Promise<void> {
    CampaignService._dismissedThisRun.add(popup.id);
    if (_persists(popup)) await this._preferences.setBool(shownKey(popup.id), true);
  }

  private async _stored(id: number): Promise<boolean> {
    return (await this._preferences.getBool(shownKey(id))) ?? false;
  }
}

/** The session's CampaignService. */
export const campaignService: ServiceFactory<CampaignService> = (session) => new CampaignService(session.api, session.preferences);
