// The demo member's reports: a downline of 45 members on three levels with their activity, two
// months of income, a daily salary rule with its history, 50 bets over four games and five weeks of
// wallet ledger. Everything is dated from one anchor (the time of the reset, or the one the control
// sets), so a test whose page clock stands on a given day can have the data around it.

import { ordered } from './jsonText';

/** Rows per page of every report. */
const REPORT_PAGE_SIZE = 20;

export type ReportName = 'team' | 'income' | 'salary' | 'bets' | 'wallet';
/**
 * The names as values, for checks at run time. The type rejects a wrong entry here but does not
 * notice a missing one, so a new report has to be added in both places.
 */
export const REPORT_NAMES: readonly ReportName[] = ['team', 'income', 'salary', 'bets', 'wallet'];

/** A reply that replaces a report's own: the `data` value as JSON text, for one page or all. */
export interface ReportOverride {
  report: ReportName;
  /**
   * Absent means every page of the report.
   */
  page?: number;
  text: string;
}

/**
 * One movement of a downline member. Amounts ending in Minor are whole points, those ending in
 * Centi are hundredths of a point.
 */
interface TeamActivity {
  /**
   * A local day as "yyyy-MM-dd", compared as text with the range and with today.
   */
  day: string;
  kind: 'deposit' | 'withdrawal' | 'bet';
  amountMinor: number;
  /** Bets: what came back (0 for a losing or open bet). */
  payoutMinor: number;
  /**
   * Deposits and withdrawals are "done"; the other values belong to bets.
   */
  status: 'won' | 'lost' | 'open' | 'done';
  commissionCenti: number;
}

export interface TeamMemberSeed {
  id: number;
  name: string;
  username: string;
  userCode: string;
  level: number;
  /**
   * Empty when the member has no phone; the team reply turns that into null.
   */
  phone: string;
  joinedDay: string;
  activity: TeamActivity[];
}

/**
 * One income entry. The income report sends neither `description`, `game` nor `betReference`.
 */
interface IncomeRowSeed {
  type: string;
  label: string;
  /** What the rewards pages say of the entry. */
  description: string;
  /**
   * Null, like `level`, for salary and spin prizes, which come from no downline member.
   */
  source: string | null;
  level: number | null;
  /**
   * An ISO time in UTC. The reports convert it back to a local day before comparing it with a
   * range.
   */
  createdAt: string;
  reference: string;
  /**
   * Negative for a reversal, so plain sums already take it off.
   */
  amountCenti: number;
  status: string;
  game: string | null;
  betReference: string | null;
}

interface BetSeed {
  gameKey: string;
  /**
   * "cashed_out" and "busted" are what a won and a lost bet become in the aviator game; the other
   * games keep "won" and "lost".
   */
  status: 'open' | 'won' | 'lost' | 'refunded' | 'cashed_out' | 'busted';
  roundRef: string;
  selection: string;
  multiplierLabel: string | null;
  stakeMinor: number;
  payoutMinor: number;
  createdAt: string;
  /**
   * A digit from 0 to 9 for a settled arena bet, otherwise null.
   */
  result: string | number | null;
}

interface LedgerSeed {
  type: string;
  direction: 'credit' | 'debit';
  reference: string;
  createdAt: string;
  /**
   * Always positive in the seeds; `direction` tells whether it was added or taken.
   */
  amountCenti: number;
  balanceAfterCenti: number;
}

export interface ReportsWorld {
  /** Today, for the seeds and the "today" figures. */
  anchor: Date;
  team: TeamMemberSeed[];
  income: IncomeRowSeed[];
  /**
   * Kept as the finished reply, which salaryReply sends as it is; seedIncome also reads its
   * `history`.
   */
  salary: Json;
  bets: BetSeed[];
  ledger: LedgerSeed[];
  /**
   * Order matters: overrideFor takes the first match, so a newer override has to stand before an
   * older one.
   */
  overrides: ReportOverride[];
}

type Json = Record<string, unknown>;

const FIRST = ['Aarav', 'Maya', 'Rohan', 'Isha', 'Kabir', 'Sara', 'Vihaan', 'Anaya', 'Arjun', 'Diya', 'Reyansh', 'Kiara', 'Dev', 'Myra', 'Ayaan'];
const LAST = ['Sharma', 'Patel', 'Iyer', 'Khan', 'Mehta'];

