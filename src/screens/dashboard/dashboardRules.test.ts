/*
 * Tests the rules the Home page derives for itself: when a reload keeps the view on screen, when
 * the update and verification banners show, and which hero texts appear. Inputs start as raw JSON
 * and pass through `readDashboard` and `AppConfig.fromJson`, so the defaults of those readers are
 * tested along with the rules.
 */
import { readDashboard, type DashboardMap } from '@/core/dashboard/dashboardReply';
import { AppConfig } from '@/core/models';

import { sameViewOr, updateAvailable, verificationNeeded, heroTexts } from './dashboardRules';

/**
 * `json` is spread last, so a case can replace the empty banner list.
 */
const map = (json: Record<string, unknown>): DashboardMap => ({ banners: [], ...json });

const config = (json: Record<string, unknown> = {}) => AppConfig.fromJson(json);

describe('an unchanged reload', () => {
  // The balance goes into each place where the reply carries it, and `extra` replaces whole
  // top-level keys rather than merging into them.
  const reply = (balance: number, extra: Record<string, unknown> = {}) =>
    map({
      user: { id: 1, name: 'Vud', username: 'vud', wallets: [{ type: 'main', balance_minor: balance }] },
      wallets: { main: { balance_minor: balance, available: `${balance} pts` } },
      recent_transactions: [{ id: 9, reference: 'TX9', type: 'bet', amount_minor: -50, created_at: '2026-12-01T10:00:00Z' }],
      announcements: [{ title: 'Maintenance', published_at: '2026-12-02T08:00:00Z' }],
      unread_notifications: 2,
      ...extra,
    });

  // `toBe` checks identity, since an equal copy would still redraw the page. It holds only while
  // the view carries no balance: 1000 against 1600 must compare as equal.
  it('keeps the shown view when only the balances moved', () => {
    const shown = readDashboard(reply(1000));
    expect(sameViewOr(shown, readDashboard(reply(1600)))).toBe(shown);
  });

  // The announcement case keeps the title and moves only the date, so it fails if the view drops
  // the date.
  it.each([
    ['a new transaction', { recent_transactions: [{ id: 10, reference: 'TX10', amount_minor: 5 }] }],
    ['a later date on the same announcement', { announcements: [{ title: 'Maintenance', published_at: '2026-12-03T08:00:00Z' }] }],
    ['another unread count', { unread_notifications: 3 }],
    ['a renamed member', { user: { id: 1, name: 'Vud D', username: 'vud' } }],
  ])('takes the new view for %s', (_, change) => {
    // Both replies use 1000, which leaves the row's change as the only difference.
    const shown = readDashboard(reply(1000));
    const next = readDashboard(reply(1000, change));
    expect(sameViewOr(shown, next)).toBe(next);
  });

  it('takes the new view when nothing is shown yet', () => {
    const next = readDashboard(reply(1000));
    expect(sameViewOr(undefined, next)).toBe(next);
  });
});

describe('page flags', () => {
  // Build 5, enabled, is the baseline; each row overrides at most one field of it.
  const release = (json: Record<string, unknown>) => config({ mobile_app: { enabled: true, build: 5, ...json } });

  // Columns after the label: configuration, installed build, blocked flag, expected result. Build
  // 4 is offered 5, but installed build 0 counts as unknown, not as older. An unavailable package
  // still shows the banner.
  it.each<[string, AppConfig | undefined, number, boolean, boolean]>([
    ['an older build', release({}), 4, false, true],
    ['the same build', release({}), 5, false, false],
    ['a disabled release', release({ enabled: false }), 4, false, false],
    ['an unknown build', release({}), 0, false, false],
    ['a release without a build', release({ build: 0 }), 4, false, false],
    ['a blocked build', release({}), 4, true, false],
    ['no configuration', undefined, 4, false, false],
    ['an unavailable package', release({ available: false }), 4, false, true],
  ])('update banner for %s: %p', (_, cfg, build, blocked, expected) => {
    expect(updateAvailable(cfg, build, blocked)).toBe(expected);
  });

  // `config()` is read from empty JSON and still asks for verification, so the flag must be off
  // explicitly; a missing configuration asks for nothing.
  it.each<[string, { emailVerified: boolean } | undefined, AppConfig | undefined, boolean]>([
    ['an unverified member', { emailVerified: false }, config(), true],
    ['a verified member', { emailVerified: true }, config(), false],
    ['a platform that does not ask', { emailVerified: false }, config({ flags: { email_verification_required: false } }), false],
    ['no configuration', { emailVerified: false }, undefined, false],
    ['no member', undefined, config(), false],
  ])('verification banner for %s: %p', (_, user, cfg, expected) => {
    expect(verificationNeeded(user, cfg)).toBe(expected);
  });

  // An empty tagline falls back to the default one while the configured name stays.
  it.each<[AppConfig | undefined, { title: string; tagline: string }]>([
    [undefined, { title: 'Torvela', tagline: 'Colour Prediction · Spin & Win' }],
    [config({ app: { name: 'Arena X', tagline: '' } }), { title: 'Arena X', tagline: 'Colour Prediction · Spin & Win' }],
    [config({ app: { name: 'Arena X', tagline: 'Play on' } }), { title: 'Arena X', tagline: 'Play on' }],
  ])('hero texts', (cfg, expected) => {
    // `toMatchObject` leaves `bannerUrl` out of the comparison.
    expect(heroTexts(cfg)).toMatchObject(expected);
  });
});
