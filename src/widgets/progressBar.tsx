import { LinearGradient } from 'expo-linear-gradient';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ZpColors, type ColorValue } from '@/core/theme';

import { usePalette } from './context';

export interface ZpProgressBarProps {
  /** Done, from 0 to 1; anything outside (or not a number) is drawn as the nearest end. */
  value: number;
  /** What the bar measures, for screen readers ("Wagering progress"). */
  label: string;
  /** One colour, or two for a left-to-right gradient. Default violet. */
  color?: ColorValue | readonly [ColorValue, ColorValue];
  /** Default the palette's border colour, which shows on cards of both themes. */
  trackColor?: ColorValue;
  /** Default 6; the corners are half of it unless `radius` is given. */
  height?: number;
  radius?: number;
  /** Outer spacing (margins) only. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The fraction drawn: 0..1, with NaN as 0. */
function progressFraction(value: number): number {
  if (!(value > 0)) return 0;
  return Math.min(1, value);
}

/** A horizontal bar filled to `value`, read out as a percentage. */
export function ZpProgressBar({
  value,
  label,
  color = ZpColors.violet,
  trackColor,
  height = 6,
  radius = height / 2,
  style,
  testID,
}: ZpProgressBarProps) {
  const palette = usePalette();
  const fraction = progressFraction(value);
  const fill: ViewStyle = { width: `${Math.round(fraction * 10000) / 100}%`, height, borderRadius: radius };
  return (
    <View
      style={[{ height, borderRadius: radius, backgroundColor: trackColor ?? palette.border, overflow: 'hidden' }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID={testID}
    >
      {typeof color === 'string' ? (
        <View style={[fill, { backgroundColor: color }]} />
      ) : (
        <LinearGradient colors={color} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={fill} />
      )}
    </View>
  );
}