/** The local calendar day of a time, "yyyy-MM-dd". */
export function dayOf(time: Date): string {
  // The zero padding keeps text order equal to date order, which inRange and the comparisons with
  // today rely on: "2025-03-05" sorts before "2025-03-15", while "2025-3-5" would not.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The day `days` calendar days before the anchor's. */
function daysBefore(anchor: Date, days: number): Date {
  // Noon keeps the result on the intended day when the clocks change, and a day below 1 rolls into
  // the month before: 20 days before 15 March 2025 is day -5, which is 23 February. The anchor's
  // own time is dropped, so callers wanting another hour set it afterwards.
  return new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - days, 12);
}

/**
 * Everything is computed from the member's index and the anchor, without randomness, so the same
 * anchor gives the same team and tests can rely on exact figures.
 */
function seedTeam(anchor: Date): TeamMemberSeed[] {
  const members: TeamMemberSeed[] = [];
  for (let i = 0; i < 45; i++) {
    // Indexes 0 to 19 are level 1, 20 to 34 level 2 and 35 to 44 level 3.
    const level = i < 20 ? 1 : i < 35 ? 2 : 3;
    const first = FIRST[i % FIRST.length];
    // The surname changes after each full round of first names, so no full name repeats among the
    // 45 members.
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
    const activity: TeamActivity[] = [];
    // A few movements each, spread over the last eight weeks; some land today.
    for (let k = 0; k < 4; k++) {
      // The remainder keeps each movement 0 to 55 days back. Member 0 gets days 0, 11, 22 and 33,
      // and each member whose index is a multiple of 8 has a deposit today.
      const day = dayOf(daysBefore(anchor, (i * 7 + k * 11) % 56));
      // Indexed by `k`, so the list needs as many entries as the loop has rounds.
      const kind = (['deposit', 'bet', 'bet', 'withdrawal'] as const)[k];
      // Whole hundreds from 100 to 1,200: for i = 1 and k = 1 the remainder is 8, which gives 900.
      const amountMinor = 100 * (1 + ((i * 3 + k * 5) % 12));
      // A bet can meet both this test and the next, as when i + k is 6. The status below checks
      // `won` first, so such a bet is won and its payout of twice the stake fits.
      const won = kind === 'bet' && (i + k) % 3 === 0;
      const open = kind === 'bet' && (i + k) % 5 === 1;
      // Commission is counted for every bet, open ones included. A level 1 stake of 900 gives 900
      // * 100 * 3 / 200 = 1,350 hundredths, or 13.5 points; level 2 earns 1 % and level 3 earns
      // 0.5 %.
      activity.push({
        day,
        kind,
        amountMinor,
        payoutMinor: won ? amountMinor * 2 : 0,
        status: kind !== 'bet' ? 'done' : won ? 'won' : open ? 'open' : 'lost',
        // Commission: 1.5 % of each stake for level 1, less further down, in hundredths.
        commissionCenti: kind === 'bet' ? Math.floor((amountMinor * 100 * (4 - level)) / 200) : 0,
      });
    }
    // The index in the username keeps it unique although first names repeat. Every fourth member
    // has no phone, and members 0, 14, 28 and 42 joined today.
    members.push({
      id: 1001 + i,
      name: `${first} ${last}`,
      username: `${first.toLowerCase()}${i + 1}`,
      userCode: `TV${String(50_001 + i)}`,
      level,
      phone: i % 4 === 3 ? '' : `+91 98${String(10_000_000 + i * 7919).slice(0, 8)}`,
      joinedDay: dayOf(daysBefore(anchor, (i * 5) % 70)),
      activity,
    });
  }
  return members;
}

/**
 * The income streams, in the order the platform lists them (not alphabetical). The reports and the
 * rewards pages read the same streams and the same entries.
 */
export const INCOME_STREAMS: readonly (readonly [string, string])[] = [
  ['referral_bonus', 'Referral bonus'],
  ['team_commission', 'Team commission'],
  ['bet_commission', 'Bet commission'],
  ['salary', 'Daily salary'],
  ['spin_reward', 'Spin reward'],
];

/** The stream whose entries the income report breaks down by level ("game commission"). */
const GAME_COMMISSION = 'bet_commission';

/**
 * Salary is absent because its entries are derived from the salary history instead.
 */
const OTHER_STREAMS = ['referral_bonus', 'team_commission', 'bet_commission', 'spin_reward'] as const;
const INCOME_GAMES = ['Colour Arena 1 Min', 'Crash Rocket', 'Mines'];

