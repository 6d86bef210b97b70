import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CoveringLayer } from './overlayClickGuard';

export type { CoveringLayer } from './overlayClickGuard';

/**
 * Drops every click whose press began over a dialog or sheet that is no longer open when the click
 * comes. A browser sends the click where the pointer is released, or for a touch where the finger
 * lifted: once the dialog is gone that is the page behind it, which never saw the press begin.
 * `element` holds the page and the overlay both.
 */
export function guardOverlayClicks(element: EventTarget, layer: CoveringLayer): () => void {
  // The overlay's topmost entry when the press began; undefined when nothing covered the page.
  let began: number | undefined;
  const press = () => {
    began = layer.top();
  };
  const cancel = () => {
    began = undefined;
  };
  const click = (e: Event) => {
    const over = began;
    began = undefined;
    if (over !== undefined && !layer.isOpen(over)) {
      // Caught on the way down, before any button of the page sees it.
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const capture = { capture: true };
  element.addEventListener('pointerdown', press, capture);
  element.addEventListener('pointercancel', cancel, capture);
  element.addEventListener('click', click, capture);
  return () => {
    element.removeEventListener('pointerdown', press, capture);
    element.removeEventListener('pointercancel', cancel, capture);
    element.removeEventListener('click', click, capture);
  };
}

export function useOverlayClickGuard(host: RefObject<View | null>, layer: CoveringLayer): void {
  useEffect(() => {
    // On the web build a view's ref is its element.
    const element = host.current as unknown as EventTarget | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    return guardOverlayClicks(element, layer);
  }, [host, layer]);
}
