/*
 * Draws a full-page block from the session's `mobileApp` release record: a message, optional
 * release notes, a download or an unavailable notice, and a way to check again. The release
 * decides the branches through the update helpers, while the session controller carries out
 * checking again and signing out. The screen holds no state of its own and reads its session
 * values through selectors.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { blockedMessage, downloadOffered, present, showApkUpdateModal, UpdateIconTile, useToneText } from '@/components/update';
import { SessionStatus } from '@/core/session/SessionController';
import { ZpFontSize, ZpSpace } from '@/core/theme';
import { useSession, useSessionController } from '@/state/session';
import { ZpButton, ZpTextButton } from '@/widgets/buttons';
import { themedStyles, usePalette } from '@/widgets/context';
import { useUrlOpener } from '@/widgets/externalUrl';
import { ZpBackground, ZpCard } from '@/widgets/surfaces';
import { ZpText } from '@/widgets/text';

/**
 * The block the root gate shows while this build may no longer be used: what to do, the download,
 * the store, a check after updating and, when signed in, signing out.
 */
export function UpdateScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const red = useToneText('red');
  const session = useSessionController();
  const release = useSession((s) => s.config?.mobileApp);
  // Both parts must hold: a signed-in status without a user still leaves out "Sign out".
  const signedIn = useSession((s) => s.status === SessionStatus.signedIn && s.user !== undefined);
  const opener = useUrlOpener();

  // Without a release there is nothing to describe, so only the background is drawn. The return
  // comes after the last hook because React needs the same hooks in the same order on each render,
  // with or without a release.
  if (!release) return <ZpBackground>{null}</ZpBackground>;
  // Trimmed so that notes made of whitespace alone count as empty and leave out the whole "What's
  // new" card.
  const notes = release.releaseNotes.trim();
  // Chooses between a button that opens the install modal and a button without a handler, followed
  // by the red explanation.
  const offered = downloadOffered(release);
  // One constant serves both the `present` check and the press handler, so the button opens the
  // very address that was checked.
  const storeUrl = release.playStoreUrl;

  // Nothing for a blank address (the opener refuses what does not parse); the outcome is the store's.
  const open = (url: string) => {
    if (url.trim() === '') return;
    // The catch turns a rejection into `false`, so a failed opening raises no unhandled rejection;
    // `void` marks that nobody waits for the result.
    void opener.openExternalUrl(url).catch(() => false);
  };

  return (
    <ZpBackground>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.page}>
          <View style={styles.column}>
            <UpdateIconTile size={76} />
            <Text style={styles.title} accessibilityRole="header">
              Update required
            </Text>
            <Text style={styles.message}>{blockedMessage(release)}</Text>
            {notes !== '' ? (
              <ZpCard style={styles.card}>
                <ZpText variant="cardTitle">{`What's new in ${release.version}`}</ZpText>
                <Text style={styles.cardText}>{notes}</Text>
              </ZpCard>
            ) : null}
            <View style={styles.actions}>
              {offered ? (
                <ZpButton
                  label="Download and Install Update"
                  icon="download"
                  onPress={() => showApkUpdateModal(true, release)}
                />
              ) : (
                <>
                  <ZpButton label="Update package unavailable" icon="download" />
                  <Text style={[styles.unavailable, { color: red }]}>
                    The Android package has not been published yet. Check again in a moment, or install the new
                    version from the website.
                  </Text>
                </>
              )}
              {present(storeUrl) ? (
                <ZpTextButton label="Get it on Google Play" icon="shop" onPress={() => open(storeUrl)} />
              ) : null}
              <ZpTextButton label="I have updated — check again" icon="refresh" onPress={() => session.boot()} />
              {signedIn ? (
                <ZpTextButton label="Sign out" color={palette.mutedText} onPress={() => session.signOut()} />
              ) : null}
            </View>
            <Text style={styles.footnote}>
              After downloading, Android will prompt you to allow installing from this source. Keep the app installed
              over the old version so your session and data stay intact.
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </ZpBackground>
  );
}

/**
 * The column fills the page up to 520 and stays centred beyond that, so on a wide tablet the text
 * lines keep a readable length. `unavailable` sets no colour; the screen adds the red tone inline.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1 },
    // Equal flexible space above and below the column; it scrolls when the screen is too short.
    page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: ZpSpace.xxl, paddingVertical: 28 },
    column: { alignItems: 'center', width: '100%', maxWidth: 520, alignSelf: 'center' },
    title: { ...t.text.headlineSmall, fontWeight: '800', marginTop: 22, textAlign: 'center' },
    message: { ...t.text.bodyMedium, color: t.palette.mutedText, marginTop: ZpSpace.smPlus, textAlign: 'center', lineHeight: 20 },
    card: { alignSelf: 'stretch', marginTop: 22 },
    cardText: { ...t.text.bodyMedium, color: t.palette.text, marginTop: ZpSpace.xs, lineHeight: 19 },
    actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: ZpSpace.xxl, gap: ZpSpace.xs },
    unavailable: { fontSize: ZpFontSize.mdPlus, lineHeight: 18, textAlign: 'center', marginTop: ZpSpace.xxs, marginBottom: ZpSpace.xxs },
    footnote: { fontSize: ZpFontSize.smPlus, lineHeight: 16.5, color: t.palette.mutedText, textAlign: 'center', marginTop: 22 },
  }),
);
