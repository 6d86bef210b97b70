import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { SpinSegment } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize } from '@/core/theme';
import { hexColor, ZpIcon } from '@/widgets';

import { sliceGeometry, TURN_MS } from './spinRules';

const SEAM = '#0B0718';
// The rim's stroke reaches past the wheel's radius; the drawing leaves room for it.
const RIM_ROOM = 3;
const HUB_SHARE = 0.32;
const LABEL_SHARE = 0.55;
// The wheel turns on the native side; the web build has no native driver and turns it in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

const styles = StyleSheet.create({
  stage: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  svg: { position: 'absolute' },
  labelBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: ZpFontSize.xs, fontWeight: '800', textAlign: 'center' },
  highlighted: { color: '#140A2E', backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 3, overflow: 'hidden' },
  hub: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1A0F3D',
    borderWidth: 3,
    borderColor: withAlpha(ZpColors.gold, 0.85),
    boxShadow: `0px 0px 18px ${withAlpha(ZpColors.violet, 0.55)}`,
  },
  brand: { fontSize: ZpFontSize.xxxs, fontWeight: '800', letterSpacing: 2, color: '#D8C8FF' },
  spin: { fontSize: ZpFontSize.headingLg, fontWeight: '900', color: '#FFFFFF', letterSpacing: 1 },
  left: { fontSize: ZpFontSize.xs, fontWeight: '800', color: '#4ADE80' },
  pointer: { position: 'absolute', top: -18, alignSelf: 'center' },
});

interface FaceProps {
  segments: readonly SpinSegment[];
  highlight: number | undefined;
  size: number;
}

/**
 * The wheel's picture: slices with dark seams, labels upright in the wheel's frame, and the rim.
 * Memoised, so a turning wheel never draws it again; only a new segment list or highlight does.
 */
const WheelFace = memo(function WheelFace({ segments, highlight, size }: FaceProps) {
  const r = size / 2;
  const slices = useMemo(() => (segments.length > 0 ? sliceGeometry(size, segments.length) : []), [size, segments.length]);
  const labelWidth = LABEL_SHARE * r;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Svg width={size + 2 * RIM_ROOM} height={size + 2 * RIM_ROOM} style={[styles.svg, { left: -RIM_ROOM, top: -RIM_ROOM }]}>
        <G x={RIM_ROOM} y={RIM_ROOM}>
          {segments.length === 0 ? (
            <Circle cx={r} cy={r} r={r} fill={ZpColors.violet} fillOpacity={0.25} />
          ) : (
            slices.map((slice, i) => (
              <G key={i}>
                <Path d={slice.path} fill={hexColor(segments[i].colour)} />
                <Path d={slice.arc} stroke={SEAM} strokeWidth={2} fill="none" />
              </G>
            ))
          )}
          {segments.length > 0 ? (
            <>
              <Circle cx={r} cy={r} r={r} stroke={SEAM} strokeWidth={5} fill="none" />
              <Circle cx={r} cy={r} r={r - 3} stroke={ZpColors.violet} strokeOpacity={0.6} strokeWidth={1.5} fill="none" />
            </>
          ) : null}
        </G>
      </Svg>
      {segments.map((segment, i) => {
        const slice = slices[i];
        const lit = i === highlight;
        return (
          <View
            key={i}
            style={[styles.labelBox, { left: slice.labelX - labelWidth / 2, top: slice.labelY - labelWidth / 2, width: labelWidth, height: labelWidth }]}
          >
            <Text
              allowFontScaling={false}
              style={[styles.label, lit ? styles.highlighted : { color: hexColor(segment.ink, '#FFFFFF') }]}
            >
              {segment.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

export interface WheelProps extends FaceProps {
  /** Degrees clockwise; every change turns the wheel there from the angle it shows. */
  rotation: number;
  /** Spins left, shown on the hub. */
  available: number;
  /** The hub's tap; none when the hub does nothing. */
  onHubPress: (() => void) | undefined;
}

/** The wheel that turns, with the hub and the pointer that stay still. */
export function Wheel({ segments, highlight, size, rotation, available, onHubPress }: WheelProps) {
  const angle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const turn = Animated.timing(angle, {
      toValue: rotation,
      duration: TURN_MS,
      easing: Easing.out(Easing.poly(4)),
      useNativeDriver,
    });
    turn.start();
    return () => turn.stop();
  }, [rotation, angle]);
  const rotate = useMemo(() => angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }), [angle]);
  const hub = HUB_SHARE * size;
  return (
    <View style={[styles.stage, { width: size, height: size }]}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID="wheel">
        <WheelFace segments={segments} highlight={highlight} size={size} />
      </Animated.View>
      <Pressable
        onPress={onHubPress}
        disabled={onHubPress === undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled: onHubPress === undefined }}
        style={[styles.hub, { width: hub, height: hub, borderRadius: hub / 2 }]}
      >
        <Text style={styles.brand}>ZANDU</Text>
        <Text style={styles.spin}>SPIN</Text>
        <Text style={styles.left}>{`${available} left`}</Text>
      </Pressable>
      <View style={styles.pointer} pointerEvents="none">
        <ZpIcon name="arrow-drop-down" size={42} color={ZpColors.gold} />
      </View>
    </View>
  );
}
