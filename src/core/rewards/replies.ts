// The replies of GET /referrals, /team and /income as the rewards tabs show them. Keys the tabs read
// as plain values take their default when they hold a value of another kind; the records inside
// (`Paged`, `TeamMember`, `IncomeEntry`) keep their own rules and fail the load when they cannot be
// read.
import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { orderedEntries } from '@/core/api/orderedJson';
import { IncomeEntry, Paged, TeamMember } from '@/core/models';
import type { ListPage } from '@/core/models/paged';
import { _date, _objectOrEmpty, _present, textForm } from '@/core/models/parse';

import { readReferralEligibility, referralCodeOf, type ReferralEligibility } from './eligibility';

/** A number truncated to an integer; anything else (texts too) is absent. */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
}

/** A value shown as the server wrote it; missing or null gives the fallback. */
function shown(value: unknown, fallback: string): string {
  return _present(value) ? textForm(value) : fallback;
}

/** The object items of a list, in order; a value that is not a list has none. */
function objectItems(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** One row of the income by stream: "type (entries)" and its total. */
export interface IncomeStream {
  type: string;
  entries: string;
  total: string;
}

function readStreams(value: unknown): IncomeStream[] {
  return objectItems(value).map((item) => ({
    type: textForm(item.type),
    entries: textForm(item.entries),
    total: shown(item.total, '0 pts'),
  }));
}

/** One member who joined with the player's code. */
export interface DirectReferral {
  /** Absent when the reply holds no text. */
  name?: string;
  /** Absent when the reply holds no text or number. */
  username?: string;
  joinedAt?: Date;
  status: string;
}

function readDirect(json: JsonObject): DirectReferral {
  const username = json.username;
  return {
    name: typeof json.name === 'string' ? json.name : undefined,
    username: typeof username === 'string' || typeof username === 'number' ? String(username) : undefined,
    joinedAt: _date(json.joined_at),
    status: typeof json.status === 'string' ? json.status : 'active',
  };
}

/** GET /referrals as the Referrals tab shows it. */
export interface ReferralsView {
  eligibility: ReferralEligibility;
  code: string;
  /** The empty text when the reply has none. */
  link: string;
  /** The first page only. */
  directs: readonly DirectReferral[];
  streams: readonly IncomeStream[];
  directCount: string;
  teamSize: string;
  incomeEarned: string;
}

/**
 * The first of `referral_url`, `referral_link` and `link` that is neither missing nor null, as
 * text: an empty `referral_url` wins over a filled `referral_link`.
 */
export function referralLinkOf(reply: JsonObject): string {
  for (const key of ['referral_url', 'referral_link', 'link']) {
    if (_present(reply[key])) return textForm(reply[key]);
  }
  return '';
}

/** Throws a TypeError when the page of direct referrals cannot be read. */
export function readReferrals(reply: JsonObject): ReferralsView {
  const counts = _objectOrEmpty(reply.counts);
  return {
    eligibility: readReferralEligibility(reply),
    code: referralCodeOf(reply),
    link: referralLinkOf(reply),
    directs: Paged.fromJson(reply.directs, readDirect).items,
    streams: readStreams(reply.by_type),
    directCount: shown(counts.directs, '0'),
    teamSize: shown(counts.team, '0'),
    incomeEarned: shown(reply.total_income, '0 pts'),
  };
}

/** One chip of the team's levels. */
interface TeamLevel {
  /** "L", the level and " · " and its members, as the server wrote them. */
  label: string;
  /** The level as an integer; absent when the item holds no number, so its chip does nothing. */
  level?: number;
}

/** One page of GET /team with the figures around it. */
export interface TeamPage extends ListPage<TeamMember> {
  rows: readonly TeamMember[];
  /** `members.meta.current_page`; absent when it is not a number (the page asked for stands). */
  page?: number;
  lastPage: number;
  /** `members.meta.total`, else the number of members on the page. */
  total: number;
  levels: readonly TeamLevel[];
  memberCount: string;
  activeToday: string;
  teamDeposits: string;
  /** Absent when the reply does not say. */
  maxLevel?: string;
}

/** Throws a TypeError when a member of the page cannot be read. */
export function readTeamPage(reply: JsonObject): TeamPage {
  const members = _objectOrEmpty(reply.members);
  const meta = _objectOrEmpty(members.meta);
  const rows = objectItems(members.data).map((json) => TeamMember.fromJson({ ...json }));
  const total = wholeNumber(meta.total) ?? rows.length;
  const counts = _objectOrEmpty(reply.counts);
  return {
    rows,
    page: wholeNumber(meta.current_page),
    lastPage: wholeNumber(meta.last_page) ?? 1,
    total,
    levels: objectItems(reply.levels).map((item) => ({
      label: `L${textForm(item.level)} · ${textForm(item.members)}`,
      level: wholeNumber(item.level),
    })),
    memberCount: shown(counts.members, String(total)),
    activeToday: shown(counts.active_today, '0'),
    teamDeposits: shown(reply.team_deposits, '0 pts'),
    maxLevel: _present(reply.max_level) ? textForm(reply.max_level) : undefined,
  };
}

/** One stream chip: the key sent as `type` and its label. */
interface IncomeType {
  key: string;
  label: string;
}

/** One page of GET /income with the figures around it. */
export interface IncomePage extends ListPage<IncomeEntry> {
  rows: readonly IncomeEntry[];
  page: number;
  lastPage: number;
  total: number;
  streams: readonly IncomeStream[];
  /** In the order the server wrote them. */
  types: readonly IncomeType[];
  lifetime: string;
}

/**
 * Throws a TypeError when the history cannot be read. `supported_types` keeps the order of the
 * reply's text only when the reply was decoded with `decodeOrdered`.
 */
export function readIncomePage(reply: JsonObject): IncomePage {
  const history = Paged.fromJson(reply.history, (json) => IncomeEntry.fromJson(json));
  const types = isObject(reply.supported_types) ? orderedEntries(reply.supported_types) : [];
  return {
    rows: history.items,
    page: history.currentPage,
    lastPage: history.lastPage,
    total: history.total,
    streams: readStreams(reply.by_type),
    types: types.map(([key, label]) => ({ key, label: textForm(label) })),
    lifetime: shown(reply.total, '0 pts'),
  };
}
