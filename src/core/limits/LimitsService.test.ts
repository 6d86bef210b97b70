/*
 * Checks how the platform's ceilings become field texts and how a form's figures become a request.
 * The first group calls limitText alone, and the second passes whole GET /me replies through
 * readMemberLimits, which uses it for each ceiling. The last group drives LimitsService.save
 * through a real ApiClient over a FakeRest, each case with its own pair from setup, so recorded
 * requests never carry over.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { limitText, LimitsService, readMemberLimits } from './LimitsService';

function setup() {
  const rest = new FakeRest();
  return { rest, service: new LimitsService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

describe('a ceiling as its field shows it', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [500, '500'],
    [0, '0'],
    ['500', '500'],
    // The platform keeps ceilings as decimals: a whole one is still whole.
    ['500.00', '500'],
    [' 500.0 ', '500'],
    ['500.', '500'],
    ['0500', '500'],
    ['12345678901234567890.00', '12345678901234567890'],
    // Not whole: shown as sent, so the save check can refuse it rather than send no limit.
    [500.5, '500.5'],
    ['500.50', '500.50'],
    [-5, '-5'],
    ['abc', 'abc'],
    [true, 'true'],
  ])('%j shows as %j', (value, text) => {
    // A safe integer from 0 up returns early, so 0 gives "0" and not the empty text of no limit.
    // Other values go through their text: " 500.0 " is trimmed, matches with the whole part 500
    // and gives "500", while "-5" does not match and stays.
    expect(limitText(value)).toBe(text);
  });
});

describe('the limits of GET /me', () => {
  it.each([
    ['absent', {}],
    ['null', { limits: null }],
    ['empty', { limits: {} }],
  ])('%s limits are no limits and no pause', (_name, reply) => {
    expect(readMemberLimits({ user: {}, ...reply })).toEqual({ deposit: '', stake: '', loss: '' });
  });

  it('reads the three ceilings and a pause end as sent', () => {
    const limits = { daily_deposit_limit: '500.00', daily_stake_limit: 200, daily_loss_limit: null, self_excluded_until: '2020-01-01T00:00:00Z' };
    // The pause end lies in the past and still comes back: the reader compares it with no clock.
    expect(readMemberLimits({ limits })).toEqual({ deposit: '500', stake: '200', loss: '', selfExcludedUntil: '2020-01-01T00:00:00Z' });
  });

  it.each([
    ['a reply that is a list', []],
    ['limits that are a list', { limits: [] }],
    ['limits that are a text', { limits: 'none' }],
  ])('fails on %s', (_name, reply) => {
    expect(() => readMemberLimits(reply)).toThrow(ApiException);
  });
});

describe('LimitsService.save', () => {
  it('sends every ceiling, nulls included, and the pause only when there is one', async () => {
    const { rest, service } = setup();
    rest.on('POST /me/limits', ok({ message: 'Updated.' }));
    expect(await service.save({ deposit: 500, stake: null, loss: null })).toBe('Updated.');
    await service.save({ deposit: null, stake: 20, loss: 0, selfExcludeUntil: '2026-12-18T09:15:42.123+05:30' });
    // Null means no limit and must be in the body, while 0 is a real ceiling and must not turn
    // into null.
    expect(rest.requests.map((r) => r.body)).toEqual([
      { daily_deposit_limit: 500, daily_stake_limit: null, daily_loss_limit: null },
      { daily_deposit_limit: null, daily_stake_limit: 20, daily_loss_limit: 0, self_exclude_until: '2026-12-18T09:15:42.123+05:30' },
    ]);
  });

  it.each([
    ['without a message', ok({})],
    ['with an empty message', ok({ message: ' ' })],
    // Taken is taken: a body that says nothing is still a save.
    ['with no body at all', { status: 200, raw: '' }],
  ])('an accepted save %s says "Limits saved."', async (_name, answer) => {
    const { rest, service } = setup();
    rest.on('POST /me/limits', answer);
    expect(await service.save({ deposit: null, stake: null, loss: null })).toBe('Limits saved.');
  });
});
