/*
 * One ring style for both motion variants; the transparent top edge makes its turning visible.
 */
import { StyleSheet } from 'react-native';

import { ZpColors } from '@/core/theme';

const styles = StyleSheet.create({
  ring: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2.4,
    borderColor: ZpColors.violet,
    borderTopColor: 'transparent',
  },
});

export const SPINNER_RING = styles.ring;
