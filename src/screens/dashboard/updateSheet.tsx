// Stands in for the update sheet until it lands.
import { StyleSheet, Text, View } from 'react-native';

import type { MobileRelease } from '@/core/models';
import { showSheet, usePalette, useUrlOpener, ZpTextButton } from '@/widgets';

/**
 * Shows the release's version and build with a button that hands the download address to the URL
 * opener.
 */
function UpdateSheetStandIn({ release }: { release: MobileRelease }) {
  const palette = usePalette();
  const opener = useUrlOpener();
  // A missing address and an empty one are treated alike: the button then gets no press handler. A
  // launch that fails is swallowed, so the sheet shows no message for it.
  const url = release.downloadUrl ?? '';
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, { color: palette.text }]}>New Version Available</Text>
      <Text style={[styles.line, { color: palette.mutedText }]}>{`Torvela v${release.version} (Build ${release.build})`}</Text>
      <ZpTextButton
        label="Download APK via Browser"
        icon="open-in-browser"
        onPress={url === '' ? undefined : () => opener.openExternalUrl(url).catch(() => false)}
      />
    </View>
  );
}

/** Opens the (dismissible) update sheet for the release; nothing waits for it. */
export function openUpdateSheet(release: MobileRelease): void {
  // The promise is dropped on purpose; its catch keeps a failed sheet from becoming an unhandled
  // rejection.
  void showSheet(<UpdateSheetStandIn release={release} />).catch(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '800' },
  line: { fontSize: 12.5 },
});
