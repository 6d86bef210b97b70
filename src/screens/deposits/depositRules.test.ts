import { claimAmountUsdt } from '@/core/money';

import {
  amountFilter,
  checkClaim,
  ENTER_AMOUNT,
  ENTER_HASH,
  factRows,
  limitsLabel,
  previewBox,
  qrSvgText,
  shareText,
  svgDataUri,
} from './depositRules';

/**
 * The ₮ takes three bytes in UTF-8, so decoding byte by byte would garble it, and the plus would
 * turn into a space under form decoding.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><text>₮ 1+1</text></svg>';
/**
 * Node's own encoder gives an expected value that doesn't depend on the hand-written one under
 * test.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('qrSvgText', () => {
  // The byte rows each fail at a different check: 0x28 is no continuation byte after 0xc3, 0xc0
  // lies below the lowest lead byte taken, 0xc2, and 0xe2 0x82 ends one byte short. "@@@@" has a
  // valid length but characters outside the alphabet.
  it.each<[string, string, string | null]>([
    ['base64', `data:image/svg+xml;base64,${b64(SVG)}`, SVG],
    ['percent-encoded, a plus stays a plus', `data:image/svg+xml;utf8,${encodeURIComponent(SVG).replace('%2B', '+')}`, SVG],
    ['not Base64', 'data:image/svg+xml;base64,@@@@', null],
    ['Base64 of bytes that are not UTF-8', `data:image/svg+xml;base64,${Buffer.from([0x3c, 0xc3, 0x28]).toString('base64')}`, null],
    ['an overlong UTF-8 form', `data:image/svg+xml;base64,${Buffer.from([0xc0, 0xaf]).toString('base64')}`, null],
    ['a cut UTF-8 sequence', `data:image/svg+xml;base64,${Buffer.from([0x41, 0xe2, 0x82]).toString('base64')}`, null],
    ['bad percent escapes', 'data:image/svg+xml,%E0%A4%A', null],
    ['no comma', 'data:image/svg+xml;base64', null],
    ['empty', '', null],
  ])('%s', (_name, uri, svg) => {
    expect(qrSvgText(uri)).toBe(svg);
  });

  it('round-trips through the address the image is drawn from', () => {
    expect(qrSvgText(svgDataUri(SVG))).toBe(SVG);
    // The round trip alone would pass if both directions shared a mistake, so this compares with
    // Node's output. Two bytes also exercise the single "=" of padding.
    expect(svgDataUri('ab')).toBe(`data:image/svg+xml;base64,${b64('ab')}`);
  });
});

describe('amountFilter', () => {
  // The filter keeps a prefix and never searches further on: "a12" gives nothing, and "1.2.3"
  // stops at the second point.
  it.each([
    ['1.123456789', '1.12345678'],
    ['1.2.3', '1.2'],
    ['12a', '12'],
    ['a12', ''],
    ['.5', '.5'],
    ['25', '25'],
  ])('%j keeps %j', (typed, kept) => {
    expect(amountFilter(typed)).toBe(kept);
  });
});

describe('checkClaim', () => {
  // Two characters repeated 32 times make the 64 digits, in mixed case, which must come back
  // unchanged.
  const hash = `0x${'aB'.repeat(32)}`;
  it.each<[string, string, string, ReturnType<typeof checkClaim>]>([
    ['no amount', '', hash, { ok: false, message: ENTER_AMOUNT }],
    ['amount 0', '0', hash, { ok: false, message: ENTER_AMOUNT }],
    ['64 digits without 0x', '5', 'a'.repeat(64), { ok: false, message: ENTER_HASH }],
    ['63 digits', '5', `0x${'a'.repeat(63)}`, { ok: false, message: ENTER_HASH }],
    ['a good claim, trimmed, as a JSON number', '25.50', `  ${hash} `, { ok: true, hash, amount: 25.5 }],
  ])('%s', (_name, amount, hashText, result) => {
    expect(checkClaim(claimAmountUsdt(amount), hashText)).toEqual(result);
  });
});

describe('facts and preview', () => {
  it.each<[string, unknown, string]>([
    ['no maximum', undefined, 'Min ₮10'],
    ['"0.00"', '0.00', 'Min ₮10'],
    ['"0"', '0', 'Min ₮10'],
    ['a JSON 0', 0, 'Min ₮10'],
    ['a range', '5000', '₮10 – ₮5000'],
  ])('limits with %s', (_name, max, label) => {
    expect(limitsLabel('10', max)).toBe(label);
  });

  // 1.005 times 100 is 100.5 and rounds to 101, whereas binary floating point gives slightly less
  // and would round to 100. At 0.004 the product 0.4 rounds to 0, which hides the box. A missing
  // rate also gives no estimate, and that is decided before the minimum is looked at.
  it.each<[string, string, unknown, unknown, ReturnType<typeof previewBox>]>([
    ['25 at 100', '25', 100, '10', { tone: 'green', text: 'At the current rate you receive about 2,500 points after verification.' }],
    ['2.5 at 1 rounds half away from zero', '2.5', 1, '', { tone: 'green', text: 'At the current rate you receive about 3 points after verification.' }],
    ['1.005 at 100 in exact decimals', '1.005', 100, '', { tone: 'green', text: 'At the current rate you receive about 101 points after verification.' }],
    ['0.004 at 100 rounds to nothing', '0.004', 100, '', null],
    ['below the minimum', '5', 100, '10', { tone: 'gold', text: 'Below the ₮10 minimum — this transfer may not credit automatically.' }],
    ['no rate shows nothing, even below the minimum', '5', undefined, '10', null],
  ])('preview: %s', (_name, amount, rate, min, box) => {
    expect(previewBox(amount, { points_per_usdt: rate, min_deposit_usdt: min })).toEqual(box);
  });

  it('names the network, contract, rate and confirmations', () => {
    // The missing network label shows the fallback name, and the rate "99.5" is rounded to 100.
    const rows = factRows({ chain_id: 56, token: 'USDT', contract: '0xC', points_per_usdt: '99.5', required_confirmations: 15 });
    expect(rows.map((r) => r.value)).toEqual([
      'BNB Smart Chain (BEP20) · chain 56',
      'USDT · 0xC',
      '1 USDT = 100 points',
      'Min ₮',
      '15 blocks',
    ]);
  });

  it('writes the share text', () => {
    expect(shareText({ token: 'USDT', networkLabel: 'BEP20', address: '0xA', qrSvg: '' })).toBe(
      'Torvela deposit address (USDT on BEP20):\n0xA\n\nSend only USDT on BEP20. Another token or network may be lost permanently.',
    );
  });
});
