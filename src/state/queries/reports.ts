import type { IncomeLine, IncomeReport } from '@/core/reports/incomeReport';
import type { ReportPage } from '@/core/reports/reportPage';
import { reportsService, type IncomeFilter, type TeamFilter } from '@/core/reports/ReportsService';
import type { TeamReport, TeamReportMember } from '@/core/reports/teamReport';

import { readPaging } from '../paging';
import type { KeyFactory } from '../queryKeys';
import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

export type { IncomeFilter, TeamFilter };

export const reportKeys = {
  all: ['reports'],
  team: (filter: TeamFilter) => ['reports', 'team', filter] as const,
  income: (filter: IncomeFilter) => ['reports', 'income', filter] as const,
} satisfies KeyFactory;

/** A report in pages: the rows and paging of the list, and the figures of its first page. */
export interface ReportList<Summary, Row> extends PagedList<Row> {
  /** The first page's figures (the previous filter's while a new filter's first page is on its way). */
  summary: Summary | undefined;
}

function withSummary<Summary, Row>(list: PagedList<Row>): ReportList<Summary, Row> {
  return { ...list, summary: (list.firstReply as ReportPage<Summary, Row> | undefined)?.summary };
}

const memberPages = readPaging<TeamReportMember>();
const incomePages = readPaging<IncomeLine>();

/**
 * GET /reports/team, page by page ("load more"). Each filter has its own key: a reply or a next
 * page of an earlier filter never lands in this list. The reports never follow money moves.
 */
export function useTeamReportList(filter: TeamFilter): ReportList<TeamReport, TeamReportMember> {
  const reports = useService(reportsService);
  return withSummary(
    usePagedList({ key: reportKeys.team, filter, shape: memberPages, fetchPage: (page, f) => reports.team(page, f) }),
  );
}

/** GET /reports/income, page by page, as the team report. */
export function useIncomeReportList(filter: IncomeFilter): ReportList<IncomeReport, IncomeLine> {
  const reports = useService(reportsService);
  return withSummary(
    usePagedList({ key: reportKeys.income, filter, shape: incomePages, fetchPage: (page, f) => reports.income(page, f) }),
  );
}
