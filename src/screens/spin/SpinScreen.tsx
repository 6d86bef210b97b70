import { EmptyState, ZpExitButton, ZpScaffold } from '@/widgets';

export interface SpinScreenProps {
  /** Shown in the home shell's game overlay. */
  embedded?: boolean;
  onClose?: () => void;
}

// Placeholder until the prize wheel lands; its Exit already hands control back to the shell.
export function SpinScreen({ embedded = false, onClose }: SpinScreenProps) {
  return (
    <ZpScaffold
      title="Spin & Win"
      back={!embedded}
      bottomSafeArea={!embedded}
      actions={onClose ? [<ZpExitButton key="exit" onPress={onClose} />] : []}
    >
      <EmptyState icon="casino" title="Spin & Win" message="The prize wheel." />
    </ZpScaffold>
  );
}
