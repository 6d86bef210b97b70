/*
 * Draws a campaign pop-up as a card with a title, an optional picture, a text and one main button.
 * Accent colour, button label and auto-close delay come from popupRules, while showing and
 * removing the dialog is left to the parent through `onClose`. The only state kept here is whether
 * the picture failed to load.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SitePopup } from '@/core/campaigns/CampaignService';
import { withAlpha, ZpFontSize, ZpSpace } from '@/core/theme';
import { ZpIconButton } from '@/widgets/buttons';
import { themedStyles } from '@/widgets/context';
import { ZpText } from '@/widgets/text';

import { popupAccent, popupAutoCloseMs, popupButtonLabel } from './popupRules';

/**
 * The card is capped at its parent's height and its content sits in a ScrollView, so a long text
 * scrolls inside the card instead of growing past the screen.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '100%',
      backgroundColor: t.palette.card,
      borderRadius: 22,
      overflow: 'hidden',
      boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)',
    },
    content: { paddingLeft: ZpSpace.lgPlus, paddingTop: ZpSpace.mdPlus, paddingRight: ZpSpace.lgPlus, paddingBottom: ZpSpace.lgPlus },
    titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
    title: { ...t.text.titleLarge, fontSize: ZpFontSize.headingMd, fontWeight: '900', flex: 1 },
    picture: { width: '100%', height: 150, borderRadius: 16, marginTop: ZpSpace.smPlus },
    body: { marginTop: ZpSpace.smPlus },
    button: { height: 48, borderRadius: 14, marginTop: ZpSpace.lg, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    // Dark on every accent: white on the fuchsia, gold or cyan fill stays under 4.5:1.
    buttonLabel: { color: '#1A0B2E', fontSize: ZpFontSize.xlPlus, fontWeight: '800' },
  }),
);

/**
 * The operator's scheduled pop-up. `onClose` closes this dialog (the close button, the main button
 * and the auto-close timer all go through it); the main button then opens its link, if any.
 */
export function CampaignPopup({
  popup,
  onClose,
  onLink,
}: {
  popup: SitePopup;
  onClose: () => void;
  onLink: (address: string) => void;
}) {
  const styles = useStyles();
  // After a load error the picture is taken out of the layout, so no empty block 150 high remains
  // above the text.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Holds the newest `onClose` for the timer. With the callback itself as an effect dependency, a
  // parent passing a new function on each render would restart the countdown every time.
  const close = useRef(onClose);
  close.current = onClose;

  // The countdown starts on mount and again when a different popup object arrives. The cleanup
  // cancels it on unmount, so a dialog already closed by a button gets no second `onClose` from
  // the timer.
  useEffect(() => {
    const ms = popupAutoCloseMs(popup);
    // An undefined delay means the pop-up stays until the user closes it.
    if (ms === undefined) return;
    const timer = setTimeout(() => close.current(), ms);
    return () => clearTimeout(timer);
  }, [popup]);

  const accent = popupAccent(popup.type);
  // Closing comes first, so the link is opened once the dialog has been told to go. Without a link
  // the button merely closes.
  const press = () => {
    onClose();
    if (popup.buttonUrl !== undefined) onLink(popup.buttonUrl);
  };
  // When `showClose` is false the corner button is missing, but the main button still closes the
  // dialog.
  return (
    <View style={styles.card} accessibilityViewIsModal accessibilityLabel={popup.title}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {popup.title}
          </Text>
          {popup.showClose ? <ZpIconButton icon="close" tooltip="Close" onPress={onClose} /> : null}
        </View>
        {popup.imageUrl !== undefined && !pictureFailed ? (
          <Image
            source={{ uri: popup.imageUrl }}
            style={styles.picture}
            resizeMode="cover"
            onError={() => setPictureFailed(true)}
          />
        ) : null}
        <ZpText variant="bodyMedium" style={styles.body}>{popup.body}</ZpText>
        <Pressable
          onPress={press}
          style={[styles.button, { backgroundColor: accent }]}
          accessibilityRole="button"
          accessibilityLabel={popupButtonLabel(popup)}
          android_ripple={{ color: withAlpha('#FFFFFF', 0.18) }}
        >
          <Text style={styles.buttonLabel}>{popupButtonLabel(popup)}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}
