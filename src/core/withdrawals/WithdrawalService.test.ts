/*
 * Drives `WithdrawalService` through a test app with a fake server and checks above all the
 * idempotency key of each post. An attempt without a clear answer leaves its intent open, and
 * repeating it reuses the key, so that the server can recognise the same withdrawal; an acceptance
 * or a refusal ends the intent. The other tests cover what an accepted withdrawal does to the
 * session's member and wallet, the body that is sent, and how the page's reply is read.
 */
import { IntentStore, KeyMint } from '@/core/money';
import { FakeRest, memberJson, ok, sessionReply, startTestApp, walletJson } from '@/testing';

import { readWithdrawalPage, WithdrawalService, type WithdrawalFields } from './WithdrawalService';

/**
 * Mixed case is needed: the 'address case' change lower-cases it, and that must still count as the
 * same address.
 */
const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';
const FIELDS: WithdrawalFields = { address: ADDRESS, amount: 3000, code: '' };

/**
 * Taken from the signature of `FakeRest.on`, so the table below stays in step with the answers it
 * accepts.
 */
type Answer = Parameters<FakeRest['on']>[1];

/**
 * The 503, the missing status and the HTML page leave open whether the withdrawal was taken; the
 * others settle it. The HTML one shows that a status of 200 alone does not count as acceptance.
 */
const answers: Record<string, Answer> = {
  '2xx': { status: 201, body: { data: { message: 'Queued.', wallet: walletJson(900) } } },
  'empty 2xx': { status: 200, raw: '' },
  '422': { status: 422, body: { message: 'The amount exceeds your limit.' } },
  '503': { status: 503, body: { message: 'Down.' } },
  'no status': 'network-down',
  'an HTML 200': { status: 200, raw: '<html><body>Sign in to the Wi-Fi</body></html>' },
  'accepted, then /me 429': ok({ message: 'Queued.' }),
};

/**
 * What the second attempt alters over `FIELDS`. The order of these keys must match the columns of
 * the grid below, since rows are paired by position.
 */
const changes: Record<string, Partial<WithdrawalFields>> = {
  none: {},
  amount: { amount: 3001 },
  'address case': { address: ADDRESS.toLowerCase() },
  code: { code: '123456' },
};

async function setUp() {
  const app = await startTestApp();
  // Refused by default, so a test that does not replace this answer also shows that a failed
  // member refresh leaves the withdrawal's outcome alone.
  app.rest.on('GET /me', { status: 429, body: { message: 'Slow down.' } });
  // A clock that stands still: every new key must still differ from the last.
  const intents = new IntentStore(app.ports.preferences, () => String(app.session.user?.id ?? ''), {
    mint: new KeyMint(() => 1_700_000_000_000_000),
  });
  const service = new WithdrawalService(app.session.api, app.session, intents);
  // Each call submits `FIELDS` with the given changes; `confirm` stands for the member's answer to
  // the confirmation, and false makes the attempt end as cancelled.
  const attempt = (fields: Partial<WithdrawalFields> = {}, confirm = true) =>
    service.submit({ ...FIELDS, ...fields, confirm: async () => confirm });
  // The keys in sending order, one for each withdrawal post. Sign-in posts go to another path and
  // are left out.
  const postedKeys = () =>
    app.rest.requests
      .filter((r) => r.method === 'POST' && r.path === '/withdrawals')
      .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
  return { ...app, service, attempt, postedKeys };
}

