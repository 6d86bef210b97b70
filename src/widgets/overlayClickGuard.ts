import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the guard reads of the overlay: what lies on top, and whether an entry is still open. */
export interface CoveringLayer {
  /** The id of the topmost dialog or sheet drawn over the page, open or still leaving. */
  top(): number | undefined;
  isOpen(id: number): boolean;
}

/**
 * On the web build, drops a click whose press began over a dialog or sheet that has closed since:
 * it must not land on the page behind. On a phone a touch stays with the view it began on, and the
 * barrier of a closed dialog takes the touches that begin while it fades: nothing to do here.
 */
export function useOverlayClickGuard(_host: RefObject<View | null>, _layer: CoveringLayer): void {}