/**
 * The demo member's whole income, newest first: the ledger's referral bonus of 500 pts 20 hours
 * before the anchor, the daily salary of every credited day of the salary history, and commissions,
 * bonuses and spin prizes from its downline every other day back, one commission reversed. Nothing
 * is pending, so every page that adds it up finds the same lifetime figure.
 */
function seedIncome(anchor: Date, team: TeamMemberSeed[], salary: Json): IncomeRowSeed[] {
  const label = (type: string) => INCOME_STREAMS.find(([key]) => key === type)?.[1] ?? type;
  // The reference is left out until the entries are sorted, since it follows their final order.
  const rows: Omit<IncomeRowSeed, 'reference'>[] = [];
  // The team must not be empty: this entry needs a member, and the loop below picks sources by a
  // remainder of the team's length.
  const bonus = team.find((m) => m.level === 1) ?? team[0];
  // The day depends on the anchor's hour. From 10:00 on 15 March, 20 hours back is 14:00 on the
  // 14th, which counts as yesterday; an anchor late in the evening puts the bonus on today.
  rows.push({
    type: 'referral_bonus',
    label: label('referral_bonus'),
    description: 'Referral bonus from level 1',
    source: bonus.username,
    level: 1,
    createdAt: new Date(anchor.getTime() - 20 * 3_600_000).toISOString(),
    amountCenti: 50_000,
    status: 'credited',
    game: null,
    betReference: null,
  });
  for (const day of salary.history as { date: string; salary_minor: number; status: string }[]) {
    if (day.status !== 'credited') continue;
    // The parts are split by hand because parsing a bare date would read it as UTC and could shift
    // the local day.
    const [y, m, d] = day.date.split('-').map(Number);
    // A day's salary arrives at 06:30 the next morning, so the one for 13 March is dated the 14th;
    // a day past the month's end rolls over. The 150 points become 15,000 hundredths.
    rows.push({
      type: 'salary',
      label: label('salary'),
      description: 'Daily salary',
      source: null,
      level: null,
      createdAt: new Date(y, m - 1, d + 1, 6, 30).toISOString(),
      amountCenti: day.salary_minor * 100,
      status: 'credited',
      game: null,
      betReference: null,
    });
  }
  // Fills the list up to 30 entries. The bonus and four salaries come first, so `i` runs from 1 to
  // 25 and the oldest entry lies 50 days back; more credited salary days would mean fewer entries
  // here.
  for (let i = 1; rows.length < 30; i++) {
    const type = OTHER_STREAMS[i % OTHER_STREAMS.length];
    const source = team[(i * 4) % team.length];
    const onBet = type === 'bet_commission' || type === 'team_commission';
    const at = daysBefore(anchor, i * 2);
    at.setHours(9 + (i % 10), (i * 7) % 60);
    // A commission taken back: the history shows it as a debit.
    const reversal = i === 5;
    // For i = 5 the cycle gives a team commission, but the reversal replaces it with a bet
    // commission on level 1 worth -250. Its type keeps it inside that stream's total and the level
    // breakdown, where it reduces both. Ordinary commissions and spin prizes are 25 plus a varying
    // part: 162 for i = 1.
    rows.push({
      type: reversal ? GAME_COMMISSION : type,
      label: reversal ? 'Commission reversal' : label(type),
      description:
        reversal ? 'Commission reversed after a cancelled round'
        : type === 'referral_bonus' ? `Referral bonus for ${source.name}`
        : type === 'spin_reward' ? 'Spin & Win prize'
        : `Level ${source.level} ${type === 'bet_commission' ? 'bet' : 'team'} commission`,
      source: type === 'spin_reward' && !reversal ? null : source.username,
      level: type === 'spin_reward' && !reversal ? null : reversal ? 1 : source.level,
      createdAt: at.toISOString(),
      amountCenti: reversal ? -250 : type === 'referral_bonus' ? 10_000 : 25 + ((i * 137) % 4_000),
      status: reversal ? 'reversed' : 'credited',
      game: onBet || reversal ? INCOME_GAMES[i % INCOME_GAMES.length] : null,
      betReference: onBet || reversal ? `BET-${31_000 + i}` : null,
    });
  }
  // The times share one UTC format, so comparing them as text compares them in time; b before a
  // puts the newest first.
  rows.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Numbered after sorting, so INC-7000 is the newest entry and higher numbers are older.
  return rows.map((row, i) => ({ ...row, reference: `INC-${String(7_000 + i)}` }));
}

