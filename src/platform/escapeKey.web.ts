import type { EscapeKey } from './escapeKey';

export type { EscapeKey } from './escapeKey';

const listeners: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  // A key that ends a text composition belongs to the input method, not to the page.
  if (event.key !== 'Escape' || event.isComposing) return;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.() === true) {
      event.preventDefault();
      return;
    }
  }
}

// One document listener for all of the app's, attached while anyone listens. It listens on the way
// down: a text field keeps every key it gets to itself, and Escape must close the dialog it sits in.
const capture = { capture: true };

export const deviceEscapeKey: EscapeKey = (listener) => {
  if (listeners.length === 0) document.addEventListener('keydown', onKeyDown, capture);
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown, capture);
  };
};
