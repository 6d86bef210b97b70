/*
 * Translates React Native's app state changes into the app's own lifecycle names and passes them
 * to a listener until the returned function is called.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export type LifecycleSource = (listener: (state: LifecycleState) => void) => () => void;

function toLifecycle(state: AppStateStatus): LifecycleState | undefined {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // A state with no counterpart, such as 'unknown', is dropped and the listener hears nothing.
    default:
      return undefined;
  }
}

/** App foreground/background changes; on the web build AppState follows the page's visibility. */
export const appStateLifecycle: LifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    const mapped = toLifecycle(state);
    if (mapped) listener(mapped);
  });
  return () => subscription.remove();
};