function seedSalary(anchor: Date): Json {
  const monthOf = (day: string) => {
    const [y, m] = day.split('-').map(Number);
    return new Date(y, m - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
  };
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: 5 for a
  // Saturday, 6 for a Sunday. Saturday 15 March leads to Monday 10 March.
  const mondayOf = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    const date = new Date(y, m - 1, d, 12);
    return dayOf(daysBefore(date, (date.getDay() + 6) % 7));
  };
  // The first status belongs to yesterday and each further one to the day before it. seedIncome
  // makes one entry per "credited" day, so a change here also changes the income report.
  const statuses = ['pending', 'credited', 'credited', 'ineligible', 'credited', 'ineligible', 'credited'];
  const history = statuses.map((status, back) => ({
    date: dayOf(daysBefore(anchor, back + 1)),
    qualifying_deposit_minor: 4_000 + back * 900,
    salary_minor: status === 'credited' ? 150 : 0,
    status,
  }));
  // What was credited, added up by week (from its Monday) and by month, newest first.
  const totals = (period: (day: string) => string) => {
    const sums = new Map<string, number>();
    // The map keeps the order in which keys were first added, and the history runs from newest to
    // oldest, so the periods need no sorting. For an anchor of 15 March the credited days are the
    // 13th, 12th, 10th and 8th: 45,000 for the week of the 10th, 15,000 for the week of the 3rd,
    // and 60,000 for March.
    for (const day of history) if (day.status === 'credited') sums.set(period(day.date), (sums.get(period(day.date)) ?? 0) + day.salary_minor * 100);
    return [...sums].map(([key, centi]) => ({ period: key, centi }));
  };
  // The progress figures are fixed and have to agree when edited: 6,450 of 10,000 is 64.5 % and
  // leaves 3,550, and the first condition repeats the same two amounts.
  return {
    configured: true,
    percent: 64.5,
    today_earned_centi: 0,
    achieved_minor: 6_450,
    target_minor: 10_000,
    remaining_minor: 3_550,
    eligible: false,
    team_level: 2,
    approval_policy: 'approval',
    conditions: [
      { label: 'Team deposit today', met: false, enabled: true, money: true, actual: 6_450, required: 10_000 },
      { label: 'Active direct members', met: false, enabled: true, money: false, actual: 3, required: 5 },
      { label: 'Own deposit this week', met: true, enabled: true, money: true, actual: 1_500, required: 1_000 },
      { label: 'Verified e-mail', met: false, enabled: false, money: false, actual: 0, required: 1 },
    ],
    weekly: totals(mondayOf),
    monthly: totals(monthOf),
    history,
  };
}

/** The game filter's options, in the order the platform lists them: integer-like keys first. */
const BET_GAMES: readonly [string, string][] = [
  ['10', 'Colour Arena 1 Min'],
  ['2', 'Colour Arena 3 Min'],
  ['aviator', 'Crash Rocket'],
  ['mines', 'Mines'],
];

/**
 * Game, stake, status and time each follow from the index, so every run with the same anchor has
 * the same 50 bets.
 */
function seedBets(anchor: Date): BetSeed[] {
  const bets: BetSeed[] = [];
  const colours = ['Red', 'Green', 'Violet'];
  for (let i = 0; i < 50; i++) {
    const [gameKey] = BET_GAMES[i % BET_GAMES.length];
    const arena = gameKey === '10' || gameKey === '2';
    // Stakes run from 50 to 500 in steps of 50.
    const stakeMinor = 50 * (1 + ((i * 7) % 10));
    const roll = i % 6;
    const status: BetSeed['status'] =
      i === 0 ? 'open' : roll === 0 ? 'won' : roll === 1 ? 'lost' : roll === 2 ? 'open' : roll === 3 ? 'lost' : roll === 4 ? 'won' : 'refunded';
    const crash = gameKey === 'aviator';
    // Only the stored status is renamed for this game. Multiplier and payout below still test
    // `status`, so a cashed-out bet is paid like any won one.
    const final = crash && status === 'won' ? 'cashed_out' : crash && status === 'lost' ? 'busted' : status;
    // Five bets fall on every four days, and the last lies 39 days back.
    const at = daysBefore(anchor, Math.floor(i * 0.8));
    at.setHours(8 + (i % 12), (i * 13) % 60);
    // Label and payout repeat the same multiplier formula and must change together. Bet 10 stakes
    // 50 at 1.5 + 2 * 0.5 = 2.5, so it shows "2.50x" and pays 125. A refund returns the stake, and
    // every other status pays 0.
    bets.push({
      gameKey,
      status: final,
      roundRef: arena ? `R${String(20_260_000 + i * 17)}` : `M-${String(4_400 + i)}`,
      selection: arena ? colours[i % colours.length] : crash ? 'Auto cash-out' : '3 mines',
      multiplierLabel: status === 'won' ? `${(1.5 + (i % 4) * 0.5).toFixed(2)}x` : null,
      stakeMinor,
      payoutMinor: status === 'won' ? Math.round(stakeMinor * (1.5 + (i % 4) * 0.5)) : status === 'refunded' ? stakeMinor : 0,
      createdAt: at.toISOString(),
      result: arena && status !== 'open' ? (i * 3) % 10 : null,
    });
  }
  return bets;
}

