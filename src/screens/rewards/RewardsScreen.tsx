import { PAGE_MARGIN, ZpScaffold } from '@/widgets';
import { ZpTabs, type ZpTab } from '@/widgets/tabs';

import { IncomeTab } from './IncomeTab';
import { ReferralsTab } from './ReferralsTab';
import { TeamTab } from './TeamTab';

export interface RewardsScreenProps {
  /** 0 Referrals, 1 Team, 2 Income; other values are taken as the nearest of them. */
  initialTab?: number;
  /** Shown as a tab of the home shell: no Back button. */
  embedded?: boolean;
}

// Each tab is built anew whenever it is shown, so it loads again with its default filters.
const TABS: readonly ZpTab[] = [
  { key: 'referrals', title: 'Referrals', render: () => <ReferralsTab /> },
  { key: 'team', title: 'Team', render: () => <TeamTab /> },
  { key: 'income', title: 'Income', render: () => <IncomeTab /> },
];

/**
 * The "Rewards" page: referrals, team and income in swipeable tabs. Pushed, it has a Back button: the
 * web build's history does not hold pushed pages, so without one it could not be left there.
 */
export function RewardsScreen({ initialTab = 0, embedded = false }: RewardsScreenProps) {
  return (
    <ZpScaffold title="Rewards" back={!embedded} bottomSafeArea={false}>
      <ZpTabs tabs={TABS} initialIndex={initialTab} barInset={PAGE_MARGIN} indicator="label" />
    </ZpScaffold>
  );
}
