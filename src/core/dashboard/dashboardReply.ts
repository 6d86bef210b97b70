// Reading the `/dashboard` reply into what the Home page shows.
import { isObject, type JsonObject } from '@/core/api/ApiClient';
import type { HomeBanner } from '@/core/campaigns/CampaignService';
import { pointsInList, pointsLabel } from '@/core/format';
import { Transaction } from '@/core/models/ledger';
import { _date, _int, textForm } from '@/core/models/parse';
import { AppUser, Wallet } from '@/core/models/user';

/** The `/dashboard` reply as the page keeps it: a copy with the home banners under "banners". */
export type DashboardMap = Readonly<JsonObject> & { readonly banners: readonly HomeBanner[] };

const LATEST_TRANSACTIONS = 4;
const LATEST_ANNOUNCEMENTS = 2;

export interface AnnouncementView {
  title: string;
  publishedAt?: Date;
}

/** The member's fields that the body shows (greeting, avatar, verification banner). */
export interface DashboardMember {
  name: string;
  username: string;
  email: string;
  emailVerified: boolean;
  avatarUrl?: string;
}

export function memberOf(user: AppUser): DashboardMember {
  return {
    name: user.name,
    username: user.username,
    email: user.email,
    emailVerified: user.emailVerified,
    avatarUrl: user.avatarUrl,
  };
}

/**
 * What the body shows of one dashboard reply, parsed once per reply. The balances are not in it:
 * they follow the session (or, without a member, the reply's wallet) on their own.
 */
export interface DashboardView {
  /** The reply's member, when it sent one that parses. */
  member?: DashboardMember;
  transactions: readonly Transaction[];
  announcements: readonly AnnouncementView[];
  banners: readonly HomeBanner[];
  unreadNotifications: number;
  referral: DashboardReferral;
}

function objectAt(map: Readonly<JsonObject>, key: string): JsonObject {
  const value = map[key];
  return isObject(value) ? value : {};
}

function listAt(map: Readonly<JsonObject>, key: string): readonly unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/** A number truncated to an integer; 0 for anything else. */
function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

function parsed<T>(json: JsonObject, parse: (json: JsonObject) => T): T | undefined {
  try {
    return parse({ ...json });
  } catch {
    // A record that does not read is left out rather than breaking the page.
    return undefined;
  }
}

/** `wallets.main` of the reply; the balance card shows it only while the session has no member. */
export function readReplyWallet(map: Readonly<JsonObject>): Wallet {
  const wallets = objectAt(map, 'wallets');
  return (isObject(wallets.main) ? parsed(wallets.main, Wallet.fromJson) : undefined) ?? Wallet.zero;
}

export function readDashboard(map: DashboardMap): DashboardView {
  const user = isObject(map.user) ? parsed(map.user, AppUser.fromJson) : undefined;

  const transactions: Transaction[] = [];
  for (const item of listAt(map, 'recent_transactions')) {
    if (transactions.length === LATEST_TRANSACTIONS) break;
    if (!isObject(item)) continue;
    const transaction = parsed(item, Transaction.fromJson);
    if (transaction) transactions.push(transaction);
  }

  const announcements: AnnouncementView[] = [];
  for (const item of listAt(map, 'announcements')) {
    if (announcements.length === LATEST_ANNOUNCEMENTS) break;
    if (!isObject(item)) continue;
    const title = item.title === undefined || item.title === null ? 'Announcement' : textForm(item.title);
    announcements.push({ title, publishedAt: _date(item.published_at) });
  }

  return {
    member: user && memberOf(user),
    transactions,
    announcements,
    banners: map.banners,
    unreadNotifications: wholeNumber(map.unread_notifications),
    referral: dashboardReferral(map),
  };
}

// ---- referral card -----------------------------------------------------------------------------

/** The Home page's referral card, read from the dashboard reply (the profile's reads GET /referrals). */
export interface DashboardReferral {
  eligible: boolean;
  /** "Unlocked", or the qualifying and minimum points. */
  access: string;
  /** The shortfall the app computes, above the bar. */
  shortfall?: string;
  /** The bar, when the minimum is above 0. */
  progress?: { fraction: number; percent: string };
  /** The server's own shortfall figure, below the bar. */
  serverShortfall?: string;
  team: string;
  netIncome: string;
  pendingDeposits: string;
  pendingWithdrawals: string;
}

function shortfallLine(points: number): string {
  return `${pointsLabel(points)} more qualifying points unlock your referral code and link.`;
}

function sentText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

export function dashboardReferral(map: Readonly<JsonObject>): DashboardReferral {
  const e = objectAt(map, 'referral_eligibility');
  const referrals = objectAt(map, 'referrals');
  const income = objectAt(map, 'income');
  const eligible = e.eligible === true;
  const q = wholeNumber(e.qualifying_points);
  const m = wholeNumber(e.minimum_points);

  let progress: DashboardReferral['progress'];
  if (m > 0) {
    // Integer arithmetic first: (q / m) * 100 can land just below a whole percent.
    const percent = Math.min(100, Math.max(0, Math.round((q * 100) / m)));
    progress = { fraction: Math.min(1, Math.max(0, q / m)), percent: `${percent}%` };
  }

  return {
    eligible,
    access: eligible ? 'Unlocked' : `${pointsLabel(q)} / ${pointsLabel(m)} pts`,
    shortfall: !eligible && q < m ? shortfallLine(m - q) : undefined,
    progress,
    serverShortfall: !eligible && Object.keys(e).length > 0 ? shortfallLine(wholeNumber(e.remaining_points)) : undefined,
    team: `${sentText(referrals.directs, '0')} direct · ${sentText(referrals.team, '0')} total`,
    netIncome: sentText(income.net_lifetime, sentText(income.total, '0')),
    pendingDeposits: pointsInList(_int(map.pending_deposits_minor)),
    pendingWithdrawals: pointsInList(_int(map.pending_withdrawals_minor)),
  };
}
