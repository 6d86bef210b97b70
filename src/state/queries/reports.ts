import type { BetsReportPage } from '@/core/reports/betsReport';
import type { IncomeReportPage } from '@/core/reports/incomeReport';
import {
  reportsService,
  type BetsReportFilter,
  type IncomeReportFilter,
  type TeamReportFilter,
  type WalletReportFilter,
} from '@/core/reports/ReportsService';
import type { SalaryReport } from '@/core/reports/salaryReport';
import type { TeamReportPage } from '@/core/reports/teamReport';
import type { WalletReportPage } from '@/core/reports/walletReport';

import { useAppQuery, type QueryView } from '../queryClient';
import type { KeyFactory } from '../queryKeys';
import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

export type { BetsReportFilter, IncomeReportFilter, TeamReportFilter, WalletReportFilter };

const reportKeys = {
  team: (filter: TeamReportFilter) => ['reports', 'team', filter] as const,
  income: (filter: IncomeReportFilter) => ['reports', 'income', filter] as const,
  salary: () => ['reports', 'salary', {}] as const,
  bets: (filter: BetsReportFilter) => ['reports', 'bets', filter] as const,
  wallet: (filter: WalletReportFilter) => ['reports', 'wallet', filter] as const,
} satisfies KeyFactory;

/**
 * GET /reports/team, page by page ("load more"). Each filter has its own key: a reply or a next
 * page of an earlier filter never lands in this list. The reports never follow money moves.
 */
export function useTeamReportList(filter: TeamReportFilter): PagedList<TeamReportPage> {
  const reports = useService(reportsService);
  return usePagedList({ key: reportKeys.team, filter, fetchPage: (page, f) => reports.team(page, f) });
}

/** GET /reports/income, page by page, as the team report. */
export function useIncomeReportList(filter: IncomeReportFilter): PagedList<IncomeReportPage> {
  const reports = useService(reportsService);
  return usePagedList({ key: reportKeys.income, filter, fetchPage: (page, f) => reports.income(page, f) });
}

/** GET /reports/salary: one object, loaded when the tab is shown and again only from its error card. */
export function useSalaryReportQuery(): QueryView<SalaryReport> {
  const reports = useService(reportsService);
  return useAppQuery<SalaryReport>({ queryKey: reportKeys.salary(), queryFn: () => reports.salary() });
}

/** GET /reports/bets, page by page, as the team report. */
export function useBetsReportList(filter: BetsReportFilter): PagedList<BetsReportPage> {
  const reports = useService(reportsService);
  return usePagedList({ key: reportKeys.bets, filter, fetchPage: (page, f) => reports.bets(page, f) });
}

/** GET /reports/wallet, page by page, as the team report. */
export function useWalletReportList(filter: WalletReportFilter): PagedList<WalletReportPage> {
  const reports = useService(reportsService);
  return usePagedList({ key: reportKeys.wallet, filter, fetchPage: (page, f) => reports.wallet(page, f) });
}
