import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import type { SpinPrize } from '@/core/spin/SpinService';

/** How long the wheel turns, and how long a spin waits before it reloads (the turn and a little). */
export const TURN_MS = 10_500;
export const REVEAL_AFTER_MS = 10_600;

/** Six whole clockwise turns before the wheel settles. */
const EXTRA_TURNS_DEG = 6 * 360;

/** The modulo that stays in [0, m) for negative numbers too. */
function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

/**
 * The rotation (degrees clockwise, only growing) that stops segment `index` of `segmentCount` under
 * the pointer at the top: six turns plus the angle to the segment's centre. No segments count as one.
 */
export function nextRotation(rotation: number, segmentCount: number, index: number): number {
  const n = segmentCount > 0 ? segmentCount : 1;
  const sweep = 360 / n;
  const target = mod(360 - (index * sweep + sweep / 2), 360);
  const current = mod(rotation, 360);
  return rotation + mod(target - current + 360, 360) + EXTRA_TURNS_DEG;
}

/**
 * The segment the wheel stops on for a spin: the one the server named, else the first that shows
 * the prize's label. Undefined: the wheel does not turn, since any segment under the pointer could
 * contradict the prize the dialog names. A wheel without segments is one plain disc, which turns as
 * segment 0 of one.
 */
export function spinStop(
  index: number | undefined,
  prize: SpinPrize | undefined,
  segments: readonly { readonly label: string }[],
): number | undefined {
  if (segments.length === 0) return 0;
  if (index !== undefined && index >= 0 && index < segments.length) return index;
  if (prize?.label === undefined) return undefined;
  const byLabel = segments.findIndex((segment) => segment.label === prize.label);
  return byLabel >= 0 ? byLabel : undefined;
}

/** The segment to highlight once the wheel stopped; none for an index outside the list. */
export function highlightFor(index: number | undefined, segmentCount: number): number | undefined {
  return index !== undefined && index >= 0 && index < segmentCount ? index : undefined;
}

/** "No spins available", "1 spin available", "3 spins available". */
export function availabilityText(available: number): string {
  if (available < 1) return 'No spins available';
  return `${available} ${available === 1 ? 'spin' : 'spins'} available`;
}

export function spinButtonLabel(spinning: boolean, available: number): string {
  if (spinning) return 'Spinning…';
  return available < 1 ? 'No spins available' : 'Spin the wheel';
}

/** Whether a tap on the hub spins. */
export function hubSpins(state: { enabled: boolean; available: number }, spinning: boolean): boolean {
  return state.enabled && state.available >= 1 && !spinning;
}

/** The prize dialog's lines: the prize's label (or "a prize") and, when its value is known, "≈ … USDT". */
export function prizeLines(prize: SpinPrize | undefined): { label: string; usdt?: string } {
  return {
    label: prize?.label ?? 'a prize',
    usdt: prize?.usdt !== undefined ? `≈ ${prize.usdt} USDT` : undefined,
  };
}

/** "3 issued · 1 used · 0 expired". */
export function tokensLine(tokens: { issued: string; used: string; expired: string }): string {
  return `${tokens.issued} issued · ${tokens.used} used · ${tokens.expired} expired`;
}

/** One segment's slice of the wheel, as SVG paths, and where its label sits. */
export interface SliceGeometry {
  path: string;
  /** The arc alone, for the dark seam between slices. */
  arc: string;
  /** Where the label is centred, as offsets from the wheel's top-left corner. */
  labelX: number;
  labelY: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * The slices of a wheel of `size` with `count` segments: angles clockwise from the right-hand
 * horizontal, the first slice starting at the top; each label centred at 0.68 of the radius.
 */
export function sliceGeometry(size: number, count: number): SliceGeometry[] {
  const r = size / 2;
  const sweep = 360 / count;
  const point = (deg: number, radius = r) => ({ x: r + radius * Math.cos(rad(deg)), y: r + radius * Math.sin(rad(deg)) });
  const slices: SliceGeometry[] = [];
  for (let i = 0; i < count; i++) {
    const from = i * sweep - 90;
    const to = from + sweep;
    const a = point(from);
    const b = point(to);
    const large = sweep > 180 ? 1 : 0;
    // One segment is a whole disc: an arc cannot start and end at the same point, so it takes two halves.
    const arc =
      count === 1
        ? `M ${a.x} ${a.y} A ${r} ${r} 0 1 1 ${point(from + 180).x} ${point(from + 180).y} A ${r} ${r} 0 1 1 ${a.x} ${a.y}`
        : `M ${a.x} ${a.y} A ${r} ${r} 0 ${large} 1 ${b.x} ${b.y}`;
    const path = count === 1 ? `${arc} Z` : `M ${r} ${r} L ${a.x} ${a.y} A ${r} ${r} 0 ${large} 1 ${b.x} ${b.y} Z`;
    const centre = point(from + sweep / 2, 0.68 * r);
    slices.push({ path, arc, labelX: centre.x, labelY: centre.y });
  }
  return slices;
}

/** What a failed spin says: the server's message, or the unexpected-response text for anything else. */
export function spinFailureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : UNEXPECTED_RESPONSE;
}