/**
 * Type, direction and base amount in hundredths of a point. seedLedger steps through the list
 * three at a time, which reaches every entry only while the length is not a multiple of 3: with
 * nine entries, just three would ever appear.
 */
const LEDGER_KINDS: readonly [string, 'credit' | 'debit', number][] = [
  ['deposit', 'credit', 250_000],
  ['bet', 'debit', 5_000],
  ['bet_win', 'credit', 9_250],
  ['commission', 'credit', 137],
  ['withdrawal', 'debit', 100_000],
  ['withdrawal_fee', 'debit', 1_500],
  ['transfer_in', 'credit', 20_000],
  ['transfer_out', 'debit', 7_525],
];

function seedLedger(anchor: Date): LedgerSeed[] {
  const rows: LedgerSeed[] = [];
  // The balance after the newest row, 12,500 points in hundredths.
  let balance = 1_250_000;
  // Newest first; each row's balance after follows from the one below it.
  for (let i = 0; i < 36; i++) {
    const [type, direction, base] = LEDGER_KINDS[(i * 3) % LEDGER_KINDS.length];
    const at = daysBefore(anchor, i);
    at.setHours(9 + (i % 9), (i * 11) % 60);
    // Adds 0 to 44 hundredths, so that amounts of one type differ and are not all whole points.
    const amountCenti = base + (i % 5) * 11;
    rows.push({ type, direction, reference: `WL-${String(90_000 + i)}`, createdAt: at.toISOString(), amountCenti, balanceAfterCenti: balance });
    // The loop walks back in time, so each movement is undone: a credit is subtracted and a debit
    // added. Row 0 is a deposit of 250,000 ending at 1,250,000, so row 1 ends at 1,000,000. The
    // row must be pushed before this step, or it would carry the older row's balance.
    balance += direction === 'credit' ? -amountCenti : amountCenti;
  }
  return rows;
}

export function seedReports(anchor = new Date()): ReportsWorld {
  const team = seedTeam(anchor);
  // Built before the income, which turns the credited days of this history into entries.
  const salary = seedSalary(anchor);
  return {
    anchor,
    team,
    income: seedIncome(anchor, team, salary),
    salary,
    bets: seedBets(anchor),
    ledger: seedLedger(anchor),
    overrides: [],
  };
}

/** The reports of a member without any: every list empty, salary not configured. */
export function emptyReports(anchor: Date): ReportsWorld {
  // The reply functions work on this too: sums are 0 and the lists come back as page 1 of 1.
  return { anchor, team: [], income: [], salary: { configured: false }, bets: [], ledger: [], overrides: [] };
}

// ---- replies --------------------------------------------------------------------------------------

/** The query values a report reads, as the server saw them. */
export type ReportQuery = Record<string, string | undefined>;

function inRange(day: string, q: ReportQuery): boolean {
  // Both ends are included, and an undefined end is open. Text comparison is enough because the
  // days are zero-padded.
  return (q.from === undefined || day >= q.from) && (q.to === undefined || day <= q.to);
}

function pageOf<T>(rows: T[], q: ReportQuery): { rows: T[]; pagination: Json } {
  // At least 1, so that an empty list still has a page to show.
  const lastPage = Math.max(1, Math.ceil(rows.length / REPORT_PAGE_SIZE));
  const asked = Number.parseInt(q.page ?? '1', 10);
  // Text that is no number, zero and negative pages fall back to page 1. A page past the end is
  // kept as asked and gets no rows, so the reply's `page` can exceed `last_page`.
  const page = Number.isFinite(asked) && asked > 0 ? asked : 1;
  return {
    rows: rows.slice((page - 1) * REPORT_PAGE_SIZE, page * REPORT_PAGE_SIZE),
    pagination: { page, last_page: lastPage, per_page: REPORT_PAGE_SIZE, total: rows.length },
  };
}

