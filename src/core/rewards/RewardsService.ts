import { readReply, replyObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { decodeOrdered } from '@/core/api/orderedJson';
import { TeamMember } from '@/core/models';
import type { ServiceFactory } from '@/core/services';

import { readReferralCard, type ReferralCard } from './referralCard';
import {
  readIncomePage,
  readReferrals,
  readTeamPage,
  type IncomePage,
  type ReferralsView,
  type TeamPage,
} from './replies';

/** Everything a team request filters by; the page is asked for apart. */
export interface TeamFilter {
  /** 0 for every level. */
  level: number;
  /** Trimmed; empty for none. */
  search: string;
}

/** Every income stream. */
export const ALL_STREAMS = 'all';

/** Everything an income request filters by; the page is asked for apart. */
export interface IncomeFilter {
  /** A stream key, or `ALL_STREAMS`. */
  type: string;
  /** Local calendar days, "yyyy-MM-dd". */
  startDate?: string;
  endDate?: string;
  /** Trimmed; empty for none. */
  search: string;
}

/** The query of one team page: `page`, then `level` above 0, then a search that is not empty. */
function teamQuery(page: number, filter: TeamFilter): Record<string, string> {
  const query: Record<string, string> = { page: String(page) };
  if (filter.level > 0) query.level = String(filter.level);
  if (filter.search !== '') query.search = filter.search;
  return query;
}

/** The query of one income page: `page`, `type` unless every stream, the dates set, a search. */
export function incomeQuery(page: number, filter: IncomeFilter): Record<string, string> {
  const query: Record<string, string> = { page: String(page) };
  if (filter.type !== ALL_STREAMS) query.type = filter.type;
  if (filter.startDate !== undefined) query.start_date = filter.startDate;
  if (filter.endDate !== undefined) query.end_date = filter.endDate;
  if (filter.search !== '') query.search = filter.search;
  return query;
}

/** The referral programme: the member's referrals, team and income. */
export class RewardsService {
  constructor(private readonly _api: ApiClient) {}

  /** GET /referrals as sent; a reply that is not an object fails the load. */
  private async _referrals(): Promise<JsonObject> {
    return replyObject(await this._api.get('/referrals'));
  }

  /** GET /referrals as the Referrals tab shows it. */
  async referralsView(): Promise<ReferralsView> {
    return readReply(await this._referrals(), readReferrals);
  }

  /** GET /referrals as the profile's card shows it; an empty reply shows no card. */
  async referralCard(): Promise<ReferralCard | null> {
    return readReferralCard(await this._referrals());
  }

  /** One page of the member's team. */
  async teamPage(page: number, filter: TeamFilter): Promise<TeamPage> {
    return readReply(await this._api.get('/team', { query: teamQuery(page, filter) }), readTeamPage);
  }

  /** GET /team/member/<id>: one member's details. */
  async teamMember(id: number): Promise<TeamMember> {
    return readReply(await this._api.get(`/team/member/${id}`), (json) => TeamMember.fromJson({ ...json }));
  }

  /** One page of the member's income history with the lifetime figures. */
  async incomePage(page: number, filter: IncomeFilter): Promise<IncomePage> {
    // The stream chips follow the server's order of `supported_types`.
    return readReply(await this._api.get('/income', { query: incomeQuery(page, filter), decode: decodeOrdered }), readIncomePage);
  }
}

/** The session's RewardsService. */
export const rewardsService: ServiceFactory<RewardsService> = (session) => new RewardsService(session.api);
