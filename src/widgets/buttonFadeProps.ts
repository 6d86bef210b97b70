import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A button's frame, fading to its disabled look (`opacity`) and back over `duration` ms. */
export interface ButtonFadeProps {
  opacity: number;
  duration: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
