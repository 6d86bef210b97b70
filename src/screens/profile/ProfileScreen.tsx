import { EmptyState, ZpScaffold } from '@/widgets';

export interface ProfileScreenProps {
  /** Set by the home shell; the profile never shows a Back button. */
  embedded?: boolean;
}

// Placeholder until the profile lands.
export function ProfileScreen({ embedded = false }: ProfileScreenProps) {
  return (
    <ZpScaffold title="Profile" bottomSafeArea={!embedded}>
      <EmptyState icon="person" title="Profile" message="The member's profile and settings." />
    </ZpScaffold>
  );
}
