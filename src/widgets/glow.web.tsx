import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/core/theme';

import { glowBox, glowStops, type GlowProps } from './glowGeometry';

// The browser draws the same gradient as CSS, so the web build's entry screens need no SVG library.
export function Glow({ color, opacity, diameter, place }: GlowProps) {
  const background = useMemo(() => {
    const stops = glowStops(diameter).map(
      (stop) => `${withAlpha(color, opacity * stop.opacity)} ${(stop.offset * 100).toFixed(2)}%`,
    );
    return `radial-gradient(circle closest-side, ${stops.join(', ')})`;
  }, [color, opacity, diameter]);
  const { size, position } = glowBox(diameter, place);
  return (
    <View pointerEvents="none" style={[styles.glow, position, { width: size, height: size }]}>
      <div style={{ width: '100%', height: '100%', background }} />
    </View>
  );
}

const styles = StyleSheet.create({ glow: { position: 'absolute' } });
