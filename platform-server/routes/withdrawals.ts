// Withdrawals to a BEP20 address: the page's data, the fee quote, the one-time code and the request
// itself, which reserves the amount once per idempotency key. Tests steer the page through
// `POST /__control/withdrawals`; the settings and histories live with the world, so a reset clears them.
import { appendLedgerEntry } from '../ledger';
import { moneyRoute, type MoneyReply } from '../money';
import {
  bumpRevision,
  isObject,
  mainWallet,
  pts,
  walletJson,
  type JsonObject,
  type Member,
  type PlatformState,
} from '../state';
import { API, data, signedIn, text, unauthenticated, type RouteModule } from './shared';

/**
 * The fixed rate behind the USDT texts: 250 points read "2.50".
 */
const POINTS_PER_USDT = 100;
/**
 * Used for the starting settings and for the fees of the seeded rows, which therefore do not
 * follow a fee set later by a test.
 */
const DEFAULT_FEE_PERCENT = 1.5;
/**
 * Checks the form only: 0x and 40 hexadecimal digits, in upper or lower case. Callers trim the
 * text first, since surrounding spaces would fail.
 */
const ADDRESS = /^0x[a-fA-F0-9]{40}$/;

interface WithdrawalSettings {
  /**
   * False refuses every withdrawal and brings the quoted eligible amount down to 0.
   */
  eligible: boolean;
  /**
   * Shown on the page only while `eligible` is false; the refusal of a request uses a fixed text
   * instead.
   */
  reasons: string[];
  otpRequired: boolean;
  /** Sent as is under `fee_percent`; the fee itself is worked out from its decimal digits. */
  feePercent: number;
  minMinor: number;
  /**
   * The largest amount accepted. Unlike the transfer maximum, 0 does not lift the limit but
   * refuses every amount.
   */
  maxMinor: number;
  /** `eligibility.progress`; null leaves it out. */
  progress: JsonObject | null;
  /** Accepted replies carry no `wallet`, so the app has to refresh the member. */
  omitWallet: boolean;
}

interface WithdrawalRow extends JsonObject {
  amount_minor: number;
}

interface MoneyOutWorld {
  withdrawals: WithdrawalSettings;
  /**
   * Rows by member id. New requests go to the front; a member without any has no entry.
   */
  withdrawalHistory: Map<number, WithdrawalRow[]>;
  otpRequests: { withdrawal: number; transfer: number };
}

/**
 * Keyed by the state object, so a new state gets its own settings, seeded history and counts.
 */
const perState = new WeakMap<PlatformState, MoneyOutWorld>();

/** This world's withdrawal settings and histories, made on first use after each reset. */
function moneyOutOf(state: PlatformState): MoneyOutWorld {
  let found = perState.get(state);
  if (!found) {
    found = {
      withdrawals: {
        eligible: true,
        reasons: [],
        otpRequired: false,
        feePercent: DEFAULT_FEE_PERCENT,
        minMinor: 1_000,
        maxMinor: 1_000_000,
        progress: {
          percent: 30,
          status_label: 'In progress',
          rule_note: 'Play through deposits once before withdrawing.',
          required: true,
        },
        omitWallet: false,
      },
      withdrawalHistory: seededHistory(state),
      otpRequests: { withdrawal: 0, transfer: 0 },
    };
    perState.set(state, found);
  }
  return found;
}

/** Where the seeded withdrawal requests were sent. */
const SEEDED_PAYOUT_ADDRESS = '0x8Ba1f109551bD432803012645Ac136ddd64DBA72';

/**
 * Texts for the statuses that need one; any other status is shown as it is stored.
 */
const STATUS_LABELS: Record<string, string> = { pending: 'Pending review' };

/**
 * The requests behind the withdrawal rows of the seeded ledgers, so the history, the ledger and what
 * is reserved tell one story from the start (made before any new request adds its own row).
 */
