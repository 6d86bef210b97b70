// Test-only control surface under /__control/: reset the world, read the request log, wait for the
// API to fall quiet, inject faults and move the seeded data. Replies are plain JSON (no envelope); bad
// input gets 400 {"error": …}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { operationJson } from './money';
import { packageFileName } from './release';
import { claimJson } from './routes/deposits';
import {
  controlMember,
  createState,
  generateLobby,
  isObject,
  mainWallet,
  seedLobby,
  wageringJson,
  walletJson,
  DEFAULT_OTP_CODE,
  type JsonObject,
  type Member,
  type WalletState,
  type World,
} from './state';

/**
 * One logged request. Control routes hand these entries out as they are, so a field added here
 * also appears in GET /__control/requests.
 */
export interface RequestEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The query text exactly as sent, without the "?" ("" for none): its key order and encoding. */
  rawQuery: string;
  headers: { authorization?: string; 'content-type'?: string; accept?: string };
  /** The parsed body: a JSON value, the raw text of a non-JSON body, or absent without a body. */
  body?: unknown;
  /** The body exactly as received. */
  rawBody?: string;
  status?: number;
}

/**
 * A failure to inject into matching requests. Without a method it matches every method, and the
 * route that creates it insists on at least one of `status`, `delayMs` and `drop`.
 */
export interface Fault {
  id: number;
  method?: string;
  /** Exact request path (without query); a trailing "*" makes it a prefix. */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** The handler runs and commits first; only its reply is replaced, delayed or dropped. */
  after?: boolean;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
  hits: number;
}

/**
 * What the control routes share with the rest of the server. A reset replaces `world.state` but
 * empties the two lists in place, so code may hold on to a list but has to read the state through
 * `world` each time.
 */
export interface Harness {
  world: World;
  requests: RequestEntry[];
  faults: Fault[];
  nextRequestId: number;
  nextFaultId: number;
  /** When the latest request under /api/ arrived (performance.now()), and which it was. */
  lastApiRequestAt: number;
  lastApiRequest?: RequestEntry;
  /** Resolves after `ms`, or at once with false when the server is closing. */
  sleep(ms: number): Promise<boolean>;
}

export const CONTROL = '/__control';

/**
 * Marks a mistake in the caller's input; the route wrapper turns this class, and no other error,
 * into a 400.
 */
class BadInput extends Error {}

/**
 * A request without a body counts as an empty object, so routes whose fields are optional can be
 * called bare.
 */
function input(req: FastifyRequest): JsonObject {
  if (req.body === undefined || req.body === null) return {};
  if (!isObject(req.body)) throw new BadInput('The body must be a JSON object.');
  return req.body;
}

/**
 * Query values arrive as text, so the digits are checked before converting: "400" gives 400, while
 * "-5", "1.5" and an empty value are refused. A key sent twice arrives as a list and is refused
 * too. The maximum itself is allowed.
 */
function queryInt(query: Record<string, unknown>, key: string, fallback: number, max: number): number {
  const raw = query[key];
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw) || Number(raw) > max) {
    throw new BadInput(`"${key}" must be a whole number of milliseconds up to ${max}.`);
  }
  return Number(raw);
}

/**
 * Undefined means the key was not sent, which callers take as "leave it alone". Null and numeric
 * text such as "5" are refused. Without a `min`, negative numbers pass, so a test can set a
 * negative balance.
 */
function optionalInt(b: JsonObject, key: string, min = Number.MIN_SAFE_INTEGER): number | undefined {
  const value = b[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new BadInput(`"${key}" must be an integer${min > Number.MIN_SAFE_INTEGER ? ` of at least ${min}` : ''}.`);
  }
  return value;
}

/**
 * Method and path are compared with their case, which is why the fault route upper-cases the
 * method it stores. The "*" is a plain text prefix: "/api/v1/me*" matches "/api/v1/me/limits" but
 * also "/api/v1/messages".
 */
export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/**
 * Fields are picked by name, so a new one on Member shows up in the control replies only once it
 * is added here.
 */
function memberSummary(m: Member): JsonObject {
  return {
    id: m.id,
    name: m.name,
    username: m.username,
    email: m.email,
    email_verified: m.emailVerified,
    otp_at_sign_in: m.otpAtSignIn,
    wallets: m.wallets.map(walletJson),
    wagering: wageringJson(m),
    financial_revision: m.financialRevision,
    unread_notifications: m.unreadNotifications,
    verification_notices: m.verificationNotices,
    bets: m.bets,
  };
}

/**
 * Adds the control routes to `app`. It has to run before the server starts listening, as Fastify
 * takes no routes after that.
 */
