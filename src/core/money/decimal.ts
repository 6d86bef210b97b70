// Exact decimal numbers for money arithmetic: a value is `units / 10^scale`, so "1.1" stays 11/10
// instead of the nearest binary fraction, and rounding happens once, where a rule says so.

export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export type Rounding = 'ceil' | 'floor' | 'halfAwayFromZero';

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Far beyond any double (whose texts stop near e±324), so a hostile "1e999999999" cannot build a huge
// integer.
const MAX_EXPONENT = 400;

/** A decimal text ("12", "-0.5", ".5", "5.", "1.5e-7") as an exact decimal; null for anything else. */
export function parseDecimal(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * A server value as an exact decimal: a finite number through its shortest text (0.14 is "0.14", not
 * its binary expansion), a decimal text trimmed; null for anything else.
 */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? parseDecimal(String(value)) : null;
  if (typeof value === 'string') return parseDecimal(value.trim());
  return null;
}

export function fromInteger(value: number | bigint): Decimal {
  return { units: BigInt(value), scale: 0 };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const left = a.units * 10n ** BigInt(scale - a.scale);
  const right = b.units * 10n ** BigInt(scale - b.scale);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function sign(a: Decimal): number {
  return a.units < 0n ? -1 : a.units > 0n ? 1 : 0;
}

/** numerator ÷ denominator rounded as asked; the denominator must be positive. */
function divideRounded(numerator: bigint, denominator: bigint, rounding: Rounding): bigint {
  // BigInt division truncates toward zero; the remainder carries the numerator's sign.
  const quotient = numerator / denominator;
  const remainder = numerator % denominator;
  if (remainder === 0n) return quotient;
  switch (rounding) {
    case 'ceil':
      return remainder > 0n ? quotient + 1n : quotient;
    case 'floor':
      return remainder < 0n ? quotient - 1n : quotient;
    case 'halfAwayFromZero': {
      const twice = (remainder < 0n ? -remainder : remainder) * 2n;
      if (twice < denominator) return quotient;
      return numerator < 0n ? quotient - 1n : quotient + 1n;
    }
  }
}

/** The decimal rounded to a whole number. */
export function toInteger(a: Decimal, rounding: Rounding): bigint {
  return divideRounded(a.units, 10n ** BigInt(a.scale), rounding);
}

/** The decimal rounded half away from zero to exactly `digits` decimals, as text ("1.50", "-0.25"). */
export function toFixedText(a: Decimal, digits: number): string {
  const scaled =
    a.scale <= digits
      ? a.units * 10n ** BigInt(digits - a.scale)
      : divideRounded(a.units, 10n ** BigInt(a.scale - digits), 'halfAwayFromZero');
  const negative = scaled < 0n;
  const text = (negative ? -scaled : scaled).toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const fraction = digits > 0 ? `.${text.slice(text.length - digits)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** The nearest double, when it is exactly this decimal; null when the number would change it. */
export function toExactNumber(a: Decimal): number | null {
  const text = toFixedText(a, Math.max(a.scale, 0));
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  const back = parseDecimal(String(value));
  return back !== null && compare(back, a) === 0 ? value || 0 : null;
}