function seededHistory(state: PlatformState): Map<number, WithdrawalRow[]> {
  const history = new Map<number, WithdrawalRow[]>();
  for (const member of state.members) {
    const rows = member.ledger
      .filter((entry) => entry.type === 'withdrawal')
      .map((entry): WithdrawalRow => {
        // The fee is worked out again from the entry's amount at the default percentage. An entry
        // of 10,000 points gives a fee of 150 and a net of "98.50".
        const fee = feeMinor(DEFAULT_FEE_PERCENT, entry.amountMinor);
        return {
          reference: entry.reference,
          status: entry.status,
          status_label: STATUS_LABELS[entry.status] ?? entry.status,
          amount: pts(entry.amountMinor),
          amount_minor: entry.amountMinor,
          fee: pts(fee),
          fee_minor: fee,
          usdt_net: usdt(entry.amountMinor - fee),
          address: SEEDED_PAYOUT_ADDRESS,
          tx_hash: null,
          created_at: entry.createdAt,
        };
      });
    // Members without withdrawals are left out of the map; the readers fall back to an empty list.
    if (rows.length > 0) history.set(member.id, rows);
  }
  return history;
}

/** `percent` % of `amount`, rounded up, from the percentage's decimal digits (1.1 % of 3,000 is 33). */
export function feeMinor(percent: number, amount: number): number {
  // Works on the digits as whole numbers, because a floating-point product could land a hair above
  // the exact fee and be rounded up by one point too many. For 1.1 the parts are "1" and "1",
  // which join to 11.
  const [whole, fraction = ''] = String(percent).split('.');
  // One factor of ten for each decimal digit joined on, and two more because the number is a
  // percentage. For 1.1 that is 1,000.
  const scale = 10n ** BigInt(fraction.length + 2);
  const product = BigInt(whole + fraction) * BigInt(amount);
  // BigInt division drops the remainder, so adding scale - 1 first rounds up, while an exact
  // result stays as it is. 1.5 % of 1,001 is 15 × 1,001 = 15,015; with 999 added and divided by
  // 1,000 this gives 16. An amount of 0 costs 0.
  return Number((product + scale - 1n) / scale);
}

/**
 * The refusal shared by withdrawals and transfers: the same text as the general message and under
 * the field it belongs to.
 */
export function refusal(message: string, field: string): MoneyReply {
  return { status: 422, body: { message, errors: { [field]: [message] } } };
}

/** A whole amount of points from a JSON body, or undefined. */
export function wholeAmount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function usdt(points: number): string {
  return (points / POINTS_PER_USDT).toFixed(2);
}

function eligibilityJson(m: Member, settings: WithdrawalSettings): JsonObject {
  // An available amount below zero is treated as nothing to withdraw.
  const available = Math.max(mainWallet(m).availableMinor, 0);
  // Capped by the balance and the maximum, but not raised to or tested against the minimum, which
  // is sent separately. With 2,000,000 points available and the default maximum, the result is
  // 1,000,000.
  const eligibleAmount = settings.eligible ? Math.min(available, settings.maxMinor) : 0;
  const json: JsonObject = {
    eligible: settings.eligible,
    reasons: settings.eligible ? [] : [...settings.reasons],
    eligible_amount_minor: eligibleAmount,
    net_usdt: usdt(eligibleAmount - feeMinor(settings.feePercent, eligibleAmount)),
    min_withdrawal_minor: settings.minMinor,
    max_withdrawal_minor: settings.maxMinor,
    allocated_minor: m.wagering.allocatedMinor,
    required_minor: m.wagering.requiredMinor,
    outstanding_minor: m.wagering.outstandingMinor,
  };
  // Copied, so the reply does not share its object with the settings.
  if (settings.progress !== null) json.progress = { ...settings.progress };
  return json;
}

/**
 * One page of at most 20 rows; `total` still counts them all.
 */
function historyPage(rows: readonly JsonObject[]): JsonObject {
  return { data: rows.slice(0, 20), meta: { current_page: 1, last_page: 1, per_page: 20, total: rows.length } };
}

