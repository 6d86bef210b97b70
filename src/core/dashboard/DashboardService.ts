import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { campaignService, readHomeBanners, type CampaignService, type HomeBanner } from '@/core/campaigns/CampaignService';
import { HOME_BANNERS } from '@/core/campaigns/requests';
import type { Wallet } from '@/core/models';
import { serviceOf, type ServiceFactory } from '@/core/services';

import { readDashboard, readReplyWallet, type DashboardView } from './dashboardReply';
import { DASHBOARD_REQUEST } from './prefetch';

/** What the dashboard hands on to the session it was loaded for. */
export interface DashboardSession {
  readonly generation: number;
  adoptUser(value: unknown): void;
  adoptFinancialRevision(value: unknown): void;
}

/** One dashboard reply as the page shows it. */
export interface DashboardReply {
  view: DashboardView;
  /** The reply's main wallet; shown only while the session has no member. */
  wallet: Wallet;
}

/** The Home page's data: GET /dashboard with the home banners. */
export class DashboardService {
  private readonly _api: ApiClient;
  private readonly _campaigns: CampaignService;
  private readonly _session: DashboardSession;

  constructor(api: ApiClient, campaigns: CampaignService, session: DashboardSession) {
    this._api = api;
    this._campaigns = campaigns;
    this._session = session;
  }

  /** Also keeps the session's member and financial revision current from the reply. */
  async load(): Promise<DashboardReply> {
    const generation = this._session.generation;
    const [reply, banners] = await Promise.all([
      this._api.get(DASHBOARD_REQUEST.path),
      // The banners never fail the page: without them there is simply no carousel.
      this._campaigns.banners().catch((): readonly HomeBanner[] => []),
    ]);
    if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
    return this._read(generation, reply, banners);
  }

  /**
   * The first load a stored session's start sent ahead (`prefetchDashboard`), when both its replies
   * are already in and the dashboard's is one to show: the page then draws it in its first render
   * instead of a loading state. Undefined otherwise, taking nothing, so `load` takes them as usual.
   */
  takeArrivedLoad(): DashboardReply | undefined {
    const generation = this._session.generation;
    const reply = this._api.arrived(DASHBOARD_REQUEST);
    const banners = this._api.arrived(HOME_BANNERS);
    if (reply?.ok !== true || !isObject(reply.value) || banners === undefined) return undefined;
    this._api.takeArrived(DASHBOARD_REQUEST);
    this._api.takeArrived(HOME_BANNERS);
    return this._read(generation, reply.value, banners.ok ? readHomeBanners(banners.value) : []);
  }

  private _read(generation: number, reply: JsonObject, banners: readonly HomeBanner[]): DashboardReply {
    const copy = { ...reply };
    // A reply of a session that has ended since must not put its member into the next one.
    if (generation === this._session.generation) {
      this._session.adoptUser(copy.user);
      this._session.adoptFinancialRevision(copy.financial_revision);
    }
    const map = { ...copy, banners };
    return { view: readDashboard(map), wallet: readReplyWallet(map) };
  }
}

/** The session's DashboardService. */
export const dashboardService: ServiceFactory<DashboardService> = (session) => new DashboardService(session.api, serviceOf(session, campaignService), session);
