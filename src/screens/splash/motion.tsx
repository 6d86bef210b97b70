import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { SPINNER_RING } from './motionStyles';

// An ease-out curve that overshoots a little before it settles.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Grows its content from 85 % to full size over 900 ms (native driver). */
export function GrowIn({ children }: { children: ReactNode }) {
  const scale = useRef(new Animated.Value(0.85)).current;
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: 1, duration: 900, easing: easeOutBack, useNativeDriver: true });
    grow.start();
    return () => grow.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** A thin violet ring turning in place (the platform spinner's stroke cannot be set). */
export function SpinnerRing() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[SPINNER_RING, { transform: [{ rotate }] }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    />
  );
}
