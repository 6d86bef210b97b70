import { View, type ViewStyle } from 'react-native';

import type { ButtonFadeProps } from './buttonFadeProps';

/**
 * A button's frame, fading to its disabled look and back over `duration` ms. The browser runs the
 * fade as a CSS transition: react-native-web's Animated (and the lists it brings) would otherwise
 * load with the first screen that has a button.
 */
export function ButtonFade({ opacity, duration, style, testID, children }: ButtonFadeProps) {
  const fade = { opacity, transitionProperty: 'opacity', transitionDuration: `${duration}ms` } as ViewStyle;
  return (
    <View style={[style, fade]} testID={testID}>
      {children}
    </View>
  );
}
