import { hide, preventAutoHideAsync } from 'expo-splash-screen';

// Android's native splash screen stays up while boot runs: the app's first frame is its first
// real screen, so nothing of React draws a splash of its own at the start.

/** Keeps the launch screen up past the first frame; called before the app is registered. */
export function keepLaunchScreen(): void {
  void preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch screen down; called once the first screen has been committed. */
export function hideLaunchScreen(): void {
  try {
    hide();
  } catch {
    // A launch screen that cannot be hidden has gone already.
  }
}