const sum = <T>(items: T[], value: (item: T) => number) => items.reduce((total, item) => total + value(item), 0);

/**
 * Level and search choose the members, while the range only chooses which of their activity is
 * added up. The summary covers every chosen member, not just those on the page; `levels` ignores
 * both filters and counts the whole team.
 */
export function teamReply(world: ReportsWorld, q: ReportQuery): Json {
  const today = dayOf(world.anchor);
  const search = (q.search ?? '').trim().toLowerCase();
  // A blank level counts as no filter, like an absent one. The search has to occur in at least one
  // of the four fields, whatever the case.
  const members = world.team.filter(
    (m) =>
      (q.level === undefined || q.level === '' || String(m.level) === q.level) &&
      (search === '' || [m.name, m.username, m.userCode, m.phone].some((field) => field.toLowerCase().includes(search))),
  );
  const ranged = (m: TeamMemberSeed) => m.activity.filter((a) => inRange(a.day, q));
  const all = members.flatMap(ranged);
  // Today's figures skip the range on purpose of their meaning: they stay filled even when the
  // range ends earlier.
  const onToday = members.flatMap((m) => m.activity.filter((a) => a.day === today));
  const of = (items: TeamActivity[], kind: TeamActivity['kind']) => items.filter((a) => a.kind === kind);
  const bets = of(all, 'bet');
  const { rows, pagination } = pageOf(members, q);
  // An open bet has a payout of 0, so it lowers the net by its full stake until it is settled.
  return {
    summary: {
      total_members: members.length,
      direct_members: members.filter((m) => m.level === 1).length,
      active_members: members.filter((m) => ranged(m).length > 0).length,
      today_joining: members.filter((m) => m.joinedDay === today).length,
      total_bets: bets.length,
      won_bets: bets.filter((b) => b.status === 'won').length,
      lost_bets: bets.filter((b) => b.status === 'lost').length,
      open_bets: bets.filter((b) => b.status === 'open').length,
      total_deposit_minor: sum(of(all, 'deposit'), (a) => a.amountMinor),
      today_deposit_minor: sum(of(onToday, 'deposit'), (a) => a.amountMinor),
      total_withdrawal_minor: sum(of(all, 'withdrawal'), (a) => a.amountMinor),
      today_withdrawal_minor: sum(of(onToday, 'withdrawal'), (a) => a.amountMinor),
      total_betting_minor: sum(bets, (a) => a.amountMinor),
      today_betting_minor: sum(of(onToday, 'bet'), (a) => a.amountMinor),
      total_payout_minor: sum(bets, (a) => a.payoutMinor),
      total_net_minor: sum(bets, (a) => a.payoutMinor - a.amountMinor),
      total_commission_centi: sum(all, (a) => a.commissionCenti),
      today_commission_centi: sum(onToday, (a) => a.commissionCenti),
    },
    levels: [1, 2, 3].map((level) => ({ level, members: world.team.filter((m) => m.level === level).length })),
    members: rows.map((m) => {
      // The same range as in the summary, so the rows of all pages together add up to its totals.
      const activity = ranged(m);
      const memberBets = of(activity, 'bet');
      return {
        id: m.id,
        name: m.name,
        username: m.username,
        user_code: m.userCode,
        level: m.level,
        phone: m.phone === '' ? null : m.phone,
        deposit_minor: sum(of(activity, 'deposit'), (a) => a.amountMinor),
        withdrawal_minor: sum(of(activity, 'withdrawal'), (a) => a.amountMinor),
        betting_minor: sum(memberBets, (a) => a.amountMinor),
        payout_minor: sum(memberBets, (a) => a.payoutMinor),
        net_minor: sum(memberBets, (a) => a.payoutMinor - a.amountMinor),
        commission_centi: sum(activity, (a) => a.commissionCenti),
      };
    }),
    pagination,
  };
}

/**
 * Only `range_centi`, `levels`, `history` and the paging follow the query. The other totals and
 * the categories are taken from the whole income, so they stay the same whatever filter is set.
 */
