// The limits page's rules: reading a ceiling field, the end of a pause, and what the pause reads as.
import { format } from 'date-fns/format';

import { wholePointsDigits } from '@/core/limits/LimitsService';
import { _date } from '@/core/models/parse';

export const WHOLE_POINTS_PROBLEM = 'Enter whole points, or leave the field empty for no limit.';

/** The periods a pause can take, by hours as the page sends them. */
const PAUSE_PERIODS = [
  { value: '24', label: '24 hours' },
  { value: '168', label: '7 days' },
  { value: '720', label: '30 days' },
] as const;

type PausePeriod = (typeof PAUSE_PERIODS)[number];

export const PAUSE_TEXT = 'Self-exclusion blocks new bets and deposits for the chosen period. It cannot be undone early.';

const HOUR_MS = 3_600_000;

/** Why a ceiling field cannot be sent, or null: empty (no limit) or whole points JavaScript holds exactly. */
export function limitProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const digits = wholePointsDigits(text);
  return digits !== undefined && Number.isSafeInteger(Number(digits)) ? null : WHOLE_POINTS_PROBLEM;
}

/** A field that passed `limitProblem` as the value sent: null for no limit. */
export function limitValue(text: string): number | null {
  const digits = wholePointsDigits(text);
  return digits === undefined ? null : Number(digits);
}

/**
 * The end of a pause of `hours` from `now`: local wall-clock time with its offset, to the
 * millisecond (2026-12-18T09:15:42.123+05:30). A server that ignores the offset reads the local time;
 * one that reads it gets the exact instant, whatever zone it runs in.
 */
export function pauseUntil(now: Date, hours: number): string {
  return format(new Date(now.getTime() + hours * HOUR_MS), "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}

/** The period's own label: "24 hours", "7 days", "30 days". */
export function periodTitle(hours: string): string {
  return PAUSE_PERIODS.find((period) => period.value === hours)?.label ?? `${hours} hours`;
}

// JavaScript dates hold milliseconds: the microseconds are read from the text itself.
const SECONDS_FRACTION = /[Tt ]\d{2}:\d{2}:\d{2}[.,](\d+)/;

/**
 * When a pause ends, in local time: "2026-12-17 10:30:00.000", with three more digits when the
 * text carries microseconds that are not zero. A text that is not a date-time shows as sent.
 */
export function pauseEndText(sent: string): string {
  const at = _date(sent);
  if (at === undefined) return sent;
  const shown = format(at, 'yyyy-MM-dd HH:mm:ss.SSS');
  const micros = (SECONDS_FRACTION.exec(sent)?.[1] ?? '').slice(3, 6).padEnd(3, '0');
  return micros === '000' ? shown : shown + micros;
}

export interface PauseSheet {
  readonly message: string;
  readonly options: readonly PausePeriod[];
}

/**
 * What the pause sheet says and offers at `now`. While a pause runs, a period that would end before
 * it is left out, and the sheet says until when play is already paused: a pause cannot be shortened.
 */
export function pauseSheet(now: Date, pausedUntil: string | undefined): PauseSheet {
  const end = pausedUntil === undefined ? undefined : _date(pausedUntil)?.getTime();
  // A pause that is over, or whose end cannot be read, leaves every period to the platform's rules.
  if (pausedUntil === undefined || end === undefined || end <= now.getTime()) {
    return { message: PAUSE_TEXT, options: PAUSE_PERIODS };
  }
  return {
    message: `${PAUSE_TEXT}\nYour account is already paused until ${pauseEndText(pausedUntil)}.`,
    options: PAUSE_PERIODS.filter((period) => now.getTime() + Number(period.value) * HOUR_MS >= end),
  };
}
