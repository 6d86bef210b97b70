/*
 * Checks how wallet rows become ledger, deposit, withdrawal and transfer models, and which figure
 * or text the ledger's labels show. The label tables matter most: they fix when exact figures beat
 * the server's display text and when that text must stand. The record tables cover conversion to
 * text, absent optional values and the inputs that must throw.
 */
import { DepositRecord, Transaction, TransferRecord, WithdrawalRecord } from './ledger';

describe('Transaction.fromJson', () => {
  // Amount and balance take different routes to their labels: 19600 hundredths give "196 pts", and
  // 1446 whole points with 0 hundredths give "1,446 pts". amount_minor has no field in the model
  // and is ignored.
  it('reads a ledger entry, numbers sent as text', () => {
    expect(
      Transaction.fromJson({
        reference: 'TX-1001',
        type: 'bet_win',
        direction: 'credit',
        amount: '196 pts',
        amount_centi: '19600',
        amount_minor: 196,
        balance_after: '1,446 pts',
        balance_after_minor: '1446',
        balance_after_centi: 0,
        description: 'Wingo win',
        status: 'completed',
        created_at: '2024-03-06T10:16:00Z',
      }),
    ).toMatchObject({
      reference: 'TX-1001',
      type: 'bet_win',
      direction: 'credit',
      credit: true,
      amount: '196 pts',
      amountCenti: 19600,
      balanceAfter: '1,446 pts',
      balanceAfterMinor: 1446,
      balanceAfterCenti: 0,
      description: 'Wingo win',
      status: 'completed',
      createdAt: new Date(Date.UTC(2024, 2, 6, 10, 16)),
      amountLabel: '196 pts',
      balanceAfterLabel: '1,446 pts',
    });
  });

  // Positive hundredths win over the text, so 150 shows "1.5 pts" although the text says "2 pts".
  // Zero and negative hundredths leave the label to the text, and "0 pts" is the last resort.
  it.each<[string, Record<string, unknown>, string]>([
    ['150 centi', { amount_centi: 150, amount: '2 pts' }, '1.5 pts'],
    ['no centi and a text', { amount_centi: 0, amount: '25 pts' }, '25 pts'],
    ['neither', {}, '0 pts'],
    ['negative centi and a text', { amount_centi: -300, amount: '-3 pts' }, '-3 pts'],
  ])('amount label of %s', (_label, json, expected) => {
    expect(Transaction.fromJson(json).amountLabel).toBe(expected);
  });

  // The rows walk through the branches of the label in turn. 120 points and 5 hundredths make
  // 12005, shown as "120.05 pts", which would read "120.5 pts" if the hundredths were simply
  // appended. Figures sent as 0 differ from figures not sent: the first can show "0 pts", the
  // second must keep a text such as "1,203 pts".
  it.each<[string, Record<string, unknown>, string]>([
    [
      '120 points and 5 centi',
      { balance_after_minor: 120, balance_after_centi: 5, balance_after: '120' },
      '120.05 pts',
    ],
    ['centi alone', { balance_after_centi: 250, amount_centi: 0 }, '2.5 pts'],
    [
      'zero figures and no amount: the text',
      { balance_after_minor: 0, balance_after_centi: 0, amount_centi: 0, balance_after: '0.00 pts' },
      '0.00 pts',
    ],
    [
      'zero figures and no amount: even an empty text',
      { balance_after_minor: 0, balance_after_centi: 0, amount_centi: 0 },
      '',
    ],
    [
      'zero figures with an amount',
      { balance_after_minor: 0, balance_after_centi: 0, amount_centi: 300, balance_after: '0 pts' },
      '0 pts',
    ],
    // Without the figures the server's text is the balance; it is not read as 0.
    ['no figures with an amount: the text', { amount_centi: 300, balance_after: '1,203 pts' }, '1,203 pts'],
    [
      'null figures with an amount: the text',
      { balance_after_minor: null, balance_after_centi: null, amount_centi: 300, balance_after: '1,203 pts' },
      '1,203 pts',
    ],
    ['no figures, no text, with an amount', { amount_centi: 300 }, '0 pts'],
    ['a large balance', { balance_after_minor: 1234567, balance_after_centi: 89 }, '1,234,567.89 pts'],
  ])('balance label of %s', (_label, json, expected) => {
    // The row with no figures and no text reaches the computed label because its amount is 300,
    // and so it ends as "0 pts" instead of an empty text.
    expect(Transaction.fromJson(json).balanceAfterLabel).toBe(expected);
  });
});

