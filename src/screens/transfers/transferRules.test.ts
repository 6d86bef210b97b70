
/*
 * Checks the transfer rules as plain functions, without rendering: the fee preview, the refusals
 * before a request, and the texts with the wagering card. Tables set inputs beside exact results,
 * with the edge cases among them.
 */
import {
  CODE_NO_AMOUNT,
  feePreview,
  NO_RECIPIENT,
  SUBMIT_NO_AMOUNT,
  transferCodeProblem,
  transferConfirmation,
  transferFormSubtitle,
  transferProblem,
  wageringCard,
} from './transferRules';

const ANA = { id: 7, label: 'Ana' };

describe('the fee preview, in exact decimals', () => {
  // 2.5% of 101 is 2.525 and becomes a fee of 3. In binary floating point 3000 * 1.1 comes out
  // slightly above 3300, so exact arithmetic matters for the 33. The percentage may also be a
  // string, and a missing one means no fee.
  it.each([
    [2.5, '101', { fee: 3, net: 98 }],
    [0, '101', { fee: 0, net: 101 }],
    [1.1, '3000', { fee: 33, net: 2967 }],
    [0.14, '5000', { fee: 7, net: 4993 }],
    ['1.25', '80', { fee: 1, net: 79 }],
    [undefined, '80', { fee: 0, net: 80 }],
  ])('%s %% of %s: %j', (percent, amount, preview) => {
    expect(feePreview(percent, amount)).toEqual(preview);
  });

  // The last amount is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is refused,
  // not rounded.
  it.each([[''], ['0'], ['x'], ['9007199254740993']])('no preview for %j', (amount) => {
    expect(feePreview(1, amount)).toBeNull();
  });
});

describe('what the form refuses before asking', () => {
  // The last two columns are the refusals for sending and for requesting a code; they differ only
  // in the wording for a missing amount. A missing recipient is reported first, and an amount
  // equal to the minimum passes.
  it.each([
    [null, '500', 100, NO_RECIPIENT, NO_RECIPIENT],
    [ANA, '', 100, SUBMIT_NO_AMOUNT, CODE_NO_AMOUNT],
    [ANA, '9007199254740993', 100, SUBMIT_NO_AMOUNT, CODE_NO_AMOUNT],
    [ANA, '99', 100, 'Minimum transfer is 100 points.', 'Minimum transfer is 100 points.'],
    [ANA, '1999', 2_000, 'Minimum transfer is 2,000 points.', 'Minimum transfer is 2,000 points.'],
    [ANA, '100', 100, null, null],
  ])('recipient %j, amount %j, minimum %i', (recipient, amount, minimum, submit, code) => {
    expect(transferProblem(recipient, amount, minimum)).toBe(submit);
    expect(transferCodeProblem(recipient, amount, minimum)).toBe(code);
  });
});

describe('texts', () => {
  it('confirmation and subtitle', () => {
    expect(transferConfirmation(1_500, ANA, { fee: 15, net: 1_485 })).toBe(
      '1,500 points to Ana. Fee 15 points; they receive 1,485.',
    );
    expect(transferFormSubtitle(100, 50_000, 1)).toBe('Minimum 100 points · maximum 50,000 points · fee 1.00%');
  });

  // The bar and the heading are judged separately: 1,500 of 1,000 is capped at a full bar, and
  // nothing required with 30 outstanding is full yet still gold.
  it.each([
    [0, 0, 0, { head: 'Complete', fraction: 1, tone: 'green' }],
    [1_000, 250, 750, { head: '750 pts left', fraction: 0.25, tone: 'gold' }],
    [1_000, 250, -20, { head: '-20 pts left', fraction: 0.25, tone: 'gold' }],
    [1_000, 1_500, 0, { head: 'Complete', fraction: 1, tone: 'green' }],
    [0, 0, 30, { head: '30 pts left', fraction: 1, tone: 'gold' }],
  ])('wagering %i required, %i allocated, %i outstanding', (required, allocated, outstanding, card) => {
    expect(wageringCard(required, allocated, outstanding)).toMatchObject(card);
  });

  it('captions every figure', () => {
    expect(wageringCard(5_000, 1_500, 3_500).caption).toBe('1,500 pts completed · 5,000 pts required · 3,500 pts remaining');
  });
});