describe('a withdrawal intent keeps its key until the server decides', () => {
  // The first attempt's outcome, then whether the next attempt (after each change) sends the same key.
  const grid: [string, 'same' | 'new', 'same' | 'new', 'same' | 'new', 'same' | 'new'][] = [
    //                           none    amount  case    code
    ['2xx',                      'new',  'new',  'new',  'new'],
    ['empty 2xx',                'new',  'new',  'new',  'new'],
    ['422',                      'new',  'new',  'new',  'new'],
    ['503',                      'same', 'new',  'same', 'same'],
    ['no status',                'same', 'new',  'same', 'same'],
    ['an HTML 200',              'same', 'new',  'same', 'same'],
    ['cancel',                   'same', 'new',  'same', 'same'],
    ['accepted, then /me 429',   'new',  'new',  'new',  'new'],
  ];
  // Spreads the grid into one row for each outcome and change: 8 outcomes by 4 changes give 32
  // cases. In the 503 row, for example, position 1 pairs 'amount' with 'new'.
  const rows = grid.flatMap(([outcome, ...expected]) =>
    Object.keys(changes).map((change, i) => [outcome, change, expected[i]] as const),
  );

  it.each(rows)('%s, then change %s: %s key', async (outcome, change, expected) => {
    const app = await setUp();
    // Cancelling needs an open intent to say anything about its key, so a 503 comes first. The
    // cancelled attempt must neither post nor close that intent.
    if (outcome === 'cancel') {
      app.rest.on('POST /withdrawals', answers['503']);
      await app.attempt();
      expect(await app.attempt({}, false)).toEqual({ kind: 'cancelled' });
    } else {
      app.rest.on('POST /withdrawals', answers[outcome]);
      await app.attempt();
    }
    // The second attempt is accepted whatever the first met, so the comparison below depends on
    // the first outcome and the change alone.
    app.rest.on('POST /withdrawals', ok({}));
    await app.attempt(changes[change]);
    const keys = app.postedKeys();
    const [first, next] = [keys[0], keys[keys.length - 1]];
    expect(next === first ? 'same' : 'new').toBe(expected);
    // Also pins the number of posts: for 'same', one distinct key must equal the count less one,
    // so exactly two were sent. A hidden extra post with that key would make three and fail.
    expect(new Set(keys).size).toBe(expected === 'same' ? keys.length - 1 : keys.length);
  });
});

describe('the open intent belongs to the member', () => {
  it('keeps its key for the next page and across a sign-out; another member starts afresh', async () => {
    const app = await setUp();
    // Stays in force for every attempt of this test, so no intent is ever settled and only the
    // change of member can bring a new key.
    app.rest.on('POST /withdrawals', 'network-down');
    await app.attempt();
    // The page that comes back after leaving asks the same session's service.
    await app.attempt();
    await app.session.signOut();
    app.rest.on('POST /auth/login', sessionReply('second-token', memberJson()));
    await app.session.signIn('demo', 'demo1234');
    await app.attempt();
    await app.session.signOut();
    // A different id is what matters: the store was given a function that reads the signed-in
    // member's id, so the second member's intent is kept apart from the first's.
    app.rest.on('POST /auth/login', sessionReply('third-token', memberJson({ id: 2, username: 'maya' })));
    await app.session.signIn('maya', 'demo1234');
    await app.attempt();
    // Four posts in order: two before the sign-out, one after the same member signed in again, one
    // from the other member.
    const [first, again, afterSignIn, otherMember] = app.postedKeys();
    expect([again, afterSignIn]).toEqual([first, first]);
    expect(otherMember).not.toBe(first);
  });

  it('tells a refusal of a retry after an unanswered attempt from a plain refusal', async () => {
    const app = await setUp();
    const refused = { status: 422, body: { message: 'Insufficient available balance.' } };
    app.rest.on('POST /withdrawals', refused);
    // Nothing was pending before this attempt, so the refusal is final. After a 503 the same
    // refusal is less certain, because the earlier attempt may have gone through, and
    // `afterUnanswered` tells the caller so.
    expect(await app.attempt()).toMatchObject({ kind: 'refused', afterUnanswered: false });
    app.rest.on('POST /withdrawals', answers['503']);
    await app.attempt();
    app.rest.on('POST /withdrawals', refused);
    expect(await app.attempt()).toMatchObject({ kind: 'refused', afterUnanswered: true });
    // The refusal ended that intent: the next one starts without the doubt.
    expect(await app.attempt()).toMatchObject({ kind: 'refused', afterUnanswered: false });
    // The posts are: refused, 503, refused retry, refused again. The retry shares the key of the
    // 503; the last has its own because the refusal closed that intent.
    const keys = app.postedKeys();
    expect([keys[1] === keys[2], keys[2] === keys[3]]).toEqual([true, false]);
  });
});

