// Stand-ins for the pages the dashboard opens whose screens are not in the app yet; each one is
// swapped for its screen here, in one place.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageHandle } from '@/navigation/navigation';
import type { MobileRelease } from '@/core/models';
import { openExternalUrl, showSheet, usePalette, ZpScaffold, ZpTextButton } from '@/widgets';

import type { DashboardPage } from './pages';

function PlaceholderPage({ title }: { title: string }) {
  return (
    <ZpScaffold title={title} back>
      <View style={styles.body} />
    </ZpScaffold>
  );
}

/** The content of the page to push for one of the dashboard's destinations. */
export function dashboardPage(_page: DashboardPage, title: string): (page: PageHandle<void>) => ReactNode {
  return () => <PlaceholderPage title={title} />;
}

function UpdateSheetStandIn({ release }: { release: MobileRelease }) {
  const palette = usePalette();
  const url = release.downloadUrl ?? '';
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, { color: palette.text }]}>New Version Available</Text>
      <Text style={[styles.line, { color: palette.mutedText }]}>{`Torvela v${release.version} (Build ${release.build})`}</Text>
      <ZpTextButton
        label="Download APK via Browser"
        icon="open-in-browser"
        onPress={url === '' ? undefined : () => openExternalUrl(url).catch(() => false)}
      />
    </View>
  );
}

/** Opens the (dismissible) update sheet for the release; nothing waits for it. */
export function openUpdateSheet(release: MobileRelease): void {
  void showSheet(<UpdateSheetStandIn release={release} />).catch(() => undefined);
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '800' },
  line: { fontSize: 12.5 },
});
