import type { JsonObject } from '@/core/api/ApiClient';
import { pointsLabel } from '@/core/format';
import type { DepositRecord } from '@/core/models';
import { textForm } from '@/core/models/parse';
import { depositPreview, ratePoints } from '@/core/money';
import { decimalOf, sign } from '@/core/money/decimal';

export const HASH_PATTERN = /^0x[a-fA-F0-9]{64}$/;
export const QR_FILE_NAME = 'zandu-play-deposit-qr.png';
export const QR_ALBUM = 'Torvela';

/** A field of the GET /deposits object as text; absent or null is the empty text. */
function field(d: JsonObject, key: string): string {
  const value = d[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** Keeps the leading part that reads as an amount: digits, one point, at most eight decimals. */
export function amountFilter(next: string): string {
  return /^\d*\.?\d{0,8}/.exec(next)?.[0] ?? '';
}

// ---- the QR picture ----------------------------------------------------------------------------

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Strict Base64 to bytes; null for anything that is not Base64. */
function base64Bytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n = [0, 1, 2, 3].map((k) => (text[i + k] === '=' ? 0 : ALPHABET.indexOf(text[i + k])));
    const triple = (n[0] << 18) | (n[1] << 12) | (n[2] << 6) | n[3];
    for (const shift of [16, 8, 0]) if (o < out.length) out[o++] = (triple >> shift) & 0xff;
  }
  return out;
}

