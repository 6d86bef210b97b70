// Amounts typed by the player and the fees and previews computed from them, in whole points. Server
// rates and percentages are read from their decimal digits, so 1.1 % of 3,000 is 33, not 33.000000004.
import {
  compare,
  decimalOf,
  fromInteger,
  multiply,
  parseDecimal,
  sign,
  toExactNumber,
  toFixedText,
  toInteger,
  ZERO,
  type Decimal,
} from './decimal';

const INTEGER_TEXT = /^[+-]?\d+$/;
// What the deposit field lets through: digits with at most one point; no sign, no exponent.
const USDT_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * Whole points from the player's text, trimmed; null when it is not an integer ("12abc", "1e3",
 * "1.0") or lies past the safe integer range, where it could only be sent rounded.
 */
export function readWholePoints(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value || 0 : null;
}

/** Whole points from the player's text, 0 when it is not a number. */
export function wholePoints(text: string): number {
  return readWholePoints(text) ?? 0;
}

/** A USDT amount from the player's text, trimmed, as an exact decimal; null when it is not one. */
function readUsdt(text: string): Decimal | null {
  const trimmed = text.trim();
  return USDT_TEXT.test(trimmed) ? parseDecimal(trimmed) : null;
}

/**
 * The claimed USDT amount as the JSON number to send; null when the text is not a number, is not
 * above 0, or has more digits than a number can carry (the claim must reach the server as typed).
 */
export function claimAmountUsdt(text: string): number | null {
  const amount = readUsdt(text);
  if (amount === null || sign(amount) <= 0) return null;
  return toExactNumber(amount);
}

function wholeNumber(value: bigint): number {
  return Number(value) || 0;
}

export interface TransferFee {
  readonly fee: number;
  /** What the recipient gets: the amount less the fee. */
  readonly net: number;
}

/** The transfer fee: the smallest whole number of points at or above `feePercent` % of the amount. */
export function transferFee(feePercent: unknown, amount: number): TransferFee {
  if (!Number.isSafeInteger(amount)) throw new RangeError('a transfer amount is a whole number of points');
  const percent = decimalOf(feePercent) ?? ZERO;
  const product = multiply(percent, fromInteger(amount));
  // Two more decimal places divide the product by 100 without leaving the integers.
  const fee = wholeNumber(toInteger({ units: product.units, scale: product.scale + 2 }, 'ceil'));
  return { fee, net: amount - fee };
}

/** A fee percentage with exactly two decimals ("1.50" for 1.5); 0 when absent or not a number. */
export function feePercentLabel(feePercent: unknown): string {
  return toFixedText(decimalOf(feePercent) ?? ZERO, 2);
}

/** Points per USDT taken to the nearest whole number, halves away from zero; 0 when absent. */
export function ratePoints(pointsPerUsdt: unknown): number {
  return wholeNumber(toInteger(decimalOf(pointsPerUsdt) ?? ZERO, 'halfAwayFromZero'));
}

export interface DepositPreview {
  /** About how many points the typed amount buys: 0 when the amount is not above 0. */
  readonly expected: number;
  /** The amount is above 0 but under the server's minimum. */
  readonly belowMinimum: boolean;
}

/**
 * The points preview of the deposit claim: amount × rate to the nearest whole number, halves away
 * from zero, so 1.005 USDT at 100 points per USDT is 101.
 */
export function depositPreview(
  amountText: string,
  pointsPerUsdt: unknown,
  minimumUsdt: unknown,
): DepositPreview {
  const amount = readUsdt(amountText) ?? ZERO;
  if (sign(amount) <= 0) return { expected: 0, belowMinimum: false };
  const rate = decimalOf(pointsPerUsdt) ?? ZERO;
  const minimum = decimalOf(minimumUsdt) ?? ZERO;
  return {
    expected: wholeNumber(toInteger(multiply(amount, rate), 'halfAwayFromZero')),
    belowMinimum: compare(amount, minimum) < 0,
  };
}
