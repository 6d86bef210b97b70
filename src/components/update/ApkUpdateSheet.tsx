/*
 * Shows the update sheet and takes one release from download to the system installer. The download
 * starts by itself a frame after the sheet is drawn; its progress, result and errors go into one
 * state object, whose phase decides what the middle of the sheet shows. The finished file is kept
 * twice, in state for drawing and in a ref for handlers that run later. Work that resumes after an
 * await checks that the sheet is still mounted, and a download also that no newer one has begun,
 * before it changes the state.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MobileRelease } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { apkInstallerOf, expectedDigest, type ApkInstaller, type DownloadedPackage } from '@/core/update/ApkInstaller';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePorts } from '@/platform';
import { afterFrame } from '@/state/frames';
import {
  showSheet,
  themedStyles,
  useOverlayHandle,
  usePalette,
  ZpButton,
  ZpIcon,
  ZpIconButton,
  ZpText,
  ZpTextButton,
  type ZpIconName,
} from '@/widgets';

import { TONE_COLORS, useToneText, type UpdateTone } from './tones';
import { UpdateIconTile } from './UpdateIconTile';
import {
  DOWNLOAD_FAILED,
  downloadFraction,
  downloadPercent,
  formatBytes,
  NO_DOWNLOAD_URL,
  present,
  updateErrorText,
  type UpdatePhase,
} from './updateRules';

/**
 * Shown in place of the phases when the installer reports no support. The quoted words must match
 * the label of the footer button, which stays on the sheet in that case.
 */
export const WEB_BUILD_NOTICE =
  'Updates install only in the Android app. Use "Download APK via Browser" to get the package.';

/** Opens the sheet; `showApkUpdateModal` (in the folder's index) loads this module first. */
export function openApkUpdateSheet(mandatory: boolean, release: MobileRelease): Promise<unknown> {
  return showSheet(<ApkUpdateSheet release={release} mandatory={mandatory} />, { dismissible: !mandatory });
}

/**
 * The counts are bytes and keep their last values when the phase changes, since those updates
 * spread the old state. `error` can be missing even in the error phase; PhaseSection then shows
 * DOWNLOAD_FAILED.
 */
interface SheetState {
  phase: UpdatePhase;
  received: number;
  total: number;
  error?: string;
}

const useInstaller = (): ApkInstaller => apkInstallerOf(usePorts());

/**
 * Downloads the release's package (checking its digest when the release publishes one), asks for
 * the permission to install packages when needed, and hands the file to the system installer. The
 * release is the one the sheet was opened with. Closing the sheet does not stop a running
 * download; its result is dropped.
 */
