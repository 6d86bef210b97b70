/*
 * Drives `TransferService` against a scripted server and looks at the requests it posts and the
 * replies it reads. `setUp` builds a fresh app, intent store and service; a test scripts the
 * answer to `POST /transfers`, calls `attempt`, and compares the idempotency keys from
 * `postedKeys`. A key may change only once the server has accepted or refused the transfer, since
 * a retry after an unclear outcome must be recognisable as the same transfer. The last two groups
 * check the reply readers directly, without an app.
 */
import { IntentStore, KeyMint } from '@/core/money';
import { ok, startTestApp, walletJson } from '@/testing';

import { readRecipient, readTransferPage, TransferService, type TransferFields } from './TransferService';

const FIELDS: TransferFields = { recipient: { id: 7, label: 'Ana (@ana)' }, amount: 500, note: ' rent ', code: '' };

async function setUp() {
  const app = await startTestApp();
  // Reading the member fails in every test here, so a key's fate has to depend on the transfer's
  // own answer alone.
  app.rest.on('GET /me', { status: 429, body: { message: 'Slow down.' } });
  // The clock stands still, so the 'new' keys the grid expects must differ without any time
  // passing.
  const intents = new IntentStore(app.ports.preferences, () => String(app.session.user?.id ?? ''), {
    mint: new KeyMint(() => 1_700_000_000_000_000),
  });
  const service = new TransferService(app.session.api, app.session, intents);
  const attempt = (fields: Partial<TransferFields> = {}, confirm = true) =>
    service.submit({ ...FIELDS, ...fields, confirm: async () => confirm });
  // Keys come in sending order; filtering on the path leaves out the other requests, such as the
  // one for `/me`.
  const postedKeys = () =>
    app.rest.requests.filter((r) => r.path === '/transfers').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
  return { ...app, attempt, postedKeys };
}

describe('a transfer intent keeps its key until the server decides', () => {
  // A 2xx, even an empty one, and a 422 settle the intent. A 500, a dropped connection and an HTML
  // page sent with status 200 leave it open, because the transfer may or may not have gone
  // through.
  const answers = {
    '2xx': ok({ wallet: walletJson(500) }),
    'empty 2xx': { status: 200, raw: '' },
    '422': { status: 422, body: { message: 'Blocked.' } },
    '500': { status: 500, body: {} },
    'no status': 'network-down' as const,
    'a proxy page': { status: 200, raw: '<!doctype html><title>Proxy</title>' },
    'accepted, then /me 429': ok('done'),
  };
  // The fingerprint is built from the recipient's id and the amount only. A changed label, note or
  // code therefore stays the same intent, and the id 7 matches the text '7'.
  const changes: Record<string, Partial<TransferFields>> = {
    none: {},
    amount: { amount: 501 },
    recipient: { recipient: { id: 8, label: 'Bo' } },
    'same id as text': { recipient: { id: '7', label: 'Ana' } },
    'note and code': { note: 'other', code: '123456' },
  };
  //                                          none    amount  recip.  "7"     note+code
  const grid: [keyof typeof answers, ...string[]][] = [
    ['2xx',                                   'new',  'new',  'new',  'new',  'new'],
    ['empty 2xx',                             'new',  'new',  'new',  'new',  'new'],
    ['422',                                   'new',  'new',  'new',  'new',  'new'],
    ['500',                                   'same', 'new',  'new',  'same', 'same'],
    ['no status',                             'same', 'new',  'new',  'same', 'same'],
    ['a proxy page',                          'same', 'new',  'new',  'same', 'same'],
    ['accepted, then /me 429',                'new',  'new',  'new',  'new',  'new'],
  ];
  // Expected values are matched by position, so the grid's columns must keep the order of the keys
  // in `changes`; 7 outcomes by 5 changes give 35 cases.
  const rows = grid.flatMap(([outcome, ...expected]) =>
    Object.keys(changes).map((change, i) => [outcome, change, expected[i]] as const),
  );

  it.each(rows)('%s, then change %s: %s key', async (outcome, change, expected) => {
    const app = await setUp();
    app.rest.on('POST /transfers', answers[outcome]);
    await app.attempt();
    // The second attempt is accepted, so only the first answer and the changed fields can decide
    // which key it carries.
    app.rest.on('POST /transfers', ok({}));
    await app.attempt(changes[change]);
    const [first, next] = app.postedKeys();
    expect(next === first ? 'same' : 'new').toBe(expected);
  });

  it('comes back to the first key after another intent: one recipient, another, the first again', async () => {
    const app = await setUp();
    // A 503 settles nothing, so Ana's key has to outlive the attempt for Bo: open intents are held
    // side by side, not just the latest one.
    app.rest.on('POST /transfers', { status: 503, body: {} });
    await app.attempt();
    await app.attempt({ recipient: { id: 8, label: 'Bo' } });
    app.rest.on('POST /transfers', ok({}));
    await app.attempt();
    const [toAna, toBo, toAnaAgain] = app.postedKeys();
    expect(toBo).not.toBe(toAna);
    expect(toAnaAgain).toBe(toAna);
  });

  it('a cancelled confirmation sends nothing and keeps the key', async () => {
    const app = await setUp();
    app.rest.on('POST /transfers', 'network-down');
    await app.attempt();
    expect(await app.attempt({}, false)).toEqual({ kind: 'cancelled' });
    await app.attempt();
    const keys = app.postedKeys();
    // Three attempts but two posts: the declined one in the middle neither reaches the server nor
    // uses up the open key.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('posts the recipient id as received, the trimmed note, and the code only when typed', async () => {
    const app = await setUp();
    app.rest.on('POST /transfers', ok({}));
    await app.attempt({ recipient: { id: 'u-7', label: '' }, note: 'rent' });
    // The post is second to last because one more request follows it. The label is not sent, and
    // the unused code adds no field to the body.
    expect(app.rest.requests.at(-2)?.body).toEqual({
      recipient_id: 'u-7',
      amount_minor: 500,
      note: 'rent',
      idempotency_key: 'app-1700000000000000',
    });
  });
});

describe('readRecipient', () => {
  it.each([
    [{ id: 7, label: 'Ana' }, { id: 7, label: 'Ana' }],
    [{ id: 'u-7' }, { id: 'u-7', label: '' }],
  ])('%j is the recipient %j', (reply, recipient) => {
    expect(readRecipient(reply)).toEqual(recipient);
  });

  // The id is missing, null, blank or an object, or the reply is no object at all; each ends in
  // the same message for the member.
  it.each([[{ label: 'Ana' }], [{ id: null, label: 'Ana' }], [{ id: ' ' }], [{ id: {} }], ['Ana'], [null]])(
    '%j is no recipient',
    (reply) => {
      expect(() => readRecipient(reply)).toThrow('The server sent an unexpected response. Try again.');
    },
  );
});

describe('readTransferPage', () => {
  it('defaults the minimum to 100 and the rest to 0', () => {
    expect(readTransferPage({})).toMatchObject({
      minMinor: 100,
      maxMinor: 0,
      feePercent: 0,
      reasons: [],
      otpRequired: false,
      wagering: { requiredMinor: 0, allocatedMinor: 0, outstandingMinor: 0 },
    });
    // A fractional minimum is cut to 250, not rounded to 251, and only a literal `true` turns the
    // one-time code on, so 1 does not.
    expect(readTransferPage({ min_transfer_minor: 250.9, otp_required: 1 })).toMatchObject({ minMinor: 250, otpRequired: false });
  });
});
