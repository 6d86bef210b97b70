import { Platform, type ViewStyle } from 'react-native';

/**
 * Clips what overflows the view. In a browser `hidden` still lets a focus move or a scroll into view
 * bring the hidden part in (a whole page shifted aside, its title gone); `clip` never scrolls.
 */
export const clipOverflow: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