function ApkUpdateSheet({ release, mandatory }: { release: MobileRelease; mandatory: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  const installer = useInstaller();
  const handle = useOverlayHandle();
  const mounted = useMountedRef();
  const [state, setState] = useState<SheetState>({ phase: 'idle', received: 0, total: 0 });
  // For drawing only: its `verified` flag picks the wording of the finished phase.
  const [stored, setStored] = useState<DownloadedPackage | undefined>(undefined);
  // Handlers read the file here and not from `stored`: one that resumes after an await still sees
  // the `stored` of the render that created it, while the ref holds the file set since.
  const storedRef = useRef<DownloadedPackage | undefined>(undefined);
  // Only the latest download may change the sheet: one started by the first frame and one by a tap
  // in that frame are two, and the second stops the first.
  const runs = useRef(0);

  const url = release.downloadUrl;
  // Notes made of blanks alone trim to nothing, and the notes box is then left out.
  const notes = release.releaseNotes.trim();
  const supported = installer.supported;

  // Tries the system installer first and looks for a reason only when it reports false. Without
  // the permission the sheet moves to that step; with it the phase stays as it is, so the install
  // button remains for another try. When startDownload awaits this inside its try, a throw ends in
  // the error phase.
  const installFile = async (file: DownloadedPackage) => {
    if (await installer.installApk(file.path)) return;
    if (!mounted.current) return;
    const allowed = await installer.canRequestPackageInstalls();
    if (!allowed && mounted.current) setState((s) => ({ ...s, phase: 'permission_needed' }));
  };

  const startDownload = async () => {
    if (!present(url)) {
      setState((s) => ({ ...s, phase: 'error', error: NO_DOWNLOAD_URL }));
      return;
    }
    const run = ++runs.current;
    // Evaluated at each call, not once: if run 1 is still waiting when a tap starts run 2,
    // `runs.current` is 2 and run 1's check turns false, as it also does once the sheet has
    // closed.
    const current = () => mounted.current && run === runs.current;
    // Replaces the whole state, which also drops the error of a failed attempt. The release's own
    // size serves until the first progress report: 5_242_880 shows "0 B of 5.0 MB", while a size
    // of zero or less leaves the total at 0.
    setState({ phase: 'downloading', received: 0, total: release.fileSize > 0 ? release.fileSize : 0 });
    try {
      const file = await installer.downloadAndVerify(url, release.sha256, (received, total) => {
        // Without the check, two runs reporting in turn would make one bar jump between their
        // counts.
        if (current()) setState((s) => ({ ...s, received, total }));
      });
      storedRef.current = file;
      const allowed = await installer.canRequestPackageInstalls();
      // One check covers both awaits above, the download and the permission query.
      if (!current()) return;
      setStored(file);
      if (allowed) {
        // Set before the installer opens, so that whoever comes back without installing finds the
        // install button.
        setState((s) => ({ ...s, phase: 'ready_to_install' }));
        await installFile(file);
      } else {
        setState((s) => ({ ...s, phase: 'permission_needed' }));
      }
    } catch (error) {
      // A run replaced by a newer one may still fail later; its error would cover the newer run's
      // progress.
      if (!current()) return;
      setState((s) => ({ ...s, phase: 'error', error: updateErrorText(error) }));
    }
  };

  // Coming back from the settings does not prove that the permission was given, so it is queried
  // again. If it is still missing the phase stays and the button can be pressed once more; if it
  // is there, the file already downloaded goes to the installer without a second download.
  const requestPermission = async () => {
    await installer.openInstallPermissionSettings();
    if (!mounted.current) return;
    const allowed = await installer.canRequestPackageInstalls();
    const file = storedRef.current;
    if (allowed && file && mounted.current) {
      setState((s) => ({ ...s, phase: 'ready_to_install' }));
      await installFile(file);
    }
  };

  // Undefined without an address: the error phase then leaves out its browser button, and the
  // footer button gets no handler.
  const openInBrowser = present(url) ? () => installer.openDownloadUrl(url) : undefined;

  // Starts by itself once the sheet is drawn; a build that cannot install starts nothing.
  const start = useRef(startDownload);
  // Refreshed on each render, so the frame callback runs the newest startDownload while the effect
  // depends only on support and address. With the function itself as a dependency, every progress
  // update would run the effect again and start another download.
  start.current = startDownload;
  useEffect(() => {
    if (!supported || !present(url)) return;
    // React runs the returned function as the effect's cleanup, on unmount or before the effect
    // runs again.
    return afterFrame(() => void start.current());
  }, [supported, url]);

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <UpdateIconTile size={48} />
        <View style={styles.titles}>
          <ZpText variant="nameTitle" accessibilityRole="header">
            {mandatory ? 'Mandatory App Update' : 'New Version Available'}
          </ZpText>
          <ZpText variant="bodySmall">{`Torvela v${release.version} (Build ${release.build})`}</ZpText>
        </View>
        {mandatory ? null : <ZpIconButton icon="close" tooltip="Close" onPress={() => handle.close()} />}
      </View>

      {notes !== '' ? (
        <View style={styles.notes}>
          <Text style={styles.notesTitle}>{`What's New in v${release.version}`}</Text>
          <Text style={styles.notesText}>{notes}</Text>
        </View>
      ) : null}

      <View style={styles.section}>
        {supported ? (
          <PhaseSection
            state={state}
            release={release}
            verified={stored?.verified ?? false}
            onStart={startDownload}
            onPermission={requestPermission}
            onInstall={() => (storedRef.current ? installFile(storedRef.current) : undefined)}
            onBrowser={openInBrowser}
          />
        ) : (
          <Notice tone="violet" icon="info-outline" text={WEB_BUILD_NOTICE} />
        )}
      </View>

      <View style={styles.footer}>
        <ZpTextButton label="Download APK via Browser" icon="open-in-browser" onPress={openInBrowser} color={palette.mutedText} />
      </View>
    </ScrollView>
  );
}

