import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, type ColorValue } from 'react-native';

// About the system's slide of a new screen.
const ENTER_MS = 300;

/**
 * One screen of the page stack on Android: a pushed page slides in from the right over the screen
 * it covers, which stays drawn beneath it but hidden from assistive technology.
 */
export function PageLayer({
  covered,
  background,
  enters = false,
  children,
}: {
  covered: boolean;
  background: ColorValue;
  enters?: boolean;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(enters ? 1 : 0)).current;
  useEffect(() => {
    if (!enters) return;
    const slide = Animated.timing(offset, { toValue: 0, duration: ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [enters, offset]);
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View
      style={[styles.layer, { backgroundColor: background, transform: [{ translateX }] }]}
      aria-hidden={covered}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
});
