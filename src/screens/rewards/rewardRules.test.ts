/**
 * Berlin moves its clocks forward in the night to 30 March 2025 and back in the night to 26 October:
 * local midnight of 30 March is 29 March in UTC, so a day read from the UTC date would be a day early.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { IncomeEntry, TeamMember } from '@/core/models';
import { readReferrals } from '@/core/rewards/replies';
import { incomeQuery } from '@/core/rewards/RewardsService';

import {
  dateRangeLabel,
  directLetter,
  directLine,
  historyAmount,
  historyMeta,
  historyReference,
  historyTitle,
  incomeFilterActive,
  incomeFilterOf,
  lockedTexts,
  memberSheetLine,
  memberSponsor,
  memberUserId,
  pickerBounds,
  qualifyingProgress,
  streamRow,
} from './rewardRules';

/**
 * Takes the month as people write it, from 1, where the Date constructor counts from 0: day(2025,
 * 3, 30) is local midnight of 30 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the eligibility figures', () => {
  // Each row names only the figures it is about. The bar is the share of the whole minimum, held
  // to 0..1: 250.9 is first cut to 250, so 100 points give 100 / 250 = 0.4, and 1500 / 1000 = 1.5
  // is held at 1. Only the boolean true makes a player eligible; the text "true" and the number 1
  // do not.
  it.each<[string, unknown, object]>([
    [
      'no eligibility block',
      undefined,
      { eligible: false, progress: 0, text: '0 / 0 pts', remaining: '0 more qualifying points unlock your link & code.', chips: [], pending: undefined },
    ],
    [
      '1500 of 1000: a full bar, without separators',
      { minimum_points: 1000, qualifying_points: 1500, remaining_points: 0 },
      { eligible: false, progress: 1, text: '1500 / 1000 pts' },
    ],
    ['a minimum of 250.9 is 250', { minimum_points: 250.9, qualifying_points: 100 }, { progress: 0.4, text: '100 / 250 pts' }],
    ['eligible as the text "true"', { eligible: 'true' }, { eligible: false }],
    ['eligible as 1', { eligible: 1 }, { eligible: false }],
    ['eligible as true', { eligible: true }, { eligible: true }],
    [
      'sources with one figure: all three chips',
      { sources: { admin_credits: 50 }, pending_deposits_points: 400 },
      {
        chips: [
          { label: 'Verified deposits', value: '0 pts' },
          { label: 'Office credits', value: '50 pts' },
          { label: 'Net transfers', value: '0 pts' },
        ],
        pending: 'You have 400 pts in pending deposits awaiting confirmation.',
      },
    ],
    ['empty sources: no chips', { sources: {} }, { chips: [] }],
  ])('%s', (_t, eligibility, expected) => {
    // The first row leaves the key out altogether, so readReferrals has to fill in the zeros that
    // the texts are then built from.
    const view = readReferrals(eligibility === undefined ? {} : { eligibility });
    const texts = lockedTexts(view.eligibility);
    // toMatchObject ignores the figures a row leaves out, but it compares arrays by length too, so
    // an expected empty chips list really means no chips.
    expect({
      eligible: view.eligibility.eligible,
      progress: qualifyingProgress(view.eligibility),
      text: texts.progress,
      remaining: texts.remaining,
      chips: texts.chips,
      pending: texts.pending,
    }).toMatchObject(expected);
  });

  it('says the minimum in the qualifying line', () => {
    expect(lockedTexts(readReferrals({ eligibility: { minimum_points: 1000 } }).eligibility).qualifying).toBe(
      'Qualifying amount: verified deposits, office credits and net transfers add up to 1000 pts',
    );
  });
});

describe('the referrals rows', () => {
  // The letter is taken by whole characters: 𝒜 takes two UTF-16 units, and reading name[0] would
  // give half of it. A missing name and an empty one both end in "Z". No row has a joining time,
  // which is why the lines end in a dash.
  it.each<[string, object, string, string]>([
    ['a name and username', { name: 'ada', username: 'ada1' }, 'A', '@ada1 · —'],
    ['no name', { username: 'x' }, 'Z', '@x · —'],
    ['an empty name, no username', { name: '' }, 'Z', '—'],
    ['a first character outside the basic plane', { name: '𝒜da' }, '𝒜', '—'],
  ])('%s', (_t, direct, letter, line) => {
    const d = { status: 'active', ...direct };
    expect([directLetter(d), directLine(d)]).toEqual([letter, line]);
  });

  it('writes a stream as its type with spaces and its entries', () => {
    // The type holds two underscores, so a replacement that stopped after the first would fail
    // here.
    expect(streamRow({ type: 'bet_commission_l2', entries: '3', total: '12 pts' })).toEqual({
      label: 'bet commission l2 (3)',
      value: '12 pts',
    });
  });
});

describe('the member sheet', () => {
  // Empty texts count as absent: an empty user code falls back to the id, and an empty sponsor
  // name to the username, then to "Direct". The "UID #" prefix belongs to the sheet line alone;
  // the user id is the bare number as text.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a user code and a sponsor name', { id: 7, user_code: 'TV7', username: 'a', sponsor_name: 'Ada' }, '@a · TV7', 'TV7', 'Ada'],
    ['no user code, the sponsor by username', { id: 7, username: 'a', sponsor_username: 'ada' }, '@a · UID #7', '7', 'ada'],
    ['an empty code and no sponsor', { id: 7, user_code: '', username: 'a', sponsor_name: '' }, '@a · UID #7', '7', 'Direct'],
  ])('%s', (_t, json, line, id, sponsor) => {
    // The rules compare the user code with an empty text, so the model must turn a missing
    // user_code into '' and not undefined; going through fromJson covers that step as well.
    const member = TeamMember.fromJson(json);
    expect([memberSheetLine(member), memberUserId(member), memberSponsor(member)]).toEqual([line, id, sponsor]);
  });
});

describe('the history cards', () => {
  // The second row has no game, source or bet reference, so each separator has to vanish together
  // with its part. Level 0 is left out of the line, as levels are shown from 1.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a commission on a bet',
      { type: 'bet_commission', description: 'Level 2 commission', level: 2, game: 'Mines', from_user: 'ada', reference_id: 'INC-1', bet_reference: 'BET-9' },
      'Level 2 commission',
      'Mines · bet commission · Level 2 · @ada',
      'Ref: INC-1 · BET-9',
    ],
    ['no description, level 0', { type: 'daily_salary', level: 0, reference_id: 'INC-2' }, 'daily salary', 'daily salary', 'Ref: INC-2'],
  ])('%s', (_t, json, title, meta, reference) => {
    const entry = IncomeEntry.fromJson(json);
    expect([historyTitle(entry), historyMeta(entry), historyReference(entry)]).toEqual([title, meta, reference]);
  });

  // The sign is looked for after trimming, but the text is returned untouched, so the fourth row
  // keeps its leading space. That row uses the typographic minus U+2212, which must count as
  // negative just like the hyphen. An empty amount still gets the plus.
  it.each([
    ['12.50 pts', '+12.50 pts', false],
    ['+3 pts', '+3 pts', false],
    ['-5.00 pts', '-5.00 pts', true],
    [' \u22125 pts', ' \u22125 pts', true],
    ['', '+', false],
  ])('shows the amount %j as %j (negative: %s)', (amount, text, negative) => {
    expect(historyAmount(amount)).toEqual({ text, negative });
  });
});

describe('the income filters across a clock change', () => {
  it('sends the local days of a range over the change', () => {
    // Midnight of 30 March in Berlin is 23:00 UTC on the 29th. The toISOString check proves that
    // the test really runs in such a zone; under UTC it would fail instead of letting the query
    // check pass without testing anything.
    const filter = incomeFilterOf({ type: 'all', start: day(2025, 3, 30), end: day(2025, 3, 31), search: '' });
    expect(day(2025, 3, 30).toISOString().slice(0, 10)).toBe('2025-03-29');
    expect(incomeQuery(1, filter)).toEqual({ page: '1', start_date: '2025-03-30', end_date: '2025-03-31' });
  });

  // One day alone already counts as an active filter, although the button keeps its neutral text
  // until both days are set.
  it.each<[string, object, string, boolean]>([
    ['nothing set', { type: 'all', search: '' }, 'Date Range', false],
    ['a stream', { type: 'salary', search: '' }, 'Date Range', true],
    ['a search', { type: 'all', search: 'x' }, 'Date Range', true],
    ['both days', { type: 'all', search: '', start: day(2025, 3, 3), end: day(2025, 3, 9) }, '3 Mar - 9 Mar', true],
    ['one day', { type: 'all', search: '', start: day(2025, 3, 3) }, 'Date Range', true],
  ])('%s: the date button and whether Reset shows', (_t, choice, label, active) => {
    // The rows are typed as plain objects, hence the cast; days they leave out read as undefined,
    // just like days not chosen.
    expect([dateRangeLabel(choice), incomeFilterActive(choice as never)]).toEqual([label, active]);
  });

  it.each([
    // 25 hours that day: 24 hours later is still 26 October, the next calendar day is the 27th.
    ['26 October, 00:30 (a day of 25 hours)', new Date(2025, 9, 26, 0, 30), day(2025, 10, 27)],
    ['30 March, 23:30 (a day of 23 hours)', new Date(2025, 2, 30, 23, 30), day(2025, 3, 31)],
  ])('lets the picker reach the next calendar day on %s', (_t, now, last) => {
    // The last day may carry a time of day, so it is cut back to local midnight on a copy, and
    // only the calendar day is compared.
    const bounds = pickerBounds(now);
    expect(bounds.firstDay).toEqual(day(2024, 1, 1));
    expect(new Date(bounds.lastDay).setHours(0, 0, 0, 0)).toBe(last.getTime());
  });
});
