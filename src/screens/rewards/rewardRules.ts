import { addCalendarDays, dayText } from '@/core/calendarDay';
import { formatShortDate, timeAgo } from '@/core/format';
import type { IncomeEntry, TeamMember } from '@/core/models';
import type { ReferralEligibility } from '@/core/rewards/eligibility';
import type { DirectReferral, IncomeStream } from '@/core/rewards/replies';
import { ALL_STREAMS, type IncomeFilter, type TeamFilter } from '@/core/rewards/RewardsService';

// ---- referrals ---------------------------------------------------------------------------------

/** Points of the eligibility block: a plain integer without separators, then " pts". */
function eligibilityPoints(points: number): string {
  return `${points} pts`;
}

/** How far the qualifying points are, 0..1; nothing when there is no minimum. */
export function qualifyingProgress(e: Pick<ReferralEligibility, 'minimumPoints' | 'qualifyingPoints'>): number {
  if (e.minimumPoints <= 0) return 0;
  return Math.min(1, Math.max(0, e.qualifyingPoints / e.minimumPoints));
}

/** The texts of the locked card. */
export function lockedTexts(e: ReferralEligibility) {
  return {
    qualifying: `Qualifying amount: verified deposits, office credits and net transfers add up to ${eligibilityPoints(e.minimumPoints)}`,
    progress: `${e.qualifyingPoints} / ${eligibilityPoints(e.minimumPoints)}`,
    remaining: `${e.remainingPoints} more qualifying points unlock your link & code.`,
    chips: e.sources
      ? [
          { label: 'Verified deposits', value: eligibilityPoints(e.sources.verifiedDeposits) },
          { label: 'Office credits', value: eligibilityPoints(e.sources.adminCredits) },
          { label: 'Net transfers', value: eligibilityPoints(e.sources.peerTransfers) },
        ]
      : [],
    pending:
      e.pendingDepositsPoints > 0
        ? `You have ${eligibilityPoints(e.pendingDepositsPoints)} in pending deposits awaiting confirmation.`
        : undefined,
  };
}

/** "type with spaces (entries)" and the total, for one income-stream row. */
export function streamRow(stream: IncomeStream): { label: string; value: string } {
  return { label: `${stream.type.replace(/_/g, ' ')} (${stream.entries})`, value: stream.total };
}

/** The avatar letter: the name's first character, upper-cased; "Z" without one. */
export function directLetter(direct: DirectReferral): string {
  const first = Array.from(direct.name ?? '')[0];
  return first === undefined ? 'Z' : first.toUpperCase();
}

/** "@username · 3d ago"; without a username only the time. */
export function directLine(direct: DirectReferral): string {
  const joined = timeAgo(direct.joinedAt);
  return direct.username === undefined || direct.username === '' ? joined : `@${direct.username} · ${joined}`;
}

// ---- team --------------------------------------------------------------------------------------

export const TEAM_DEFAULTS: TeamFilter = Object.freeze({ level: 0, search: '' });

/** "Up to 3 levels, exactly as the platform pays"; nothing when the reply does not say. */
export function levelsSubtitle(maxLevel: string | undefined): string | undefined {
  return maxLevel === undefined ? undefined : `Up to ${maxLevel} levels, exactly as the platform pays`;
}

/** "@username ·" and "dep: 1,000 pts" under a member card's name: two pieces, so the amount stays whole. */
export function memberCardLine(member: TeamMember): { handle: string; deposits: string } {
  return { handle: `@${member.username} ·`, deposits: `dep: ${member.totalDeposits}` };
}

/** The sheet's line under the name: the user code, else "UID #" and the id. */
export function memberSheetLine(member: TeamMember): string {
  return `@${member.username} · ${member.userCode !== '' ? member.userCode : `UID #${member.id}`}`;
}

export function memberUserId(member: TeamMember): string {
  return member.userCode !== '' ? member.userCode : String(member.id);
}

export function memberSponsor(member: TeamMember): string {
  if (member.sponsorName !== undefined && member.sponsorName !== '') return member.sponsorName;
  if (member.sponsorUsername !== undefined && member.sponsorUsername !== '') return member.sponsorUsername;
  return 'Direct';
}

// ---- income ------------------------------------------------------------------------------------

/** The Income tab's filters as the player set them: dates are local days. */
export interface IncomeChoice {
  type: string;
  start?: Date;
  end?: Date;
  search: string;
}

/** What the request sends for these choices; the days as the local calendar shows them. */
export function incomeFilterOf(choice: IncomeChoice): IncomeFilter {
  return {
    type: choice.type,
    startDate: choice.start ? dayText(choice.start) : undefined,
    endDate: choice.end ? dayText(choice.end) : undefined,
    search: choice.search,
  };
}

/** Whether two filters send the same request. */
export function sameIncomeFilter(a: IncomeFilter, b: IncomeFilter): boolean {
  return a.type === b.type && a.startDate === b.startDate && a.endDate === b.endDate && a.search === b.search;
}

/** Some filter differs from the defaults: the tab offers "Reset". */
export function incomeFilterActive(choice: IncomeChoice): boolean {
  return choice.type !== ALL_STREAMS || choice.start !== undefined || choice.end !== undefined || choice.search !== '';
}

/** The date button: "3 Mar - 9 Mar" once both days are set, else "Date Range". */
export function dateRangeLabel(choice: Pick<IncomeChoice, 'start' | 'end'>): string {
  return choice.start && choice.end ? `${formatShortDate(choice.start)} - ${formatShortDate(choice.end)}` : 'Date Range';
}

/** The picker's days: 1 January 2024 up to a day past now. */
export function pickerBounds(now: Date): { firstDay: Date; lastDay: Date } {
  return { firstDay: new Date(2024, 0, 1), lastDay: addCalendarDays(now, 1) };
}

/** The card's title: the description, else the type with spaces. */
export function historyTitle(entry: IncomeEntry): string {
  return entry.description !== '' ? entry.description : entry.type.replace(/_/g, ' ');
}

/** "game · type · Level 2 · @source", each part only when the entry has it. */
export function historyMeta(entry: IncomeEntry): string {
  let line = entry.game ? `${entry.game} · ` : '';
  line += entry.type.replace(/_/g, ' ');
  if (entry.level >= 1) line += ` · Level ${entry.level}`;
  if (entry.fromUser) line += ` · @${entry.fromUser}`;
  return line;
}

/** "Ref: reference · bet reference". */
export function historyReference(entry: IncomeEntry): string {
  return `Ref: ${entry.reference}${entry.betReference ? ` · ${entry.betReference}` : ''}`;
}

/**
 * The amount as the card shows it: "+" before the server's text, unless the text carries its own
 * sign ("-5.00 pts" would otherwise read "+-5.00 pts"), which is shown as sent, red when negative.
 */
export function historyAmount(amount: string): { text: string; negative: boolean } {
  const trimmed = amount.trim();
  if (/^[-\u2212]/.test(trimmed)) return { text: amount, negative: true };
  if (trimmed.startsWith('+')) return { text: amount, negative: false };
  return { text: `+${amount}`, negative: false };
}
