import * as Haptics from 'expo-haptics';

/** The light tick of a selection change; silently nothing where the device or browser has none. */
export function selectionClick(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // No haptics engine here.
  }
}
