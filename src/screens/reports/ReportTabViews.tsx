// The pieces every report tab draws with: the card grid, stat cards, mini figures, the preset row,
// the search field, and the date-range button with its picker.
import { Children, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DayRange } from '@/core/calendarDay';
import { ZpFontSize, ZpSpace, type ZpToneName } from '@/core/theme';
import {
  PAGE_MARGIN,
  themedStyles,
  useGuardedPress,
  useTone,
  ZpButton,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpSearchField,
  ZpText,
} from '@/widgets';
import { showDateRangeSheet } from '@/widgets/dateRange';

import { GRID_GAP, gridLayout, PRESETS, rangeLabel, rangePickerBounds, type ReportPreset } from './reportRules';

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    gridRow: { flexDirection: 'row', gap: GRID_GAP },
    grid: { gap: GRID_GAP },
    cell: { flex: 1, minWidth: 0 },
    statLabel: { fontSize: ZpFontSize.sm, fontWeight: '700', color: t.palette.mutedText },
    statValue: { marginTop: ZpSpace.xs, fontSize: ZpFontSize.headingLg, fontWeight: '900', letterSpacing: -0.4, color: t.palette.text },
    statHint: { marginTop: ZpSpace.xxs },
    miniValue: { marginTop: ZpSpace.xxxs },
  }),
);

/**
 * Cards in rows: 4 columns from 700 wide, else 2, each an equal share of the width left by the
 * gaps. Drawn as rows of equal cells, so a share of a fractional width can never wrap a card onto
 * the next line.
 */
export function ReportGrid({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width - 2 * PAGE_MARGIN);
  const { columns } = gridLayout(width);
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={styles.cell}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A figure in a card: a label, the value (in `tone` when given) and a hint. */
export function StatCard({ label, value, hint, tone }: { label: string; value: string; hint: string; tone?: ZpToneName }) {
  const styles = useStyles();
  const text = useTone();
  return (
    <ZpCard padding={12}>
      <Text style={styles.statLabel} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.statValue, tone ? { color: text[tone] } : null]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <ZpText variant="caption" style={styles.statHint} numberOfLines={2}>
        {hint}
      </ZpText>
    </ZpCard>
  );
}

/** A small label over a bold value (in `tone` when given). */
export function MiniStat({ label, value, tone }: { label: string; value: string; tone?: ZpToneName }) {
  const styles = useStyles();
  const text = useTone();
  return (
    <View>
      <ZpText variant="caption">{label}</ZpText>
      <ZpText variant="itemTitle" style={[styles.miniValue, tone ? { color: text[tone] } : null]}>{value}</ZpText>
    </View>
  );
}

/** The tone of a signed amount: green for "+", red for "−". */
export function signTone(positive: boolean): ZpToneName {
  return positive ? 'green' : 'red';
}

/** The date presets, then "Custom". */
export function PresetRow({
  value,
  onPreset,
  onCustom,
}: {
  value: ReportPreset | 'custom';
  onPreset: (preset: ReportPreset) => void;
  onCustom: () => unknown;
}) {
  // "Custom" opens a sheet: a second tap while it opens must not open another.
  const custom = useGuardedPress(onCustom);
  return (
    <ZpChipRow>
      {PRESETS.map((preset) => (
        <ZpChip key={preset.key} label={preset.label} selected={value === preset.key} onPress={() => onPreset(preset.key)} />
      ))}
      <ZpChip label="Custom" selected={value === 'custom'} onPress={() => custom?.()} />
    </ZpChipRow>
  );
}

/** The reports' search: 450 ms after the last change with the text trimmed, at once as typed on submit. */
export function ReportSearchField({ hint, initial, onSearch }: { hint: string; initial: string; onSearch: (text: string) => void }) {
  return <ZpSearchField hint={hint} initial={initial} onSearch={onSearch} mode="debounce" />;
}

/** "Date range", or the range as "1 Mar – 14 Mar"; a tap opens the picker. */
export function DateRangeButton({ from, to, onPress }: { from?: Date; to?: Date; onPress: () => unknown }) {
  return <ZpButton label={rangeLabel(from, to)} icon="date-range" tone="secondary" height={44} onPress={onPress} />;
}

/**
 * The reports' range picker: no day before 1 January two years back nor after today, starting from
 * the tab's range when it has both ends. Resolves with the picked days, or undefined when cancelled.
 */
export function useReportRangePicker(): (from: Date | undefined, to: Date | undefined) => Promise<DayRange | undefined> {
  return useCallback((from, to) => showDateRangeSheet(rangePickerBounds(new Date(), from, to)), []);
}
