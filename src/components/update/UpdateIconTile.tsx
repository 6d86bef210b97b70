/*
 * Draws a square tile with a diagonal gradient and a centred white glyph, scaled from a single
 * size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { ZpColors } from '@/core/theme';
import { ZpIcon } from '@/widgets/icons';

const GRADIENT = [ZpColors.violet, ZpColors.cyan] as const;

/** The update's icon: the system-update glyph on the violet-to-cyan tile. */
export function UpdateIconTile({ size }: { size: number }) {
  // Corner and glyph follow the size: at 48 the radius is 14.4 and the glyph 24.
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.3 }]}
    >
      <ZpIcon name="system-update" size={size * 0.5} color={ZpColors.white} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
