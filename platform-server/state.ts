// In-memory world of the stand-in platform: members, sessions, lobby, campaigns. Everything here is
// rebuilt by `createState()`, which is what the control surface's reset calls.
import { randomBytes } from 'node:crypto';

import { seedDeposit, seedDepositClaims } from './deposits';
import { seedHelpDesk, type HelpDesk } from './helpDesk';
import type { MoneyOperation } from './money';
import { defaultServing, type ReleaseServing } from './release';
import { seedReports, type ReportsWorld } from './reports';
import { seedRewardMembers, type SeedMemberFields } from './rewards';

export type JsonObject = Record<string, unknown>;

/**
 * A minor unit is one whole point, as `pts` prints it unscaled; `subpointCenti` adds hundredths of
 * a point. `availableMinor` is stored and not derived, so code that moves the balance or the
 * reserve must update it too, keeping it at balance minus reserved.
 */
export interface WalletState {
  type: string;
  balanceMinor: number;
  reservedMinor: number;
  availableMinor: number;
  subpointCenti: number;
}

/**
 * The amount carries no sign; `direction` says which way it went. An empty `createdAt` means no
 * date, and `ledgerJson` then leaves the key out.
 */
export interface LedgerEntry {
  reference: string;
  type: string;
  direction: 'credit' | 'debit';
  amountMinor: number;
  balanceAfterMinor: number;
  description: string;
  status: string;
  createdAt: string;
}

export interface Member {
  id: number;
  name: string;
  username: string;
  email: string;
  password: string;
  userCode: string;
  referralCode: string;
  phone: string;
  country: string;
  timezone: string;
  theme: string;
  emailVerified: boolean;
  joinedAt: string;
  /** Sign-in needs a one-time code. */
  otpAtSignIn: boolean;
  /**
   * Look up the main wallet with `mainWallet` and not by position; only the seed below relies on
   * it being first.
   */
  wallets: WalletState[];
  wagering: { requiredMinor: number; allocatedMinor: number; outstandingMinor: number };
  /** Sent as is under `financial_revision`; tests may set any JSON value. */
  financialRevision: unknown;
  /**
   * Source of the next revision. It is kept apart from `financialRevision` because that field may
   * hold any JSON value, which could not be counted up.
   */
  revisionCounter: number;
  unreadNotifications: number;
  limits: JsonObject;
  ledger: LedgerEntry[];
  pendingDepositsMinor: number;
  pendingWithdrawalsMinor: number;
  referralEligibility: JsonObject;
  verificationNotices: number;
  bets: number;
  /** What GET /deposits sends besides the history, as the platform names its keys. */
  deposit: JsonObject;
  /** Deposit claims, newest first. */
  depositClaims: DepositClaim[];
}

export interface DepositClaim {
  id: number;
  txHash: string;
  amountUsdt: number;
  points: number;
  bonusPoints: number;
  status: string;
  confirmations: number;
  failureReason: string | null;
  createdAt: string;
}

interface GameSession {
  memberId: number;
  slug: string;
  accessToken: string;
}

interface PendingSignIn {
  memberId: number;
}

interface PasswordReset {
  otpRequired: boolean;
  verified: boolean;
}

/**
 * Everything that a reset must undo belongs here, since `createState` replaces this object as a
 * whole. A value kept in a module variable instead would survive the reset and leak from one test
 * into the next.
 */
export interface PlatformState {
  members: Member[];
  nextMemberId: number;
  accessTokens: Map<string, number>;
  pendingTokens: Map<string, PendingSignIn>;
  gameSessions: Map<string, GameSession>;
  passwordResets: Map<string, PasswordReset>;
  otpCode: string;
  otpResends: number;
  config: JsonObject;
  /**
   * Typed as unknown because entries may be any JSON value; check each with `isObject` before
   * reading it, as the game page and `gameJson` do.
   */
  lobby: { categories: unknown[]; games: unknown[] };
  banners: JsonObject[];
  popup: unknown;
  popupViews: Map<string, number>;
  announcements: JsonObject[];
  /** Notifications, support tickets and the FAQ (`helpDesk.ts`). */
  helpDesk: HelpDesk;
  /** Money operations by idempotency key, oldest first. */
  moneyOperations: MoneyOperation[];
  nextOperationId: number;
  /** Rows per page of the wallet's ledger. */
  ledgerPageSize: number;
  /** How the release package is served and described. */
  release: ReleaseServing;
  /** The demo member's reports (`reports.ts`). */
  reports: ReportsWorld;
}

