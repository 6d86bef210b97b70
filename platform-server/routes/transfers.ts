// Point transfers between members: the page's data, the recipient lookup, the one-time code and the
// transfer itself, which debits the sender and credits the net once per idempotency key. Tests steer
// it through `POST /__control/transfers`; the settings live with the world, so a reset clears them.
import { appendLedgerEntry } from '../ledger';
import { moneyRoute, type MoneyReply } from '../money';
import {
  bumpRevision,
  isObject,
  mainWallet,
  memberById,
  pts,
  wageringJson,
  walletJson,
  type JsonObject,
  type Member,
  type PlatformState,
} from '../state';
import { API, data, signedIn, text, unauthenticated, type RouteModule } from './shared';
import { controlFields, feeMinor, refusal, wholeAmount } from './withdrawals';

interface TransferSettings {
  /**
   * Any entry here blocks transfers altogether; the texts are joined into the refusal message.
   */
  reasons: string[];
  otpRequired: boolean;
  feePercent: number;
  minMinor: number;
  /**
   * The largest amount accepted; 0 switches the upper limit off.
   */
  maxMinor: number;
  /**
   * When set, an accepted transfer is answered without the sender's updated wallet.
   */
  omitWallet: boolean;
}

interface TransferWorld {
  settings: TransferSettings;
  /**
   * Rows by member id, newest first. A member with no transfers has no entry, so readers fall back
   * to an empty list.
   */
  history: Map<number, JsonObject[]>;
  otpRequests: number;
}

/**
 * Keyed by the state object itself: a fresh state finds no entry and starts from the defaults, and
 * the settings of a dropped state can be garbage collected with it.
 */
const perState = new WeakMap<PlatformState, TransferWorld>();

function transfersOf(state: PlatformState): TransferWorld {
  let found = perState.get(state);
  if (!found) {
    // The defaults: no block, no code step, a 1 % fee, and amounts from 100 to 50,000 points.
    found = {
      settings: { reasons: [], otpRequired: false, feePercent: 1, minMinor: 100, maxMinor: 50_000, omitWallet: false },
      history: new Map(),
      otpRequests: 0,
    };
    perState.set(state, found);
  }
  return found;
}

/** A member id as text, so 7 and "7" name the same recipient; anything else names none. */
function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

const NO_MEMBER = 'No member matches that username or user ID.';

/** A member by username or user code, case-insensitively. */
function lookUp(state: PlatformState, query: string): Member | undefined {
  // Trimmed and lower-cased once, then compared with both names in lower case. The whole text has
  // to match; a part of a username finds nobody.
  const key = query.trim().toLowerCase();
  if (key === '') return undefined;
  return state.members.find((m) => m.username.toLowerCase() === key || m.userCode.toLowerCase() === key);
}

function labelOf(m: Member): string {
  return `${m.name} (@${m.username})`;
}

function addHistory(world: TransferWorld, m: Member, row: JsonObject): void {
  const rows = world.history.get(m.id) ?? [];
  rows.unshift(row);
  // Needed for a member's first row, when the list was created just above and is not in the map
  // yet.
  world.history.set(m.id, rows);
}

/**
 * Runs all checks before the first write, so a refused transfer leaves wallets, ledgers and
 * histories untouched. The order of the checks decides which message a request with several
 * problems gets: recipient, amount, block reasons, limits, balance, then the code.
 */
function performTransfer(state: PlatformState, sender: Member, request: JsonObject): MoneyReply {
  const world = transfersOf(state);
  const settings = world.settings;
  const recipientId = wholeAmount(request.recipient_id);
  const recipient = recipientId === undefined ? undefined : memberById(state, recipientId);
  const amount = wholeAmount(request.amount_minor);
  if (!recipient) return refusal('The selected recipient is invalid.', 'recipient_id');
  if (recipient.id === sender.id) return refusal('You cannot send points to yourself.', 'recipient_id');
  if (amount === undefined || amount <= 0) return refusal('The amount must be a whole number of points.', 'amount_minor');
  if (settings.reasons.length > 0) return refusal(settings.reasons.join(' '), 'amount_minor');
  // Both limits are inclusive: with the defaults, 100 and 50,000 pass while 99 and 50,001 are
  // refused.
  if (amount < settings.minMinor) return refusal(`The minimum transfer is ${pts(settings.minMinor)}.`, 'amount_minor');
  if (settings.maxMinor > 0 && amount > settings.maxMinor) {
    return refusal(`The maximum transfer is ${pts(settings.maxMinor)}.`, 'amount_minor');
  }
  const from = mainWallet(sender);
  // Compared with the available points and not the balance, because points reserved by a pending
  // withdrawal are still part of the balance.
  if (amount > from.availableMinor) return refusal('Insufficient available balance.', 'amount_minor');
  if (settings.otpRequired && text(request.otp_code).trim() !== state.otpCode) {
    return refusal('The one-time code is invalid.', 'otp_code');
  }

  // The fee comes out of the amount and is not added to it. At 1 %, sending 250 gives a fee of 3
  // (2.5 rounded up): the sender loses 250 and the recipient gains 247.
  const fee = feeMinor(settings.feePercent, amount);
  const net = amount - fee;
  const to = mainWallet(recipient);
  // Balance and available move by the same number on each side, so whatever either member has
  // reserved stays as it was.
  from.balanceMinor -= amount;
  from.availableMinor -= amount;
  to.balanceMinor += net;
  to.availableMinor += net;
  const note = text(request.note).trim();
  const out = appendLedgerEntry(sender, {
    type: 'transfer_out',
    direction: 'debit',
    amountMinor: amount,
    description: `Transfer to ${recipient.username}`,
  });
  // The credit entry takes over the reference of the debit entry, which ties the two sides of one
  // transfer together. The debit therefore has to be written first.
  appendLedgerEntry(recipient, {
    type: 'transfer_in',
    direction: 'credit',
    amountMinor: net,
    description: `Transfer from ${sender.username}`,
    reference: out.reference,
  });
  // Both histories show the same figures and time; only the direction and the counterparty differ.
  // The recipient's row thus also carries the full amount and the fee, not just the net.
  const shared = { reference: out.reference, amount: pts(amount), net: pts(net), fee: pts(fee), note, created_at: out.createdAt };
  const sent = { ...shared, direction: 'out', counterparty: recipient.username };
  addHistory(world, sender, sent);
  addHistory(world, recipient, { ...shared, direction: 'in', counterparty: sender.username });
  // Both wallets changed, so both members' revisions have to move.
  bumpRevision(sender);
  bumpRevision(recipient);

  const reply: JsonObject = { message: `Sent ${pts(amount)} to ${recipient.username}.`, transfer: sent };
  // Built after the debit, so it shows the sender's new balance.
  if (!settings.omitWallet) reply.wallet = walletJson(from);
  return { status: 201, body: { data: reply } };
}