/**
 * Turns the phase into one block of text and buttons. It keeps no state of its own: presses go
 * back through the callbacks, and the state they change returns here as the next phase.
 */
function PhaseSection({
  state,
  release,
  verified,
  onStart,
  onPermission,
  onInstall,
  onBrowser,
}: {
  state: SheetState;
  release: MobileRelease;
  verified: boolean;
  onStart: () => Promise<void>;
  onPermission: () => Promise<void>;
  /**
   * Gives undefined when no file has been stored; the press then does nothing.
   */
  onInstall: () => Promise<void> | undefined;
  onBrowser: (() => Promise<void>) | undefined;
}) {
  const styles = useStyles();
  switch (state.phase) {
    case 'downloading': {
      // The percent is rounded down and the fraction is not: 2_621_439 of 5_242_880 gives 49% and
      // a bar just under half. With a total of 0 both are 0, however much has arrived.
      const percent = downloadPercent(state.received, state.total);
      const fraction = downloadFraction(state.received, state.total);
      return (
        <View>
          <View style={styles.row}>
            <Text style={styles.progressTitle}>Downloading package...</Text>
            <ZpText variant="cardTitle">{`${percent}%`}</ZpText>
          </View>
          <DownloadBar fraction={fraction} percent={percent} />
          <View style={styles.row}>
            <ZpText variant="bodySmall">{`${formatBytes(state.received)} of ${formatBytes(state.total)}`}</ZpText>
            {/* Only a digest that will be checked protects the download. */}
            {expectedDigest(release.sha256) !== undefined ? <ZpText variant="bodySmall">SHA-256 Protected</ZpText> : null}
          </View>
        </View>
      );
    }
    case 'permission_needed':
      return (
        <View style={styles.stack}>
          <Notice
            tone="gold"
            icon="shield"
            title="Permission Required"
            text={'Enable "Install unknown apps" for Torvela to install this update directly.'}
          />
          <ZpButton label="Open Settings & Allow" icon="settings" onPress={onPermission} />
        </View>
      );
    // The word "verified" depends on the stored package's own flag, not on the release having a
    // digest.
    case 'ready_to_install':
      return (
        <View style={styles.stack}>
          <Notice
            tone="green"
            icon="check-circle"
            text={
              verified
                ? 'Download complete & verified! Tap below to install.'
                : 'Download complete. Tap below to install.'
            }
          />
          <ZpButton label="Install Update Now" icon="install-mobile" onPress={onInstall} />
        </View>
      );
    // Retry goes through startDownload again, which resets the counts and clears this error.
    case 'error':
      return (
        <View style={styles.stack}>
          <Notice tone="red" icon="error-outline" title="Update Download Failed" text={state.error ?? DOWNLOAD_FAILED} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <ZpButton label="Retry Download" icon="refresh" onPress={onStart} />
            </View>
            {onBrowser ? (
              <View style={styles.tonal}>
                <ZpIconButton icon="open-in-browser" tooltip="Download in Browser" onPress={onBrowser} color={ZpColors.white} />
              </View>
            ) : null}
          </View>
        </View>
      );
    // The idle phase, seen until the automatic start takes over. With no address nothing starts by
    // itself, and pressing the button leads to the error phase with NO_DOWNLOAD_URL.
    default:
      return <ZpButton label="Download & Install Update" icon="download" onPress={onStart} />;
  }
}

/**
 * One accent colours the whole box: a tenth of its strength for the fill, 35% for the border, all
 * of it for the icon. The title uses the tone's text colour instead, which follows the theme. Only
 * red is given the alert role for screen readers.
 */
