// The wallet and deposit endpoints: npx tsx --test platform-server/wallet.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer } from './testing';

/**
 * Registers the hooks that start the server and, before each test, reset it and sign the member
 * in. Each test therefore begins from the seed, and settings or claims made in one do not reach
 * the next.
 */
const server = startTestServer({ member: 'demo' });
const { call } = server;

/**
 * 0x and 64 hex digits, the full length of a transaction hash. It differs from the seeded hash of
 * repeated 7s used below, so the first claim with it is new.
 */
const HASH = `0x${'7e'.repeat(32)}`;

describe('ledger', () => {
  it('pages the seed at the page size set, filters by direction, and has a row without a date', async () => {
    const first = await call('GET', '/api/v1/wallet/transactions?page=1', { signedIn: true });
    assert.equal(first.json.data.meta.last_page, 2);
    const last = await call('GET', '/api/v1/wallet/transactions?page=2', { signedIn: true });
    // The row without a date sits on the last page, and its key is missing altogether, not null.
    assert.ok(last.json.data.data.some((row: Record<string, unknown>) => !('created_at' in row)));

    // With room for 100 rows the filtered ledger fits on one page, so the next check sees every
    // debit and not just those of a first page.
    await call('POST', '/__control/deposits', { body: { ledger_page_size: 100 } });
    const debits = await call('GET', '/api/v1/wallet/transactions?page=1&direction=debit', { signedIn: true });
    assert.deepEqual(
      debits.json.data.data.map((row: { direction: string }) => row.direction),
      ['debit', 'debit'],
    );
    assert.equal(debits.json.data.meta.last_page, 1);
  });

  it('answers one entry by its encoded reference, and 404 for an unknown one', async () => {
    const found = await call('GET', `/api/v1/wallet/transactions/${encodeURIComponent('TX-1001')}`, { signedIn: true });
    assert.equal(found.json.data.points_per_usdt, 100);
    // %2F decodes to a slash, so this asks for the reference TX/1, which the ledger does not have.
    assert.equal((await call('GET', '/api/v1/wallet/transactions/TX%2F1', { signedIn: true })).status, 404);
  });
});

describe('deposit claims', () => {
  it('refuses the hash of a claim in the seeded history', async () => {
    const reply = await call('POST', '/api/v1/deposits/verify', { body: { tx_hash: `0x${'7'.repeat(64)}`, amount_usdt: 5 }, signedIn: true });
    assert.equal(reply.status, 422);
    assert.equal(reply.json.message, 'This transaction hash has already been claimed.');
  });

  it('stores one claim per hash: a repeat gets the first reply and credits nothing', async () => {
    // With `auto_verify` on, the claim is credited at once, so the balance can show whether the
    // repeat paid out again.
    await call('POST', '/__control/deposits', { body: { fields: { auto_verify: true } } });
    const body = { tx_hash: HASH, amount_usdt: 25.5 };
    const first = await call('POST', '/api/v1/deposits/verify', { body, signedIn: true });
    const again = await call('POST', '/api/v1/deposits/verify', { body, signedIn: true });
    assert.equal(first.status, 200);
    // Compares status, text and parsed body together, so the repeat has to match the first reply
    // in full.
    assert.deepEqual(again, first);
    const wallet = await call('GET', '/api/v1/wallet', { signedIn: true });
    // The seed balance is 12,500 and 25.5 USDT at 100 points each adds 2,550, which makes 15,050.
    // Crediting the repeat as well would give 17,600.
    assert.equal(wallet.json.data.wallets[0].balance_minor, 12_500 + 2_550);
    const { json } = await call('GET', '/__control/deposits');
    assert.equal(json.claims.filter((c: { tx_hash: string }) => c.tx_hash === HASH).length, 1);
  });

  // Each case breaks one field and keeps the other valid, so the error must appear under the field
  // named last. `as const` keeps the entries as tuples, which lets them be destructured with their
  // own types.
  for (const [name, body, field] of [
    ['a short hash', { tx_hash: '0x12', amount_usdt: 5 }, 'tx_hash'],
    ['an amount as text', { tx_hash: HASH, amount_usdt: '5' }, 'amount_usdt'],
    ['an amount of 0', { tx_hash: HASH, amount_usdt: 0 }, 'amount_usdt'],
  ] as const) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      const reply = await call('POST', '/api/v1/deposits/verify', { body, signedIn: true });
      assert.equal(reply.status, 422);
      assert.ok(reply.json.errors[field]);
      const { json } = await call('GET', '/__control/deposits');
      // The seed holds 12 claims, so an unchanged count shows that the refused one was not stored.
      assert.equal(json.claims.length, 12);
    });
  }

  it('serves the deposit fields the control sets, null removing one', async () => {
    await call('POST', '/__control/deposits', { body: { fields: { address: null, max_deposit_usdt: 0 } } });
    const { json } = await call('GET', '/api/v1/deposits', { signedIn: true });
    // Null takes the key out of the reply, while 0 is a real value and must still be sent.
    assert.equal('address' in json.data, false);
    assert.equal(json.data.max_deposit_usdt, 0);
    // The 12 seeded claims are served ten to a page, which leaves two for page 2.
    assert.equal(json.data.history.data.length, 10);
    assert.equal(json.data.history.meta.last_page, 2);
  });
});

