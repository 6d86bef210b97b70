import { orderedEntries } from '@/core/api/keyOrder';
import { formatDate } from '@/core/format';
import { displayText } from '@/core/gameHistory';
import type { GameResultItem } from '@/core/models';
import { _double, _present, type JsonObject } from '@/core/models/parse';
import type { ZpIconName } from '@/widgets';

/** The accents a result is drawn in. */
export type Accent = 'green' | 'red' | 'violet' | 'gold' | 'cyan';

interface ColourChip {
  /** Upper-cased. */
  name: string;
  accent: Accent;
}

/** The outcome section of a result card, by the first rule that matches the item. */
export type OutcomeView =
  | { kind: 'colour'; ball: { number?: number; accent: Accent }; chips: ColourChip[]; size?: string }
  | { kind: 'line'; text: string; accent: Accent; icon: ZpIconName; tint: Accent; detail?: string }
  | { kind: 'table'; winner: string; pot?: string; you?: { text: string; accent: Accent } }
  | { kind: 'settled' };

/** The player's own line of a card. */
export interface StripView {
  text: string;
  /** Undefined: muted. */
  accent?: Accent;
  icon: ZpIconName;
}

export interface ResultDetailRow {
  label: string;
  value: string;
}

const WHOLE = /^[+-]?\d+$/;

function has(json: Readonly<JsonObject>, key: string): boolean {
  return _present(json[key]);
}

/** A value of the server's result as text; null or missing is the empty text. */
function text(json: Readonly<JsonObject>, key: string): string {
  return has(json, key) ? displayText(json[key]) : '';
}

/** The first of the keys that holds a value, as text. */
function firstText(json: Readonly<JsonObject>, ...keys: string[]): string | undefined {
  const key = keys.find((k) => has(json, k));
  return key === undefined ? undefined : displayText(json[key]);
}

/** A drawn number: the value's text as a whole number; none when it is not one. */
function drawnNumber(value: unknown): number | undefined {
  const written = _present(value) ? displayText(value).trim() : '';
  return WHOLE.test(written) ? Number(written) || 0 : undefined;
}

/** The colour names of a result; a value that is not a list names none. */
function colourNames(result: Readonly<JsonObject>): string[] {
  const colours = result.colours;
  return Array.isArray(colours) ? colours.map((c) => displayText(c)) : [];
}

/** The ball takes the first name's colour, first match wins: green, red, violet or purple, else gold. */
export function ballAccent(names: readonly string[]): Accent {
  const first = (names[0] ?? '').toLowerCase();
  if (first.includes('green')) return 'green';
  if (first.includes('red')) return 'red';
  if (first.includes('violet') || first.includes('purple')) return 'violet';
  return 'gold';
}

/** A chip's colour: each later check that matches overrides, so "red-violet" is violet here. */
export function chipAccent(name: string): Accent {
  const n = name.toLowerCase();
  let accent: Accent = 'gold';
  if (n.includes('green')) accent = 'green';
  if (n.includes('red')) accent = 'red';
  if (n.includes('violet') || n.includes('purple')) accent = 'violet';
  return accent;
}

function nested(result: Readonly<JsonObject>): Readonly<JsonObject> {
  const details = result.details;
  return isMap(details) ? details : {};
}

/**
 * The outcome section. Types compare exactly; slugs are searched as sent (no case folding). A value
 * of the wrong kind falls back like a missing one: colours that are not a list name none, and a crash
 * multiplier that is not a number (or a numeric text) counts as absent.
 */
export function outcomeView(item: GameResultItem): OutcomeView {
  const r = item.result;
  const slug = item.gameSlug;
  if (item.gameType === 'colour-prediction') {
    const names = colourNames(r);
    const size = text(r, 'size');
    return {
      kind: 'colour',
      ball: { number: drawnNumber(r.number), accent: ballAccent(names) },
      chips: names.map((name) => ({ name: name.toUpperCase(), accent: chipAccent(name) })),
      size: size !== '' ? size.toUpperCase() : undefined,
    };
  }
  if (slug.includes('aviator')) {
    const multiplier = _double(r.crash_multiplier, 1);
    return { kind: 'line', text: `Crashed at ${multiplier.toFixed(2)}×`, accent: 'gold', icon: 'flight-takeoff', tint: 'violet' };
  }
  if (slug.includes('chicken')) {
    const d = nested(r);
    const m = firstText(d, 'multiplier', 'cashout_multiplier') ?? firstText(r, 'crash_multiplier');
    return { kind: 'line', text: `Road Result: ${m !== undefined ? `${m}×` : 'Completed'}`, accent: 'green', icon: 'pest-control-rodent', tint: 'green' };
  }
  if (slug.includes('roulette')) {
    const d = nested(r);
    const number = firstText(d, 'winning_number', 'number') ?? '—';
    const colour = (firstText(d, 'winning_color', 'color') ?? '').toUpperCase();
    return { kind: 'line', text: `Winning Number: ${number} ${colour}`, accent: 'violet', icon: 'donut-large', tint: 'violet' };
  }
  if (item.gameType === 'cricket') {
    const headline = has(r, 'result_summary')
      ? text(r, 'result_summary')
      : has(r, 'winner_team')
        ? `Winner: ${text(r, 'winner_team')}`
        : 'Match Completed';
    const score = text(r, 'score');
    return { kind: 'line', text: headline, accent: 'cyan', icon: 'sports-cricket', tint: 'cyan', detail: score !== '' ? `Score: ${score}` : undefined };
  }
  if (item.gameType === 'arcade-multiplayer') {
    const name = text(r, 'winner_name');
    const winner = name !== '' ? name : `Seat ${firstText(r, 'winner_seat') ?? '—'}`;
    const pot = text(r, 'pot');
    const bet = item.userBet;
    let you: { text: string; accent: Accent } | undefined;
    // A round the player sat out has no line of theirs: the strip below says "Not Participated".
    if (bet?.placed) {
      let line = `You: ${bet.outcome ?? bet.status}`;
      if (bet.rank !== undefined) line += ` · Rank #${bet.rank}`;
      if (bet.net !== undefined) line += ` · Net ${bet.net}`;
      you = { text: line, accent: bet.won ? 'green' : bet.lost ? 'red' : 'gold' };
    }
    return { kind: 'table', winner: `Winner: ${winner}`, pot: pot !== '' ? `Pot: ${pot}` : undefined, you };
  }
  return { kind: 'settled' };
}

