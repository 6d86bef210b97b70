import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { ButtonFadeProps } from './buttonFadeProps';

/** A button's frame, fading to its disabled look and back over `duration` ms. */
export function ButtonFade({ opacity, duration, style, testID, children }: ButtonFadeProps) {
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
