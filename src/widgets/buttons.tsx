/*
 * Draws the kit's pressable controls: the filled button, the flat text button, the round icon
 * button, the exit pill and the quick-action tile. The first three take an optional action, pass
 * it through `useGuardedPress` and count as disabled when there is none. The last two need a plain
 * callback and hand it to their Pressable unchanged. Colours come partly from the theme hooks and
 * partly from fixed values, so a theme switch changes only some of them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace, type ColorValue } from '@/core/theme';

import { ButtonFade } from './buttonFade';
import { themedStyles, usePalette, useTone, useZpTheme } from './context';
import { renderIcon, ZpIcon, type ZpIconName, type ZpIconSource } from './icons';
import { useGuardedPress } from './pressGuard';

type ZpButtonTone = 'primary' | 'secondary' | 'gold';

/** An action that may be asynchronous; the button ignores presses until its promise settles. */
export type ZpAction = () => unknown;

/**
 * Gradients and text colours sit beside the StyleSheet rather than in it, because they are passed
 * as props or looked up by tone, not applied as whole styles. There is no secondary gradient: that
 * tone is drawn as a plain outlined View.
 */
const useButtonStyles = themedStyles((t) => {
  const p = t.palette;
  return {
    gradients: {
      primary: ['#5B21B6', '#4A1C99'] as const,
      gold: ['#F8C766', '#F5B544'] as const,
    },
    textColor: { primary: '#FFFFFF', secondary: p.text, gold: '#2B1D02' } as Record<ZpButtonTone, ColorValue>,
    ...StyleSheet.create({
      frame: { borderRadius: 14 },
      expand: { alignSelf: 'stretch' },
      fill: {
        flex: 1,
        borderRadius: 14,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: ZpSpace.lgPlus,
      },
      secondary: { borderWidth: 1, borderColor: p.border, backgroundColor: 'transparent' },
      gold: { borderWidth: 1, borderColor: '#D99B16' },
      primaryShadow: { boxShadow: `0px 10px 22px ${withAlpha(ZpColors.deepViolet, 0.35)}` },
      goldShadow: { boxShadow: `0px 10px 22px ${withAlpha(ZpColors.gold, 0.35)}` },
      pressable: { flex: 1, borderRadius: 14 },
      row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 0 },
      iconGap: { marginRight: ZpSpace.sm },
      label: { fontSize: ZpFontSize.xlPlus, fontWeight: '800', flexShrink: 1 },
    }),
  };
});

export interface ZpButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner hides the text.
   */
  label: string;
  /** None means disabled. */
  onPress?: ZpAction;
  icon?: ZpIconSource;
  /**
   * Replaces icon and label with a spinner and disables the button, even when `onPress` is given.
   */
  loading?: boolean;
  /** Take the full width. Default true. */
  expand?: boolean;
  tone?: ZpButtonTone;
  /**
   * Set on the outer frame; the pressable and the fill flex to it. 52 unless given.
   */
  height?: number;
  testID?: string;
}

/**
 * Builds the button in three layers: the ButtonFade frame holds size, shadow and opacity, the
 * Pressable takes the touch, and the innermost fill paints the tone. The content is made once and
 * placed in whichever fill the tone selects.
 */
