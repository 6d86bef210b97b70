// The prize wheel of each member: its segments, spin tokens and past spins. Kept per world, so a
// reset starts every wheel afresh; `POST /__control/spin` steers it.
import { hoursAgo, type JsonObject, type Member, type PlatformState } from './state';

interface WheelSegment extends JsonObject {
  label: string;
  colour: string;
  ink: string;
  /** Points paid into the main wallet. */
  value: number;
  usdt: number;
}

export interface PastSpin {
  label: string;
  value: string;
  usdt: number;
  createdAt: string;
}

export interface MemberWheel {
  enabled: boolean;
  /** Sent as is under `segments`; a test may send any JSON. */
  segments: unknown[];
  tokens: { issued: number; used: number; expired: number };
  /** Spins left; moves with each spin. */
  available: number;
  history: PastSpin[];
  /** Sent as `last_result`; pinned by a test, else the newest spin's prize. */
  lastResult: unknown;
  lastResultPinned: boolean;
  /**
   * What the next spin answers, once: the segment and, when set, the reply's `result` (null: none);
   * `omitIndex` leaves the segment's `index` out of the reply.
   */
  next?: { index: number; result?: unknown; omitIndex?: boolean };
  spins: number;
}

const POINTS_PER_USDT = 100;

function segment(label: string, colour: string, ink: string, value: number): WheelSegment {
  return { label, colour, ink, value, usdt: value / POINTS_PER_USDT };
}

function seedSegments(): WheelSegment[] {
  return [
    segment('10 pts', '#8B5CF6', '#FFFFFF', 10),
    segment('50 pts', '#F5B544', '#1A1033', 50),
    segment('5 pts', '#22D3EE', '#062630', 5),
    segment('100 pts', '#D946EF', '#FFFFFF', 100),
    segment('20 pts', '#34D399', '#05261A', 20),
    segment('1 pt', '#1E1B4B', '#FFFFFF', 1),
    segment('250 pts', '#FB7185', '#2A0A12', 250),
    segment('25 pts', '#6366F1', '#FFFFFF', 25),
  ];
}

// Where unsteered spins stop, in turn: the first pays 50 points (0.5 USDT).
const STOPS = [1, 4, 0, 7, 2, 3, 5, 6];

function seedWheel(member: Member): MemberWheel {
  const demo = member.id === 1;
  return {
    enabled: true,
    segments: seedSegments(),
    tokens: demo ? { issued: 3, used: 1, expired: 0 } : { issued: 0, used: 0, expired: 0 },
    available: demo ? 2 : 0,
    history: demo ? [{ label: 'Wheel prize: 20 pts', value: '+20 pts', usdt: 0.2, createdAt: hoursAgo(26) }] : [],
    lastResult: demo ? { label: '20 pts', usdt: 0.2 } : null,
    lastResultPinned: false,
    spins: 0,
  };
}

const perState = new WeakMap<PlatformState, Map<number, MemberWheel>>();

/** The member's wheel in this world, seeded on first use. */
export function wheelOf(state: PlatformState, member: Member): MemberWheel {
  let wheels = perState.get(state);
  if (!wheels) {
    wheels = new Map();
    perState.set(state, wheels);
  }
  let wheel = wheels.get(member.id);
  if (!wheel) {
    wheel = seedWheel(member);
    wheels.set(member.id, wheel);
  }
  return wheel;
}

/** The segment index an unsteered spin stops on. */
export function nextStop(wheel: MemberWheel): number {
  const count = Math.max(wheel.segments.length, 1);
  return STOPS[wheel.spins % STOPS.length] % count;
}

export function pastSpinJson(spin: PastSpin): JsonObject {
  return { label: spin.label, value: spin.value, usdt: spin.usdt, created_at: spin.createdAt };
}
