import type { BetLine, BetsReport } from '@/core/reports/betsReport';
import type { IncomeLine, IncomeReport } from '@/core/reports/incomeReport';
import type { ReportPage } from '@/core/reports/reportPage';
import {
  reportsService,
  type BetsFilter,
  type IncomeFilter,
  type TeamFilter,
  type WalletFilter,
} from '@/core/reports/ReportsService';
import type { SalaryReport } from '@/core/reports/salaryReport';
import type { TeamReport, TeamReportMember } from '@/core/reports/teamReport';
import type { LedgerLine, WalletReport } from '@/core/reports/walletReport';

import { readPaging } from '../paging';
import { useAppQuery, type QueryView } from '../queryClient';
import type { KeyFactory } from '../queryKeys';
import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

export type { BetsFilter, IncomeFilter, TeamFilter, WalletFilter };

export const reportKeys = {
  all: ['reports'],
  team: (filter: TeamFilter) => ['reports', 'team', filter] as const,
  income: (filter: IncomeFilter) => ['reports', 'income', filter] as const,
  salary: () => ['reports', 'salary', {}] as const,
  bets: (filter: BetsFilter) => ['reports', 'bets', filter] as const,
  wallet: (filter: WalletFilter) => ['reports', 'wallet', filter] as const,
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
const betPages = readPaging<BetLine>();
const ledgerPages = readPaging<LedgerLine>();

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

/** GET /reports/salary: one object, loaded when the tab is shown and again only from its error card. */
export function useSalaryReportQuery(): QueryView<SalaryReport> {
  const reports = useService(reportsService);
  return useAppQuery<SalaryReport>({ queryKey: reportKeys.salary(), queryFn: () => reports.salary() });
}

/** GET /reports/bets, page by page, as the team report. */
export function useBetsReportList(filter: BetsFilter): ReportList<BetsReport, BetLine> {
  const reports = useService(reportsService);
  return withSummary(
    usePagedList({ key: reportKeys.bets, filter, shape: betPages, fetchPage: (page, f) => reports.bets(page, f) }),
  );
}

/** GET /reports/wallet, page by page, as the team report. */
export function useWalletReportList(filter: WalletFilter): ReportList<WalletReport, LedgerLine> {
  const reports = useService(reportsService);
  return withSummary(
    usePagedList({ key: reportKeys.wallet, filter, shape: ledgerPages, fetchPage: (page, f) => reports.wallet(page, f) }),
  );
}
