// USDT deposits: the member's address and claims, and the claim of an on-chain transfer. One claim per
// member and hash: a repeat gets the first reply again and credits nothing.
import { appendLedgerEntry } from '../ledger';
import { bumpRevision, mainWallet, type DepositClaim, type JsonObject, type Member } from '../state';
import { addError, API, body, data, signedIn, unauthenticated, type Errors, type RouteModule } from './shared';

/**
 * Accepts either case in the 64 digits but only a lower-case x in the prefix, 66 characters in
 * all.
 */
const HASH = /^0x[a-fA-F0-9]{64}$/;
/**
 * Serves both as the slice length and as the divisor for the page count.
 */
const HISTORY_PAGE = 10;

/**
 * Amounts leave as display strings, not numbers: 12.5 USDT becomes 12.50 and 1234 points become
 * 1,234 pts.
 */
export function claimJson(claim: DepositClaim): JsonObject {
  return {
    id: claim.id,
    tx_hash: claim.txHash,
    status: claim.status,
    usdt_amount: claim.amountUsdt.toFixed(2),
    points: `${new Intl.NumberFormat('en-US').format(claim.points)} pts`,
    bonus_points: String(claim.bonusPoints),
    confirmations: claim.confirmations,
    failure_reason: claim.failureReason,
    created_at: claim.createdAt,
  };
}

function historyJson(member: Member): JsonObject {
  const claims = member.depositClaims;
  // New claims are put at the front, so the slice starts with the latest. Only the first page is
  // returned, while the meta describes the whole list: 23 claims give a last page of 3, and an
  // empty list still gives 1.
  return {
    data: claims.slice(0, HISTORY_PAGE).map(claimJson),
    meta: { current_page: 1, last_page: Math.max(1, Math.ceil(claims.length / HISTORY_PAGE)), per_page: HISTORY_PAGE, total: claims.length },
  };
}

/**
 * Status and body are kept together so a repeated claim can be answered exactly like the first.
 */
interface StoredReply {
  status: number;
  body: unknown;
}

/** First replies by member and lower-cased hash; forgotten with the member at a reset. */
const firstReplies = new WeakMap<Member, Map<string, StoredReply>>();

/**
 * The map is created on first use and keyed by the member object itself, not its id, so a new
 * object for the same member starts without stored replies.
 */
function repliesOf(member: Member): Map<string, StoredReply> {
  let map = firstReplies.get(member);
  if (!map) {
    map = new Map();
    firstReplies.set(member, map);
  }
  return map;
}

/**
 * Numeric strings such as 100 in quotes are converted. Text that is no number gives NaN, which is
 * why the callers add a fallback to 0.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(value);
}

/**
 * Validates the request, records the claim and books the points. It does not look for duplicates,
 * so the route must do that before calling it.
 */
function verify(member: Member, request: JsonObject): StoredReply {
  const hash = typeof request.tx_hash === 'string' ? request.tx_hash.trim() : '';
  const amount = request.amount_usdt;
  const errors: Errors = {};
  if (!HASH.test(hash)) addError(errors, 'tx_hash', 'The transaction hash must be 0x followed by 64 hexadecimal characters.');
  // The amount must be a JSON number; a string such as 10 in quotes is refused.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    addError(errors, 'amount_usdt', 'The USDT amount must be a number above 0.');
  }
  if (Object.keys(errors).length > 0) return { status: 422, body: refusal(errors) };

  const rate = numberOf(member.deposit.points_per_usdt) || 0;
  // Points are rounded to a whole number: 12.5 USDT at a rate of 90 gives 1125, and 0.33 gives
  // 29.7, booked as 30.
  const points = Math.round((amount as number) * rate);
  const automatic = member.deposit.auto_verify === true;
  // The newest claim sits at index 0, so its id plus one is the next id, and a first claim gets 1.
  // This depends on claims being added at the front below.
  const claim: DepositClaim = {
    id: (member.depositClaims[0]?.id ?? 0) + 1,
    txHash: hash,
    amountUsdt: amount as number,
    points,
    bonusPoints: 0,
    status: automatic ? 'credited' : 'pending',
    confirmations: automatic ? numberOf(member.deposit.required_confirmations) || 0 : 0,
    failureReason: null,
    createdAt: new Date().toISOString(),
  };
  member.depositClaims.unshift(claim);
  // An automatic claim raises the main wallet's total and available balance and is written to the
  // ledger. Otherwise only the pending sum grows and the wallet stays as it was.
  if (automatic) {
    const wallet = mainWallet(member);
    wallet.balanceMinor += points;
    wallet.availableMinor += points;
    appendLedgerEntry(member, { type: 'deposit', direction: 'credit', amountMinor: points, description: 'USDT deposit' });
  } else {
    member.pendingDepositsMinor += points;
  }
  // The revision is raised on both paths, since a pending claim changes the member's figures too.
  bumpRevision(member);
  return {
    status: 200,
    body: {
      data: {
        message: automatic ? 'Deposit verified and credited.' : 'Deposit claim received. It is credited after on-chain verification.',
        deposit: claimJson(claim),
      },
    },
  };
}

/**
 * Unlike the shared invalid helper, the message is just the first error, without a count of the
 * others.
 */
function refusal(errors: Errors): JsonObject {
  const all = Object.values(errors).flat();
  return { message: all[0], errors };
}

export const registerDepositRoutes: RouteModule = (app, world) => {
  app.get(`${API}/deposits`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    return data(reply, { ...m.deposit, history: historyJson(m) });
  });

  // Stored replies have to be looked up before the claim history. A successful claim is in both,
  // so the other order would answer a repeat with a refusal instead of the first reply. There is
  // no await between the lookup and the store, so two requests cannot interleave here.
  app.post(`${API}/deposits/verify`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const request = body(req);
    const key = typeof request.tx_hash === 'string' ? request.tx_hash.trim().toLowerCase() : '';
    const replies = repliesOf(m);
    const earlier = HASH.test(key) ? replies.get(key) : undefined;
    if (earlier) return reply.code(earlier.status).send(structuredClone(earlier.body));
    // A hash of the seeded history (claimed before this run) is refused, never claimed twice.
    if (m.depositClaims.some((c) => c.txHash.toLowerCase() === key)) {
      return reply.code(422).send(refusal({ tx_hash: ['This transaction hash has already been claimed.'] }));
    }
    const result = verify(m, request);
    // Only a success is remembered, so after a refused amount the same hash can be sent again with
    // a corrected one. The clone keeps the stored body apart from the one being sent.
    if (result.status < 300) replies.set(key, structuredClone(result));
    return reply.code(result.status).send(result.body);
  });
};
