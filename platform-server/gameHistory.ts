// Published game results and the demo member's bets, made once per world. Results span every kind of
// game the app draws; bets come with the games they may be filtered by, in the platform's own order.
import { hoursAgo, pts, type JsonObject, type PlatformState } from './state';

interface ResultGame {
  name: string;
  slug: string;
  type: string;
  result: (n: number) => JsonObject;
}

const COLOURS: string[][] = [['green'], ['red'], ['red', 'violet'], ['green', 'violet']];
const TEAMS = ['Mumbai Mavericks', 'Delhi Dynamos', 'Chennai Chargers', 'Kolkata Knights'];

const RESULT_GAMES: ResultGame[] = [
  {
    name: 'Colour Prediction',
    slug: 'colour-prediction',
    type: 'colour-prediction',
    result: (n) => ({ number: n % 10, colours: COLOURS[n % COLOURS.length], size: n % 10 >= 5 ? 'big' : 'small' }),
  },
  { name: 'Aviator', slug: 'aviator', type: 'crash', result: (n) => ({ crash_multiplier: Math.round((1.1 + ((n * 37) % 90) / 10) * 100) / 100 }) },
  {
    name: 'Chicken Road',
    slug: 'chicken-road',
    type: 'road',
    result: (n) => ({ details: { multiplier: (1 + (n % 7) / 4).toFixed(2), difficulty: ['easy', 'medium', 'hard'][n % 3] } }),
  },
  {
    name: 'Cricket',
    slug: 'cricket',
    type: 'cricket',
    result: (n) => {
      const home = TEAMS[n % TEAMS.length];
      const away = TEAMS[(n + 1) % TEAMS.length];
      return { match_name: `${home} vs ${away}`, winner_team: home, score: `${150 + (n % 40)}/${n % 10}`, result_summary: `${home} won by ${1 + (n % 9)} wickets` };
    },
  },
  {
    name: 'Roulette',
    slug: 'roulette',
    type: 'roulette',
    result: (n) => ({ details: { winning_number: (n * 7) % 37, winning_color: (n * 7) % 37 === 0 ? 'green' : n % 2 === 0 ? 'red' : 'black' } }),
  },
  ...(
    [
      ['Ludo', 'ludo'],
      ['Teen Patti', 'teen-patti'],
      ['Rummy', 'rummy'],
      ['Andar Bahar', 'andar-bahar'],
    ] as const
  ).map(([name, slug]): ResultGame => ({
    name,
    slug,
    type: 'arcade-multiplayer',
    result: (n) => ({ winner_name: n % 4 === 0 ? '' : `Player ${100 + n}`, winner_seat: 1 + (n % 4), pot: pts(400 + n * 10) }),
  })),
];

const PLAYER_SEAT = 2;

/**
 * The demo member's bet in a round, told by the round's own result: a won colour bet is on a colour
 * drawn, a won cash-out left before the crash, a won match bet backed the winner, and a table the
 * member won has the member's seat as its winner.
 */
function playerBet(game: ResultGame, result: JsonObject, won: boolean): JsonObject {
  const money = { placed: true, status: won ? 'won' : 'lost', stake: pts(100) };
  switch (game.type) {
    case 'colour-prediction': {
      const drawn = result.colours as string[];
      const colour = won ? drawn[0] : ['green', 'red', 'violet'].find((c) => !drawn.includes(c)) ?? 'violet';
      return { ...money, payout: won ? pts(196) : pts(0), selection: colour[0].toUpperCase() + colour.slice(1) };
    }
    case 'crash': {
      const crash = result.crash_multiplier as number;
      const at = won ? Math.max(1.01, Math.floor(crash * 50) / 100) : Math.round((crash + 0.5) * 100) / 100;
      return { ...money, payout: won ? pts(Math.floor(100 * at)) : pts(0), selection: `Cash out at ${at.toFixed(2)}×` };
    }
    case 'cricket': {
      const [home, away] = String(result.match_name).split(' vs ');
      return { ...money, payout: won ? pts(185) : pts(0), selection: won ? String(result.winner_team) : away ?? home };
    }
    case 'roulette': {
      const colour = (result.details as JsonObject).winning_color as string;
      const backed = won ? colour : colour === 'red' ? 'black' : 'red';
      return { ...money, payout: won ? pts(200) : pts(0), selection: backed[0].toUpperCase() + backed.slice(1) };
    }
    case 'road':
      return { ...money, payout: won ? pts(Math.floor(100 * Number((result.details as JsonObject).multiplier))) : pts(0), selection: 'Cash out' };
    default:
      return {
        ...money,
        payout: won ? pts(196) : pts(0),
        selection: `Seat ${PLAYER_SEAT}`,
        outcome: won ? 'Winner' : 'Out',
        rank: won ? 1 : 3,
        net: won ? '+96 pts' : '-100 pts',
      };
  }
}

