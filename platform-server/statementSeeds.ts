// The demo member's statements: bets, deposits and the member network ("user-id-wise"), each row
// dated back from an anchor day (today unless a test sets it), and the drill-down of one metric.
import { ordered, type OrderedMap } from './jsonText';

/**
 * Cells are flat text, numbers or null. A row may hold keys that no column lists, such as
 * `game_id`, which the game field filters on, or `day`, the bare date beside the displayed time.
 */
export type Row = Record<string, string | number | null>;

interface FieldSeed {
  label: string;
  type: 'text' | 'select';
  placeholder?: string;
  /** Select fields: option value and label, in the order they are sent. */
  options?: [string, string][];
  /** The row key the field filters on. */
  column: string;
}

/**
 * Columns, fields and summary are lists of pairs because their order matters: a plain object would
 * move integer-like keys to the front in ascending order.
 */
export interface StatementSeed {
  label: string;
  title: string;
  subtitle: string;
  columns: [string, string][];
  fields: [string, FieldSeed][];
  filterHint: string;
  /** The rows, newest first, for the anchor day. */
  rows(anchor: string): Row[];
  summary(rows: Row[]): [string, unknown][];
}

/**
 * The position of a metric feeds the figures in `networkRows`, and each name becomes part of a row
 * key such as `team_betting`, so reordering or renaming changes the seeded data.
 */
export const METRICS = ['betting', 'deposit', 'withdrawal', 'commission'] as const;
export const SCOPES = ['self', 'team'] as const;

/** The day `days` before "yyyy-MM-dd", by the calendar. */
function daysBefore(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // `d - days` may be zero or negative; Date.UTC then rolls back into earlier months. For
  // 2026-03-15 and 29 days it gets day -14 of March, which is 2026-02-14. Building and printing in
  // UTC keeps the local time zone from shifting the day.
  const date = new Date(Date.UTC(y, m - 1, d - days));
  return date.toISOString().slice(0, 10);
}

const points = (n: number) => `${n.toLocaleString('en-US')} pts`;

// Game ids as the platform numbers them: the drop-down's option values look like integers.
const GAMES: [string, string][] = [
  ['10', 'Colour Arena 3 Min'],
  ['2', 'Dice Duel'],
  ['1', 'Colour Arena 1 Min'],
  ['7', 'Spin & Win'],
];
/**
 * Has as many entries as `GAMES`, and both are indexed by the same `i`, so each game keeps one
 * status: Dice Duel rows are all lost. Over 60 rows that gives 15 won, 30 lost and 15 placed.
 */
const BET_STATUSES = ['won', 'lost', 'lost', 'placed'];

function betRows(anchor: string): Row[] {
  return Array.from({ length: 60 }, (_, i) => {
    const [gameId, game] = GAMES[i % GAMES.length];
    // Two bets share a day, so 60 rows reach back 29 days. Even rows take 20:15 and odd rows
    // 09:40, which keeps the list newest first within a day too.
    const day = daysBefore(anchor, Math.floor(i / 2));
    // Since 37 % 9 is 1, the stake climbs by 50 per row from 100 to 500, then starts over: row 8
    // stakes 500 and row 9 stakes 100.
    const stake = 100 + ((i * 37) % 9) * 50;
    const status = BET_STATUSES[i % BET_STATUSES.length];
    // The serial counts down across the whole list and does not restart each day: the newest bet
    // ends in 0060, the oldest in 0001.
    const serial = String(60 - i).padStart(4, '0');
    return {
      reference: `BET-${10_000 + 60 - i}`,
      game,
      stake: points(stake),
      status,
      payout: points(status === 'won' ? stake * 2 : 0),
      placed_at: `${day} ${i % 2 === 0 ? '20:15' : '09:40'}`,
      period: `${day.replaceAll('-', '')}-${serial}`,
      game_id: gameId,
      day,
    };
  });
}

/**
 * Claims lie three days apart, and only the newest is pending. Points are 100 per USDT: row 1
 * claims 25.00 USDT and shows 2,500 pts.
 */
function depositRows(anchor: string): Row[] {
  return Array.from({ length: 8 }, (_, i) => {
    const day = daysBefore(anchor, i * 3);
    return {
      reference: `DEP-${2_000 + 8 - i}`,
      amount: `${(20 + i * 5).toFixed(2)} USDT`,
      points: points((20 + i * 5) * 100),
      status: i === 0 ? 'pending' : 'credited',
      network: 'bep20',
      created_at: `${day} 12:00`,
      day,
    };
  });
}

/**
 * Order carries meaning: the first entry is the member themselves, the others are the team in
 * `detailReply`, and the last one gets no team figures.
 */
const NETWORK_MEMBERS: [string, string, string][] = [
  ['Demo Player', 'demo', 'TV10001'],
  ['Asha Rao', 'asha', 'TV10007'],
  ['Ben Okafor', 'benok', 'TV10012'],
  ['Chen Wei', 'chenw', 'TV10019'],
  ['Dara Quinn', 'daraq', 'TV10023'],
  ['Eli Novak', 'elin', 'TV10031'],
];

