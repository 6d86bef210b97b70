// The prize wheel: its state, and a spin that uses a token, pays the prize into the main wallet and
// moves the financial revision. Tests steer it through `POST /__control/spin`.
import { CONTROL } from '../control';
import { appendLedgerEntry } from '../ledger';
import { moneyOperation, type MoneyReply } from '../money';
import { bumpRevision, controlMember, isObject, mainWallet, pts, type JsonObject, type Member, type World } from '../state';
import { nextStop, pastSpinJson, wheelOf, type MemberWheel } from '../wheel';
import { API, body, data, signedIn, unauthenticated, type RouteModule } from './shared';

const HISTORY_PAGE = 10;

function stateJson(wheel: MemberWheel): JsonObject {
  const page = wheel.history.slice(0, HISTORY_PAGE);
  return {
    enabled: wheel.enabled,
    available: wheel.available,
    segments: wheel.segments,
    tokens: { ...wheel.tokens },
    history: {
      data: page.map(pastSpinJson),
      meta: { current_page: 1, last_page: Math.max(1, Math.ceil(wheel.history.length / HISTORY_PAGE)), total: wheel.history.length },
    },
    ...(wheel.lastResult === null ? {} : { last_result: wheel.lastResult }),
  };
}

function pointsOf(segment: unknown): number {
  const value = isObject(segment) ? segment.value : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** One spin of the member's wheel: a token used, the stop's points paid, the reply the app reads. */
function spinOnce(world: World, m: Member): MoneyReply {
  const wheel = wheelOf(world.state, m);
  if (!wheel.enabled) return { status: 422, body: { message: 'Spin & Win is paused at the moment.' } };
  if (wheel.available < 1) return { status: 422, body: { message: 'You have no spins left. A qualifying deposit issues a new one.' } };

  const steered = wheel.next;
  wheel.next = undefined;
  const index = steered?.index ?? nextStop(wheel);
  const segment = wheel.segments[index];
  const label = isObject(segment) && typeof segment.label === 'string' ? segment.label : 'Prize';
  const points = pointsOf(segment);
  const usdt = points / 100;

  wheel.spins += 1;
  wheel.available -= 1;
  wheel.tokens.used += 1;
  if (points > 0) {
    const wallet = mainWallet(m);
    wallet.balanceMinor += points;
    wallet.availableMinor += points;
    appendLedgerEntry(m, { type: 'spin_prize', direction: 'credit', amountMinor: points, description: `Spin & Win prize: ${label}` });
    bumpRevision(m);
  }
  wheel.history.unshift({ label: `Wheel prize: ${label}`, value: `+${pts(points)}`, usdt, createdAt: new Date().toISOString() });
  const result = { label, usdt };
  if (!wheel.lastResultPinned) wheel.lastResult = result;

  // A steered `result` of null leaves the key out of the reply; `omit_index` leaves `index` out.
  const answer: JsonObject = steered?.omitIndex === true ? {} : { index };
  if (steered === undefined || steered.result === undefined) answer.result = result;
  else if (steered.result !== null) answer.result = steered.result;
  return { status: 200, body: { data: answer } };
}

export const registerSpinRoutes: RouteModule = (app, world) => {
  app.get(`${API}/spin`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    return data(reply, stateJson(wheelOf(world.state, m)));
  });

  // With an `Idempotency-Key` header a spin runs once per member and key: a repeat (the app's retry,
  // or a POST the HTTP stack re-sent by itself) gets the first reply and spins nothing. Without one,
  // every request spins.
  app.post(`${API}/spin`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const key = req.headers['idempotency-key'];
    const result =
      key === undefined
        ? spinOnce(world, m)
        : moneyOperation(world, m, 'spin', key, body(req), () => ({}), () => spinOnce(world, m));
    return reply.code(result.status).send(result.body);
  });

  // Test control: the wheel's switch, segments, counts, pinned last result and the next stop.
  app.post(`${CONTROL}/spin`, async (req, reply) => {
    const b = body(req);
    const m = controlMember(world.state, b);
    if (typeof m === 'string') return reply.code(400).send({ error: m });
    const wheel = wheelOf(world.state, m);
    const count = (key: string) => {
      const value = b[key];
      if (value !== undefined && (typeof value !== 'number' || !Number.isSafeInteger(value))) throw new Error(`"${key}" must be a whole number.`);
      return value as number | undefined;
    };
    try {
      if (b.enabled !== undefined && typeof b.enabled !== 'boolean') throw new Error('"enabled" must be true or false.');
      if (b.segments !== undefined && !Array.isArray(b.segments)) throw new Error('"segments" must be a list.');
      if (b.next !== undefined && b.next !== null && !(isObject(b.next) && Number.isSafeInteger(b.next.index))) {
        throw new Error('"next" must be {index, result?, omit_index?} or null.');
      }
      const available = count('available');
      if (b.tokens !== undefined && !isObject(b.tokens)) throw new Error('"tokens" must be an object.');
      if (typeof b.enabled === 'boolean') wheel.enabled = b.enabled;
      if (Array.isArray(b.segments)) wheel.segments = b.segments;
      if (available !== undefined) wheel.available = available;
      if (isObject(b.tokens)) {
        for (const key of ['issued', 'used', 'expired'] as const) {
          const value = b.tokens[key];
          if (typeof value === 'number') wheel.tokens[key] = value;
        }
      }
      if (isObject(b.next)) {
        wheel.next = {
          index: b.next.index as number,
          result: 'result' in b.next ? b.next.result : undefined,
          omitIndex: b.next.omit_index === true,
        };
      }
      else if (b.next === null) wheel.next = undefined;
      // {last_result: {...}} pins what GET answers; {last_result: null} sends none; "follow" follows the spins again.
      if ('last_result' in b) {
        wheel.lastResultPinned = b.last_result !== 'follow';
        if (b.last_result !== 'follow') wheel.lastResult = b.last_result;
      }
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { ok: true, wheel: stateJson(wheel), next: wheel.next ?? null };
  });
};