/** Sixty results, newest first, one game after another, three hours apart. */
export function seedResults(): JsonObject[] {
  const results: JsonObject[] = [];
  for (let i = 0; i < 60; i++) {
    const game = RESULT_GAMES[i % RESULT_GAMES.length];
    const n = 60 - i;
    const result = game.result(n);
    let userBet: JsonObject | undefined;
    // A third of the rounds with a bet, a third skipped, moved on by one every nine rounds so every
    // kind of game has some; won and lost in turn.
    const slot = (i + Math.floor(i / RESULT_GAMES.length)) % 3;
    if (slot === 0) {
      const won = Math.floor(i / 3) % 2 === 0;
      userBet = playerBet(game, result, won);
      if (game.type === 'arcade-multiplayer') {
        // The table's winner is the member when the member won, and another seat when not.
        Object.assign(result, won ? { winner_name: 'Demo Player', winner_seat: PLAYER_SEAT } : { winner_seat: result.winner_seat === PLAYER_SEAT ? 1 : result.winner_seat });
      }
    } else if (slot === 1) {
      userBet = { placed: false, status: '', stake: '', payout: '', selection: '' };
    }
    results.push({
      id: 5000 + n,
      reference_id: `${game.slug.slice(0, 3).toUpperCase()}-${10_000 + n}`,
      game_name: game.name,
      game_slug: game.slug,
      game_type: game.type,
      status: 'settled',
      published_at: hoursAgo(1 + i * 3),
      result,
      ...(userBet ? { user_bet: userBet } : {}),
    });
  }
  return results;
}

/** `count` results for a long page: the seeded ones over and over, each under a reference of its own. */
export function generateResults(count: number): JsonObject[] {
  const seed = seedResults();
  return Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], id: 100_000 + i, reference_id: `GEN-${100_000 + i}` }));
}

/**
 * The games the bet history offers as filters, as [slug, label] in the platform's order. Two slugs
 * look like numbers: a JSON object would put them first, so the reply is written from this list.
 */
export const BET_GAME_OPTIONS: readonly [string, string][] = [
  ['colour-prediction', 'Colour Prediction'],
  ['aviator', 'Aviator'],
  ['21', 'Blackjack 21'],
  ['chicken-road', 'Chicken Road'],
  ['7', 'Lucky 7'],
  ['roulette', 'Roulette'],
];

const BET_TYPES: Record<string, string> = {
  'colour-prediction': 'colour-prediction',
  aviator: 'crash',
  '21': 'cards',
  'chicken-road': 'road',
  '7': 'slots',
  roulette: 'roulette',
};

const BET_STATUSES = ['won', 'lost', 'placed', 'lost', 'cashed_out', 'won', 'refunded'];

/** A colour bet that agrees with its draw: a won bet is on a colour drawn, a lost one on another. */
function colourSelection(n: number, status: string): string {
  const drawn = COLOURS[n % COLOURS.length];
  const pick = status === 'won' ? drawn[0] : status === 'lost' ? ['green', 'red', 'violet'].find((c) => !drawn.includes(c)) : ['green', 'red', 'violet'][n % 3];
  const colour = pick ?? 'violet';
  return colour[0].toUpperCase() + colour.slice(1);
}

/** What each game's bet is on: a cash-out, a hand, a spin, a colour of the wheel. */
const BET_SELECTIONS: Record<string, (n: number) => string> = {
  aviator: () => 'Cash out',
  '21': () => 'Stand on 17',
  'chicken-road': () => 'Cash out',
  '7': () => 'Spin',
  roulette: (n) => (n % 2 === 0 ? 'Red' : 'Black'),
};

