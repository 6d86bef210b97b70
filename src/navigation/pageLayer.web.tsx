import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

/**
 * One screen of the page stack, as the navigator's stack draws it in a browser: full size, no
 * motion, and out of the page (not drawn, hidden from assistive technology) while covered.
 */
export function PageLayer({ covered, background, children }: { covered: boolean; background: ColorValue; enters?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.layer, { backgroundColor: background }, covered && styles.covered]} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  covered: { display: 'none' },
});
