// The demo member's reports: a downline of 45 members on three levels with their activity, and two
// months of income. Everything is dated from one anchor (the time of the reset, or the one the
// control sets), so a test whose page clock stands on a given day can have the data around it.

/** Rows per page of every report. */
export const REPORT_PAGE_SIZE = 20;

export type ReportName = 'team' | 'income';
export const REPORT_NAMES: readonly ReportName[] = ['team', 'income'];

/** A reply that replaces a report's own: the `data` value as JSON text, for one page or all. */
export interface ReportOverride {
  report: ReportName;
  page?: number;
  text: string;
}

export interface TeamActivity {
  day: string;
  kind: 'deposit' | 'withdrawal' | 'bet';
  amountMinor: number;
  /** Bets: what came back (0 for a losing or open bet). */
  payoutMinor: number;
  status: 'won' | 'lost' | 'open' | 'done';
  commissionCenti: number;
}

export interface TeamMemberSeed {
  id: number;
  name: string;
  username: string;
  userCode: string;
  level: number;
  phone: string;
  joinedDay: string;
  activity: TeamActivity[];
}

export interface IncomeRowSeed {
  type: string;
  label: string;
  source: string | null;
  level: number | null;
  createdAt: string;
  reference: string;
  amountCenti: number;
  status: string;
}

export interface ReportsWorld {
  /** Today, for the seeds and the "today" figures. */
  anchor: Date;
  team: TeamMemberSeed[];
  income: IncomeRowSeed[];
  overrides: ReportOverride[];
}

const FIRST = ['Aarav', 'Maya', 'Rohan', 'Isha', 'Kabir', 'Sara', 'Vihaan', 'Anaya', 'Arjun', 'Diya', 'Reyansh', 'Kiara', 'Dev', 'Myra', 'Ayaan'];
const LAST = ['Sharma', 'Patel', 'Iyer', 'Khan', 'Mehta'];

/** The local calendar day of a time, "yyyy-MM-dd". */
export function dayOf(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The day `days` calendar days before the anchor's. */
function daysBefore(anchor: Date, days: number): Date {
  return new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - days, 12);
}

function seedTeam(anchor: Date): TeamMemberSeed[] {
  const members: TeamMemberSeed[] = [];
  for (let i = 0; i < 45; i++) {
    const level = i < 20 ? 1 : i < 35 ? 2 : 3;
    const first = FIRST[i % FIRST.length];
    const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
    const activity: TeamActivity[] = [];
    // A few movements each, spread over the last eight weeks; some land today.
    for (let k = 0; k < 4; k++) {
      const day = dayOf(daysBefore(anchor, (i * 7 + k * 11) % 56));
      const kind = (['deposit', 'bet', 'bet', 'withdrawal'] as const)[k];
      const amountMinor = 100 * (1 + ((i * 3 + k * 5) % 12));
      const won = kind === 'bet' && (i + k) % 3 === 0;
      const open = kind === 'bet' && (i + k) % 5 === 1;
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

const INCOME_TYPES = [
  { type: 'referral_bonus', label: 'Referral bonus' },
  { type: 'game_commission', label: 'Game commission' },
  { type: 'level_bonus', label: 'Level bonus' },
] as const;

function seedIncome(anchor: Date, team: TeamMemberSeed[]): IncomeRowSeed[] {
  const rows: IncomeRowSeed[] = [];
  for (let i = 0; i < 30; i++) {
    const kind = INCOME_TYPES[i % INCOME_TYPES.length];
    const source = team[(i * 4) % team.length];
    const at = daysBefore(anchor, i * 2);
    at.setHours(9 + (i % 10), (i * 7) % 60);
    rows.push({
      type: kind.type,
      label: kind.label,
      source: kind.type === 'level_bonus' ? null : source.username,
      level: kind.type === 'game_commission' ? source.level : null,
      createdAt: at.toISOString(),
      reference: `INC-${String(7_000 + i)}`,
      amountCenti: 25 + ((i * 137) % 4_000),
      status: 'credited',
    });
  }
  // A commission taken back: the history shows it as a debit.
  rows[5] = { ...rows[5], type: 'game_commission', label: 'Commission reversal', amountCenti: -250, level: 1 };
  return rows;
}

export function seedReports(anchor = new Date()): ReportsWorld {
  const team = seedTeam(anchor);
  return { anchor, team, income: seedIncome(anchor, team), overrides: [] };
}

// ---- replies --------------------------------------------------------------------------------------

type Json = Record<string, unknown>;

/** The query values a report reads, as the server saw them. */
export type ReportQuery = Record<string, string | undefined>;

function inRange(day: string, q: ReportQuery): boolean {
  return (q.from === undefined || day >= q.from) && (q.to === undefined || day <= q.to);
}

function pageOf<T>(rows: T[], q: ReportQuery): { rows: T[]; pagination: Json } {
  const lastPage = Math.max(1, Math.ceil(rows.length / REPORT_PAGE_SIZE));
  const asked = Number.parseInt(q.page ?? '1', 10);
  const page = Number.isFinite(asked) && asked > 0 ? asked : 1;
  return {
    rows: rows.slice((page - 1) * REPORT_PAGE_SIZE, page * REPORT_PAGE_SIZE),
    pagination: { page, last_page: lastPage, per_page: REPORT_PAGE_SIZE, total: rows.length },
  };
}

const sum = <T>(items: T[], value: (item: T) => number) => items.reduce((total, item) => total + value(item), 0);

export function teamReply(world: ReportsWorld, q: ReportQuery): Json {
  const today = dayOf(world.anchor);
  const search = (q.search ?? '').trim().toLowerCase();
  const members = world.team.filter(
    (m) =>
      (q.level === undefined || q.level === '' || String(m.level) === q.level) &&
      (search === '' || [m.name, m.username, m.userCode, m.phone].some((field) => field.toLowerCase().includes(search))),
  );
  const ranged = (m: TeamMemberSeed) => m.activity.filter((a) => inRange(a.day, q));
  const all = members.flatMap(ranged);
  const onToday = members.flatMap((m) => m.activity.filter((a) => a.day === today));
  const of = (items: TeamActivity[], kind: TeamActivity['kind']) => items.filter((a) => a.kind === kind);
  const bets = of(all, 'bet');
  const { rows, pagination } = pageOf(members, q);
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

export function incomeReply(world: ReportsWorld, q: ReportQuery): Json {
  const today = dayOf(world.anchor);
  const yesterday = dayOf(daysBefore(world.anchor, 1));
  const month = today.slice(0, 7);
  const dayOfRow = (row: IncomeRowSeed) => dayOf(new Date(row.createdAt));
  const type = q.type ?? '';
  const ranged = world.income.filter((row) => inRange(dayOfRow(row), q) && (type === '' || row.type === type));
  const { rows, pagination } = pageOf(ranged, q);
  const levels = [1, 2, 3]
    .map((level) => {
      const entries = ranged.filter((row) => row.type === 'game_commission' && row.level === level);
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
    categories: INCOME_TYPES.map(({ type: key, label }) => {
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
  return found.find((o) => o.page !== undefined) ?? found[0];
}
