// The referral programme of the stand-in platform: each member's downline and income history, and
// the two members whose rewards the browser tests read (one eligible to invite, one still locked).
// The demo member's downline and income are those of its reports (`reports.ts`), so the dashboard,
// the rewards pages and the reports count the same members and add up the same entries.
import { dayOf, INCOME_STREAMS, type ReportsWorld, type TeamMemberSeed } from './reports';
import { hoursAgo, type JsonObject, type Member, type PlatformState } from './state';

const REFERRER_EMAIL = 'referrer@torvela.test';
const LOCKED_EMAIL = 'locked@torvela.test';

export const TEAM_PAGE_SIZE = 15;
export const INCOME_PAGE_SIZE = 10;
export const DIRECTS_PAGE_SIZE = 10;
/** The deepest level the platform pays. */
export const MAX_LEVEL = 3;

/** The income streams, in the order the platform lists them (not alphabetical). */
export const INCOME_TYPES = INCOME_STREAMS;

export interface TeamRecord {
  id: number;
  userCode: string;
  username: string;
  name: string;
  level: number;
  status: string;
  joinedAt: string;
  sponsorName: string | null;
  sponsorUsername: string | null;
  depositsMinor: number;
  withdrawalsMinor: number;
  betsMinor: number;
  winningsMinor: number;
  incomeMinor: number;
  activeToday: boolean;
}

export interface IncomeRecord {
  id: number;
  type: string;
  level: number;
  /** Hundredths of a point; negative for a reversal. */
  amountCenti: number;
  status: string;
  description: string;
  fromUser: string | null;
  reference: string;
  createdAt: string;
  game: string | null;
  betReference: string | null;
}

export interface RewardsBook {
  team: TeamRecord[];
  income: IncomeRecord[];
}

/** Sections merged into one member's replies by `POST /__control/rewards` (a null removes a key). */
export type ReplyName = 'referrals' | 'team' | 'member' | 'income';

