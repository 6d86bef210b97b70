import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha, ZpColors, ZpSpace, type ColorValue } from '@/core/theme';

import { themedStyles } from './context';
import { ZpText } from './text';

/** The fill of a solid selected chip: deep enough for its white label (the kit's violet is not). */
export const CHIP_SOLID_FILL: ColorValue = '#7C3AED';

/** `tint`: a violet outline and label on a faint violet fill. `solid`: a filled violet pill with a white label. */
type ZpChipVariant = 'tint' | 'solid';

const useChipStyles = themedStyles((t) => {
  const p = t.palette;
  return StyleSheet.create({
    chip: {
      paddingHorizontal: ZpSpace.md,
      paddingVertical: 7,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: p.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    solidIdle: { backgroundColor: p.card },
    tintOn: { borderColor: ZpColors.violet, backgroundColor: withAlpha(ZpColors.violet, 0.2) },
    solidOn: { borderColor: CHIP_SOLID_FILL, backgroundColor: CHIP_SOLID_FILL },
    // The kit's violet reads below 4.5:1 on a violet tint; the theme's violet text tone does not.
    tintLabelOn: { color: t.tone.violet },
    solidLabelOn: { color: ZpColors.white, fontWeight: '800' },
    row: { flexDirection: 'row', alignItems: 'center' },
    wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  });
});

/**
 * How a toggle tells screen readers it is on: Android hears "selected"; the web build, which ignores
 * `accessibilityState` and allows no aria-selected on a button, marks the button pressed.
 */
export function selectedButtonState(selected: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as { accessibilityState?: undefined })
    : { accessibilityState: { selected } };
}

export interface ZpChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  variant?: ZpChipVariant;
  testID?: string;
}

/** A pill-shaped choice; screen readers hear whether it is the selected one. */
export function ZpChip({ label, selected, onPress, variant = 'tint', testID }: ZpChipProps) {
  const styles = useChipStyles();
  const solid = variant === 'solid';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonState(selected)}
      android_ripple={{ color: withAlpha(ZpColors.violet, 0.16) }}
      style={[styles.chip, solid ? styles.solidIdle : null, selected ? (solid ? styles.solidOn : styles.tintOn) : null]}
      testID={testID}
    >
      <ZpText
        variant="chipLabel"
        style={selected ? (solid ? styles.solidLabelOn : styles.tintLabelOn) : null}
        numberOfLines={1}
      >
        {label}
      </ZpText>
    </Pressable>
  );
}

export interface ZpChipRowProps {
  children: ReactNode;
  /** Space between chips, across and (when wrapping) down. Default 6. */
  gap?: number;
  /** Wrap onto further lines instead of scrolling sideways. */
  wrap?: boolean;
  /** Outer spacing of the row. */
  style?: StyleProp<ViewStyle>;
  /** Inner spacing of a sideways row, so its first and last chips can line up with the page. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** Chips side by side: one line that scrolls sideways, or wrapping lines. */
export function ZpChipRow({ children, gap = 6, wrap = false, style, contentStyle }: ZpChipRowProps) {
  const styles = useChipStyles();
  if (wrap) return <View style={[styles.wrap, { gap }, style, contentStyle]}>{children}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={[{ flexGrow: 0 }, style]}
      contentContainerStyle={[styles.row, { gap }, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}