function performWithdrawal(state: PlatformState, m: Member, request: JsonObject): MoneyReply {
  // Has to come before the ledger entry below. The first call seeds the history from the ledger,
  // so an entry written earlier would be seeded as a row and then added a second time.
  const world = moneyOutOf(state);
  const settings = world.withdrawals;
  const address = text(request.address).trim();
  const amount = wholeAmount(request.amount_minor);
  // All checks run before the first write, so a refusal changes nothing. The first failing check
  // gives the message, and the code is compared last.
  if (!ADDRESS.test(address)) return refusal('The address must be a BEP20 wallet address.', 'address');
  if (amount === undefined || amount <= 0) return refusal('The amount must be a whole number of points.', 'amount_minor');
  if (!settings.eligible) return refusal('You are not eligible to withdraw yet.', 'amount_minor');
  if (amount < settings.minMinor) return refusal(`The minimum withdrawal is ${pts(settings.minMinor)}.`, 'amount_minor');
  if (amount > settings.maxMinor) return refusal(`The maximum withdrawal is ${pts(settings.maxMinor)}.`, 'amount_minor');
  const wallet = mainWallet(m);
  // Points reserved by earlier requests have already left the available amount, so they cannot be
  // requested twice.
  if (amount > wallet.availableMinor) return refusal('Insufficient available balance.', 'amount_minor');
  if (settings.otpRequired && text(request.otp_code).trim() !== state.otpCode) {
    return refusal('The one-time code is invalid.', 'otp_code');
  }

  const fee = feeMinor(settings.feePercent, amount);
  // The points are set aside and not yet paid out: reserved rises and available falls by the full
  // amount, fee included, while the balance stays. For 10,000 points at 1.5 %, all 10,000 are
  // reserved and the row shows a fee of 150 and "98.50" USDT net.
  wallet.reservedMinor += amount;
  wallet.availableMinor -= amount;
  m.pendingWithdrawalsMinor += amount;
  const entry = appendLedgerEntry(m, {
    type: 'withdrawal',
    direction: 'debit',
    amountMinor: amount,
    description: 'Withdrawal to USDT wallet',
    status: 'pending',
  });
  // Takes its reference and time from the ledger entry, so the history row can be matched with it.
  // The address keeps the letter case the member typed.
  const row: WithdrawalRow = {
    reference: entry.reference,
    status: 'pending',
    status_label: 'Pending review',
    amount: pts(amount),
    amount_minor: amount,
    fee: pts(fee),
    fee_minor: fee,
    usdt_net: usdt(amount - fee),
    address,
    tx_hash: null,
    created_at: entry.createdAt,
  };
  const history = world.withdrawalHistory.get(m.id) ?? [];
  history.unshift(row);
  // Stores the list for a member whose first request this is; for others it puts the same array
  // back.
  world.withdrawalHistory.set(m.id, history);
  bumpRevision(m);

  const reply: JsonObject = { message: 'Your withdrawal request was received.', withdrawal: row };
  // Built after the reservation, so the app sees the reduced available amount.
  if (!settings.omitWallet) reply.wallet = walletJson(wallet);
  return { status: 201, body: { data: reply } };
}

/**
 * Undefined means the field was not sent and its setting stays. Null is not the same as absent: it
 * is refused. Fractions pass, as a fee percentage needs them.
 */
