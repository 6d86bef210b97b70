import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_RING } from './motionStyles';

// The browser runs both motions as CSS animations: react-native-web's Animated would re-render the
// splash on every frame while boot is working.

/** Grows its content from 85 % to full size over 900 ms, overshooting a little before it settles. */
export function GrowIn({ children }: { children: ReactNode }) {
  return <View style={motion.grow}>{children}</View>;
}

/** A thin violet ring turning in place. */
export function SpinnerRing() {
  return <View style={[SPINNER_RING, motion.spin]} accessibilityRole="progressbar" accessibilityLabel="Loading" />;
}

// Keyframes are a react-native-web style the native style types do not know; it takes transforms as
// CSS text only.
const motion = StyleSheet.create({
  grow: {
    animationKeyframes: [{ from: { transform: 'scale(0.85)' }, to: { transform: 'scale(1)' } }],
    animationDuration: '900ms',
    animationTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
    animationFillMode: 'both',
  },
  spin: {
    animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
} as Record<string, ViewStyle>);