function Notice({ tone, icon, title, text }: { tone: UpdateTone; icon: ZpIconName; title?: string; text: string }) {
  const styles = useStyles();
  const color = TONE_COLORS[tone];
  const textColor = useToneText(tone);
  return (
    <View
      style={[styles.notice, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.35) }]}
      accessibilityRole={tone === 'red' ? 'alert' : undefined}
    >
      <ZpIcon name={icon} size={20} color={color} />
      <View style={styles.noticeTexts}>
        {title !== undefined ? (
          <ZpText variant="cardTitle" style={{ color: textColor }}>
            {title}
          </ZpText>
        ) : null}
        <Text style={styles.noticeText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The web has no native animation driver, so there the animation runs in JavaScript. Elsewhere the
 * native one works because only a transform is animated; it cannot animate a width.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Determinate at the fraction received once something has arrived, indeterminate before. */
function DownloadBar({ fraction, percent }: { fraction: number; percent: number }) {
  const styles = useStyles();
  // Judged by the fraction, not the percent: 1 of 1_000 bytes is 0%, yet the bar is already
  // determinate and 0.1% wide. Without a total the fraction stays 0 and the segment keeps sliding.
  // The width is rounded to hundredths of a percent, so 0.33333 becomes 33.33%.
  const determinate = fraction > 0;
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Download progress"
      accessibilityValue={determinate ? { min: 0, max: 100, now: percent } : undefined}
      testID="download-bar"
    >
      {determinate ? (
        <View style={[styles.value, { width: `${Math.round(fraction * 10000) / 100}%` }]} testID="download-bar-value" />
      ) : (
        <SlidingSegment />
      )}
    </View>
  );
}

/**
 * The track's width is known only after layout, so the first render draws a segment of width 0;
 * onLayout then sets the width, and that starts the loop.
 */
function SlidingSegment() {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  // The ref keeps one animated value across renders; a new one each time would cut the running
  // loop off from what is drawn.
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: 1300, easing: Easing.inOut(Easing.quad), useNativeDriver }),
    );
    loop.start();
    // Runs when the bar turns determinate and this unmounts, and before a changed width starts
    // another loop on the same value.
    return () => loop.stop();
  }, [width, position]);
  // On a track 200 wide the segment is 70 and travels from -70 to 200. Both ends lie outside the
  // track, whose hidden overflow clips them, so the jump back to the start is not seen.
  const segment = width * 0.35;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        style={[
          styles.value,
          {
            width: segment,
            transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) }],
          },
        ]}
      />
    </View>
  );
}

/**
 * `value` serves both the determinate bar and the sliding segment, so its height and radius must
 * stay equal to those of `track`. `flexGrow: 0` keeps the scroll view from stretching beyond its
 * content, and `minWidth: 0` lets a long title shrink beside the close button.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    scroll: { flexGrow: 0 },
    sheet: { paddingHorizontal: ZpSpace.xl, paddingBottom: ZpSpace.md, gap: ZpSpace.lg },
    header: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.mdPlus },
    titles: { flex: 1, minWidth: 0 },
    notes: {
      borderRadius: 14,
      borderWidth: 1,
      borderColor: t.palette.border,
      backgroundColor: withAlpha(ZpColors.violet, 0.06),
      padding: ZpSpace.mdPlus,
      gap: ZpSpace.xs,
    },
    notesTitle: { fontSize: ZpFontSize.lgPlus, fontWeight: '800', color: t.palette.text },
    notesText: { ...t.text.bodyMedium, color: t.palette.text, lineHeight: 19 },
    section: { gap: ZpSpace.md },
    stack: { gap: ZpSpace.md },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ZpSpace.smPlus },
    grow: { flex: 1 },
    progressTitle: { fontSize: ZpFontSize.xl, fontWeight: '700', color: t.palette.text },
    track: { height: 8, borderRadius: 4, backgroundColor: t.palette.border, overflow: 'hidden', marginVertical: ZpSpace.smPlus },
    value: { height: 8, borderRadius: 4, backgroundColor: ZpColors.cyan },
    notice: { flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.smPlus, borderRadius: 14, borderWidth: 1, padding: ZpSpace.mdPlus },
    noticeTexts: { flex: 1, gap: ZpSpace.xxs },
    noticeText: { fontSize: ZpFontSize.lg, lineHeight: 18.5, color: t.palette.text },
    tonal: {
      width: 52,
      height: 52,
      borderRadius: 14,
      backgroundColor: ZpColors.deepViolet,
      alignItems: 'center',
      justifyContent: 'center',
    },
    footer: { alignItems: 'center' },
  }),
);
