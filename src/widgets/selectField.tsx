import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';

import { themedStyles, usePalette } from './context';
import { ZpIcon } from './icons';
import { showSheet, type OverlayHandle } from './overlay';
import { useGuardedPress } from './pressGuard';
import { ZpText } from './text';

/** One choice: the value the screen keeps and the label the player reads. */
export interface ZpSelectOption<V extends string = string> {
  value: V;
  label: string;
}

export interface OptionSheetOptions<V extends string> {
  title: string;
  /** A line under the title. */
  message?: string;
  /** In the order shown. */
  options: readonly ZpSelectOption<V>[];
  /**
   * The current value, marked with a check (null: none of them); left out, the entries are actions
   * and each shows a chevron.
   */
  selected?: string | null;
}

const useSheetStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: ZpSpace.xl, paddingBottom: ZpSpace.lg },
    message: { color: t.palette.mutedText, marginTop: ZpSpace.xs },
    list: { marginTop: ZpSpace.smPlus },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingVertical: ZpSpace.smPlus,
      paddingHorizontal: ZpSpace.xxs,
      gap: ZpSpace.md,
      borderRadius: 12,
    },
    entryLabel: { flex: 1, fontSize: ZpFontSize.xl, fontWeight: '600', color: t.palette.text },
  }),
);

function OptionList<V extends string>({ title, message, options, selected, handle }: OptionSheetOptions<V> & { handle: OverlayHandle<V> }) {
  const styles = useSheetStyles();
  const palette = usePalette();
  const marking = selected !== undefined;
  return (
    <View style={styles.content}>
      <ZpText variant="titleLarge" accessibilityRole="header">
        {title}
      </ZpText>
      {message !== undefined ? (
        <ZpText variant="bodyMedium" style={styles.message}>
          {message}
        </ZpText>
      ) : null}
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {options.map((option, i) => {
          const chosen = marking && option.value === selected;
          return (
            <Pressable
              key={`${i}:${option.value}`}
              onPress={() => handle.close(option.value)}
              style={styles.entry}
              accessibilityRole={marking ? 'radio' : 'button'}
              accessibilityLabel={option.label}
              aria-checked={marking ? chosen : undefined}
              android_ripple={{ color: withAlpha(ZpColors.violet, 0.12) }}
            >
              <Text style={styles.entryLabel}>{option.label}</Text>
              {marking ? (
                chosen ? <ZpIcon name="check" size={20} color={palette.text} /> : null
              ) : (
                <ZpIcon name="chevron-right" size={20} color={palette.mutedText} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A bottom sheet listing choices; resolves with the chosen value, or undefined when dismissed. */
export function showOptionSheet<V extends string>(options: OptionSheetOptions<V>): Promise<V | undefined> {
  return showSheet<V>((handle) => <OptionList {...options} handle={handle} />);
}

const useFieldStyles = themedStyles((t) => {
  const i = t.input;
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      backgroundColor: i.fill,
      borderRadius: i.radius,
      borderWidth: i.borderWidth,
      borderColor: i.border,
      paddingLeft: i.paddingHorizontal,
      paddingRight: ZpSpace.sm,
      paddingVertical: ZpSpace.xs,
    },
    column: { flex: 1, minWidth: 0 },
    label: { fontSize: ZpFontSize.sm, lineHeight: 15, fontWeight: '600', color: i.label.color },
    empty: { fontSize: ZpFontSize.lgPlus, color: i.hint.color },
    value: { fontSize: ZpFontSize.xl, lineHeight: 20, fontWeight: '600', color: i.text },
  });
});

export interface ZpSelectFieldProps<V extends string = string> {
  label: string;
  /** The current value; one that is not among the options shows as empty. */
  value: string;
  options: readonly ZpSelectOption<V>[];
  /** Runs with the chosen option's value, also when it is the current one. */
  onChange: (value: V) => void;
  testID?: string;
}

/** A field showing the label of its current value; a tap opens a sheet of the options. */
export function ZpSelectField<V extends string = string>({ label, value, options, onChange, testID }: ZpSelectFieldProps<V>) {
  const styles = useFieldStyles();
  const palette = usePalette();
  const current = options.find((o) => o.value === value);
  // One sheet at a time: a second tap before the first sheet is up is dropped.
  const open = useGuardedPress(async () => {
    const chosen = await showOptionSheet({ title: label, options, selected: current?.value ?? null });
    if (chosen !== undefined) onChange(chosen);
  });
  return (
    <Pressable
      onPress={open}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={current ? `${label} ${current.label}` : label}
      testID={testID}
    >
      <View style={styles.column}>
        {current ? (
          // One text, the label on its own line above the value, so the web build reads the visible
          // words in the order of the field's name.
          <Text style={styles.value} numberOfLines={2}>
            <Text style={styles.label}>{label}</Text>
            {'\n'}
            {current.label}
          </Text>
        ) : (
          <Text style={styles.empty} numberOfLines={1}>
            {label}
          </Text>
        )}
      </View>
      <ZpIcon name="arrow-drop-down" size={24} color={palette.mutedText} />
    </Pressable>
  );
}
