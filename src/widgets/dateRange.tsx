// A sheet for picking a range of days on a month grid (react-native-calendars). Imported from this
// module, not the kit's index, so the entry screens do not load the calendar.
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { format } from 'date-fns/format';
import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The month grid alone: the package's index also brings its agenda, lists and timeline.
import Calendar from 'react-native-calendars/src/calendar';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayText, parseDayText, startOfLocalDay, type DayRange } from '@/core/calendarDay';
import { formatShortDate } from '@/core/format';
import { withAlpha, ZpFontSize, ZpSpace, type ColorValue } from '@/core/theme';

import { ZpIconButton } from './buttons';
import { useZpTheme } from './context';
import { showSheet } from './overlay';
import { useGuardedPress } from './pressGuard';

/** The sheet's own colours; the theme gives any left out. */
export interface DateRangeColors {
  /** The picked days and the "Save" button. */
  primary: ColorValue;
  /** Text on `primary`. */
  onPrimary: ColorValue;
  /** The sheet. */
  surface: ColorValue;
  /** Text on the sheet. */
  onSurface: ColorValue;
}

export interface DateRangeSheetOptions {
  /** The first day that can be picked (any time of that day). */
  firstDay: Date;
  /** The last day that can be picked. */
  lastDay: Date;
  /** Shown picked at first. */
  initial?: DayRange;
  colors?: Partial<DateRangeColors>;
}

interface Picking {
  start?: Date;
  end?: Date;
}

/**
 * The picked days after a tap on `day`: the first tap (or one after a whole range, or before the
 * start) begins a range; the next, on that day or later, ends it.
 */
export function pickDay(picking: Picking, day: Date): Picking {
  if (!picking.start || picking.end || day < picking.start) return { start: day };
  return { start: picking.start, end: day };
}

/** "3 Mar – 9 Mar", with "Start date" and "End date" for what is not picked yet. */
export function pickingLabel({ start, end }: Picking): string {
  return `${start ? formatShortDate(start) : 'Start date'} – ${end ? formatShortDate(end) : 'End date'}`;
}

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: ZpSpace.md, paddingTop: ZpSpace.sm },
  handleArea: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  caption: { fontSize: ZpFontSize.md, fontWeight: '700', letterSpacing: 0.4, paddingHorizontal: ZpSpace.md, marginTop: ZpSpace.xxs },
  picked: { fontSize: ZpFontSize.headingLg, fontWeight: '800', paddingHorizontal: ZpSpace.md, marginTop: ZpSpace.xxs, marginBottom: ZpSpace.xs },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: ZpSpace.xxs },
  month: { fontSize: ZpFontSize.xxl, fontWeight: '700' },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: ZpSpace.xs, marginBottom: ZpSpace.xxs },
  weekday: { width: 32, textAlign: 'center', fontSize: ZpFontSize.md, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: ZpSpace.sm,
    paddingTop: ZpSpace.sm,
    paddingHorizontal: ZpSpace.sm,
  },
  cancel: { minHeight: 40, paddingHorizontal: ZpSpace.mdPlus, justifyContent: 'center', borderRadius: 20 },
  save: { minHeight: 40, paddingHorizontal: ZpSpace.xl, justifyContent: 'center', borderRadius: 20 },
  actionLabel: { fontSize: ZpFontSize.xl, fontWeight: '800' },
});

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface HeaderProps {
  /** The shown month, as the calendar hands it over (an XDate). */
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (count: number) => void;
  onSurface: ColorValue;
  first: number;
  last: number;
}

