/*
 * Draws the deposit card: the QR, the address and four tiles to copy, share or save them. The
 * decoded SVG decides between the picture and a placeholder, and the same SVG feeds the PNG that
 * sharing and saving hand on. Both picture actions go through withPicture, which admits one at a
 * time, prepares the image and then passes it to the action's own step. Results come back to the
 * member as short messages, which are dropped once the panel has gone.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { usePressLatch } from '@/hooks/pressLatch';
import { useMountedRef } from '@/hooks/useMountedRef';
import { GalleryAccessDenied, GalleryFailure, usePorts, type PngImage } from '@/platform';
import { CopyField, themedStyles, useZp, ZpCard, ZpIcon, type ZpIconName, ZpText } from '@/widgets';

import { QR_ALBUM, QR_FILE_NAME, qrSvgText, shareQrText, shareText, type PanelTexts } from './depositRules';
import { QrPicture } from './QrPicture';





/**
 * The code's drawn side; the white margin around it is added separately.
 */
const QR_SIDE = 150;
const QR_MARGIN = 8;
/**
 * 150 + 2 × 8 = 166. The on-screen square and the rendered image both use this size, so changing
 * the side or margin keeps them alike.
 */
const SQUARE = QR_SIDE + 2 * QR_MARGIN;

// Texts of the web build, which has neither a share sheet everywhere nor a gallery.
export const CANNOT_SHARE = 'This browser cannot share. Copy the address instead.';
export const QR_DOWNLOADED = `QR downloaded as ${QR_FILE_NAME}`;

/** The member's deposit address with its QR and the ways to pass it on. */
export function DepositQrPanel({ texts }: { texts: PanelTexts }) {
  const styles = useStyles();
  const { showMessage } = useZp();
  const { clipboard, shareSheet, qrImager, gallery } = usePorts();
  const mounted = useMountedRef();
  // The native view given to the imager, null while the placeholder is shown. The view sets
  // collapsable to false because Android may otherwise flatten it away and leave nothing to
  // capture.
  const square = useRef<View>(null);
  // Null means there is no drawable QR. That selects the placeholder below and also makes png give
  // up early.
  const svg = useMemo(() => qrSvgText(texts.qrSvg), [texts.qrSvg]);

  // Share and save of the picture run one at a time: a latch a second tap in the same frame sees.
  const latch = usePressLatch();
  // Disables the two picture tiles while one of them works; copying and sharing the address stay
  // available. State changes show only after a render, so this cannot replace the latch.
  const [busy, setBusy] = useState(false);
  // The actions finish after awaits, by which time the member may have left the page.
  const say = (message: string) => {
    if (mounted.current) showMessage(message);
  };

  // Folds three cases into null: no drawable QR, no mounted square and a failed render. The caller
  // needs one message for all of them.
  const png = async (): Promise<PngImage | null> => {
    if (svg === null || square.current === null) return null;
    try {
      return await qrImager.render({ view: square.current, svg, size: SQUARE, margin: QR_MARGIN }, QR_FILE_NAME);
    } catch {
      return null;
    }
  };

  // Runs handOn with the prepared image while holding the latch. There is no catch here and the
  // tiles discard the promise, so handOn has to deal with its own errors.
  const withPicture = async (handOn: (image: PngImage) => Promise<void>) => {
    // A refused tap returns before the try, so it cannot release a latch that another action
    // holds.
    if (!latch.enter()) return;
    setBusy(true);
    try {
      const image = await png();
      if (image === null) say('Could not prepare the QR image.');
      else await handOn(image);
    } finally {
      // Released on every way out, a failed render included; otherwise both picture tiles would
      // stay blocked. The latch is freed even after unmounting, while the state is set only on a
      // mounted panel.
      latch.leave();
      if (mounted.current) setBusy(false);
    }
  };

  const copy = async () => {
    await clipboard.copyText(texts.address);
    say('Deposit address copied');
  };

  const shareAddress = async () => {
    // The catch turns a rejection into a plain outcome, so the discarded promise cannot end as an
    // unhandled rejection.
    const outcome = await shareSheet.shareText(shareText(texts), 'Torvela deposit address').catch(() => 'failed');
    if (outcome === 'unavailable') say(CANNOT_SHARE);
  };

  const shareQr = () =>
    withPicture(async (image) => {
      // Covers the sharing step alone; a picture that could not be made has already been reported
      // by withPicture.
      try {
        const outcome = await shareSheet.shareImage(image, shareQrText(texts), 'Torvela deposit QR');
        if (outcome === 'unavailable') say(CANNOT_SHARE);
      } catch {
        say('Could not share the QR. Try again.');
      }
    });

  const saveQr = () =>
    withPicture(async (image) => {
      try {
        const outcome = await gallery.saveImage(image, QR_ALBUM);
        // 'downloaded' is the outcome of a build without a gallery, so the message names the file
        // to look for instead of the gallery.
        say(outcome === 'downloaded' ? QR_DOWNLOADED : 'QR saved to your gallery');
      } catch (error) {
        // Each kind of failure leads to different advice: grant access, use sharing instead, or
        // just the plain failure when the cause is unknown.
        if (error instanceof GalleryAccessDenied) say('Allow photo access to save the QR.');
        else if (error instanceof GalleryFailure) say('Could not save the QR. Try sharing it instead.');
        else say('Could not save the QR.');
      }
    });

  return (
    <ZpCard highlighted>
      <View style={styles.head}>
        <ZpIcon name="qr-code-2" size={20} color={ZpColors.cyan} />
        <ZpText variant="heading" style={styles.title}>Scan to deposit</ZpText>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{texts.token}</Text>
        </View>
      </View>
      <View style={styles.center}>
        {svg !== null ? (
          <View ref={square} collapsable={false} style={styles.square}>
            <QrPicture svg={svg} size={QR_SIDE} />
          </View>
        ) : (
          <View style={styles.missing}>
            <ZpIcon name="qr-code-scanner" size={28} color={ZpColors.gold} />
            <Text style={styles.missingText}>QR unavailable — use the address below</Text>
          </View>
        )}
      </View>
      <CopyField label="Your deposit address" value={texts.address} />
      <View style={styles.actions}>
        <QrAction icon="content-copy" label="Copy" onPress={() => void copy()} />
        <QrAction icon="share" label="Share address" onPress={() => void shareAddress()} />
        <QrAction icon="ios-share" label="Share QR" onPress={busy ? undefined : () => void shareQr()} />
        <QrAction icon="download" label="Save QR" onPress={busy ? undefined : () => void saveQr()} />
      </View>
      <Text style={styles.warning}>
        {`Only ${texts.token} on ${texts.networkLabel}. The server verifies the token, destination, amount and confirmations before crediting.`}
      </Text>
    </ZpCard>
  );
}

