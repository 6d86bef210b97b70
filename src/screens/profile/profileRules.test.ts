/*
 * Pins down the wording and choices of the profile's rules as tables of cases: the referral line,
 * whether a newer release is offered, what its dialog says, and the version and footer labels.
 * Inputs are built through the real readers (`readReferralCard`, `MobileRelease.fromJson`,
 * `AppConfig.fromJson`) from JSON-like objects, so a change in how a reply is parsed can fail
 * these tests as well as a change in a rule. Expected texts are compared in full, down to dashes
 * and separators.
 */
import { newerRelease } from '@/components/update/updateRules';
import { AppConfig, MobileRelease } from '@/core/models';
import { readReferralCard, type ReferralCard } from '@/core/rewards/referralCard';

import { footerText, referralLine, updateDialog, versionLabel } from './profileRules';

/**
 * The cast only drops `null` from the type. A reply that yields no card would still reach
 * `referralLine` as `null` and throw there, so the table holds only replies that make one.
 */
const card = (reply: Record<string, unknown>) => readReferralCard(reply) as ReferralCard;

describe('the referral card', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['eligible with a code', { eligibility: { eligible: true }, referral_code: 'TV10001' }, 'Code TV10001 · share your link from the referrals tab.'],
    ['eligible with a numeric code', { eligibility: { eligible: true }, referral_code: 4821 }, 'Code 4821 · share your link from the referrals tab.'],
    ['eligible without a code', { eligibility: { eligible: true }, referral_code: '' }, 'Unlocked — open the referrals tab for your code and link.'],
    [
      'locked',
      { eligibility: { eligible: false, qualifying_points: 1300.7, minimum_points: 5000, remaining_points: 3700 } },
      '1,300 of 5,000 qualifying points — 3,700 to go.',
    ],
    // Only the JSON value true unlocks.
    ['"true" as a text', { eligibility: { eligible: 'true', qualifying_points: 300, minimum_points: 500, remaining_points: 200 } }, '300 of 500 qualifying points — 200 to go.'],
    ['a code without eligibility', { referral_code: 'TV1' }, '0 of 0 qualifying points — 0 to go.'],
  ])('%s', (_name, reply, line) => {
    // The locked case also fixes how fractions read: 1300.7 points must show as 1,300, cut down
    // and not rounded to 1,301.
    expect(referralLine(card(reply))).toBe(line);
  });

  it('an empty reply shows no card', () => {
    expect(readReferralCard({})).toBeNull();
  });
});

/**
 * A complete, enabled release that each case bends: `fields` is spread last, so `{ build: 0 }`
 * replaces the 27 and keeps the rest.
 */
const release = (fields: Record<string, unknown>) =>
  MobileRelease.fromJson({ enabled: true, version: '1.4.0', build: 27, download_url: 'https://dl.test/torvela.apk', ...fields });

describe('whether a newer release is offered', () => {
  it.each<[string, Record<string, unknown> | undefined, number, boolean]>([
    ['a higher build', {}, 26, true],
    ['the same build', {}, 27, false],
    ['a lower build', {}, 28, false],
    ['an unreadable installed build', {}, 0, false],
    ['a release without a build', { build: 0 }, 26, false],
    ['a disabled release', { enabled: false }, 26, false],
    // The profile only offers: forcing and the minimum build are the root gate's.
    ['a forced release', { force_update: true, min_build: 27 }, 26, true],
    ['no configuration', undefined, 26, false],
  ])('%s × build %i: %s', (_name, fields, build, newer) => {
    // `undefined` is passed on as it is, since `release({})` would be a full release. Build 26
    // against 27 gives true; an installed build of 0 gives false although 27 is greater.
    expect(newerRelease(fields === undefined ? undefined : release(fields), build)).toBe(newer);
  });
});

describe('the dialog of a newer release', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof updateDialog>]>([
    [
      'downloadable, with notes as written',
      { release_notes: '  Faster arenas.\n' },
      { title: 'Version 1.4.0 is available', message: '  Faster arenas.\n', downloadUrl: 'https://dl.test/torvela.apk' },
    ],
    [
      'downloadable, without notes, with a store page',
      { play_store_url: 'https://play.test/torvela' },
      {
        title: 'Version 1.4.0 is available',
        message: 'A newer Android package is published.',
        storeUrl: 'https://play.test/torvela',
        downloadUrl: 'https://dl.test/torvela.apk',
      },
    ],
    [
      'not available, still with its store page',
      { available: false, release_notes: 'Notes.', play_store_url: 'https://play.test/torvela' },
      {
        title: 'Version 1.4.0 is available',
        message: 'The update package is not available right now. Keep using this version and try again later.',
        storeUrl: 'https://play.test/torvela',
      },
    ],
    [
      'available but without a download address',
      { download_url: '', play_store_url: '' },
      { title: 'Version 1.4.0 is available', message: 'The update package is not available right now. Keep using this version and try again later.' },
    ],
  ])('%s', (_name, fields, dialog) => {
    // `toEqual` treats a key set to `undefined` like an absent one, so these cases check which
    // addresses are offered, not how they are left out.
    expect(updateDialog(release(fields))).toEqual(dialog);
  });
});

describe('labels', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['1.4.0', '27', '1.4.0 (27)'],
    ['1.4.0', undefined, '1.4.0'],
    [undefined, '27', ''],
  ])('version %j build %j reads %j', (name, build, label) => {
    // The name decides: without it a build of 27 alone still gives an empty label.
    expect(versionLabel(name, build)).toBe(label);
  });

  it.each<[string, AppConfig | undefined, string]>([
    ['a support address', AppConfig.fromJson({ app: { support_email: 'help@torvela.test' } }), 'Support: help@torvela.test'],
    ['an empty one', AppConfig.fromJson({ app: { support_email: '' } }), '18+ only · Play responsibly'],
    ['no configuration', undefined, '18+ only · Play responsibly'],
  ])('the footer with %s', (_name, config, text) => {
    expect(footerText(config)).toBe(text);
  });
});