export function incomeReply(world: ReportsWorld, q: ReportQuery): Json {
  const today = dayOf(world.anchor);
  const yesterday = dayOf(daysBefore(world.anchor, 1));
  // The "yyyy-MM" part of today, matched below as the start of an entry's day.
  const month = today.slice(0, 7);
  const dayOfRow = (row: IncomeRowSeed) => dayOf(new Date(row.createdAt));
  const type = q.type ?? '';
  const ranged = world.income.filter((row) => inRange(dayOfRow(row), q) && (type === '' || row.type === type));
  const { rows, pagination } = pageOf(ranged, q);
  // Reads the filtered entries, so asking for another type than bet commission leaves this list
  // empty. The reversal counts under level 1, both in the sum and in the number of entries.
  const levels = [1, 2, 3]
    .map((level) => {
      const entries = ranged.filter((row) => row.type === GAME_COMMISSION && row.level === level);
      return { level, centi: sum(entries, (row) => row.amountCenti), entries: entries.length };
    })
    .filter((level) => level.entries > 0);
  return {
    from: q.from ?? null,
    to: q.to ?? null,
    totals: {
      today_centi: sum(world.income.filter((r) => dayOfRow(r) === today), (r) => r.amountCenti),
      yesterday_centi: sum(world.income.filter((r) => dayOfRow(r) === yesterday), (r) => r.amountCenti),
      month_centi: sum(world.income.filter((r) => dayOfRow(r).startsWith(month)), (r) => r.amountCenti),
      lifetime_centi: sum(world.income, (r) => r.amountCenti),
      range_centi: sum(ranged, (r) => r.amountCenti),
    },
    categories: INCOME_STREAMS.map(([key, label]) => {
      // Matched by type and not by label, so the reversal is part of the bet commission here
      // although its label differs.
      const entries = world.income.filter((r) => r.type === key);
      return {
        type: key,
        label,
        entries: entries.length,
        today_centi: sum(entries.filter((r) => dayOfRow(r) === today), (r) => r.amountCenti),
        lifetime_centi: sum(entries, (r) => r.amountCenti),
      };
    }),
    levels,
    history: rows.map((row) => ({
      label: row.label,
      source: row.source,
      level: row.level,
      created_at: row.createdAt,
      reference: row.reference,
      amount_centi: row.amountCenti,
      status: row.status,
    })),
    pagination,
  };
}

/** The override for this report and page, the newest first: one for the page beats one for all. */
export function overrideFor(world: ReportsWorld, report: ReportName, page: number): ReportOverride | undefined {
  const found = world.overrides.filter((o) => o.report === report && (o.page === undefined || o.page === page));
  // Falls back to the first override for all pages, and gives undefined when the report has none
  // at all.
  return found.find((o) => o.page !== undefined) ?? found[0];
}

export function salaryReply(world: ReportsWorld): Json {
  // This is the world's own object and not a copy, so a caller that changed it would change later
  // replies too.
  return world.salary;
}

/**
 * Totals, games, history and paging all come from the bets left after every filter. The game
 * options are the full fixed list, built with `ordered` so that "10" stays ahead of "2", which a
 * plain object would swap.
 */
