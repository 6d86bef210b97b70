import * as ExpoHaptics from 'expo-haptics';

/** Touch feedback; silently nothing where the device or browser has none. */
export interface Haptics {
  /** The light tick of a selection change. */
  selectionClick(): void;
}

export const deviceHaptics: Haptics = {
  selectionClick() {
    try {
      ExpoHaptics.selectionAsync().catch(() => undefined);
    } catch {
      // No haptics engine here.
    }
  },
};