export const registerTransferRoutes: RouteModule = (app, world) => {
  app.get(`${API}/transfers`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const t = transfersOf(world.state);
    // The page holds at most the 20 newest rows, while `total` counts the whole history. For the
    // balance, 100 points make one USDT: 12,345 points read "123.45 USDT".
    const rows = t.history.get(m.id) ?? [];
    const wallet = mainWallet(m);
    return data(reply, {
      wallet: { available: pts(wallet.availableMinor), balance_usdt: `${(wallet.balanceMinor / 100).toFixed(2)} USDT` },
      reasons: [...t.settings.reasons],
      history: { data: rows.slice(0, 20), meta: { current_page: 1, last_page: 1, per_page: 20, total: rows.length } },
      otp_required: t.settings.otpRequired,
      fee_percent: t.settings.feePercent,
      min_transfer_minor: t.settings.minMinor,
      max_transfer_minor: t.settings.maxMinor,
      wagering: wageringJson(m),
    });
  });

  app.post(`${API}/transfers/lookup`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const query = text(isObject(req.body) ? req.body.query : undefined);
    const found = lookUp(world.state, query);
    if (!found) return reply.code(404).send({ message: NO_MEMBER });
    // The sender is refused here already, with the error under `query`; performTransfer repeats
    // the check for requests that skip the lookup.
    if (found.id === m.id) return reply.code(422).send({ message: 'You cannot send points to yourself.', errors: { query: ['You cannot send points to yourself.'] } });
    return data(reply, { id: found.id, label: labelOf(found) });
  });

  app.post(`${API}/transfers/otp`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const b = isObject(req.body) ? req.body : {};
    const id = wholeAmount(b.recipient_id);
    if (id === undefined || !memberById(world.state, id)) {
      return reply.code(422).send({ message: 'The selected recipient is invalid.', errors: { recipient_id: ['The selected recipient is invalid.'] } });
    }
    // Only a count, which the control route reports. The code that performTransfer expects is
    // `state.otpCode`, and this route does not change it.
    transfersOf(world.state).otpRequests += 1;
    return data(reply, { message: 'A one-time code was sent.' });
  });

  moneyRoute(app, world, {
    url: `${API}/transfers`,
    kind: 'transfer',
    // The recipient by its id (7 and "7" alike) and the amount; the note and the code may change.
    intent: (request) => ({ recipient_id: idText(request.recipient_id), amount_minor: request.amount_minor ?? null }),
    // `world.state` is read at each call and not captured when the routes are registered, so a
    // transfer works on the state that is current at that moment.
    perform: (m, request) => performTransfer(world.state, m, request),
  });

  // Test control: block reasons, code step, fee, limits, replies without `wallet`.
  app.post('/__control/transfers', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const t = transfersOf(world.state);
    try {
      // Every field is checked before the first setting is written, so a 400 leaves the settings
      // as they were.
      const common = controlFields(b);
      for (const key of ['min_transfer_minor', 'max_transfer_minor']) {
        const value = b[key];
        if (value !== undefined && (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)) {
          throw new Error(`"${key}" must be a whole number of at least 0.`);
        }
      }
      // An absent field keeps its setting, which is why the tests are against undefined: an empty
      // list lifts the block, and 0 or false are values to store.
      if (common.reasons !== undefined) t.settings.reasons = common.reasons;
      if (common.otpRequired !== undefined) t.settings.otpRequired = common.otpRequired;
      if (common.feePercent !== undefined) t.settings.feePercent = common.feePercent;
      if (common.omitWallet !== undefined) t.settings.omitWallet = common.omitWallet;
      if (typeof b.min_transfer_minor === 'number') t.settings.minMinor = b.min_transfer_minor;
      if (typeof b.max_transfer_minor === 'number') t.settings.maxMinor = b.max_transfer_minor;
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { ok: true, settings: t.settings, otp_requests: t.otpRequests };
  });
};
