import type { ApiClient } from '@/core/api/ApiClient';
import type { ServiceFactory } from '@/core/services';

import { readIncomeReport, type IncomeReportPage } from './incomeReport';
import { readTeamReport, type TeamReportPage } from './teamReport';

/** Everything a team report request filters by (the page is asked for apart); days as "yyyy-MM-dd". */
export interface TeamFilter {
  readonly from?: string;
  readonly to?: string;
  /** Empty: every level. */
  readonly level: string;
  /** Sent as typed; empty: no search. */
  readonly search: string;
}

export interface IncomeFilter {
  readonly from?: string;
  readonly to?: string;
  /** An income category's type; empty: every category. */
  readonly type: string;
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
export function teamQuery(page: number, filter: TeamFilter): Query {
  const query = pageAndRange(page, filter);
  if (filter.level !== '') query.level = filter.level;
  if (filter.search !== '') query.search = filter.search;
  return query;
}

/** page, from, to, type; an empty type is left out. */
export function incomeQuery(page: number, filter: IncomeFilter): Query {
  const query = pageAndRange(page, filter);
  if (filter.type !== '') query.type = filter.type;
  return query;
}

/** The read-only reports of the reports screen, each page read into its figures and rows. */
export class ReportsService {
  constructor(private readonly _api: ApiClient) {}

  async team(page: number, filter: TeamFilter): Promise<TeamReportPage> {
    return readTeamReport(await this._api.get('/reports/team', { query: teamQuery(page, filter) }));
  }

  async income(page: number, filter: IncomeFilter): Promise<IncomeReportPage> {
    return readIncomeReport(await this._api.get('/reports/income', { query: incomeQuery(page, filter) }));
  }
}

/** The session's ReportsService. */
export const reportsService: ServiceFactory<ReportsService> = (session) => new ReportsService(session.api);
