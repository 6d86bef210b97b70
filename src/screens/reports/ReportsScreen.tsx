import { ZpScaffold } from '@/widgets';
import { clampTabIndex, ZpTabs, type ZpTab } from '@/widgets/tabs';

import { BettingReportTab } from './BettingReportTab';
import { IncomeReportTab } from './IncomeReportTab';
import { SalaryReportTab } from './SalaryReportTab';
import { TeamReportTab } from './TeamReportTab';
import { WalletReportTab } from './WalletReportTab';

export interface ReportsScreenProps {
  /** 0 Team, 1 Income, 2 Salary, 3 Betting, 4 Wallet; kept within them. */
  initialTab: number;
}

// Each tab is built when shown and discarded when left: a tab shown again starts from its defaults.
const TABS: readonly ZpTab[] = [
  { key: 'team', title: 'Team', render: () => <TeamReportTab /> },
  { key: 'income', title: 'Income', render: () => <IncomeReportTab /> },
  { key: 'salary', title: 'Salary', render: () => <SalaryReportTab /> },
  { key: 'betting', title: 'Betting', render: () => <BettingReportTab /> },
  { key: 'wallet', title: 'Wallet', render: () => <WalletReportTab /> },
];

/** "Reports & income": the member's five reports, one tab each; they load when shown and never by themselves. */
export function ReportsScreen({ initialTab }: ReportsScreenProps) {
  return (
    <ZpScaffold title="Reports & income" subtitle="Team, income, salary, betting and wallet" back>
      <ZpTabs tabs={TABS} initialIndex={clampTabIndex(initialTab, TABS.length)} />
    </ZpScaffold>
  );
}
