/*
 * Draws a radial gradient in a square SVG placed by the shared geometry helpers. The stops give
 * the fall-off, and the glow's own opacity scales each of them.
 */
import { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { glowBox, glowStops, type GlowProps } from './glowGeometry';

/** A soft glow centred where a disc of the diameter would be, at the given top/left/right/bottom. */
export function Glow({ color, opacity, diameter, place }: GlowProps) {
  const rawId = useId();
  // Each glow needs its own gradient id, or two on one page could share a fill. Characters such as
  // the colons React may put in an id are removed so that the url(#…) reference stays valid.
  const id = `glow${rawId.replace(/[^A-Za-z0-9_-]/g, '')}`;
  const stops = useMemo(() => glowStops(diameter), [diameter]);
  const { size, position } = glowBox(diameter, place);
  return (
    <View pointerEvents="none" style={[styles.glow, position, { width: size, height: size }]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            {stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={color} stopOpacity={opacity * stop.opacity} />
            ))}
          </RadialGradient>
        </Defs>
        <Rect width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ glow: { position: 'absolute' } });