describe('an accepted withdrawal is done whatever its follow-up does', () => {
  it.each([
    // reply, then how often the member was refreshed
    ['with a wallet', answers['2xx'], 0],
    ['empty', answers['empty 2xx'], 1],
    ['without a wallet, /me refused', answers['accepted, then /me 429'], 1],
  ] as const)('%s: accepted, marked once, no second post', async (_, answer, meRequests) => {
    const app = await setUp();
    app.rest.on('POST /withdrawals', answer);
    const before = app.session.financialVersion;
    const outcome = await app.attempt();
    expect(outcome.kind).toBe('accepted');
    // The `&&` yields false for an outcome that was not accepted, and false is not undefined, so
    // this line cannot pass by accident.
    expect(outcome.kind === 'accepted' && outcome.followUpError).toBeUndefined();
    // A reply that carries a wallet needs no refresh; the other two ask for the member once. In
    // both of those the refresh is refused with 429, yet the outcome stays accepted.
    expect(app.rest.count('GET /me')).toBe(meRequests);
    expect(app.session.financialVersion).toBeGreaterThan(before);
    expect(app.rest.count('POST /withdrawals')).toBe(1);
  });

  it('takes over the reply wallet', async () => {
    const app = await setUp();
    app.rest.on('POST /withdrawals', answers['2xx']);
    await app.attempt();
    // 900 is the balance in the '2xx' reply. The member request is refused in this setup, so the
    // figure can only come from that reply.
    expect(app.session.user?.mainWallet?.balanceMinor).toBe(900);
  });

  it('reads the member afresh after a retry: its reply may be the first request\'s, with an older wallet', async () => {
    const app = await setUp();
    app.rest.on('POST /withdrawals', answers['503']);
    await app.attempt();
    // The stored first reply, with the wallet of that moment; the member has spent more since.
    app.rest.on('POST /withdrawals', answers['2xx']);
    // Replaces the 429 of `setUp` with a member holding 400, while the reply to the retry says
    // 900. Ending at 400 proves that the fresh member wins over the wallet in the reply.
    app.rest.on('GET /me', ok({ user: memberJson({ wallets: [walletJson(400)] }) }));
    const before = app.session.financialVersion;
    expect((await app.attempt()).kind).toBe('accepted');
    expect(app.rest.count('GET /me')).toBe(1);
    expect(app.session.user?.mainWallet?.balanceMinor).toBe(400);
    // Exactly one step: taking the acceptance and refreshing the member must not count as two
    // financial changes.
    expect(app.session.financialVersion).toBe(before + 1);
  });
});

describe('the request', () => {
  it('sends the code only when typed, and a double tap sends one request', async () => {
    const app = await setUp();
    // The answer is held back so that the first attempt is still under way when the second starts;
    // with an instant reply the two could run one after the other.
    const release = app.rest.hold('POST /withdrawals', ok({}));
    const first = app.attempt({ code: '' });
    const second = app.attempt({ code: '' });
    expect(await second).toEqual({ kind: 'busy' });
    // The post goes out some turns after `submit` is called, so this yields until it has been
    // recorded; only then is there a held request to release.
    while (app.rest.count('POST /withdrawals') === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await first;
    app.rest.on('POST /withdrawals', ok({}));
    await app.attempt({ code: '42' });
    const bodies = app.rest.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // An empty code leaves `otp_code` out altogether. The first request was accepted, so the
    // second gets a new key, and as the clock stands still the mint counts up by one: it ends in 1
    // instead of 0.
    expect(bodies).toEqual([
      { address: ADDRESS, amount_minor: 3000, idempotency_key: 'app-1700000000000000' },
      { address: ADDRESS, amount_minor: 3000, otp_code: '42', idempotency_key: 'app-1700000000000001' },
    ]);
  });
});

describe('readWithdrawalPage', () => {
  // The percent is kept within 0 to 100 and loses its fraction: 133 becomes 100, -5 becomes 0,
  // 49.9 becomes 49 and not 50. A number sent as text is read too.
  it.each([
    [{ percent: 133 }, 100],
    [{ percent: -5 }, 0],
    [{ percent: 49.9 }, 49],
    [{ percent: '12' }, 12],
  ])('progress %j draws %i %%', (progress, percent) => {
    expect(readWithdrawalPage({ eligibility: { progress } }).eligibility.progress?.percent).toBe(percent);
  });

  // An empty object counts as no progress, just like an absent one or a list, so a card showing 0
  // % does not appear for it.
  it.each([[undefined], [{}], [[]]])('progress %j shows no card', (progress) => {
    expect(readWithdrawalPage({ eligibility: { progress } }).eligibility.progress).toBeUndefined();
  });

  it('is eligible only for exactly true, and reads an absent reply as zeros', () => {
    // The text 'true' must not open withdrawals, so anything but the boolean counts as not
    // eligible. Reasons are turned into text, 3 into '3', rather than dropped.
    const page = readWithdrawalPage({ eligibility: { eligible: 'true', reasons: ['KYC', 3] } });
    expect(page.eligibility).toMatchObject({ eligible: false, reasons: ['KYC', '3'], minMinor: 0, netUsdt: '0' });
    expect(page.otpRequired).toBe(false);
    // Missing fields are tolerated, but a reply of the wrong shape is not: a list throws instead
    // of reading as a page of zeros.
    expect(() => readWithdrawalPage([])).toThrow('The server sent an unexpected response. Try again.');
  });
});
