import { EmptyState, ZpScaffold } from '@/widgets';

export interface WalletScreenProps {
  /** Shown as a tab of the home shell: no Back button. */
  embedded?: boolean;
}

// Placeholder until the wallet lands.
export function WalletScreen({ embedded = false }: WalletScreenProps) {
  return (
    <ZpScaffold title="Wallet" back={!embedded} bottomSafeArea={!embedded}>
      <EmptyState icon="account-balance-wallet" title="Wallet" message="The wallet and its ledger." />
    </ZpScaffold>
  );
}