describe('the demo member’s seeded story', () => {
  it('agrees across the withdrawal history, the ledger, the reserved amount, the dashboard and the claims', async () => {
    // The requests run side by side except for one pair: the page size has to be set before the
    // ledger is read, or the first page would miss rows and the running balance below could not
    // start from 0.
    const [withdrawals, ledger, dashboard, deposits] = await Promise.all([
      call('GET', '/api/v1/withdrawals', { signedIn: true }),
      call('POST', '/__control/deposits', { body: { ledger_page_size: 100 } }).then(() =>
        call('GET', '/api/v1/wallet/transactions?page=1', { signedIn: true }),
      ),
      call('GET', '/api/v1/dashboard', { signedIn: true }),
      call('GET', '/__control/deposits'),
    ]);
    type Row = { reference: string; type: string; status: string; amount_minor: number; balance_after_minor: number; direction: string };
    const rows: Row[] = ledger.json.data.data;
    const open = rows.filter((r) => r.type === 'withdrawal' && r.status === 'pending');
    const requests: { reference: string; status: string; amount_minor: number }[] = withdrawals.json.data.history.data;
    // Compares order as well as content: both lists must name the open withdrawals in the same
    // sequence.
    assert.deepEqual(
      requests.map((r) => [r.reference, r.status, r.amount_minor]),
      open.map((r) => [r.reference, r.status, r.amount_minor]),
    );
    // Two empty lists would also be equal, so this makes sure that there is something to compare.
    assert.ok(requests.length > 0);
    const reserved = open.reduce((sum, r) => sum + r.amount_minor, 0);
    const main = dashboard.json.data.wallets.main;
    assert.equal(main.reserved_minor, reserved);
    // A reservation lowers what is available but leaves the balance itself alone until the
    // withdrawal is settled.
    assert.equal(main.available_minor, main.balance_minor - reserved);
    assert.equal(dashboard.json.data.pending_withdrawals_minor, reserved);

    // Oldest first, every row moves the balance by its amount, except a withdrawal still waiting,
    // which only reserves it; the newest row ends at the balance.
    let balance = 0;
    // Reverses a copy, because `reverse` works in place and `rows` is searched again further down
    // in its own order.
    for (const row of [...rows].reverse()) {
      const moves = !(row.type === 'withdrawal' && row.status === 'pending');
      if (moves) balance += row.direction === 'credit' ? row.amount_minor : -row.amount_minor;
      // A pending withdrawal must repeat the balance of the row before it. The reference is the
      // message, so a failure names the row that breaks the chain.
      assert.equal(row.balance_after_minor, balance, row.reference);
    }
    assert.equal(balance, main.balance_minor);

    // The pending claim is the pending deposit, and the ledger's deposit is a credited claim.
    const claims: { status: string; usdt_amount: string }[] = deposits.json.claims;
    // The amount is text in USDT. Rounding removes floating-point residue, as 0.29 * 100 gives
    // 28.999999999999996 and must compare as 29.
    const points = (c: { usdt_amount: string }) => Math.round(Number(c.usdt_amount) * 100);
    const pending = claims.filter((c) => c.status === 'pending').reduce((sum, c) => sum + points(c), 0);
    assert.equal(dashboard.json.data.pending_deposits_minor, pending);
    const deposit = rows.find((r) => r.type === 'deposit');
    // If the ledger had no deposit, `deposit?.amount_minor` would be undefined, which equals no
    // number, so the check fails instead of passing by accident.
    assert.ok(claims.some((c) => c.status === 'credited' && points(c) === deposit?.amount_minor));
  });
});