/**
 * A missing onPress is what makes a tile disabled: it sets the accessibility state, blocks the
 * press and fades the tile, so these three cannot disagree.
 */
function QrAction({ icon, label, onPress }: { icon: ZpIconName; label: string; onPress?: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.action, onPress === undefined ? styles.disabled : null]}
    >
      <ZpIcon name={icon} size={20} color={ZpColors.violet} />
      {/* A quarter of a phone-wide card: a long label takes a second line rather than an ellipsis. */}
      <Text style={styles.actionLabel} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Text and tile colours follow the theme, but the QR square is white in both modes, giving
 * scanners a light ground around the code.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    title: { flex: 1 },
    pill: { paddingHorizontal: ZpSpace.sm, paddingVertical: 3, borderRadius: 999, backgroundColor: withAlpha(ZpColors.green, 0.15) },
    pillText: { fontSize: ZpFontSize.xsPlus, fontWeight: '800', color: t.tone.green },
    center: { alignItems: 'center', marginVertical: ZpSpace.mdPlus },
    square: { width: SQUARE, height: SQUARE, padding: QR_MARGIN, backgroundColor: '#FFFFFF', borderRadius: 10 },
    missing: {
      width: 158,
      height: 158,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: withAlpha(ZpColors.gold, 0.3),
      backgroundColor: withAlpha(ZpColors.gold, 0.08),
      alignItems: 'center',
      justifyContent: 'center',
      padding: ZpSpace.md,
      gap: ZpSpace.sm,
    },
    missingText: { fontSize: ZpFontSize.smPlus, textAlign: 'center', color: t.tone.gold },
    actions: { flexDirection: 'row', gap: ZpSpace.sm, marginTop: ZpSpace.md },
    action: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: ZpSpace.smPlus,
      borderRadius: 12,
      backgroundColor: t.mode === 'dark' ? withAlpha('#FFFFFF', 0.045) : t.palette.background,
    },
    disabled: { opacity: 0.45 },
    actionLabel: { marginTop: ZpSpace.xxs, fontSize: ZpFontSize.sm, fontWeight: '700', textAlign: 'center', color: t.palette.text },
    warning: { marginTop: ZpSpace.md, fontSize: ZpFontSize.smPlus, color: t.tone.gold },
  }),
);