// Amounts may arrive as numbers or texts and come out as text: points 1000 becomes "1000", and
// "10.00" keeps its zeros. Confirmations go the other way, from "12" to 12. The uuid in the input
// has no field in the record.
describe('DepositRecord.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<DepositRecord>]>([
    [
      'a failed claim',
      {
        uuid: 'd-1',
        tx_hash: '0xabc',
        status: 'failed',
        points: 1000,
        bonus_points: '50',
        usdt_amount: '10.00',
        confirmations: '12',
        failure_reason: 'Wrong network',
        created_at: '2024-03-06T10:00:00Z',
      },
      {
        txHash: '0xabc',
        status: 'failed',
        points: '1000',
        bonusPoints: '50',
        usdtAmount: '10.00',
        confirmations: 12,
        failureReason: 'Wrong network',
        createdAt: new Date(Date.UTC(2024, 2, 6, 10)),
      },
    ],
    ['an empty row', {}, { txHash: '', confirmations: 0, failureReason: undefined, createdAt: undefined }],
  ])('%s', (_label, json, expected) => {
    expect(DepositRecord.fromJson(json)).toMatchObject(expected);
  });

  it('fails when the failure reason is not a text', () => {
    // A structured reason is refused, not turned into text, so an object can never appear as the
    // failure message.
    expect(() => DepositRecord.fromJson({ failure_reason: { code: 3 } })).toThrow(TypeError);
  });
});

// The creation time has no zone and is expected as local time. The number 48.5 becomes the text
// "48.5", and to_address is sent but not kept.
describe('WithdrawalRecord.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<WithdrawalRecord>]>([
    [
      'a paid withdrawal',
      {
        uuid: 'w-1',
        status: 'completed',
        status_label: 'Completed',
        amount: '5,000 pts',
        fee: '150 pts',
        usdt_net: 48.5,
        tx_hash: '0xdef',
        to_address: '0x123',
        created_at: '2024-03-06T10:00:00',
      },
      {
        status: 'completed',
        statusLabel: 'Completed',
        amount: '5,000 pts',
        fee: '150 pts',
        usdtNet: '48.5',
        txHash: '0xdef',
        createdAt: new Date(2024, 2, 6, 10),
      },
    ],
    ['a pending one', { status: 'pending', tx_hash: null }, { status: 'pending', txHash: undefined }],
  ])('%s', (_label, json, expected) => {
    expect(WithdrawalRecord.fromJson(json)).toMatchObject(expected);
  });

  // A null hash is fine for a pending withdrawal, but a number must throw. DepositRecord differs:
  // it reads its hash as a plain text with an empty default.
  it('fails when the transaction hash is not a text', () => {
    expect(() => WithdrawalRecord.fromJson({ tx_hash: 12 })).toThrow(TypeError);
  });
});

// The direction is compared exactly, so "IN" does not count as incoming. The note is sent but has
// no field in the record.
describe('TransferRecord.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<TransferRecord>]>([
    [
      'a received transfer',
      {
        reference: 'TR-7',
        direction: 'in',
        counterparty: 'grace',
        amount: '500 pts',
        net: '495 pts',
        note: 'thanks',
        created_at: '2024-03-06T10:00:00Z',
      },
      {
        reference: 'TR-7',
        direction: 'in',
        incoming: true,
        counterparty: 'grace',
        amount: '500 pts',
        net: '495 pts',
        createdAt: new Date(Date.UTC(2024, 2, 6, 10)),
      },
    ],
    ['a sent one', { direction: 'out', amount: 200 }, { incoming: false, amount: '200' }],
    ['a direction in capitals is not incoming', { direction: 'IN' }, { incoming: false }],
  ])('%s', (_label, json, expected) => {
    expect(TransferRecord.fromJson(json)).toMatchObject(expected);
  });
});
