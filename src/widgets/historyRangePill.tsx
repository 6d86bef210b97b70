// The date filter of the game results and the bet history. Imported from this module, not the kit's
// index: it opens the range sheet, which brings the calendar.
import { Pressable, StyleSheet } from 'react-native';

import type { DayRange } from '@/core/calendarDay';
import { historyPickerBounds, rangePillText } from '@/core/gameHistory';
import { withAlpha, ZpColors, ZpSpace } from '@/core/theme';

import { themedStyles, usePalette, useTone } from './context';
import { showDateRangeSheet } from './dateRange';
import { ZpIcon } from './icons';
import { useGuardedPress } from './pressGuard';
import { ZpText } from './text';

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 5,
      paddingHorizontal: ZpSpace.smPlus,
      paddingVertical: 7,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: t.palette.border,
      backgroundColor: t.palette.card,
    },
    picked: { borderColor: withAlpha(ZpColors.violet, 0.4), backgroundColor: withAlpha(ZpColors.violet, 0.14) },
  }),
);

export interface HistoryRangePillProps {
  range: DayRange | undefined;
  /** The pill's text while no range is set. */
  emptyLabel: string;
  /** A picked range, or undefined when the pill cleared it; a cancelled sheet says nothing. */
  onChange: (range: DayRange | undefined) => void;
}

/**
 * Without a range, a calendar icon and the label: a tap opens the range sheet (1 January of the
 * previous year to tomorrow). With one, a close icon and the two days: a tap clears it, so a range
 * is replaced only after it was cleared.
 */
export function HistoryRangePill({ range, emptyLabel, onChange }: HistoryRangePillProps) {
  const styles = useStyles();
  const palette = usePalette();
  const tone = useTone();
  const press = useGuardedPress(async () => {
    if (range) {
      onChange(undefined);
      return;
    }
    const picked = await showDateRangeSheet(historyPickerBounds(new Date()));
    if (picked) onChange(picked);
  });
  const label = range ? rangePillText(range) : emptyLabel;
  return (
    <Pressable
      onPress={press}
      style={[styles.pill, range ? styles.picked : null]}
      accessibilityRole="button"
      accessibilityLabel={range ? `${label}, clear dates` : label}
    >
      <ZpIcon name={range ? 'close' : 'calendar-today'} size={14} color={range ? tone.violet : palette.mutedText} />
      <ZpText variant="chipLabel" style={range ? { color: tone.violet } : null}>
        {label}
      </ZpText>
    </Pressable>
  );
}