/** Strict UTF-8; null on any malformed, overlong or surrogate sequence. */
function utf8Text(bytes: Uint8Array): string | null {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (b < 0x80) [code, extra, min] = [b, 0, 0];
    else if (b >= 0xc2 && b < 0xe0) [code, extra, min] = [b & 0x1f, 1, 0x80];
    else if (b >= 0xe0 && b < 0xf0) [code, extra, min] = [b & 0x0f, 2, 0x800];
    else if (b >= 0xf0 && b < 0xf5) [code, extra, min] = [b & 0x07, 3, 0x10000];
    else return null;
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      code = (code << 6) | (c & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

/** The SVG text of the server's data address, or null when it holds none that decodes. */
export function qrSvgText(qrSvg: string): string | null {
  const comma = qrSvg.indexOf(',');
  if (qrSvg === '' || comma < 0) return null;
  const header = qrSvg.slice(0, comma);
  const payload = qrSvg.slice(comma + 1);
  if (header.includes('base64')) {
    const bytes = base64Bytes(payload);
    return bytes === null ? null : utf8Text(bytes);
  }
  try {
    return decodeURIComponent(payload);
  } catch {
    return null;
  }
}

/** The address the QR is drawn from: Base64 of the SVG's UTF-8, never markup put into a page. */
export function svgDataUri(svg: string): string {
  const bytes = new TextEncoderLike().encode(svg);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return `data:image/svg+xml;base64,${out}`;
}

class TextEncoderLike {
  encode(text: string): Uint8Array {
    const bytes: number[] = [];
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return Uint8Array.from(bytes);
  }
}

// ---- facts -------------------------------------------------------------------------------------

export interface PanelTexts {
  address: string;
  qrSvg: string;
  networkLabel: string;
  token: string;
}

export function panelTexts(d: JsonObject): PanelTexts {
  return {
    address: field(d, 'address'),
    qrSvg: field(d, 'qr_svg'),
    networkLabel: field(d, 'network_label') || 'BEP20',
    token: field(d, 'token') || 'USDT',
  };
}

/** "Network", "Token contract", "Conversion", "Deposit limits", "Confirmations". */
export function factRows(d: JsonObject): { label: string; value: string }[] {
  const chain = field(d, 'chain_id');
  const token = field(d, 'token');
  const contract = field(d, 'contract');
  return [
    { label: 'Network', value: `${field(d, 'network_label') || 'BNB Smart Chain (BEP20)'}${chain !== '' ? ` · chain ${chain}` : ''}` },
    { label: 'Token contract', value: [token || 'USDT', contract].filter((t) => t !== '').join(' · ') },
    { label: 'Conversion', value: `1 USDT = ${pointsLabel(ratePoints(d.points_per_usdt))} points` },
    { label: 'Deposit limits', value: limitsLabel(field(d, 'min_deposit_usdt'), d.max_deposit_usdt) },
    { label: 'Confirmations', value: `${field(d, 'required_confirmations') || '0'} blocks` },
  ];
}

/** A range with the en dash, or the minimum alone when the maximum is absent or reads as 0. */
export function limitsLabel(minimum: string, maximum: unknown): string {
  const max = maximum === undefined || maximum === null ? '' : textForm(maximum);
  const value = decimalOf(maximum);
  const noMaximum = max.trim() === '' || (value !== null && sign(value) === 0);
  return noMaximum ? `Min ₮${minimum}` : `₮${minimum} – ₮${max}`;
}

export function automatic(d: JsonObject): boolean {
  return d.auto_verify === true;
}

export type PreviewBox = { tone: 'gold' | 'green'; text: string } | null;

/** The estimate under the amount; none without a rate or an amount. */
export function previewBox(amountText: string, d: JsonObject): PreviewBox {
  const minimum = field(d, 'min_deposit_usdt');
  const { expected, belowMinimum } = depositPreview(amountText, d.points_per_usdt, minimum);
  if (expected <= 0) return null;
  return belowMinimum
    ? { tone: 'gold', text: `Below the ₮${minimum} minimum — this transfer may not credit automatically.` }
    : { tone: 'green', text: `At the current rate you receive about ${pointsLabel(expected)} points after verification.` };
}

// ---- the claim ---------------------------------------------------------------------------------

export const ENTER_AMOUNT = 'Enter the USDT amount you transferred.';
export const ENTER_HASH = 'Enter the 66-character BSC transaction hash (0x…).';
export const NO_HASH_ON_CLIPBOARD =
  'The clipboard does not contain a BSC transaction hash (0x followed by 64 characters).';

export type ClaimCheck = { ok: true; hash: string; amount: number } | { ok: false; message: string };

/** The claim to post, or the banner that stops it; the limits are the server's to enforce. */
export function checkClaim(amount: number | null, hashText: string): ClaimCheck {
  if (amount === null) return { ok: false, message: ENTER_AMOUNT };
  const hash = hashText.trim();
  if (!HASH_PATTERN.test(hash)) return { ok: false, message: ENTER_HASH };
  return { ok: true, hash, amount };
}

export const ALREADY_SUBMITTED = 'This transaction was already submitted.';

// Claims that ended without a credit: their transaction may be claimed again.
const ENDED_UNCREDITED = new Set(['failed', 'rejected', 'cancelled', 'expired']);

/**
 * The claim of the loaded history that this hash was already submitted under (pending, credited or
 * still being checked), in any case of its hexadecimal digits; none when it was never claimed or its
 * claim ended without a credit.
 */
export function earlierClaim(hash: string, history: readonly DepositRecord[]): DepositRecord | undefined {
  const wanted = hash.trim().toLowerCase();
  return history.find((claim) => claim.txHash.trim().toLowerCase() === wanted && !ENDED_UNCREDITED.has(claim.status));
}

// ---- sharing -----------------------------------------------------------------------------------

export function shareText({ token, networkLabel, address }: PanelTexts): string {
  return (
    `Torvela deposit address (${token} on ${networkLabel}):\n${address}\n\n` +
    `Send only ${token} on ${networkLabel}. Another token or network may be lost permanently.`
  );
}

export function shareQrText({ token, networkLabel, address }: PanelTexts): string {
  return `Torvela ${token} (${networkLabel}) deposit QR · ${address}`;
}

export function bonusText(bonus: string): string | null {
  return bonus === '' || bonus === '0' ? null : `+${bonus} bonus`;
}