export function betsReply(world: ReportsWorld, q: ReportQuery): Json {
  const round = (q.round ?? '').trim().toLowerCase();
  const dayOfBet = (bet: BetSeed) => dayOf(new Date(bet.createdAt));
  const ranged = world.bets.filter((bet) => inRange(dayOfBet(bet), q));
  // The status is compared as stored, so "won" does not bring up cashed-out bets although
  // `won_bets` counts them. A round matches on any part of its reference.
  const shown = ranged.filter(
    (bet) =>
      (!q.game || bet.gameKey === q.game) &&
      (!q.status || bet.status === q.status) &&
      (round === '' || bet.roundRef.toLowerCase().includes(round)),
  );
  const label = (key: string) => BET_GAMES.find(([k]) => k === key)?.[1] ?? key;
  // The record type demands an entry for each status, so adding one to BetSeed without a label
  // fails to compile. The null is sent on as `status_label`.
  const statusLabel: Record<BetSeed['status'], string | null> = {
    open: 'Pending',
    won: 'Won',
    lost: 'Lost',
    refunded: 'Refunded',
    cashed_out: null,
    busted: 'Busted',
  };
  const { rows, pagination } = pageOf(shown, q);
  // Refunded bets are in `bets` but in none of the three status counts, so those can add up to
  // less. Their net is 0, since the payout equals the stake.
  return {
    totals: {
      bets: shown.length,
      open_bets: shown.filter((b) => b.status === 'open').length,
      won_bets: shown.filter((b) => b.status === 'won' || b.status === 'cashed_out').length,
      lost_bets: shown.filter((b) => b.status === 'lost' || b.status === 'busted').length,
      stake_minor: sum(shown, (b) => b.stakeMinor),
      payout_minor: sum(shown, (b) => b.payoutMinor),
      net_minor: sum(shown, (b) => b.payoutMinor - b.stakeMinor),
    },
    games: BET_GAMES.map(([key, name]) => {
      const played = shown.filter((b) => b.gameKey === key);
      return {
        name,
        bets: played.length,
        stake_minor: sum(played, (b) => b.stakeMinor),
        payout_minor: sum(played, (b) => b.payoutMinor),
        net_minor: sum(played, (b) => b.payoutMinor - b.stakeMinor),
      };
    }).filter((game) => game.bets > 0),
    games_options: ordered(BET_GAMES),
    history: rows.map((bet) => ({
      game: label(bet.gameKey),
      status: bet.status,
      status_label: statusLabel[bet.status],
      round_ref: bet.roundRef,
      selection: bet.selection,
      multiplier_label: bet.multiplierLabel,
      stake_minor: bet.stakeMinor,
      payout_minor: bet.payoutMinor,
      net_minor: bet.payoutMinor - bet.stakeMinor,
      created_at: bet.createdAt,
      result: bet.result,
    })),
    pagination,
  };
}

/** The wallet report: `balance` and `available` are the member's own main wallet, in whole points. */
export function walletReply(
  world: ReportsWorld,
  q: ReportQuery,
  wallet: { balanceMinor: number; availableMinor: number; pendingDepositsMinor: number; pendingWithdrawalsMinor: number },
): Json {
  const dayOfRow = (row: LedgerSeed) => dayOf(new Date(row.createdAt));
  // The range alone decides the totals and the types; direction and type narrow only the ledger
  // rows and their paging. That way `types` keeps listing every kind in the range while one of
  // them is selected.
  const ranged = world.ledger.filter((row) => inRange(dayOfRow(row), q));
  const shown = ranged.filter((row) => (!q.direction || row.direction === q.direction) && (!q.type || row.type === q.type));
  const ofType = (type: string) => ranged.filter((row) => row.type === type);
  // Applied to a finished sum, so hundredths can add up to whole points before the rest is cut:
  // deposits of 250,000 and 250,033 give 5,000 points.
  const points = (centi: number) => Math.trunc(centi / 100);
  // The distinct pairs of type and direction, in the order they first occur in the ledger. The
  // joined text is needed because a set compares arrays by identity; a type must not contain the
  // separator, since it is split again below.
  const kinds = [...new Set(ranged.map((row) => `${row.type}|${row.direction}`))];
  const { rows, pagination } = pageOf(shown, q);
  // Balance, available and pending amounts are passed in by the caller and do not depend on the
  // range or the seeded ledger.
  return {
    totals: {
      balance_minor: wallet.balanceMinor,
      available_minor: wallet.availableMinor,
      deposits_minor: points(sum(ofType('deposit'), (r) => r.amountCenti)),
      withdrawals_minor: points(sum(ofType('withdrawal'), (r) => r.amountCenti)),
      transfer_received_minor: points(sum(ofType('transfer_in'), (r) => r.amountCenti)),
      transfer_sent_minor: points(sum(ofType('transfer_out'), (r) => r.amountCenti)),
      pending_deposits_minor: wallet.pendingDepositsMinor,
      pending_withdrawals_minor: wallet.pendingWithdrawalsMinor,
      credits_centi: sum(ranged.filter((r) => r.direction === 'credit'), (r) => r.amountCenti),
      debits_centi: sum(ranged.filter((r) => r.direction === 'debit'), (r) => r.amountCenti),
    },
    types: kinds.map((kind) => {
      const [type, direction] = kind.split('|');
      const entries = ranged.filter((row) => row.type === type && row.direction === direction);
      return { type, direction, centi: sum(entries, (row) => row.amountCenti), entries: entries.length };
    }),
    ledger: rows.map((row) => ({
      type: row.type,
      direction: row.direction,
      reference: row.reference,
      created_at: row.createdAt,
      amount_centi: row.amountCenti,
      balance_after_centi: row.balanceAfterCenti,
    })),
    pagination,
  };
}