/** The one mutable holder of the state, so a reset can swap the whole world under the routes. */
export interface World {
  /**
   * Read this at the moment of use. A reference to the state kept across a reset would go on
   * changing the discarded world, which no route looks at any more.
   */
  state: PlatformState;
}

/**
 * Only the starting value: `createState` copies it into `otpCode`, so a code changed during a test
 * returns to this one on reset.
 */
export const DEFAULT_OTP_CODE = '123456';
/**
 * Serves both as the seeded member's address and as the default in `controlMember`. The two must
 * agree, or controls that name no member would find none.
 */
export const DEMO_EMAIL = 'demo@torvela.test';
const OTP_EMAIL = 'otp@torvela.test';
const DEMO_PASSWORD = 'demo1234';

/**
 * Feeds both the config and the USDT text of a wallet: 12,500 points read "125.00 USDT".
 * `walletJson` uses this constant and not the config, so changing the rate in a running world
 * leaves that text as it is.
 */
const POINTS_PER_USDT = 100;
/**
 * A fixed locale keeps the texts alike on every machine: 12500 is printed as "12,500".
 */
const grouped = new Intl.NumberFormat('en-US');

export function pts(value: number): string {
  return `${grouped.format(value)} pts`;
}

/**
 * Twenty random bytes give 40 hex digits after the prefix. No check against existing tokens is
 * made, since a repeat is out of reach in practice.
 */
