import { StyleSheet, Text, type TextProps } from 'react-native';

import type { ZpTextRole } from '@/core/theme';

import { themedStyles } from './context';

const useRoleStyles = themedStyles((t) => StyleSheet.create(t.text));

export interface ZpTextProps extends TextProps {
  /**
   * The theme's text role: size, weight, line height, letter spacing and colour. Not `role`, which
   * React Native's Text already takes as the accessibility role.
   */
  variant: ZpTextRole;
}

/** A text in one of the theme's roles; `style` adds what is the screen's own (margins, alignment, a tone). */
export function ZpText({ variant, style, ...props }: ZpTextProps) {
  const styles = useRoleStyles();
  return <Text {...props} style={style === undefined ? styles[variant] : [styles[variant], style]} />;
}