function networkRows(): Row[] {
  return NETWORK_MEMBERS.map(([name, username, code], i) => {
    const row: Row = { name, username, user_code: code };
    for (const scope of SCOPES) {
      for (const metric of METRICS) {
        // The newest member has no team yet: those keys are left out.
        if (scope === 'team' && i === NETWORK_MEMBERS.length - 1) continue;
        // For the third member's team commission this is 3 * 3,100 + 3 * 150 = 9,750. The figures
        // stay plain numbers, unlike the points text of the other statements, and that member's
        // withdrawals are 0, a case distinct from a missing key.
        const base = (i + 1) * (scope === 'team' ? 3_100 : 1_200) + METRICS.indexOf(metric) * 150;
        row[`${scope}_${metric}`] = metric === 'withdrawal' && i === 2 ? 0 : base;
      }
    }
    return row;
  });
}

/**
 * Reads the number back out of `points` text: "1,250 pts" becomes 1250, and a missing cell counts
 * as 0. It suits whole, non-negative amounts only, because a decimal point would vanish too:
 * "20.00 USDT" would count as 2000.
 */
const sumPoints = (rows: Row[], key: string) =>
  rows.reduce((sum, row) => sum + Number(String(row[key] ?? '0').replace(/[^0-9]/g, '')), 0);

export const STATEMENTS: [string, StatementSeed][] = [
  [
    'bets',
    {
      label: 'Bets',
      title: 'Bet statement',
      subtitle: 'Every bet you placed, newest first',
      columns: [
        ['reference', 'Reference'],
        ['game', 'Game'],
        ['stake', 'Stake'],
        ['status', 'Status'],
        ['payout', 'Payout'],
        ['placed_at', 'Placed'],
      ],
      fields: [
        ['period', { label: 'Period', type: 'text', placeholder: 'e.g. 20260315-0042', column: 'period' }],
        ['game', { label: 'Game', type: 'select', options: [['', 'All games'], ...GAMES], column: 'game_id' }],
      ],
      filterHint: 'Status is won, lost or placed.',
      rows: betRows,
      // Totals come from the rows passed in, so they follow whatever selection the caller makes;
      // all 60 bets together stake 17,550 pts.
      summary: (rows) => [
        ['Total stake', points(sumPoints(rows, 'stake'))],
        ['Total payout', points(sumPoints(rows, 'payout'))],
        ['Bets', rows.length],
      ],
    },
  ],
  [
    'deposits',
    {
      label: 'Deposits',
      title: 'Deposit statement',
      subtitle: 'USDT claims and the points they credited',
      columns: [
        ['reference', 'Reference'],
        ['amount', 'Amount'],
        ['points', 'Points'],
        ['status', 'Status'],
        ['created_at', 'Claimed'],
      ],
      fields: [['network', { label: 'Network', type: 'select', options: [['', 'Any network'], ['bep20', 'BEP20']], column: 'network' }]],
      filterHint: '',
      rows: depositRows,
      summary: (rows) => [
        ['Claims', rows.length],
        ['Points credited', points(sumPoints(rows, 'points'))],
      ],
    },
  ],
  [
    'user-id-wise',
    {
      label: 'User ID wise',
      title: 'Your network',
      subtitle: 'Tap a figure for its records',
      columns: [
        ['name', 'Member'],
        ['username', 'Username'],
        ['user_code', 'User ID'],
      ],
      fields: [],
      filterHint: '',
      rows: networkRows,
      summary: (rows) => [['Members', rows.length]],
    },
  ],
];

/** The drill-down of one metric: 250 records, a daily breakdown and a summary. */
export function detailReply(metric: string, scope: string, from: string, to: string, anchor: string): OrderedMap {
  // `from` and `to` only word the title; the records are counted back from `anchor`. Amounts cycle
  // from 100 to 250 in steps of 25, so the 250 records total 43,625 pts.
  const rows = Array.from({ length: 250 }, (_, i) => {
    const day = daysBefore(anchor, i % 30);
    return {
      reference: `${metric.slice(0, 3).toUpperCase()}-${50_000 + 250 - i}`,
      member: scope === 'team' ? NETWORK_MEMBERS[1 + (i % (NETWORK_MEMBERS.length - 1))][0] : NETWORK_MEMBERS[0][0],
      amount: points(100 + (i % 7) * 25),
      created_at: `${day} 18:30`,
      // Most records carry no note: the sheet skips what is empty.
      note: i % 50 === 0 ? 'Adjusted by support' : i % 2 === 0 ? null : '',
    };
  });
  // The breakdown has its own formula and is not counted from `rows`: the anchor day shows 8
  // records and 1,000 pts, the day before 11 records and 1,125 pts.
  const dates = Array.from({ length: 7 }, (_, i) => ({
    date: daysBefore(anchor, i),
    records: 8 + ((i * 3) % 5),
    value: points(1_000 + i * 125),
  }));
  return ordered([
    ['title', `${scope === 'team' ? 'Team' : 'Your'} ${metric}, ${from || 'from the start'} to ${to || 'today'}`],
    [
      'summary',
      ordered([
        ['Records', rows.length],
        ['Total', points(rows.reduce((sum, row) => sum + Number(row.amount.replace(/[^0-9]/g, '')), 0))],
      ]),
    ],
    ['dates', dates],
    [
      'columns',
      ordered([
        ['reference', 'Reference'],
        ['member', 'Member'],
        ['amount', 'Amount'],
        ['created_at', 'Date'],
        ['note', 'Note'],
      ]),
    ],
    ['rows', rows],
  ]);
}
