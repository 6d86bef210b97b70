// The member's limits and password: npx tsx --test platform-server/account.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer, type CallOptions } from './testing';

/**
 * The tests count on starting from the seeded member each time: the refusals below expect a null
 * deposit limit although the first test stores 500.
 */
const server = startTestServer({ member: 'demo' });
// Every call here is the demo member's.
const call = (method: string, path: string, options: CallOptions = {}) => server.call(method, path, { signedIn: true, ...options });

/** The demo member's token with this password, or undefined when it does not sign in. */
async function signIn(password: string): Promise<string | undefined> {
  // The login takes the username in its `email` field. `signedIn: false` overrides the default of
  // `call`, so the reply depends on the password alone.
  const login = await call('POST', '/api/v1/auth/login', { body: { email: 'demo', password }, signedIn: false });
  return login.json?.data?.token?.access_token;
}

/**
 * Read back through GET /me, so the tests see what the app would see, not just the reply to the
 * change.
 */
const limits = async () => (await call('GET', '/api/v1/me')).json.data.limits;

describe('POST /me/limits', () => {
  it('stores whole numbers and nulls, leaves out what is not sent, and GET /me returns them', async () => {
    // The loss limit is planted as a text through the control route. As the next request does not
    // name it, it has to come back untouched as '100.00', while 500 stays a number and null stays
    // null.
    await call('POST', '/__control/limits', { body: { limits: { daily_loss_limit: '100.00' } } });
    const saved = await call('POST', '/api/v1/me/limits', { body: { daily_deposit_limit: 500, daily_stake_limit: null } });
    assert.equal(saved.status, 200);
    assert.equal(saved.json.data.message, 'Responsible play limits updated.');
    assert.deepEqual(await limits(), {
      daily_deposit_limit: 500,
      daily_stake_limit: null,
      daily_loss_limit: '100.00',
      self_excluded_until: null,
    });
  });

  // Numeric text is refused as well: '500' is not converted to 500.
  for (const [value, message] of [
    ['500', 'The daily stake limit field must be an integer.'],
    [500.5, 'The daily stake limit field must be an integer.'],
    [-1, 'The daily stake limit field must be at least 0.'],
  ] as const) {
    it(`refuses a ceiling of ${JSON.stringify(value)} and changes nothing`, async () => {
      // The valid 9 goes along with the bad ceiling to show that a refusal stores neither of them.
      const refused = await call('POST', '/api/v1/me/limits', { body: { daily_deposit_limit: 9, daily_stake_limit: value } });
      assert.equal(refused.status, 422);
      assert.equal(refused.json.message, message);
      assert.equal((await limits()).daily_deposit_limit, null);
    });
  }

  // The offset is taken off to reach UTC: 12:00 at +05:30 is 06:30Z, and 12:00 at -08:00 is
  // 20:00Z. Digits beyond milliseconds are cut, so .123456 becomes .123.
  for (const [sent, stored] of [
    ['2030-03-01T12:00:00.250+05:30', '2030-03-01T06:30:00.250Z'],
    ['2030-03-01T12:00:00.250-08:00', '2030-03-01T20:00:00.250Z'],
    // No zone: read as a server running in UTC reads it.
    ['2030-03-01T12:00:00.123456', '2030-03-01T12:00:00.123Z'],
  ]) {
    it(`stores the pause ${sent} as the instant ${stored}`, async () => {
      await call('POST', '/api/v1/me/limits', { body: { self_exclude_until: sent } });
      assert.equal((await limits()).self_excluded_until, stored);
    });
  }

  // Ends are compared as instants, not as texts: noon at +05:30 on 1 April is 06:30Z that day,
  // still later than noon UTC on 31 March.
  for (const [running, sent, stored] of [
    // A running 30-day pause is not shortened by a 24-hour one, and is lengthened by a later end.
    ['2030-03-31T12:00:00.000Z', '2030-03-02T12:00:00.000Z', '2030-03-31T12:00:00.000Z'],
    ['2030-03-31T12:00:00.000Z', '2030-04-01T12:00:00.000+05:30', '2030-04-01T06:30:00.000Z'],
    ['2030-03-31T12:00:00.000Z', '2030-03-31T12:00:00.000Z', '2030-03-31T12:00:00.000Z'],
    // A pause that is over, or an end that is no date-time, gives way to the new one.
    ['2020-01-01T00:00:00.000Z', '2030-03-02T12:00:00.000Z', '2030-03-02T12:00:00.000Z'],
    ['soon', '2030-03-02T12:00:00.000Z', '2030-03-02T12:00:00.000Z'],
  ]) {
    it(`a pause until ${sent} over one until ${running} keeps the end ${stored}`, async () => {
      // The running pause is planted through the control route because the API itself refuses an
      // end that is past or no date-time, which two of these rows need. The stake limit goes from
      // 50 to 70 to show that the rest of the request is saved.
      await call('POST', '/__control/limits', { body: { limits: { daily_stake_limit: 50, self_excluded_until: running } } });
      const saved = await call('POST', '/api/v1/me/limits', { body: { daily_stake_limit: 70, self_exclude_until: sent } });
      assert.equal(saved.status, 200);
      assert.equal(saved.json.data.message, 'Responsible play limits updated.');
      // The ceilings sent with the pause are saved either way.
      assert.deepEqual(await limits(), {
        daily_deposit_limit: null,
        daily_stake_limit: 70,
        daily_loss_limit: null,
        self_excluded_until: stored,
      });
    });
  }

  it('refuses a pause that is not a date-time or already over', async () => {
    for (const sent of ['next week', '2020-01-01T00:00:00Z']) {
      const refused = await call('POST', '/api/v1/me/limits', { body: { self_exclude_until: sent } });
      assert.equal(refused.status, 422);
      // The error is filed under the field's request name, `self_exclude_until`, while the stored
      // limit is called `self_excluded_until`.
      assert.ok(refused.json.errors.self_exclude_until);
    }
    // Checked after both refusals: neither value has started a pause.
    assert.equal((await limits()).self_excluded_until, null);
  });
});

describe('POST /me/password', () => {
  // The confirmation repeats the new password unless a test passes a different one.
  const change = (current: string, password: string, confirmation = password) =>
    call('POST', '/api/v1/me/password', {
      body: { current_password: current, password, password_confirmation: confirmation },
    });

  it('refuses a wrong current password with a message and keeps the old one', async () => {
    const refused = await change('wrong-one', 'new-password');
    assert.equal(refused.status, 422);
    assert.equal(refused.json.message, 'The current password is incorrect.');
    // Signing in with the seeded password proves that the refused change stored nothing.
    assert.ok(await signIn('demo1234'));
  });

  it('refuses a short or unconfirmed new password', async () => {
    assert.equal((await change('demo1234', 'short')).status, 422);
    // The current password is right here, so the mismatch is the only reason for the refusal.
    assert.equal((await change('demo1234', 'new-password', 'other-password')).status, 422);
  });

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const changed = await change('demo1234', 'new-password');
    assert.equal(changed.status, 200);
    assert.equal(changed.json.data.message, 'Password updated. Sign in again with your new password.');
    // Both sign-ins are tried, since a change that merely added a second password would pass the
    // other check alone.
    assert.equal(await signIn('demo1234'), undefined);
    assert.ok(await signIn('new-password'));
  });
});
