import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the web build, drops the click that ends a mouse drag inside the view, so a swipe is not also
 * a tap on the row. On a phone the gesture handler cancels the tap itself: nothing to do.
 */
export function useDragClickGuard(_view: RefObject<View | null>): void {}
