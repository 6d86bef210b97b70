/*
 * Renders the limits screen in the app against a scripted REST fake and checks what it shows and
 * which requests leave it. A test scripts its replies first, then most often calls `open`, which
 * adds default replies and waits for the form. After that it types and presses as a member would,
 * and compares the recorded requests or the visible texts. Sending is asynchronous, so assertions
 * about a save come after an `until` that waits for its effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeRest, memberJson, ok, press, renderWithApp, typeText, until, type RecordedRequest } from '@/testing';

import { LimitsScreen } from './LimitsScreen';

const NO_LIMITS = { daily_deposit_limit: null, daily_stake_limit: null, daily_loss_limit: null, self_excluded_until: null };
/**
 * One reply carries both the member record and the limits, so the same script answers the member
 * refresh and the limits reload that follow a save.
 */
const meReply = (limits: unknown = NO_LIMITS) => ok({ user: memberJson(), limits });
const HOUR = 3_600_000;

const field = (label: string) => screen.getByLabelText(label);
/**
 * Bodies come in sending order, so comparing with a one-element list also proves that no second
 * save had been sent by then.
 */
const limitsPosts = (rest: FakeRest) => rest.requests.filter((r) => r.path === '/me/limits').map((r) => r.body);
const calls = (rest: FakeRest) => rest.requests.map((r: RecordedRequest) => `${r.method} ${r.path}`);

/**
 * Defaults are added only for routes the given `rest` has not scripted. A test that scripts GET
 * /me itself therefore decides the limits there, and the `limits` argument has no effect.
 */
async function open(rest = new FakeRest(), limits: unknown = NO_LIMITS) {
  if (!rest.scripted('GET /me')) rest.on('GET /me', meReply(limits));
  if (!rest.scripted('POST /me/limits')) rest.on('POST /me/limits', ok({ message: 'Responsible play limits updated.' }));
  const view = await renderWithApp(<LimitsScreen />, { rest });
  await until(() => screen.queryByText('Daily ceilings') !== null);
  return view;
}

describe('the limits form', () => {
  it('a member without limits: empty fields, no pause banner; saving sends three nulls, then the member, then the limits', async () => {
    const { rest } = await open();
    for (const label of ['DEPOSIT LIMIT', 'STAKE LIMIT', 'LOSS LIMIT']) expect(field(label).props.value).toBe('');
    expect(screen.queryByText(/Your account is paused/)).toBeNull();
    // Empties the log in place to drop the opening load, so the counts below cover only what the
    // save causes.
    rest.requests.length = 0;

    await press('Save limits');
    await until(() => screen.queryByText('Responsible play limits updated.') !== null);
    expect(limitsPosts(rest)).toEqual([{ daily_deposit_limit: null, daily_stake_limit: null, daily_loss_limit: null }]);
    // The message appears before the reload, so the second GET has to be awaited before the whole
    // order is compared.
    await until(() => rest.count('GET /me') === 2);
    expect(calls(rest)).toEqual(['POST /me/limits', 'GET /me', 'GET /me']);
  });

  it('a "500.00" ceiling shows as 500 and survives saving another ceiling', async () => {
    // The reply mixes a decimal string with a plain number; both must end up as whole digits in
    // their fields.
    const { rest } = await open(new FakeRest(), { ...NO_LIMITS, daily_deposit_limit: '500.00', daily_loss_limit: 100 });
    expect(field('DEPOSIT LIMIT').props.value).toBe('500');
    expect(field('LOSS LIMIT').props.value).toBe('100');
    typeText('STAKE LIMIT', '200');
    await press('Save limits');
    await until(() => limitsPosts(rest).length === 1);
    // The two untouched ceilings are read back from their fields, so "500.00" shown as "500" goes
    // out as the number 500.
    expect(limitsPosts(rest)).toEqual([{ daily_deposit_limit: 500, daily_stake_limit: 200, daily_loss_limit: 100 }]);
  });

  it('clearing a field sends null for that ceiling only', async () => {
    // Every save sends all three ceilings, so an emptied field has to arrive as an explicit null
    // while its neighbours keep their numbers.
    const { rest } = await open(new FakeRest(), { daily_deposit_limit: 500, daily_stake_limit: 200, daily_loss_limit: 100 });
    typeText('STAKE LIMIT', '');
    await press('Save limits');
    await until(() => limitsPosts(rest).length === 1);
    expect(limitsPosts(rest)).toEqual([{ daily_deposit_limit: 500, daily_stake_limit: null, daily_loss_limit: 100 }]);
  });

  it('a value that is not whole points is refused before sending, with its field named', async () => {
    const { rest } = await open(new FakeRest(), { ...NO_LIMITS, daily_loss_limit: '100.5' });
    // The fraction is shown as it is, not rounded, so the member sees the value that is refused.
    expect(field('LOSS LIMIT').props.value).toBe('100.5');
    await press('Save limits');
    // Pausing sends the ceilings too, so it stops at the same check, before its period sheet
    // opens.
    await press('Pause play for a while');
    // Exactly one message means that only the loss field is marked; the two empty fields pass.
    expect(screen.getAllByText('Enter whole points, or leave the field empty for no limit.')).toHaveLength(1);
    expect(screen.queryByText('Pause play')).toBeNull();
    expect(rest.count('POST /me/limits')).toBe(0);
  });

  it('a double tap saves once', async () => {
    const { rest } = await open();
    // Both presses happen inside one act, before React has rendered the busy state, so the second
    // must be turned away without the help of a disabled button.
    await act(async () => {
      fireEvent.press(screen.getByText('Save limits'));
      fireEvent.press(screen.getByText('Save limits'));
    });
    await until(() => screen.queryByText('Responsible play limits updated.') !== null);
    expect(rest.count('POST /me/limits')).toBe(1);
  });

  it('after a save the fields show what the platform returns, not what was typed', async () => {
    let loads = 0;
    // The first load has no stake limit and later ones have 150. Neither is the typed 999, so a
    // field reading 150 can only come from the load after the save.
    const rest = new FakeRest().on('GET /me', () => {
      loads += 1;
      return meReply({ ...NO_LIMITS, daily_stake_limit: loads === 1 ? null : 150 });
    });
    await open(rest);
    typeText('STAKE LIMIT', '999');
    await press('Save limits');
    await until(() => field('STAKE LIMIT').props.value === '150');
  });
});

