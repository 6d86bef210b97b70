// Money-moving endpoints keyed the way payment services key them: per member, the first reply to an
// `idempotency_key` is stored; the same request again gets that reply and moves nothing, and the key
// reused for another request (or no key at all) is refused before anything moves.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, signedIn, unauthenticated } from './routes/shared';
import { isObject, type JsonObject, type Member, type World } from './state';

export interface MoneyReply {
  status: number;
  body: unknown;
}

export interface MoneyOperation {
  id: number;
  /** What the endpoint does, e.g. "withdrawal"; a key used for one kind is not valid for another. */
  kind: string;
  memberId: number;
  idempotencyKey: string;
  /** The body of the first request. */
  request: JsonObject;
  /** The handler's reply to it, whatever its status. */
  reply: MoneyReply;
  /** Repeats answered from the stored reply. */
  replays: number;
  createdAt: string;
}

export const KEY_REQUIRED = 'The idempotency key field is required.';
export const KEY_REUSED = 'The idempotency key has already been used for a different request.';

function refusal(message: string): MoneyReply {
  return { status: 422, body: { message, errors: { idempotency_key: [message] } } };
}

/** JSON with the keys of every object sorted, so two equal bodies compare equal in any key order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Runs `perform` once per member and key. `perform` must be synchronous: the operation is recorded
 * before any other request can be handled, so two requests with one key can never both move money.
 */
export function moneyOperation(
  world: World,
  member: Member,
  kind: string,
  request: JsonObject,
  perform: () => MoneyReply,
): MoneyReply {
  const key = request.idempotency_key;
  if (typeof key !== 'string' || key.trim() === '') return refusal(KEY_REQUIRED);
  const state = world.state;
  const earlier = state.moneyOperations.find((op) => op.memberId === member.id && op.idempotencyKey === key);
  if (earlier) {
    if (earlier.kind !== kind || canonical(earlier.request) !== canonical(request)) return refusal(KEY_REUSED);
    earlier.replays += 1;
    return structuredClone(earlier.reply);
  }
  // Kept before the handler runs, so a handler that edits the body cannot change what repeats match.
  const first = structuredClone(request);
  const reply = perform();
  state.moneyOperations.push({
    id: state.nextOperationId++,
    kind,
    memberId: member.id,
    idempotencyKey: key,
    request: first,
    reply: structuredClone(reply),
    replays: 0,
    createdAt: new Date().toISOString(),
  });
  return reply;
}

/** A POST endpoint of the signed-in member whose `perform` runs once per idempotency key. */
export function moneyRoute(
  app: FastifyInstance,
  world: World,
  route: { url: string; kind: string; perform: (member: Member, request: JsonObject, req: FastifyRequest) => MoneyReply },
): void {
  app.post(route.url, async (req, reply) => {
    const member = signedIn(world, req);
    if (!member) return unauthenticated(reply);
    const request = body(req);
    const result = moneyOperation(world, member, route.kind, request, () => route.perform(member, request, req));
    return reply.code(result.status).send(result.body);
  });
}

export function operationJson(op: MoneyOperation, members: readonly Member[]): JsonObject {
  return {
    id: op.id,
    kind: op.kind,
    member_id: op.memberId,
    member: members.find((m) => m.id === op.memberId)?.username ?? null,
    idempotency_key: op.idempotencyKey,
    request: op.request,
    status: op.reply.status,
    reply: op.reply.body,
    replays: op.replays,
    created_at: op.createdAt,
  };
}
