// The demo member's deposit account and claims, and the QR picture the platform serves for it.
import { hoursAgo, type DepositClaim, type JsonObject } from './state';

/**
 * Goes into both the `address` field and the QR picture, so the two cannot disagree.
 */
const DEMO_DEPOSIT_ADDRESS = '0x5bF1c3D2a4E6f8091A2b3C4d5E6f708192A3b4C5';

/** A square pattern standing in for a QR code: enough for a picture, not meant to be scanned. */
function qrSvgFor(text: string): string {
  const size = 21;
  const cells: string[] = [];
  let seed = 0;
  // `>>> 0` keeps the running hash an unsigned 32-bit number, so the same text starts the same
  // pattern on every run.
  for (const ch of text) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  // Returns 1 for a dark cell, 0 for a light one and -1 outside the three 7×7 corner boxes. With
  // boxes starting at 0 or 14, cell (15, 1) has dx 1 and dy 1, neither ring nor core, so it is
  // light; (16, 2) falls in the core and is dark.
  const finder = (x: number, y: number) => {
    const inBox = (ox: number, oy: number) => x >= ox && x < ox + 7 && y >= oy && y < oy + 7;
    for (const [ox, oy] of [[0, 0], [size - 7, 0], [0, size - 7]]) {
      if (inBox(ox, oy)) {
        const dx = x - ox;
        const dy = y - oy;
        const ring = dx === 0 || dy === 0 || dx === 6 || dy === 6;
        const core = dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4;
        return ring || core ? 1 : 0;
      }
    }
    return -1;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fixed = finder(x, y);
      // Steps for corner cells too, so a cell's value depends on the text and its position, not on
      // what the corners cover.
      seed = (seed * 1_103_515_245 + 12_345) >>> 0;
      const on = fixed === -1 ? (seed >>> 16) % 2 === 1 : fixed === 1;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

/**
 * Base64 spares escaping: a bare `#` from the fill colours would end the data and start a
 * fragment.
 */
function qrDataUri(text: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(qrSvgFor(text), 'utf8').toString('base64')}`;
}

/**
 * `points_per_usdt` repeats the factor of 100 written into `claim`; change both together.
 */
export function seedDeposit(): JsonObject {
  return {
    address: DEMO_DEPOSIT_ADDRESS,
    qr_svg: qrDataUri(DEMO_DEPOSIT_ADDRESS),
    network_label: 'BNB Smart Chain (BEP20)',
    token: 'USDT',
    chain_id: 56,
    contract: '0x55d398326f99059fF775485246999027B3197955',
    min_deposit_usdt: '10',
    max_deposit_usdt: '10000',
    auto_verify: false,
    required_confirmations: 15,
    points_per_usdt: 100,
  };
}

function claim(
  id: number,
  hexDigit: string,
  amountUsdt: number,
  status: string,
  confirmations: number,
  hours: number,
  extra: Partial<DepositClaim> = {},
): DepositClaim {
  // `extra` is spread last so it can replace the defaults, as `bonusPoints: 500` does for claim
  // 10.
  return {
    id,
    txHash: `0x${hexDigit.repeat(64)}`,
    amountUsdt,
    points: Math.round(amountUsdt * 100),
    bonusPoints: 0,
    status,
    confirmations,
    failureReason: null,
    createdAt: hoursAgo(hours),
    ...extra,
  };
}

/** Twelve claims, so the history the page shows (its first page) is one of two. */
export function seedDepositClaims(): DepositClaim[] {
  const claims: DepositClaim[] = [
    claim(12, 'c', 20, 'pending', 3, 1),
    claim(11, 'b', 50, 'failed', 0, 26, { failureReason: 'The transfer was sent to another address.' }),
    claim(10, 'a', 118.2, 'credited', 15, 72, { bonusPoints: 500 }),
  ];
  // Continues newest first, a day apart: claim 9 is 19 USDT from 96 hours ago, claim 1 is 11 USDT
  // from 288 hours ago. The digits 1 to 9 keep these hashes apart from the a, b and c ones above.
  for (let id = 9; id >= 1; id--) claims.push(claim(id, String(id), 10 + id, 'credited', 15, 72 + (10 - id) * 24));
  return claims;
}