describe('after the platform took the save', () => {
  it('says so when the member refresh and the reload fail, and keeps the form', async () => {
    let loads = 0;
    // Load 1 opens the form; loads 2 and 3, the member refresh and the reload, fail with 503. The
    // save reply has no message, so the screen falls back to "Limits saved.".
    const rest = new FakeRest()
      .on('GET /me', () => (++loads === 1 ? meReply() : { status: 503, body: {} }))
      .on('POST /me/limits', ok({}));
    await open(rest);
    typeText('DEPOSIT LIMIT', '300');
    await press('Save limits');
    await until(() => screen.queryByText('Limits saved.') !== null);
    // Waits until the last failing load has been requested; checking earlier would miss an error
    // it might show.
    await until(() => loads === 3);
    expect(screen.queryByText(/temporarily unavailable/)).toBeNull();
    expect(field('DEPOSIT LIMIT').props.value).toBe('300');
    expect(screen.getByRole('button', { name: 'Save limits' })).not.toBeDisabled();
  });

  it('a refusal shows its message and keeps what was typed', async () => {
    const rest = new FakeRest().on('POST /me/limits', { status: 422, body: { message: 'The daily stake limit field must be at least 10.' } });
    await open(rest);
    typeText('STAKE LIMIT', '5');
    await press('Save limits');
    await until(() => screen.queryByText('The daily stake limit field must be at least 10.') !== null);
    expect(field('STAKE LIMIT').props.value).toBe('5');
    // Only the opening load is counted: a refused save leads to neither a member refresh nor a
    // reload.
    expect(rest.count('GET /me')).toBe(1);
  });
});

describe('pausing play', () => {
  it('asks for the period, confirms it, and sends the end of the pause with the ceilings in the fields', async () => {
    const { rest } = await open();
    typeText('DEPOSIT LIMIT', '250');
    await press('Pause play for a while');
    expect(screen.getByText('Self-exclusion blocks new bets and deposits for the chosen period. It cannot be undone early.')).toBeTruthy();
    await press('7 days');
    expect(screen.getByText('Pause play for 7 days?')).toBeTruthy();
    // Read just before the confirming press, this is the lower bound for the moment the screen
    // counts the pause from.
    const before = Date.now();
    await press('Pause play');
    await until(() => limitsPosts(rest).length === 1);
    const [body] = limitsPosts(rest) as Record<string, unknown>[];
    expect(body).toMatchObject({ daily_deposit_limit: 250, daily_stake_limit: null, daily_loss_limit: null });
    const until_ = body.self_exclude_until as string;
    // The offset is matched with either sign because this test fixes no time zone; in UTC the text
    // ends in +00:00, not Z.
    expect(until_).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    // Seven days are 168 hours. Taking them off the sent end gives back the screen's own "now",
    // which must lie between the two clock readings.
    const sentAt = new Date(until_).getTime() - 168 * HOUR;
    expect(sentAt).toBeGreaterThanOrEqual(before);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
  });

  it('"Cancel" on the confirmation sends nothing', async () => {
    const { rest } = await open();
    await press('Pause play for a while');
    await press('24 hours');
    expect(screen.getByText('Pause play for 24 hours?')).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Pause play for 24 hours?')).toBeNull();
    expect(rest.count('POST /me/limits')).toBe(0);
  });

  // Midnight UTC on 1 January is still 31 December west of Greenwich, so the first pattern accepts
  // both days. "tomorrow" is no date-time and is shown as sent.
  it.each([
    // Shown even when the time lies in the past.
    ['2020-01-01T00:00:00Z', /^Your account is paused until 20(19-12-31|20-01-01) \d{2}:\d{2}:00\.000\.$/],
    ['tomorrow', /^Your account is paused until tomorrow\.$/],
  ])('a record paused until %s shows the banner', async (until_, text) => {
    await open(new FakeRest(), { ...NO_LIMITS, self_excluded_until: until_ });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('loading', () => {
  it('a failed load shows the error card; "Try again" loads the form', async () => {
    let loads = 0;
    const rest = new FakeRest().on('GET /me', () => (++loads === 1 ? { status: 500, body: {} } : meReply()));
    // Rendered without `open`, which would wait for the form heading that a failed first load does
    // not bring.
    await renderWithApp(<LimitsScreen />, { rest });
    await until(() => screen.queryByText('Could not load') !== null);
    await press('Try again');
    await until(() => screen.queryByText('Daily ceilings') !== null);
  });
});