function MonthHeader({ month, addMonth, onSurface, first, last }: HeaderProps) {
  const shown = new Date(month.getFullYear(), month.getMonth(), 1);
  const index = monthIndex(shown);
  return (
    <View>
      <View style={styles.header}>
        <ZpIconButton
          icon="chevron-left"
          tooltip="Previous month"
          onPress={index > first ? () => addMonth(-1) : undefined}
          color={onSurface}
        />
        <Text style={[styles.month, { color: onSurface }]} accessibilityRole="header">
          {format(shown, 'MMMM yyyy')}
        </Text>
        <ZpIconButton
          icon="chevron-right"
          tooltip="Next month"
          onPress={index < last ? () => addMonth(1) : undefined}
          color={onSurface}
        />
      </View>
      <View style={styles.weekdays} aria-hidden>
        {WEEKDAYS.map((d, i) => (
          <Text key={i} style={[styles.weekday, { color: withAlpha(onSurface, 0.72) }]}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The calendar takes its header as a component type: one type for good, its settings beside it.
const HeaderSettings = createContext<Pick<HeaderProps, 'onSurface' | 'first' | 'last'> | null>(null);

function CalendarHeader(props: Pick<HeaderProps, 'month' | 'addMonth'>) {
  const settings = useContext(HeaderSettings);
  return settings ? <MonthHeader {...props} {...settings} /> : null;
}

export interface DateRangeSheetProps extends DateRangeSheetOptions {
  onCancel: () => void;
  onConfirm: (range: DayRange) => void;
}

/** The content of the range sheet: the picked days, a month grid, "Cancel" and "Save". */
export function DateRangeSheet({ firstDay, lastDay, initial, colors: given, onCancel, onConfirm }: DateRangeSheetProps) {
  const theme = useZpTheme();
  const insets = useSafeAreaInsets();
  const colors: DateRangeColors = {
    primary: given?.primary ?? theme.colorScheme.primary,
    onPrimary: given?.onPrimary ?? theme.colorScheme.onPrimary,
    surface: given?.surface ?? theme.bottomSheet.background,
    onSurface: given?.onSurface ?? theme.palette.text,
  };
  const first = startOfLocalDay(firstDay);
  const last = startOfLocalDay(lastDay);
  const [picking, setPicking] = useState<Picking>(() =>
    initial ? { start: startOfLocalDay(initial.start), end: startOfLocalDay(initial.end) } : {},
  );
  const [opening] = useState(() => {
    const today = startOfLocalDay(new Date());
    const shown = picking.start ?? (today < first ? first : today > last ? last : today);
    return dayText(shown);
  });

  const marks: MarkedDates = {};
  if (picking.start) {
    const days = eachDayOfInterval({ start: picking.start, end: picking.end ?? picking.start });
    const band = withAlpha(colors.primary, 0.28);
    days.forEach((day, i) => {
      const edge = i === 0 || i === days.length - 1;
      marks[dayText(day)] = {
        startingDay: i === 0,
        endingDay: i === days.length - 1,
        color: edge ? colors.primary : band,
        textColor: edge ? colors.onPrimary : colors.onSurface,
        selected: true,
      };
    });
  }
  const today = startOfLocalDay(new Date());
  if (!marks[dayText(today)]) {
    marks[dayText(today)] = {
      customContainerStyle: { borderWidth: 1, borderColor: colors.onSurface, borderRadius: 16 },
    };
  }

  const firstMonth = monthIndex(first);
  const lastMonth = monthIndex(last);

  const save = useGuardedPress(
    picking.start ? () => onConfirm({ start: picking.start!, end: picking.end ?? picking.start! }) : undefined,
  );

  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }]}>
      <View style={styles.handleArea}>
        <View style={[styles.handle, { backgroundColor: withAlpha(colors.onSurface, 0.4) }]} />
      </View>
      <Text style={[styles.caption, { color: withAlpha(colors.onSurface, 0.72) }]}>SELECT RANGE</Text>
      <Text style={[styles.picked, { color: colors.onSurface }]} accessibilityLiveRegion="polite">
        {pickingLabel(picking)}
      </Text>
      <HeaderSettings.Provider value={{ onSurface: colors.onSurface, first: firstMonth, last: lastMonth }}>
        <Calendar
          // The calendar reads its colours once: a new theme starts it afresh.
          key={`${theme.mode}:${colors.surface}`}
          testID="date-range"
          current={opening}
          minDate={dayText(first)}
          maxDate={dayText(last)}
          markingType="period"
          markedDates={marks}
          hideExtraDays
          disableAllTouchEventsForDisabledDays
          enableSwipeMonths
          onDayPress={(d: { dateString: string }) => {
            const day = parseDayText(d.dateString);
            if (day && day >= first && day <= last) setPicking((p) => pickDay(p, day));
          }}
          customHeader={CalendarHeader}
          theme={{
            calendarBackground: colors.surface,
            dayTextColor: colors.onSurface,
            textDisabledColor: withAlpha(colors.onSurface, 0.38),
            todayTextColor: colors.onSurface,
            textDayFontSize: 14,
            textDayFontWeight: '600',
          }}
        />
      </HeaderSettings.Provider>
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={[styles.actionLabel, { color: colors.onSurface }]}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={save}
          disabled={!save}
          style={[styles.save, { backgroundColor: colors.primary, opacity: save ? 1 : 0.55 }]}
          accessibilityRole="button"
          accessibilityLabel="Save"
          aria-disabled={!save}
        >
          <Text style={[styles.actionLabel, { color: colors.onPrimary }]}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the range sheet; resolves with the picked days (a single day when only one was picked), or
 * undefined when the player cancels or dismisses it.
 */
export function showDateRangeSheet(options: DateRangeSheetOptions): Promise<DayRange | undefined> {
  return showSheet<DayRange>(
    (handle) => (
      <DateRangeSheet {...options} onCancel={() => handle.close(undefined)} onConfirm={(range) => handle.close(range)} />
    ),
    { transparent: true },
  );
}
