import { act } from '@testing-library/react-native';

import type { FakeEscapeKey, FakeSystemBack } from '@/platform/testing/fakes';

/**
 * Presses the fake device's system back button (inside act, so what it starts renders); true when a
 * listener took the press, false when it would go on to the platform.
 */
export function pressBack(back: FakeSystemBack): boolean {
  let handled = false;
  act(() => {
    handled = back.press();
  });
  return handled;
}

/** Presses the fake keyboard's Escape key, as `pressBack` presses back. */
export function pressEscape(key: FakeEscapeKey): boolean {
  return pressBack(key);
}