/** A bet as the platform keeps it: the row it sends, with the numbers it filters and adds up by. */
export interface SeededBet {
  row: JsonObject;
  slug: string;
  status: string;
  placedAt: string;
  stakeMinor: number;
  payoutMinor: number;
}

/** Seventy bets of the demo member, newest first, two hours apart. */
export function seedBets(): SeededBet[] {
  const bets: SeededBet[] = [];
  for (let i = 0; i < 70; i++) {
    const n = 70 - i;
    const [slug, name] = BET_GAME_OPTIONS[i % BET_GAME_OPTIONS.length];
    const status = BET_STATUSES[i % BET_STATUSES.length];
    const stakeMinor = 20 + ((n * 13) % 480);
    const multiplier = Math.round((1.5 + (n % 5) * 0.35) * 100) / 100;
    const potentialMinor = Math.round(stakeMinor * multiplier);
    const payoutMinor = status === 'won' || status === 'cashed_out' ? potentialMinor : status === 'refunded' ? stakeMinor : 0;
    const settled = status !== 'placed';
    const placedAt = hoursAgo(1 + i * 2);
    // A charge of 2 % on every third bet comes out of the stake: what plays is the rest.
    const chargeMinor = i % 3 === 1 ? Math.ceil(stakeMinor * 0.02) : 0;
    const charge = i % 3 === 0 ? '0 pts' : i % 3 === 1 ? pts(chargeMinor) : '0.00 pts';
    const details: JsonObject = { round_ref: `RND-${80_000 + n}` };
    if (slug === 'aviator') details.crash_multiplier = multiplier;
    if (slug === 'colour-prediction') Object.assign(details, { result_number: n % 10, result_colours: COLOURS[n % COLOURS.length], result_size: n % 10 >= 5 ? 'big' : 'small' });
    if (slug === 'chicken-road') details.difficulty = ['easy', 'medium', 'hard'][n % 3];
    bets.push({
      slug,
      status,
      placedAt,
      stakeMinor,
      payoutMinor,
      row: {
        uuid: `bet-${String(n).padStart(4, '0')}`,
        game_name: name,
        game_slug: slug,
        game_type: BET_TYPES[slug],
        reference_id: `BET-${20_000 + n}`,
        period_id: `P${30_000 + n}`,
        selection_label: slug === 'colour-prediction' ? colourSelection(n, status) : (BET_SELECTIONS[slug]?.(n) ?? 'Cash out'),
        stake: pts(stakeMinor),
        stake_minor: stakeMinor,
        payout: pts(payoutMinor),
        payout_minor: payoutMinor,
        potential_payout: pts(potentialMinor),
        multiplier,
        status,
        placed_at: placedAt,
        settled_at: settled ? hoursAgo(i * 2 + 0.5) : null,
        result_number: slug === 'colour-prediction' && settled ? n % 10 : null,
        charge,
        effective_stake: charge === '0 pts' ? '' : pts(stakeMinor - chargeMinor),
        details: i % 5 === 4 ? {} : details,
      },
    });
  }
  return bets;
}

/** Replies a test put in place of the seeded ones: `data` values, or their raw JSON text. */
interface ReplyOverride {
  value?: unknown;
  raw?: string;
}

export type HistoryList = 'results' | 'bets';

interface HistoryWorld {
  results: JsonObject[];
  bets: SeededBet[];
  /** What a test put in place of each list's seeded reply. */
  replies: Partial<Record<HistoryList, ReplyOverride>>;
}

const perState = new WeakMap<PlatformState, HistoryWorld>();

/** This world's results and bets, made on first use after each reset. */
export function historyOf(state: PlatformState): HistoryWorld {
  let found = perState.get(state);
  if (!found) {
    found = { results: seedResults(), bets: seedBets(), replies: {} };
    perState.set(state, found);
  }
  return found;
}

/** A query's "yyyy-MM-dd" day; anything else sets no bound. */
export function queryDay(value: string | undefined): string | undefined {
  return value !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
}

/** Whether an ISO time falls on the days from…to ("yyyy-MM-dd", both included, UTC days); no bound passes. */
export function withinDays(iso: string, from: string | undefined, to: string | undefined): boolean {
  const day = iso.slice(0, 10);
  return (from === undefined || day >= from) && (to === undefined || day <= to);
}
