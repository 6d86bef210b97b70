import { EmptyState, ZpScaffold } from '@/widgets';
import type { ZpIconName } from '@/widgets';

// Stands in for the bet history and results pages until they land.
export function PlaceholderPage({ title, icon }: { title: string; icon: ZpIconName }) {
  return (
    <ZpScaffold title={title} back>
      <EmptyState icon={icon} title={title} message="This page is on its way." />
    </ZpScaffold>
  );
}