export function registerControl(app: FastifyInstance, harness: Harness): void {
  // Each control route is registered through this helper, which adds the prefix and the handling
  // of bad input.
  const route = (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    handler: (req: FastifyRequest, reply: FastifyReply) => unknown,
  ): void => {
    app.route({
      method,
      url: `${CONTROL}/${path}`,
      handler: async (req, reply) => {
        try {
          // The await matters: returning the bare promise would let an async handler's rejection
          // pass by the catch below.
          return await handler(req, reply);
        } catch (error) {
          if (error instanceof BadInput) return reply.code(400).send({ error: error.message });
          // Other errors go on to Fastify, so a bug in a handler is not reported as bad input.
          throw error;
        }
      },
    });
  };
  // A function rather than a constant, because a reset swaps the state object and a kept reference
  // would point at the old world.
  const state = () => harness.world.state;

  // The id counters are not set back, so a request or fault after a reset never shares an id with
  // one from before it.
  route('POST', 'reset', () => {
    harness.world.state = createState();
    harness.requests.length = 0;
    harness.faults.length = 0;
    return { ok: true };
  });

  route('GET', 'requests', (req) => {
    const query = req.query as Record<string, unknown>;
    // An empty prefix matches every path, so without a query the whole log is returned.
    const prefix = typeof query.prefix === 'string' ? query.prefix : '';
    const method = typeof query.method === 'string' ? query.method.toUpperCase() : undefined;
    const requests = harness.requests.filter(
      (r) => r.path.startsWith(prefix) && (method === undefined || r.method === method),
    );
    return { requests };
  });

  route('DELETE', 'requests', () => {
    harness.requests.length = 0;
    return { ok: true };
  });

  // Answers once no API request has arrived for `ms` (counted from this call at the earliest), so a
  // test can count requests knowing that a late duplicate would have been seen.
  route('GET', 'quiet', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const ms = queryInt(query, 'ms', 400, 60_000);
    const timeout = queryInt(query, 'timeout', 10_000, 120_000);
    const calledAt = performance.now();
    const deadline = calledAt + timeout;
    for (;;) {
      const now = performance.now();
      // Example with `ms` 400: called at 1,000 with the last request at 900, it is due at 1,400.
      // If a request arrives at 1,300, the next round moves that to 1,700.
      const due = Math.max(harness.lastApiRequestAt, calledAt) + ms;
      // Tested before the deadline, so a silence that is complete just as time runs out still
      // counts as quiet.
      if (now >= due) return { ok: true, waited_ms: Math.round(now - calledAt) };
      // Steady traffic, such as a poll more frequent than `ms`, keeps moving the due time and ends
      // here.
      if (now >= deadline) {
        const last = harness.lastApiRequest;
        return reply.code(408).send({
          error: `The API was not quiet for ${ms} ms within ${timeout} ms.`,
          last_request: last ? `${last.method} ${last.path}` : null,
        });
      }
      // Nothing wakes this sleep when a request arrives, so the loop works out the due time again
      // after each one. It sleeps no longer than the nearer of the two times, and gives up when
      // the server closes.
      if (!(await harness.sleep(Math.min(due, deadline) - now))) return reply.code(503).send({ error: 'Closing.' });
    }
  });

  route('POST', 'fault', (req) => {
    const b = input(req);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw new BadInput('"path" must be a path beginning with "/".');
    if (b.method !== undefined && typeof b.method !== 'string') throw new BadInput('"method" must be a text.');
    if (b.drop !== undefined && typeof b.drop !== 'boolean') throw new BadInput('"drop" must be true or false.');
    if (b.after !== undefined && typeof b.after !== 'boolean') throw new BadInput('"after" must be true or false.');
    if (b.contentType !== undefined && typeof b.contentType !== 'string') throw new BadInput('"contentType" must be a text.');
    // The lower bound is checked here and the upper one on the next line, so 100 to 599 pass.
    const status = optionalInt(b, 'status', 100);
    if (status !== undefined && status > 599) throw new BadInput('"status" must be an HTTP status.');
    const delayMs = optionalInt(b, 'delayMs', 0);
    const times = optionalInt(b, 'times', 1);
    // A body, a content type or `after` alone would change nothing about a reply, so such a fault
    // is refused instead of being stored without effect.
    if (status === undefined && delayMs === undefined && b.drop !== true) {
      throw new BadInput('A fault needs "status", "delayMs" or "drop".');
    }
    // Optional fields stay undefined when not sent: no `method` matches any method, and no `times`
    // means no limit.
    const fault: Fault = {
      id: harness.nextFaultId++,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
      path: b.path,
      status,
      body: b.body,
      contentType: b.contentType as string | undefined,
      delayMs,
      drop: b.drop === true,
      after: b.after === true,
      times,
      hits: 0,
    };
    // Newest first, so a later fault overrides an earlier one on the same path.
    harness.faults.unshift(fault);
    return { ok: true, fault };
  });

  // Removes all faults at once; the request log and the seeded data stay as they are.
  route('DELETE', 'fault', () => {
    harness.faults.length = 0;
    return { ok: true };
  });

  route('POST', 'member', (req) => {
    const b = input(req);
    const m = controlMember(state(), b);
    // A text in place of a member is the reason none was found, and it becomes the 400 message.
    if (typeof m === 'string') throw new BadInput(m);
    const walletType = typeof b.wallet === 'string' ? b.wallet : 'main';

    // Every field is read and checked before the first one is written, so a 400 leaves the member
    // unchanged.
    const balance = optionalInt(b, 'balance_minor');
    const reserved = optionalInt(b, 'reserved_minor');
    const available = optionalInt(b, 'available_minor');
    const subpoint = optionalInt(b, 'subpoint_centi');
    const required = optionalInt(b, 'required_minor');
    const allocated = optionalInt(b, 'allocated_minor');
    const outstanding = optionalInt(b, 'outstanding_minor');
    const unread = optionalInt(b, 'unread_notifications', 0);
    const pendingDeposits = optionalInt(b, 'pending_deposits_minor', 0);
    const pendingWithdrawals = optionalInt(b, 'pending_withdrawals_minor', 0);
    if (b.email_verified !== undefined && typeof b.email_verified !== 'boolean') {
      throw new BadInput('"email_verified" must be true or false.');
    }
    if (b.referral_eligibility !== undefined && !isObject(b.referral_eligibility)) {
      throw new BadInput('"referral_eligibility" must be an object.');
    }

    let wallet: WalletState | undefined = walletType === 'main' ? mainWallet(m) : m.wallets.find((w) => w.type === walletType);
    // An unknown wallet type creates a wallet only when a figure for it was sent. The `??` chain
    // lets 0 count as sent, so a balance of 0 is enough.
    if (!wallet && (balance ?? reserved ?? available ?? subpoint) !== undefined) {
      wallet = { type: walletType, balanceMinor: 0, reservedMinor: 0, availableMinor: 0, subpointCenti: 0 };
      m.wallets.push(wallet);
    }
    if (wallet) {
      if (balance !== undefined) wallet.balanceMinor = balance;
      if (reserved !== undefined) wallet.reservedMinor = reserved;
      // An available figure that was sent wins, even where it does not equal balance less
      // reserved; tests can show the app such a mismatch.
      if (available !== undefined) wallet.availableMinor = available;
      else if (balance !== undefined || reserved !== undefined) {
        // Derived from the stored pair, so sending one of the two is enough: a balance of 12,000
        // with 4,000 already reserved gives 8,000.
        wallet.availableMinor = wallet.balanceMinor - wallet.reservedMinor;
      }
      if (subpoint !== undefined) wallet.subpointCenti = subpoint;
    }
    if (required !== undefined) m.wagering.requiredMinor = required;
    if (allocated !== undefined) m.wagering.allocatedMinor = allocated;
    if (outstanding !== undefined) m.wagering.outstandingMinor = outstanding;
    // Tested with `in` and stored as sent, so a test can also set the revision to null.
    if ('financial_revision' in b) m.financialRevision = b.financial_revision;
    if (unread !== undefined) m.unreadNotifications = unread;
    if (pendingDeposits !== undefined) m.pendingDepositsMinor = pendingDeposits;
    if (pendingWithdrawals !== undefined) m.pendingWithdrawalsMinor = pendingWithdrawals;
    if (typeof b.email_verified === 'boolean') m.emailVerified = b.email_verified;
    // Replaces the whole object; keys that are not sent again are gone.
    if (isObject(b.referral_eligibility)) m.referralEligibility = b.referral_eligibility;
    return { ok: true, member: memberSummary(m) };
  });

  // The member's limits exactly as GET /me sends them, e.g. {"limits": {"daily_stake_limit": "500.00"}};
  // the keys given replace the stored ones, whatever their type.
  route('POST', 'limits', (req) => {
    const b = input(req);
    const m = controlMember(state(), b);
    if (typeof m === 'string') throw new BadInput(m);
    if (!isObject(b.limits)) throw new BadInput('"limits" must be an object.');
    Object.assign(m.limits, b.limits);
    return { ok: true, limits: m.limits };
  });

  route('GET', 'limits', (req) => {
    const q = req.query as Record<string, unknown>;
    const m = controlMember(state(), q);
    if (typeof m === 'string') throw new BadInput(m);
    return { limits: m.limits };
  });

  route('POST', 'popup', (req) => {
    const b = input(req);
    // {"popup": {...}} or {"popup": null}; a bare pop-up object also works, and {} clears it.
    state().popup = 'popup' in b ? b.popup : Object.keys(b).length > 0 ? b : null;
    return { ok: true, popup: state().popup };
  });

  // The first form that fits wins: `reset` restores the seeded lobby, `generate` builds one by
  // count, and otherwise the lists in the body are the lobby.
  route('POST', 'lobby', (req) => {
    const b = input(req);
    if (b.reset === true) {
      state().lobby = seedLobby();
    } else if (b.generate !== undefined) {
      const count = optionalInt(b, 'generate', 0) ?? 0;
      // {"generate": 500} alone makes 500 games with a category count of 3.
      const categories = optionalInt(b, 'categories', 0) ?? 3;
      if (count > 100_000) throw new BadInput('"generate" is limited to 100000 games.');
      state().lobby = generateLobby(count, categories);
    } else {
      if (b.games !== undefined && !Array.isArray(b.games)) throw new BadInput('"games" must be a list.');
      if (b.categories !== undefined && !Array.isArray(b.categories)) throw new BadInput('"categories" must be a list.');
      // A list that was not sent becomes empty rather than keeping its old content, so {"games":
      // […]} also clears the categories.
      state().lobby = { games: (b.games as unknown[]) ?? [], categories: (b.categories as unknown[]) ?? [] };
    }
    return { ok: true, games: state().lobby.games.length, categories: state().lobby.categories.length };
  });

  route('POST', 'otp', (req) => {
    const b = input(req);
    if (b.code !== undefined && typeof b.code !== 'string') throw new BadInput('"code" must be a text.');
    // A call without a code brings back the default one.
    state().otpCode = typeof b.code === 'string' ? b.code : DEFAULT_OTP_CODE;
    return { ok: true, code: state().otpCode };
  });

  // Merges sections into the configuration that /app serves (the release, flags, links…).
  route('POST', 'app', (req) => {
    const b = input(req);
    const config = state().config;
    for (const [key, value] of Object.entries(b)) {
      // Merges one level deep: {"mobile_app": {"build": 5}} keeps that section's other keys, but
      // an object nested further down is replaced whole. A value that is not an object replaces
      // the section.
      config[key] = isObject(value) && isObject(config[key]) ? { ...config[key], ...value } : value;
    }
    return { ok: true, config };
  });

  // The published release (what /app's mobile_app says) and how its package is served.
  route('POST', 'release', (req) => {
    const b = input(req);
    const config = state().config;
    if (!isObject(config.mobile_app)) config.mobile_app = {};
    // The same object that the configuration holds, not a copy, so each write below shows in /app
    // at once.
    const release = config.mobile_app as JsonObject;
    // Kept apart from the configuration: it governs how the download behaves, not what /app says
    // about the release.
    const serving = state().release;
    const flag = (key: string) => {
      if (b[key] !== undefined && typeof b[key] !== 'boolean') throw new BadInput(`"${key}" must be true or false.`);
      return b[key] as boolean | undefined;
    };
    // Null is a value to store here, while undefined means the key was not sent.
    const textOrNull = (key: string) => {
      if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') throw new BadInput(`"${key}" must be a text or null.`);
      return b[key] as string | null | undefined;
    };
    // Lets null through as "switch this off", which optionalInt alone would refuse.
    const nullableInt = (key: string, min: number) => (b[key] === null ? null : optionalInt(b, key, min));

    if (b.version !== undefined) {
      if (typeof b.version !== 'string' || !/^[0-9A-Za-z.+-]+$/.test(b.version)) throw new BadInput('"version" must be a version text.');
      // The package's own address follows its version (one given in the same call wins).
      if (release.download_url === `/downloads/${packageFileName(String(release.version))}`) {
        release.download_url = `/downloads/${packageFileName(b.version)}`;
      }
      // Written after the address check above, which needs the old version to recognise an address
      // derived from it. An address set by hand does not match and stays.
      release.version = b.version;
    }
    for (const [key, field] of [['build', 'build'], ['min_build', 'min_build']] as const) {
      const value = optionalInt(b, key, 0);
      if (value !== undefined) release[field] = value;
    }
    for (const key of ['force_update', 'available'] as const) {
      const value = flag(key);
      if (value !== undefined) release[key] = value;
    }
    // The first name of each pair is the key in the request, the second the field that /app shows.
    for (const [key, field] of [['notes', 'release_notes'], ['message', 'update_message']] as const) {
      if (b[key] === undefined) continue;
      if (typeof b[key] !== 'string') throw new BadInput(`"${key}" must be a text.`);
      release[field] = b[key];
    }
    for (const key of ['play_store_url', 'download_url'] as const) {
      const value = textOrNull(key);
      if (value !== undefined) release[key] = value;
    }
    if (b.sha256 !== undefined) {
      if (b.sha256 !== 'real' && b.sha256 !== 'wrong' && b.sha256 !== 'blank' && b.sha256 !== 'none') {
        throw new BadInput('"sha256" must be "real", "wrong", "blank" or "none".');
      }
      serving.sha256 = b.sha256;
    }
    const contentLength = flag('content_length');
    if (contentLength !== undefined) serving.contentLength = contentLength;
    const status = nullableInt('status', 100);
    if (typeof status === 'number' && status > 599) throw new BadInput('"status" must be an HTTP status.');
    // Three cases: a number sets the status, null clears it to undefined, and a missing key leaves
    // it as it was.
    if (status !== undefined) serving.status = status ?? undefined;
    const dropAfter = nullableInt('drop_after', 0);
    // As with the status, null clears the setting; 0 is a value of its own and is kept.
    if (dropAfter !== undefined) serving.dropAfter = dropAfter ?? undefined;
    const slowMs = optionalInt(b, 'slow_ms', 0);
    if (slowMs !== undefined) serving.slowMs = slowMs;
    const size = optionalInt(b, 'size', 1);
    if (size !== undefined) {
      // The limit is 67,108,864 bytes, and exactly that size is still accepted.
      if (size > 64 * 1024 * 1024) throw new BadInput('"size" is limited to 64 MiB.');
      serving.size = size;
    }
    const chunkBytes = optionalInt(b, 'chunk_bytes', 1);
    if (chunkBytes !== undefined) serving.chunkBytes = chunkBytes;
    return { ok: true, release, serving };
  });

  // Deposit account fields as GET /deposits sends them (null removes one), and the ledger's page size.
  route('POST', 'deposits', (req) => {
    const b = input(req);
    const m = controlMember(state(), b);
    if (typeof m === 'string') throw new BadInput(m);
    if (b.fields !== undefined && !isObject(b.fields)) throw new BadInput('"fields" must be an object.');
    for (const [key, value] of Object.entries(isObject(b.fields) ? b.fields : {})) {
      // The key is deleted rather than set to null, so a test can show the app a reply without
      // that field.
      if (value === null) delete m.deposit[key];
      else m.deposit[key] = value;
    }
    const pageSize = optionalInt(b, 'ledger_page_size', 1);
    // The page size belongs to the whole state, so it changes the ledger for every member, not
    // only for the one chosen above.
    if (pageSize !== undefined) state().ledgerPageSize = pageSize;
    return { ok: true, deposit: m.deposit, ledger_page_size: state().ledgerPageSize };
  });

  route('GET', 'deposits', (req) => {
    const q = req.query as Record<string, unknown>;
    const m = controlMember(state(), q);
    if (typeof m === 'string') throw new BadInput(m);
    return { claims: m.depositClaims.map(claimJson) };
  });

  route('GET', 'operations', () => ({
    operations: state().moneyOperations.map((op) => operationJson(op, state().members)),
  }));

  // A snapshot for assertions. Sessions are given as counts, without the tokens themselves, and
  // Maps are turned into plain objects because JSON would write them as {}. Operations appear in a
  // short form with their replay count; GET operations gives them through operationJson.
  route('GET', 'state', () => {
    const s = state();
    return {
      members: s.members.map(memberSummary),
      sessions: { access: s.accessTokens.size, pending: s.pendingTokens.size, game: s.gameSessions.size },
      otp: { code: s.otpCode, resends: s.otpResends },
      password_resets: Object.fromEntries([...s.passwordResets].map(([email, r]) => [email, { ...r }])),
      lobby: { games: s.lobby.games.length, categories: s.lobby.categories.length },
      popup: s.popup,
      popup_views: Object.fromEntries(s.popupViews),
      config: s.config,
      faults: harness.faults,
      requests: harness.requests.length,
      operations: s.moneyOperations.map((op) => ({
        kind: op.kind,
        member_id: op.memberId,
        idempotency_key: op.idempotencyKey,
        status: op.reply.status,
        replays: op.replays,
      })),
    };
  });
}
