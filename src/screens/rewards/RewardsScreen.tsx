import { EmptyState, ZpScaffold } from '@/widgets';

export interface RewardsScreenProps {
  /** 0 Referrals, 1 Team, 2 Income. */
  initialTab?: number;
}

// Placeholder until the rewards screen lands.
export function RewardsScreen(_props: RewardsScreenProps) {
  return (
    <ZpScaffold title="Rewards" bottomSafeArea={false}>
      <EmptyState icon="military-tech" title="Rewards" message="Referrals, team and income." />
    </ZpScaffold>
  );
}
