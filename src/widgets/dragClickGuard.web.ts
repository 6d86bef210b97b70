import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** How far the pointer may travel between press and release for the click to still count as a tap. */
export const TAP_SLOP = 10;

/**
 * Drops the click that ends a drag inside the element: the browser sends one when a mouse button is
 * pressed and released over the same row, however far the row was swiped in between.
 */
export function guardDragClicks(element: EventTarget): () => void {
  let down: { x: number; y: number } | undefined;
  const press = (e: Event) => {
    const { clientX, clientY } = e as PointerEvent;
    down = { x: clientX, y: clientY };
  };
  const click = (e: Event) => {
    const { clientX, clientY } = e as MouseEvent;
    const from = down;
    down = undefined;
    if (from && Math.hypot(clientX - from.x, clientY - from.y) > TAP_SLOP) {
      // Caught on the way down, before the row's own button sees it.
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const capture = { capture: true };
  element.addEventListener('pointerdown', press, capture);
  element.addEventListener('click', click, capture);
  return () => {
    element.removeEventListener('pointerdown', press, capture);
    element.removeEventListener('click', click, capture);
  };
}

export function useDragClickGuard(view: RefObject<View | null>): void {
  useEffect(() => {
    // On the web build a view's ref is its element.
    const element = view.current as unknown as EventTarget | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    return guardDragClicks(element);
  }, [view]);
}
