import { StyleSheet, View } from 'react-native';

import { EmptyState, PAGE_MARGIN, ZpScaffold } from '@/widgets';
import { clampTabIndex, ZpTabs, type ZpTab } from '@/widgets/tabs';

import { IncomeTab } from './IncomeTab';
import { TeamTab } from './TeamTab';

export interface ReportsScreenProps {
  /** 0 Team, 1 Income, 2 Salary, 3 Betting, 4 Wallet; kept within them. */
  initialTab: number;
}

const styles = StyleSheet.create({ pending: { padding: PAGE_MARGIN } });

// Until their reports land, the last three tabs name themselves.
function Pending({ title }: { title: string }) {
  return (
    <View style={styles.pending}>
      <EmptyState icon="query-stats" title={title} message={`The ${title.toLowerCase()} report.`} />
    </View>
  );
}

// Each tab is built when shown and discarded when left: a tab shown again starts from its defaults.
const TABS: readonly ZpTab[] = [
  { key: 'team', title: 'Team', render: () => <TeamTab /> },
  { key: 'income', title: 'Income', render: () => <IncomeTab /> },
  { key: 'salary', title: 'Salary', render: () => <Pending title="Salary" /> },
  { key: 'betting', title: 'Betting', render: () => <Pending title="Betting" /> },
  { key: 'wallet', title: 'Wallet', render: () => <Pending title="Wallet" /> },
];

/** "Reports & income": the member's five reports, one tab each; they load when shown and never by themselves. */
export function ReportsScreen({ initialTab }: ReportsScreenProps) {
  return (
    <ZpScaffold title="Reports & income" subtitle="Team, income, salary, betting and wallet" back>
      <ZpTabs tabs={TABS} initialIndex={clampTabIndex(initialTab, TABS.length)} />
    </ZpScaffold>
  );
}