export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(20).toString('hex')}`;
}

/**
 * Measured from the moment of the call, so seeded dates stay recent however long the process runs
 * before a reset. Fractions work: 30.1 is 30 hours and 6 minutes ago.
 */
export function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

/**
 * Builds a member with the defaults the seeds share but does not add it to a state; the caller
 * does that. Nested objects and arrays are created anew each time, so changing one member's
 * wallets or limits cannot affect another. Id 1 gets the code "TV10001", and what is available
 * starts as main minus reserved.
 */
function makeMember(fields: SeedMemberFields): Member {
  return {
    id: fields.id,
    name: fields.name,
    username: fields.username,
    email: fields.email,
    password: fields.password,
    userCode: `TV${10000 + fields.id}`,
    referralCode: `TV${10000 + fields.id}`,
    phone: '',
    country: '',
    timezone: 'UTC',
    theme: 'dark',
    emailVerified: fields.emailVerified,
    joinedAt: hoursAgo(24 * 90),
    otpAtSignIn: fields.otpAtSignIn,
    wallets: [
      {
        type: 'main',
        balanceMinor: fields.main,
        reservedMinor: fields.reserved,
        availableMinor: fields.main - fields.reserved,
        subpointCenti: 0,
      },
      { type: 'bonus', balanceMinor: fields.bonus, reservedMinor: 0, availableMinor: fields.bonus, subpointCenti: 0 },
    ],
    wagering: { requiredMinor: 0, allocatedMinor: 0, outstandingMinor: 0 },
    financialRevision: '1',
    revisionCounter: 1,
    unreadNotifications: 0,
    limits: {
      daily_deposit_limit: null,
      daily_stake_limit: null,
      daily_loss_limit: null,
      self_excluded_until: null,
    },
    ledger: [],
    pendingDepositsMinor: 0,
    pendingWithdrawalsMinor: 0,
    referralEligibility: { eligible: false, qualifying_points: 0, minimum_points: 500, remaining_points: 500 },
    verificationNotices: 0,
    bets: 0,
    deposit: {},
    depositClaims: [],
  };
}

/**
 * The email and username must not be taken already: `findMember` returns the first match, so an
 * older member would hide the new one. The id is used up by the call and the member is added to
 * the state at once.
 */
export function newMember(state: PlatformState, fields: {
  name: string;
  username: string;
  email: string;
  password: string;
  phone?: string;
}): Member {
  const member = makeMember({
    id: state.nextMemberId++,
    name: fields.name,
    username: fields.username,
    email: fields.email,
    password: fields.password,
    otpAtSignIn: false,
    emailVerified: false,
    main: 0,
    reserved: 0,
    bonus: 0,
  });
  // `makeMember` sets an empty phone and a joining date 90 days back, which suits the seeds, so
  // both are overwritten for someone who has just registered.
  member.phone = fields.phone ?? '';
  member.joinedAt = new Date().toISOString();
  state.members.push(member);
  return member;
}

/**
 * Ids must run from 1 without gaps, because `createState` takes the next id from the number of
 * members. The demo member has 1, the one-time-code member 2, and the reward members start at 3.
 */
function seedMembers(): Member[] {
  const demo = makeMember({
    id: 1,
    name: 'Demo Player',
    username: 'demo',
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    otpAtSignIn: false,
    emailVerified: false,
    // One story: the pending 2,000 withdrawal of the ledger is the one open request of the withdrawal
    // history, and all that is reserved; the pending 20 USDT claim is the pending deposit.
    main: 12_500,
    reserved: 2_000,
    bonus: 750,
  });
  demo.phone = '+1 555 0100';
  demo.country = 'IN';
  demo.timezone = 'Asia/Kolkata';
  // Relies on `makeMember` putting the main wallet first. The 25 hundredths show up in
  // `walletJson` as "0.25 pts".
  demo.wallets[0].subpointCenti = 25;
  // The three figures are stored independently and have to add up by hand: 5,000 required less
  // 1,500 allocated leaves 3,500 outstanding.
  demo.wagering = { requiredMinor: 5_000, allocatedMinor: 1_500, outstandingMinor: 3_500 };
  demo.unreadNotifications = 3;
  demo.pendingWithdrawalsMinor = 2_000;
  // The same claim in points: 20 USDT at 100 points each. It is not part of the balance of 12,500,
  // which counts credited deposits only.
  demo.pendingDepositsMinor = 2_000;
  // 500 needed less 300 reached leaves 200, and `eligible` stays false while anything remains.
  demo.referralEligibility = { eligible: false, qualifying_points: 300, minimum_points: 500, remaining_points: 200 };
  // Newest first, with running balances that must chain when read upwards: 0, then 11,820 after
  // the deposit, 11,620 after the bet of 200, 12,000 after the win of 380, and 12,500 after the
  // bonus. The last figure equals the main balance, so a new row means adjusting both.
  demo.ledger = [
    // A withdrawal request reserves its amount and leaves the balance as it was.
    entry('TX-1005', 'withdrawal', 'debit', 2_000, 12_500, 'Withdrawal to USDT wallet', 'pending', 2),
    entry('TX-1004', 'referral_bonus', 'credit', 500, 12_500, 'Referral bonus from level 1', 'completed', 20),
    entry('TX-1003', 'bet_win', 'credit', 380, 12_000, 'Colour Arena 1 Min win', 'completed', 30),
    entry('TX-1002', 'bet', 'debit', 200, 11_620, 'Colour Arena 1 Min bet', 'completed', 30.1),
    // The credited 118.20 USDT claim of the deposit history.
    entry('TX-1001', 'deposit', 'credit', 11_820, 11_820, 'USDT deposit', 'completed', 72),
    // No date: the app shows a dash.
    { ...entry('TX-1000', 'opening_balance', 'credit', 0, 0, '', 'completed', 0), createdAt: '' },
  ];
  demo.deposit = seedDeposit();
  demo.depositClaims = seedDepositClaims();

  // The counterpart to the demo member: sign-in asks for a code, the email is already verified,
  // and the ledger and deposit claims are empty, so it also serves to show empty lists.
  const otp = makeMember({
    id: 2,
    name: 'Otp Tester',
    username: 'otptester',
    email: OTP_EMAIL,
    password: DEMO_PASSWORD,
    otpAtSignIn: true,
    emailVerified: true,
    main: 3_000,
    reserved: 0,
    bonus: 0,
  });
  // The builder is handed over as an argument, so the reward members can get the same defaults
  // without that module having to import this one at run time.
  return [demo, otp, ...seedRewardMembers(3, DEMO_PASSWORD, makeMember)];
}

/**
 * Takes the age in hours and turns it into a timestamp when the world is built. Amounts are given
 * without a sign, and the balance is taken as written, not worked out from the amount.
 */
function entry(
  reference: string,
  type: string,
  direction: 'credit' | 'debit',
  amountMinor: number,
  balanceAfterMinor: number,
  description: string,
  status: string,
  hours: number,
): LedgerEntry {
  return { reference, type, direction, amountMinor, balanceAfterMinor, description, status, createdAt: hoursAgo(hours) };
}

/**
 * Returns new objects on each call, so a test that edits a game or empties the list does not
 * affect a later reset.
 */
export function seedLobby(): { categories: JsonObject[]; games: JsonObject[] } {
  const categories: JsonObject[] = [
    // Server-side counts are stale on purpose: the app recounts from the games it keeps.
    { id: 1, name: 'Colour Arenas', slug: 'arenas', description: 'Predict the colour before the clock runs out.', image_url: null, game_count: 3 },
    { id: 2, name: 'Arcade', slug: 'arcade', description: 'Quick rounds of skill and luck.', image_url: null, game_count: 4 },
    { id: 3, name: 'Rewards', slug: 'rewards', description: 'The daily wheel and bonuses.', image_url: null, game_count: 1 },
  ];
  // Fills in what web games share. Arenas get their duration from the name: "Colour Arena 1 Min"
  // gives "1 Min", so an arena named without that prefix would show its whole name. The address is
  // given as `web_path`, which `gameJson` later joins to the client's origin.
  const web = (
    id: number,
    kind: string,
    name: string,
    slug: string,
    category: [string, string],
    status: string,
    statusLabel: string,
    playable: boolean,
  ): JsonObject => ({
    id,
    kind,
    name,
    slug,
    category: category[0],
    category_slug: category[1],
    status,
    status_label: statusLabel,
    playable,
    image_url: null,
    description: `${name} on Torvela.`,
    duration_label: kind === 'arena' ? name.replace('Colour Arena ', '') : '',
    min_stake_minor: 10,
    max_stake_minor: 10_000,
    web_path: `/play/${slug}`,
  });
  // Name and slug of the category as a pair; both must match an entry of `categories` above, since
  // nothing links them by id.
  const arenas: [string, string] = ['Colour Arenas', 'arenas'];
  const arcade: [string, string] = ['Arcade', 'arcade'];
  // The rows vary on purpose of coverage: "Paused" is capitalised where the other statuses are
  // lower case, some labels are empty, and the last game has an empty `web_url` and no `web_path`.
  // `gameJson` fills in only an undefined address, so that one stays empty.
  const games: JsonObject[] = [
    web(1, 'arena', 'Colour Arena 1 Min', 'arena-1m', arenas, 'live', 'Live now', true),
    web(2, 'arena', 'Colour Arena 3 Min', 'arena-3m', arenas, 'Paused', 'Paused', false),
    web(3, 'arena', 'Colour Arena 5 Min', 'arena-5m', arenas, 'live', 'Live now', true),
    web(4, 'arcade', 'Crash Rocket', 'crash-rocket', arcade, 'live', '', true),
    web(5, 'arcade', 'Mines', 'mines', arcade, 'live', 'Live', true),
    web(6, 'arcade', 'Plinko Drop', 'plinko-drop', arcade, 'live', 'Live', true),
    web(7, 'arcade', 'Dice Duel', 'dice-duel', arcade, 'coming_soon', '', false),
    {
      id: 8,
      kind: 'spin',
      name: 'Spin & Win',
      slug: 'spin-win',
      category: 'Rewards',
      category_slug: 'rewards',
      status: 'live',
      status_label: 'Daily spin',
      playable: true,
      image_url: null,
      description: 'One free spin a day.',
      web_url: '',
    },
  ];
  return { categories, games };
}

/** A lobby of `count` playable arcade games spread over `categoryCount` categories, for scale tests. */
export function generateLobby(count: number, categoryCount: number): { categories: JsonObject[]; games: JsonObject[] } {
  const categories: JsonObject[] = [];
  for (let c = 1; c <= categoryCount; c++) {
    categories.push({ id: c, name: `Category ${c}`, slug: `category-${c}`, description: '', image_url: null, game_count: 0 });
  }
  const games: JsonObject[] = [];
  // Numbers are padded to the width of the largest: with 1,000 games the first is "game-0001".
  // Sorting by name or slug thus gives the same order as sorting by id.
  const width = String(count).length;
  for (let g = 1; g <= count; g++) {
    const slug = `game-${String(g).padStart(width, '0')}`;
    // Deals the games out in turn: with 2 categories, games 1 to 5 land in 1, 2, 1, 2, 1. The
    // `Math.max` keeps the remainder from being NaN when there are no categories; the games then
    // carry null for both category fields.
    const c = ((g - 1) % Math.max(categoryCount, 1)) + 1;
    games.push({
      id: g,
      kind: 'arcade',
      name: `Game ${String(g).padStart(width, '0')}`,
      slug,
      category: categoryCount > 0 ? `Category ${c}` : null,
      category_slug: categoryCount > 0 ? `category-${c}` : null,
      status: 'live',
      status_label: 'Live',
      playable: true,
      image_url: null,
      web_path: `/play/${slug}`,
    });
  }
  return { categories, games };
}

/**
 * Units differ within `economy`: deposit limits are USDT amounts written as strings, withdrawal
 * limits are numbers in points, so the minimum of 1,000 equals 10 USDT. Paths that start with "/"
 * have no origin yet; `absolute` can add the one the client used.
 */
function seedConfig(): JsonObject {
  return {
    app: {
      name: 'Torvela',
      tagline: 'Colour prediction, reimagined.',
      support_email: 'support@torvela.test',
      logo_url: null,
      home_banner_url: null,
      app_icon_url: null,
      primary_colour: '#A855F7',
      accent_colour: '#22D3EE',
    },
    flags: {
      email_verification_required: true,
      registration_enabled: true,
      otp_login: true,
      otp_withdrawal_required: true,
      otp_transfer_required: true,
      otp_password_reset_required: false,
      withdrawal_enabled: true,
      deposit_auto_verify: false,
      transfers_enabled: true,
      spin_enabled: true,
    },
    economy: {
      points_per_usdt: POINTS_PER_USDT,
      min_deposit_usdt: '10',
      max_deposit_usdt: '10000',
      min_withdrawal_minor: 1_000,
      max_withdrawal_minor: 1_000_000,
    },
    mobile_app: {
      enabled: true,
      available: true,
      app_name: 'Torvela',
      package_name: 'com.torvela.app',
      version: '1.0.0',
      build: 1,
      min_build: 1,
      force_update: false,
      release_notes: 'First release.',
      update_message: '',
      download_url: '/downloads/torvela-1.0.0.apk',
      play_store_url: null,
      app_store_url: null,
      sha256: null,
      file_size: 0,
    },
    links: {
      terms: '/legal/terms',
      privacy: '/legal/privacy',
      responsible_play: '/legal/responsible-play',
    },
  };
}

/**
 * The image paths lead to the server's own /media route, which accepts names of the form
 * banner-1.svg with digits only. The rows differ in position and in which fields are null, so that
 * missing subtitles, images and links all occur.
 */
function seedBanners(): JsonObject[] {
  return [
    { id: 1, position: 'home', title: 'Welcome bonus', subtitle: 'Double points on your first deposit', image_url: '/media/banner-1.svg', link_url: 'https://torvela.test/promotions/welcome' },
    { id: 2, position: 'home', title: 'Spin & Win daily', subtitle: null, image_url: '/media/banner-2.svg', link_url: null },
    // No title: the app leaves it out.
    { id: 3, position: 'home', title: '', subtitle: 'Untitled banner', image_url: null, link_url: null },
    { id: 4, position: 'games', title: 'Arcade week', subtitle: null, image_url: null, link_url: null },
  ];
}

// Newest first, one of every type the app tints (and one without a type); the dashboard shows the first two.
function seedAnnouncements(): JsonObject[] {
  // Order comes from the position in the list, not from the ids, which run 3, 2, 7, 6, 5, 4, 1.
  // Sorting by id would put the third newest on top. A new row belongs at the place its age calls
  // for.
  return [
    { id: 3, type: 'promo', title: 'New arcade titles this week', body: 'Plinko Drop and Mines are live.', published_at: hoursAgo(5) },
    { id: 2, type: 'warning', title: 'Scheduled maintenance on Sunday', body: 'Arenas pause for 30 minutes at 02:00 UTC.', published_at: hoursAgo(26) },
    { id: 7, type: 'success', title: 'Faster withdrawals', body: 'Most withdrawals now reach your wallet within the hour.', published_at: hoursAgo(24 * 3) },
    { id: 6, type: 'alert', title: 'Colour Arena 3 Min paused', body: 'The arena is paused while we look into a timing fault.', published_at: hoursAgo(24 * 4) },
    { id: 5, type: 'promotion', title: 'Double points weekend', body: 'Every deposit this weekend earns a 10 % bonus.', published_at: hoursAgo(24 * 6) },
    { id: 4, title: 'Responsible play tools', body: 'Set daily limits or take a break from your profile.', published_at: hoursAgo(24 * 8) },
    { id: 1, type: 'info', title: 'Welcome to Torvela', body: 'Predict, play and win.', published_at: hoursAgo(24 * 10) },
  ];
}

/**
 * Builds a whole world without touching the previous one; the caller puts it into `World.state` to
 * make it current. Sessions, tokens and money operations start empty, so clients signed in before
 * a reset are no longer known after it.
 */
export function createState(): PlatformState {
  // Built first, because the next free id is worked out from how many members there are.
  const members = seedMembers();
  return {
    members,
    nextMemberId: members.length + 1,
    accessTokens: new Map(),
    pendingTokens: new Map(),
    gameSessions: new Map(),
    passwordResets: new Map(),
    otpCode: DEFAULT_OTP_CODE,
    otpResends: 0,
    config: seedConfig(),
    lobby: seedLobby(),
    banners: seedBanners(),
    popup: null,
    popupViews: new Map(),
    announcements: seedAnnouncements(),
    helpDesk: seedHelpDesk(),
    moneyOperations: [],
    nextOperationId: 1,
    // Small, so the seeded ledger has two pages.
    ledgerPageSize: 4,
    release: defaultServing(),
    reports: seedReports(),
  };
}

/**
 * Matches email or username without regard to case or outer spaces, so " Demo " finds "demo". A
 * blank identifier is turned away first, or it would match a member whose email or username is
 * empty.
 */
export function findMember(state: PlatformState, identifier: string): Member | undefined {
  const key = identifier.trim().toLowerCase();
  if (key === '') return undefined;
  return state.members.find((m) => m.email.toLowerCase() === key || m.username.toLowerCase() === key);
}

/** The member a test control names by `member` (the demo member when it names none), or the refusal's text. */
export function controlMember(state: PlatformState, fields: JsonObject): Member | string {
  // A `member` that is not a string, such as a number, counts as naming none and selects the demo
  // member. An empty string does count as a name and ends in a refusal. Callers tell the outcomes
  // apart by type: a string is the refusal, an object the member.
  const who = typeof fields.member === 'string' ? fields.member : DEMO_EMAIL;
  return findMember(state, who) ?? `No member "${who}".`;
}

export function memberById(state: PlatformState, id: number): Member | undefined {
  return state.members.find((m) => m.id === id);
}

/**
 * Returns the stored wallet and not a copy, so changes to it take effect directly. Even a plain
 * read can change the member: if a test removed the main wallet, an empty one is created and put
 * first, and the caller need not handle its absence.
 */
export function mainWallet(member: Member): WalletState {
  let wallet = member.wallets.find((w) => w.type === 'main');
  if (!wallet) {
    wallet = { type: 'main', balanceMinor: 0, reservedMinor: 0, availableMinor: 0, subpointCenti: 0 };
    member.wallets.unshift(wallet);
  }
  return wallet;
}

/** Moves the revision the way the real service does after any money movement. */
export function bumpRevision(member: Member): void {
  // Counts from the counter and not from the value last sent, so "1" becomes "2", and any odd
  // value a test had set is replaced by a proper string again. Call it once the figures have
  // changed, so that a new revision stands for new amounts.
  member.revisionCounter += 1;
  member.financialRevision = String(member.revisionCounter);
}

// ---- JSON shapes -------------------------------------------------------------------------------

/** Turns a path stored as "/x" into an address on the origin the client used. */
export function absolute(value: unknown, origin: string): unknown {
  // "/media/banner-1.svg" gets the origin in front. A value starting with "//" already names a
  // host and is left alone, as are full addresses, null and anything that is not a string.
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}

export function walletJson(wallet: WalletState): JsonObject {
  // Only the text is held at zero or above; `subpoint_centi` passes on the stored number, negative
  // or not. Two decimals are written and trailing zeros cut: 25 gives "0.25", 50 gives "0.5" and 0
  // gives "0". The decimal point is always there first, so the zeros of a whole number such as 10
  // survive.
  const centi = Math.max(wallet.subpointCenti, 0);
  return {
    type: wallet.type,
    balance_minor: wallet.balanceMinor,
    reserved_minor: wallet.reservedMinor,
    available_minor: wallet.availableMinor,
    balance: pts(wallet.balanceMinor),
    available: pts(wallet.availableMinor),
    balance_usdt: `${(wallet.balanceMinor / POINTS_PER_USDT).toFixed(2)} USDT`,
    currency: 'PTS',
    subpoint_centi: wallet.subpointCenti,
    subpoint: `${(centi / 100).toFixed(2).replace(/\.?0+$/, '')} pts`,
  };
}

/**
 * Fields are listed one by one and not spread, which keeps the password and the test settings out
 * of replies. A new member field reaches the client only once it is added here.
 */
export function userJson(member: Member): JsonObject {
  return {
    id: member.id,
    name: member.name,
    username: member.username,
    email: member.email,
    user_code: member.userCode,
    referral_code: member.referralCode,
    phone: member.phone,
    country: member.country,
    timezone: member.timezone,
    theme: member.theme,
    email_verified: member.emailVerified,
    avatar_url: null,
    wallets: member.wallets.map(walletJson),
    unread_notifications: member.unreadNotifications,
    joined_at: member.joinedAt,
  };
}

export function wageringJson(member: Member): JsonObject {
  return {
    required_minor: member.wagering.requiredMinor,
    allocated_minor: member.wagering.allocatedMinor,
    outstanding_minor: member.wagering.outstandingMinor,
  };
}

/**
 * The amount goes out as text, in points and in hundredths: 380 becomes "380 pts", 380 and 38,000.
 * None of them has a sign, so the client needs `direction`. An entry without a date lacks
 * `created_at` altogether, instead of sending an empty string.
 */
export function ledgerJson(item: LedgerEntry): JsonObject {
  return {
    reference: item.reference,
    type: item.type,
    direction: item.direction,
    amount: pts(item.amountMinor),
    amount_minor: item.amountMinor,
    amount_centi: item.amountMinor * 100,
    balance_after: pts(item.balanceAfterMinor),
    balance_after_minor: item.balanceAfterMinor,
    balance_after_centi: 0,
    description: item.description,
    status: item.status,
    ...(item.createdAt === '' ? {} : { created_at: item.createdAt }),
  };
}

/**
 * Entries that are not objects pass through unchanged, so malformed lobby data set by a test
 * reaches the client as it is.
 */
export function gameJson(game: unknown, origin: string): unknown {
  if (!isObject(game)) return game;
  // Works on a copy, because the origin belongs to one request: written into the stored game, it
  // would be sent to clients that came in under another host name.
  const out: JsonObject = { ...game };
  // Only a missing `web_url` is built from the path: "/play/mines" becomes the origin plus
  // "/play/mines". One that is set, even to an empty string, is kept, and the loop below completes
  // it if it starts with "/".
  if (out.web_url === undefined && typeof out.web_path === 'string') out.web_url = origin + out.web_path;
  for (const key of ['image_url', 'web_url']) out[key] = absolute(out[key], origin);
  return out;
}

/**
 * The null check is needed because `typeof null` is "object". Arrays are excluded, but class
 * instances such as streams pass, which the server relies on when it closes the stream of a
 * replaced reply.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
