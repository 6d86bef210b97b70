import { EmptyState, ZpScaffold, type ZpIconName } from '@/widgets';

/** Stands in for a page whose screen has not landed yet; it says which page it is. */
export function PlaceholderScreen({ title, icon }: { title: string; icon: ZpIconName }) {
  return (
    <ZpScaffold title={title} back>
      <EmptyState icon={icon} title={title} message="This page is on its way." />
    </ZpScaffold>
  );
}
