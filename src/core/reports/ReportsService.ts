import type { ApiClient } from '@/core/api/ApiClient';
import { decodeOrdered } from '@/core/api/orderedJson';
import type { ServiceFactory } from '@/core/services';

import { readBetsReport, type BetsReportPage } from './betsReport';
import { readIncomeReport, type IncomeReportPage } from './incomeReport';
import { readSalaryReport, type SalaryReport } from './salaryReport';
import { readTeamReport, type TeamReportPage } from './teamReport';
import { readWalletReport, type WalletReportPage } from './walletReport';

/** Everything a team report request filters by (the page is asked for apart); days as "yyyy-MM-dd". */
export interface TeamReportFilter {
  readonly from?: string;
  readonly to?: string;
  /** Empty: every level. */
  readonly level: string;
  /** Sent as typed; empty: no search. */
  readonly search: string;
}

export interface IncomeReportFilter {
  readonly from?: string;
  readonly to?: string;
  /** An income category's type; empty: every category. */
  readonly type: string;
}

export interface BetsReportFilter {
  readonly from?: string;
  readonly to?: string;
  /** A key of the reply's `games_options`; empty: every game. */
  readonly game: string;
  /** "open", "won", "lost", "refunded"; empty: every status. */
  readonly status: string;
  /** A round or match reference; empty: none. */
  readonly round: string;
}

/**
 * The wallet report's month, and, once the player has changed a filter, the direction and the type
 * too: sent even when empty (all), which the first request leaves out.
 */
export interface WalletReportFilter {
  readonly from: string;
  readonly to: string;
  readonly direction?: string;
  readonly type?: string;
}

type Query = Record<string, string>;

/** "page" first, then the range: the order the server reads them in. */
function pageAndRange(page: number, filter: { from?: string; to?: string }): Query {
  const query: Query = { page: String(page) };
  if (filter.from !== undefined) query.from = filter.from;
  if (filter.to !== undefined) query.to = filter.to;
  return query;
}

/** page, from, to, level, search; empty filters are left out. */
export function teamReportQuery(page: number, filter: TeamReportFilter): Query {
  const query = pageAndRange(page, filter);
  if (filter.level !== '') query.level = filter.level;
  if (filter.search !== '') query.search = filter.search;
  return query;
}

/** page, from, to, type; an empty type is left out. */
export function incomeReportQuery(page: number, filter: IncomeReportFilter): Query {
  const query = pageAndRange(page, filter);
  if (filter.type !== '') query.type = filter.type;
  return query;
}

/** page, from, to, game, status, round; empty filters are left out. */
export function betsReportQuery(page: number, filter: BetsReportFilter): Query {
  const query = pageAndRange(page, filter);
  if (filter.game !== '') query.game = filter.game;
  if (filter.status !== '') query.status = filter.status;
  if (filter.round !== '') query.round = filter.round;
  return query;
}

/** page, from, to, then direction and type whenever the filter has them, empty or not. */
export function walletReportQuery(page: number, filter: WalletReportFilter): Query {
  const query = pageAndRange(page, filter);
  if (filter.direction !== undefined) query.direction = filter.direction;
  if (filter.type !== undefined) query.type = filter.type;
  return query;
}

/** The read-only reports of the reports screen, each page read into its figures and rows. */
export class ReportsService {
  constructor(private readonly _api: ApiClient) {}

  async team(page: number, filter: TeamReportFilter): Promise<TeamReportPage> {
    return readTeamReport(await this._api.get('/reports/team', { query: teamReportQuery(page, filter) }));
  }

  async income(page: number, filter: IncomeReportFilter): Promise<IncomeReportPage> {
    return readIncomeReport(await this._api.get('/reports/income', { query: incomeReportQuery(page, filter) }));
  }

  async salary(): Promise<SalaryReport> {
    return readSalaryReport(await this._api.get('/reports/salary'));
  }

  /** Decoded with its key order: the game filter shows the options in the server's order. */
  async bets(page: number, filter: BetsReportFilter): Promise<BetsReportPage> {
    return readBetsReport(await this._api.get('/reports/bets', { query: betsReportQuery(page, filter), decode: decodeOrdered }));
  }

  async wallet(page: number, filter: WalletReportFilter): Promise<WalletReportPage> {
    return readWalletReport(await this._api.get('/reports/wallet', { query: walletReportQuery(page, filter) }));
  }
}

/** The session's ReportsService. */
export const reportsService: ServiceFactory<ReportsService> = (session) => new ReportsService(session.api);