/** The card's line about the player's own bet in that round. */
export function stripView(item: GameResultItem): StripView {
  const bet = item.userBet;
  if (!bet || !bet.placed) return { text: 'Not Participated', icon: 'remove-circle-outline' };
  if (bet.status === 'won') return { text: `Your Bet: Won +${bet.payout} · ${bet.selection}`, accent: 'green', icon: 'check-circle' };
  if (bet.status === 'lost') return { text: `Your Bet: Lost (${bet.stake}) · ${bet.selection}`, accent: 'red', icon: 'cancel' };
  return { text: `Your Bet: Placed · ${bet.selection}`, accent: 'gold', icon: 'hourglass-empty' };
}

function rowsWhenPresent(r: Readonly<JsonObject>, table: readonly [string, string][]): ResultDetailRow[] {
  return table.filter(([key]) => has(r, key)).map(([key, label]) => ({ label, value: text(r, key) }));
}

/**
 * One row per entry, in the order the platform wrote them; a nested map gives a row for each of its
 * own entries, labelled by the path of keys ("details.winning_number"), and an empty one a row of
 * its own. Lists stay one value.
 */
function entryRows(map: Readonly<JsonObject>, prefix: string): ResultDetailRow[] {
  return orderedEntries(map).flatMap(([key, value]) => {
    const label = prefix + key;
    return isMap(value) && Object.keys(value).length > 0 ? entryRows(value, `${label}.`) : [{ label, value: displayText(value) }];
  });
}

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sheet's "OFFICIAL GAME RESULT" rows, then "Declared At" when the item has a time. */
export function officialRows(item: GameResultItem): ResultDetailRow[] {
  const r = item.result;
  let rows: ResultDetailRow[];
  if (item.gameType === 'colour-prediction') {
    rows = [
      { label: 'Winning Number', value: has(r, 'number') ? text(r, 'number') : '—' },
      { label: 'Colours', value: colourNames(r).join(', ').toUpperCase() },
    ];
    if (has(r, 'size')) rows.push({ label: 'Size', value: text(r, 'size').toUpperCase() });
  } else if (item.gameSlug.includes('aviator')) {
    rows = [{ label: 'Crash Multiplier', value: `${has(r, 'crash_multiplier') ? text(r, 'crash_multiplier') : '—'}×` }];
  } else if (item.gameType === 'cricket') {
    rows = rowsWhenPresent(r, [
      ['match_name', 'Match'],
      ['winner_team', 'Winner Team'],
      ['score', 'Score'],
      ['result_summary', 'Summary'],
    ]);
  } else if (item.gameType === 'arcade-multiplayer') {
    rows = rowsWhenPresent(r, [
      ['winner_seat', 'Winner Seat'],
      ['pot', 'Total Pot'],
    ]);
  } else {
    rows = entryRows(r, '');
  }
  if (item.publishedAt) rows.push({ label: 'Declared At', value: formatDate(item.publishedAt, { pattern: 'yyyy-MM-dd HH:mm:ss' }) });
  return rows;
}

/** The sheet's "YOUR BET OUTCOME" rows; undefined when the player placed no bet on the round. */
export function betOutcomeRows(item: GameResultItem): ResultDetailRow[] | undefined {
  const bet = item.userBet;
  if (!bet || !bet.placed) return undefined;
  return [
    { label: 'Selection', value: bet.selection },
    { label: 'Stake', value: bet.stake },
    { label: 'Status', value: bet.status.toUpperCase() },
    { label: 'Payout', value: bet.payout },
  ];
}

/** The label of the filter row: the chip's, "All completed games" for none, or the slug itself. */
export function filterTitle(slug: string, chips: readonly { label: string; slug: string }[]): string {
  if (slug === '') return 'All completed games';
  return chips.find((chip) => chip.slug === slug)?.label ?? slug;
}