function optionalNumber(b: JsonObject, key: string): number | undefined {
  const value = b[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Error(`"${key}" must be a number of at least 0.`);
  return value;
}

function optionalFlag(b: JsonObject, key: string): boolean | undefined {
  const value = b[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new Error(`"${key}" must be true or false.`);
  return value;
}

/** Reads a control body into the settings; a bad field is reported by its message. */
export function controlFields(b: JsonObject) {
  // Also used by the transfer control. It only reads and checks, throwing on the first bad field,
  // so a caller that runs it before its own writes keeps its settings whole. An empty list of
  // reasons is valid.
  const reasons = b.reasons;
  if (reasons !== undefined && !(Array.isArray(reasons) && reasons.every((r) => typeof r === 'string'))) {
    throw new Error('"reasons" must be a list of texts.');
  }
  return {
    reasons: reasons as string[] | undefined,
    otpRequired: optionalFlag(b, 'otp_required'),
    feePercent: optionalNumber(b, 'fee_percent'),
    omitWallet: optionalFlag(b, 'omit_wallet'),
  };
}

export const registerWithdrawalRoutes: RouteModule = (app, world) => {
  app.get(`${API}/withdrawals`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const out = moneyOutOf(world.state);
    const wallet = mainWallet(m);
    return data(reply, {
      wallet: { available: pts(wallet.availableMinor), balance_usdt: `${usdt(wallet.balanceMinor)} USDT`, reserved_minor: wallet.reservedMinor },
      eligibility: eligibilityJson(m, out.withdrawals),
      history: historyPage(out.withdrawalHistory.get(m.id) ?? []),
      otp_required: out.withdrawals.otpRequired,
      fee_percent: out.withdrawals.feePercent,
    });
  });

  app.get(`${API}/withdrawals/quote`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const raw = (req.query as Record<string, unknown>).amount_minor;
    // Query values arrive as text. The pattern admits digits alone, so a sign, a decimal point, an
    // exponent or a repeated parameter ends up undefined.
    const amount = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : undefined;
    if (amount === undefined || !Number.isSafeInteger(amount) || amount <= 0) {
      return reply.code(422).send({ message: 'The amount must be a whole number of points.', errors: { amount_minor: ['The amount must be a whole number of points.'] } });
    }
    // Only the fee is worked out here. Limits, eligibility and balance are left to the request
    // itself, so a quote can exist for an amount that would be refused. The same feeMinor and
    // settings serve both, which keeps quote and request in agreement.
    const fee = feeMinor(moneyOutOf(world.state).withdrawals.feePercent, amount);
    return data(reply, { quote: { amount_minor: amount, fee_minor: fee, net_minor: amount - fee, usdt_net: usdt(amount - fee) } });
  });

  app.post(`${API}/withdrawals/otp`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = isObject(req.body) ? req.body : {};
    // The same test as in performWithdrawal, so an address that cannot be used is turned down
    // before the code step.
    if (!ADDRESS.test(text(b.address).trim())) {
      return reply.code(422).send({ message: 'The address must be a BEP20 wallet address.', errors: { address: ['The address must be a BEP20 wallet address.'] } });
    }
    // Counts the request for the control route to report; the expected code in `state.otpCode` is
    // not changed.
    moneyOutOf(world.state).otpRequests.withdrawal += 1;
    return data(reply, { message: 'A one-time code was sent.' });
  });

  moneyRoute(app, world, {
    url: `${API}/withdrawals`,
    kind: 'withdrawal',
    // An address is the same destination in any case; the code is not part of the intent.
    intent: (request) => ({ address: text(request.address).trim().toLowerCase(), amount_minor: request.amount_minor ?? null }),
    perform: (m, request) => performWithdrawal(world.state, m, request),
  });

  // Test control: eligibility, reasons, code step, fee, limits, progress, replies without `wallet`.
  app.post('/__control/withdrawals', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const settings = moneyOutOf(world.state).withdrawals;
    try {
      // Reading and checking come first and the writes follow, so a body with one bad field
      // changes no setting at all.
      const common = controlFields(b);
      const eligible = optionalFlag(b, 'eligible');
      const min = optionalNumber(b, 'min_withdrawal_minor');
      const max = optionalNumber(b, 'max_withdrawal_minor');
      if (b.progress !== undefined && b.progress !== null && !isObject(b.progress)) throw new Error('"progress" must be an object or null.');
      if (eligible !== undefined) settings.eligible = eligible;
      if (common.reasons !== undefined) settings.reasons = common.reasons;
      if (common.otpRequired !== undefined) settings.otpRequired = common.otpRequired;
      if (common.feePercent !== undefined) settings.feePercent = common.feePercent;
      if (common.omitWallet !== undefined) settings.omitWallet = common.omitWallet;
      // The number check allows fractions, but points are whole: 1000.9 is stored as 1000.
      if (min !== undefined) settings.minMinor = Math.trunc(min);
      if (max !== undefined) settings.maxMinor = Math.trunc(max);
      // Three cases: an object replaces the progress, null removes it from the page, and an absent
      // field keeps what was there.
      if (b.progress !== undefined) settings.progress = isObject(b.progress) ? b.progress : null;
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { ok: true, settings, otp_requests: moneyOutOf(world.state).otpRequests.withdrawal };
  });
};
