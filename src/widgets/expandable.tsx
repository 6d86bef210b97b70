/*
 * Draws a pressable header and, while open, the content below it. One boolean drives the icon, its
 * colour, the announced state and whether the content is rendered at all. Layout and title colour
 * come from styles shared per theme, while the closed icon's colour is read from the palette on
 * render.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';

import { themedStyles, usePalette } from './context';
import { ZpIcon } from './icons';
import { ZpText } from './text';

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.md, paddingHorizontal: ZpSpace.lg, paddingVertical: ZpSpace.mdPlus },
    title: { flex: 1, fontSize: ZpFontSize.xl, fontWeight: '700', lineHeight: 20, color: t.palette.text },
    body: { paddingHorizontal: ZpSpace.lg, paddingBottom: ZpSpace.mdPlus },
  }),
);

export interface ZpExpandableRowProps {
  /**
   * Also the header's accessibility label, so it is the name by which screen readers and tests
   * find the button.
   */
  title: string;
  /** Shown while expanded; a text is drawn in the body style, aligned to the start. */
  children: ReactNode;
  /**
   * Read on the first render only; changing it later neither opens nor closes a mounted row.
   */
  initiallyExpanded?: boolean;
  testID?: string;
}

/** A title that opens and closes the content under it; each row keeps its own state. */
export function ZpExpandableRow({ title, children, initiallyExpanded = false, testID }: ZpExpandableRowProps) {
  const styles = useStyles();
  const palette = usePalette();
  // Closing unmounts the children, so any state they hold is lost and they start afresh on the
  // next opening.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        android_ripple={{ color: withAlpha(ZpColors.violet, 0.12) }}
      >
        <Text style={styles.title}>{title}</Text>
        <ZpIcon
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={expanded ? ZpColors.violet : palette.mutedText}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {typeof children === 'string' ? <ZpText variant="bodyMedium">{children}</ZpText> : children}
        </View>
      ) : null}
    </View>
  );
}