interface RewardsWorld {
  books: Map<number, RewardsBook>;
  overrides: Map<number, Partial<Record<ReplyName, JsonObject>>>;
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function ptsLabel(minor: number): string {
  return `${grouped.format(minor)} pts`;
}

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An income amount as the platform writes it: "12.50 pts", "-5.00 pts" for a reversal. */
export function centiLabel(centi: number): string {
  return `${centi < 0 ? '-' : ''}${twoDecimals.format(Math.abs(centi) / 100)} pts`;
}

const FIRST = ['Aarav', 'Bea', 'Chidi', 'Dana', 'Elif', 'Farah', 'Goran', 'Hana', 'Ivo', 'Jade', 'Kofi', 'Lena', 'Mateo', 'Nia', 'Omar', 'Priya'];
const LAST = ['Rao', 'Silva', 'Okafor', 'Novak', 'Kaya', 'Haddad', 'Petrov', 'Sato', 'Marin', 'Chen', 'Mensah', 'Berg', 'Ruiz', 'Adeyemi'];

/** A downline with `perLevel[i]` members on level i + 1, each below a member of the level above. */
function seedTeam(owner: { name: string; username: string }, perLevel: readonly number[], firstId: number): TeamRecord[] {
  const team: TeamRecord[] = [];
  let id = firstId;
  let previous: TeamRecord[] = [];
  perLevel.forEach((count, index) => {
    const level = index + 1;
    const current: TeamRecord[] = [];
    for (let i = 0; i < count; i++) {
      const n = id - firstId;
      const first = FIRST[n % FIRST.length];
      const last = LAST[(n * 5 + level) % LAST.length];
      const sponsor = level === 1 ? undefined : previous[i % previous.length];
      const record: TeamRecord = {
        id,
        userCode: `TV${20000 + id}`,
        username: `${first.toLowerCase()}${id}`,
        name: `${first} ${last}`,
        level,
        status: n % 9 === 4 ? 'inactive' : n % 13 === 7 ? 'suspended' : 'active',
        joinedAt: hoursAgo(24 * (5 + n * 3) + level),
        sponsorName: sponsor ? sponsor.name : owner.name,
        sponsorUsername: sponsor ? sponsor.username : owner.username,
        depositsMinor: ((n * 37) % 20) * 250 + 500,
        withdrawalsMinor: ((n * 11) % 6) * 200,
        betsMinor: ((n * 53) % 30) * 120 + 300,
        winningsMinor: ((n * 29) % 25) * 90,
        incomeMinor: ((n * 17) % 10) * 35,
        activeToday: n % 4 === 0,
      };
      current.push(record);
      team.push(record);
      id += 1;
    }
    previous = current;
  });
  return team;
}

/** 40 credits over the streams, every third day back (some four months), one of them reversed. */
function seedIncome(team: readonly TeamRecord[]): IncomeRecord[] {
  const income: IncomeRecord[] = [];
  const games = ['Colour Arena 1 Min', 'Crash Rocket', 'Mines'];
  for (let i = 0; i < 40; i++) {
    const [type] = INCOME_TYPES[i % INCOME_TYPES.length];
    const source = team[(i * 7) % team.length];
    const onBet = type === 'bet_commission' || type === 'team_commission';
    const reversal = i === 17;
    const centi = reversal ? -500 : type === 'referral_bonus' ? 10_000 : type === 'salary' ? 5_000 : 150 + ((i * 137) % 2_000);
    income.push({
      id: 9000 + i,
      type,
      level: type === 'salary' || type === 'spin_reward' ? 0 : source.level,
      amountCenti: centi,
      status: reversal ? 'reversed' : i % 11 === 5 ? 'pending' : 'credited',
      description:
        reversal ? 'Commission reversed after a cancelled round'
        : type === 'referral_bonus' ? `Referral bonus for ${source.name}`
        : type === 'salary' ? 'Daily salary'
        : i % 6 === 2 ? ''
        : `Level ${source.level} ${type === 'bet_commission' ? 'bet' : 'team'} commission`,
      fromUser: type === 'salary' || type === 'spin_reward' ? null : source.username,
      reference: `INC-${7000 + i}`,
      createdAt: hoursAgo(24 * 3 * i + 5 + (i % 7)),
      game: onBet ? games[i % games.length] : null,
      betReference: onBet ? `BET-${(48_271 * (i + 3)) % 100_000}` : null,
    });
  }
  return income;
}

/** The demo member's downline and income as its reports hold them, in the rewards pages' terms. */
function demoBook(reports: ReportsWorld, owner: { name: string; username: string }): RewardsBook {
  const today = dayOf(reports.anchor);
  const sum = (m: TeamMemberSeed, kind: string, value: (a: TeamMemberSeed['activity'][number]) => number) =>
    m.activity.filter((a) => a.kind === kind).reduce((total, a) => total + value(a), 0);
  const byLevel = (level: number) => reports.team.filter((m) => m.level === level);
  const team = reports.team.map((m, n): TeamRecord => {
    const above = byLevel(m.level - 1);
    const sponsor = m.level === 1 || above.length === 0 ? undefined : above[byLevel(m.level).indexOf(m) % above.length];
    const [y, mo, d] = m.joinedDay.split('-').map(Number);
    return {
      id: m.id,
      userCode: m.userCode,
      username: m.username,
      name: m.name,
      level: m.level,
      status: n % 9 === 4 ? 'inactive' : n % 13 === 7 ? 'suspended' : 'active',
      joinedAt: new Date(y, mo - 1, d, 12).toISOString(),
      sponsorName: sponsor ? sponsor.name : owner.name,
      sponsorUsername: sponsor ? sponsor.username : owner.username,
      depositsMinor: sum(m, 'deposit', (a) => a.amountMinor),
      withdrawalsMinor: sum(m, 'withdrawal', (a) => a.amountMinor),
      betsMinor: sum(m, 'bet', (a) => a.amountMinor),
      winningsMinor: sum(m, 'bet', (a) => a.payoutMinor),
      incomeMinor: ((n * 17) % 10) * 35,
      activeToday: m.activity.some((a) => a.day === today),
    };
  });
  const income = reports.income.map(
    (row, i): IncomeRecord => ({
      id: 8000 + i,
      type: row.type,
      level: row.level ?? 0,
      amountCenti: row.amountCenti,
      status: row.status,
      description: row.description,
      fromUser: row.source,
      reference: row.reference,
      createdAt: row.createdAt,
      game: row.game,
      betReference: row.betReference,
    }),
  );
  return { team, income };
}

function bookFor(member: Member): RewardsBook {
  if (member.email === REFERRER_EMAIL) {
    const team = seedTeam(member, [6, 16, 8], 200);
    return { team, income: seedIncome(team) };
  }
  return { team: [], income: [] };
}

/** What the dashboard and GET /referrals count: level-1 members and the whole downline. */
export function countsOf(book: RewardsBook): { directs: number; team: number } {
  return { directs: book.team.filter((t) => t.level === 1).length, team: book.team.length };
}

function incomeTotalCenti(book: RewardsBook): number {
  return book.income.filter((e) => e.status !== 'pending').reduce((sum, e) => sum + e.amountCenti, 0);
}

/** The lifetime income as the platform writes it: points with at most two decimals. */
export function incomeTotalLabel(book: RewardsBook): string {
  return ptsLabel(incomeTotalCenti(book) / 100);
}

/** What the dashboard says of the member's rewards: the counts and the income of its book. */
export function rewardsSummary(book: RewardsBook): { referrals: { directs: number; team: number }; income: JsonObject } {
  const total = incomeTotalLabel(book);
  // Reversals are part of the sum, so the net lifetime income is the total.
  return { referrals: countsOf(book), income: { net_lifetime: total, total } };
}

/** The fields of a seeded member, as the state module builds one. */
export interface SeedMemberFields {
  id: number;
  name: string;
  username: string;
  email: string;
  password: string;
  otpAtSignIn: boolean;
  emailVerified: boolean;
  main: number;
  reserved: number;
  bonus: number;
}

/**
 * The eligible referrer (a team of 30 on three levels, 40 income entries) and the locked member
 * (qualifying sources and a pending deposit, no team), with what their dashboards show.
 */
export function seedRewardMembers(firstId: number, password: string, make: (fields: SeedMemberFields) => Member): Member[] {
  const referrer = make({
    id: firstId,
    name: 'Maya Referrer',
    username: 'maya',
    email: REFERRER_EMAIL,
    password,
    otpAtSignIn: false,
    emailVerified: true,
    main: 8_400,
    reserved: 0,
    bonus: 0,
  });
  referrer.referralEligibility = {
    eligible: true,
    minimum_points: 500,
    qualifying_points: 1850,
    remaining_points: 0,
    pending_deposits_points: 0,
    sources: { verified_deposits: 1500, admin_credits: 0, peer_transfers: 350 },
  };
  const locked = make({
    id: firstId + 1,
    name: 'Leo Locked',
    username: 'leo',
    email: LOCKED_EMAIL,
    password,
    otpAtSignIn: false,
    emailVerified: true,
    main: 250,
    reserved: 0,
    bonus: 0,
  });
  locked.referralEligibility = {
    eligible: false,
    minimum_points: 1000,
    qualifying_points: 250,
    remaining_points: 750,
    pending_deposits_points: 400,
    sources: { verified_deposits: 200, admin_credits: 50, peer_transfers: 0 },
  };
  return [referrer, locked];
}

const perState = new WeakMap<PlatformState, RewardsWorld>();

function rewardsWorld(state: PlatformState): RewardsWorld {
  let found = perState.get(state);
  if (!found) {
    found = { books: new Map(), overrides: new Map() };
    perState.set(state, found);
  }
  return found;
}

/**
 * The member's downline and income, seeded on first use; a reset starts them afresh. The demo
 * member's follow its reports, also when a test seeds them around another day.
 */
export function rewardsOf(state: PlatformState, member: Member): RewardsBook {
  if (member.username === 'demo') return demoBook(state.reports, member);
  const world = rewardsWorld(state);
  let book = world.books.get(member.id);
  if (!book) {
    book = bookFor(member);
    world.books.set(member.id, book);
  }
  return book;
}

/** A reply with the control's sections merged in. */
export function withOverrides(state: PlatformState, member: Member, name: ReplyName, reply: JsonObject): JsonObject {
  const fields = rewardsWorld(state).overrides.get(member.id)?.[name];
  if (!fields) return reply;
  const merged: JsonObject = { ...reply };
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** Merges `fields` into what later replies of that name send to the member. */
export function setOverrides(state: PlatformState, member: Member, name: ReplyName, fields: JsonObject): JsonObject {
  const world = rewardsWorld(state);
  const mine = world.overrides.get(member.id) ?? {};
  mine[name] = { ...(mine[name] ?? {}), ...fields };
  world.overrides.set(member.id, mine);
  return mine[name];
}
