import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** A button's frame, fading to its disabled look and back over `duration` ms. */
export function ButtonFade({
  opacity,
  duration,
  style,
  testID,
  children,
}: {
  opacity: number;
  duration: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const shown = useRef(new Animated.Value(opacity)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, { toValue: opacity, duration, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration, shown]);
  return (
    <Animated.View style={[style, { opacity: shown }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