export function ZpButton({
  label,
  onPress,
  icon,
  loading = false,
  expand = true,
  tone = 'primary',
  height = 52,
  testID,
}: ZpButtonProps) {
  const styles = useButtonStyles();
  const disabled = !onPress || loading;
  // Called on every render, with or without an action, because hooks must run in the same order
  // each time.
  const press = useGuardedPress(onPress);

  const color = styles.textColor[tone];
  const content = loading ? (
    <ActivityIndicator size={20} color="#FFFFFF" accessibilityLabel="Loading" />
  ) : (
    <View style={styles.row}>
      {icon !== undefined ? <View style={styles.iconGap}>{renderIcon(icon, 18, color)}</View> : null}
      <Text style={[styles.label, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
  // Only an enabled primary or gold button casts a shadow. A disabled one loses it at once, while
  // its opacity fades.
  const shadow = disabled ? null : tone === 'primary' ? styles.primaryShadow : tone === 'gold' ? styles.goldShadow : null;
  // Going from enabled to loading, for example, takes the opacity from 1 to 0.55 in 150 ms. With
  // `expand` false no alignSelf is set, so the parent's alignment decides the width.
  return (
    <ButtonFade opacity={disabled ? 0.55 : 1} duration={150} style={[styles.frame, { height }, expand ? styles.expand : null, shadow]} testID={testID}>
      <Pressable
        style={styles.pressable}
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: loading }}
        android_ripple={{ color: withAlpha('#FFFFFF', 0.16) }}
      >
        {tone === 'secondary' ? (
          <View style={[styles.fill, styles.secondary]}>{content}</View>
        ) : (
          <LinearGradient
            colors={tone === 'gold' ? styles.gradients.gold : styles.gradients.primary}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={[styles.fill, tone === 'gold' ? styles.gold : null]}
          >
            {content}
          </LinearGradient>
        )}
      </Pressable>
    </ButtonFade>
  );
}

/**
 * The label's colour here is the theme's accent; ZpTextButton lays the tint or the disabled colour
 * over it.
 */
const useTextButtonStyles = themedStyles((t) =>
  StyleSheet.create({
    button: { minHeight: 40, paddingHorizontal: ZpSpace.md, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', alignItems: 'center' },
    icon: { marginRight: ZpSpace.sm },
    label: { fontSize: ZpFontSize.xl, letterSpacing: 0.1, fontWeight: t.textButton.fontWeight, color: t.textButton.foreground },
    disabled: { color: withAlpha(t.palette.text, 0.38) },
  }),
);

/** A flat button in the theme's accent colour (dialog actions, an empty state's action). */
export function ZpTextButton({
  label,
  onPress,
  icon,
  color,
}: {
  label: string;
  onPress?: ZpAction;
  icon?: ZpIconSource;
  /**
   * Replaces the theme's accent for icon and label; has no effect while the button is disabled.
   */
  color?: ColorValue;
}) {
  const styles = useTextButtonStyles();
  const theme = useZpTheme();
  const press = useGuardedPress(onPress);
  const disabled = !onPress;
  // An undefined tint marks the disabled state further down: icon and label then both use the
  // theme's text colour at 38%, so the two match.
  const tint = disabled ? undefined : (color ?? theme.textButton.foreground);
  return (
    <Pressable
      style={styles.button}
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withAlpha(ZpColors.violet, 0.16) }}
    >
      <View style={styles.row}>
        {icon !== undefined ? (
          <View style={styles.icon}>{renderIcon(icon, 18, tint ?? withAlpha(theme.palette.text, 0.38))}</View>
        ) : null}
        <Text style={[styles.label, tint ? { color: tint } : styles.disabled]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** A round icon button; its tooltip is its accessibility label. */
export function ZpIconButton({
  icon,
  tooltip,
  onPress,
  size = 22,
  color,
  compact = false,
}: {
  icon: ZpIconName;
  tooltip: string;
  onPress?: ZpAction;
  /**
   * Size of the glyph alone; the touch area depends on `compact`.
   */
  size?: number;
  color?: ColorValue;
  /**
   * Shrinks the touch area from 40 to 32 and leaves the glyph size as it is.
   */
  compact?: boolean;
}) {
  const palette = usePalette();
  const press = useGuardedPress(onPress);
  // Half of this is the corner radius, which makes the square a circle: 40 gives 20, 32 gives 16.
  const box = compact ? 32 : 40;
  const disabled = !onPress;
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      style={{ width: box, height: box, borderRadius: box / 2, alignItems: 'center', justifyContent: 'center' }}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withAlpha(palette.text, 0.12), borderless: true }}
    >
      <ZpIcon
        name={icon}
        size={size}
        color={disabled ? withAlpha(palette.text, 0.38) : (color ?? palette.text)}
      />
    </Pressable>
  );
}

/**
 * Both layers round their corners at 10, and the outer one clips, so what is drawn inside, such as
 * the press ripple, stays within the pill's shape.
 */
const exitStyles = StyleSheet.create({
  outer: { marginLeft: ZpSpace.xxs, marginRight: ZpSpace.xxxs, borderRadius: 10, overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(ZpColors.red, 0.45),
    backgroundColor: withAlpha(ZpColors.red, 0.14),
    paddingHorizontal: ZpSpace.md,
    paddingVertical: ZpSpace.sm,
  },
  label: { marginLeft: 5, fontSize: ZpFontSize.lg, fontWeight: '800' },
});

/**
 * The callback runs on each press, with no guard and no disabled state, so a caller whose exit
 * takes time has to cope with a second tap. Icon, border and fill use the fixed red; only the text
 * takes the theme's red tone.
 */
export function ZpExitButton({ onPress }: { onPress: () => void }) {
  const tone = useTone();
  return (
    <View style={exitStyles.outer}>
      <Pressable
        onPress={onPress}
        style={exitStyles.pill}
        accessibilityRole="button"
        accessibilityLabel="Exit"
        android_ripple={{ color: withAlpha(ZpColors.red, 0.2) }}
      >
        <ZpIcon name="exit-to-app" size={15} color={ZpColors.red} />
        <Text style={[exitStyles.label, { color: tone.red }]}>Exit</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used at full strength for the icon and at 16% for the square behind it, so changing it recolours
 * both.
 */
const QUICK_TINT = '#C4B0FF';

/**
 * Nothing here reads the theme: the white label and translucent white box look the same in both
 * modes and count on a dark enough background. `flex: 1` on the outer View gives the equal shares,
 * so three tiles in a row 330 wide get 110 each before gaps.
 */
const quickStyles = StyleSheet.create({
  outer: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  box: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha('#FFFFFF', 0.14),
    backgroundColor: withAlpha('#FFFFFF', 0.08),
    paddingVertical: ZpSpace.md,
    paddingHorizontal: ZpSpace.xxs,
  },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 11,
    backgroundColor: withAlpha(QUICK_TINT, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: ZpSpace.xs, color: '#FFFFFF', fontSize: ZpFontSize.xsPlus, fontWeight: '700' },
});

/** An icon-and-label tile taking an equal share of its row. */
export function QuickAction({ icon, label, onPress }: { icon: ZpIconSource; label: string; onPress: () => void }) {
  // A long label is cut to one line, which keeps neighbouring tiles equally tall; screen readers
  // still get the full text. As with the exit button, the callback is not guarded against repeated
  // taps.
  return (
    <View style={quickStyles.outer}>
      <Pressable
        onPress={onPress}
        style={quickStyles.box}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: withAlpha('#FFFFFF', 0.14) }}
      >
        <View style={quickStyles.tile}>{renderIcon(icon, 18, QUICK_TINT)}</View>
        <Text style={quickStyles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </Pressable>
    </View>
  );
}
