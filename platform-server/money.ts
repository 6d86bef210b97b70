// Money-moving endpoints keyed the way payment services key them: per member, the first reply to an
// `idempotency_key` is stored; the same intent again gets that reply and moves nothing, and the key
// reused for another intent (or no key at all) is refused before anything moves. An intent is what
// the key stands for: the kind, the amount and the recipient. A retry may carry another note or a new
// one-time code (the member edits the form after a time-out) and is still the same intent.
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
  /** What the key stands for, as the route reads it from the first request. */
  intent: JsonObject;
  /** The handler's reply to it, whatever its status. */
  reply: MoneyReply;
  /** Repeats answered from the stored reply. */
  replays: number;
  createdAt: string;
}

const KEY_REQUIRED = 'The idempotency key field is required.';
const KEY_REUSED = 'The idempotency key has already been used for a different request.';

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

/** Reads from a request what its idempotency key stands for; the rest of the body may change on a retry. */
export type IntentOf = (request: JsonObject) => JsonObject;

/**
 * Runs `perform` once per member and key (the body's `idempotency_key`, or the `Idempotency-Key`
 * header where the route reads it). `perform` must be synchronous: the operation is recorded before
 * any other request can be handled, so two requests with one key can never both move money.
 */
export function moneyOperation(
  world: World,
  member: Member,
  kind: string,
  key: unknown,
  request: JsonObject,
  intentOf: IntentOf,
  perform: () => MoneyReply,
): MoneyReply {
  if (typeof key !== 'string' || key.trim() === '') return refusal(KEY_REQUIRED);
  const state = world.state;
  const intent = intentOf(request);
  const earlier = state.moneyOperations.find((op) => op.memberId === member.id && op.idempotencyKey === key);
  if (earlier) {
    if (earlier.kind !== kind || canonical(earlier.intent) !== canonical(intent)) return refusal(KEY_REUSED);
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
    intent: structuredClone(intent),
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
  route: {
    url: string;
    kind: string;
    /** What the key stands for; two requests with one key and equal intents are one operation. */
    intent: IntentOf;
    perform: (member: Member, request: JsonObject, req: FastifyRequest) => MoneyReply;
  },
): void {
  app.post(route.url, async (req, reply) => {
    const member = signedIn(world, req);
    if (!member) return unauthenticated(reply);
    const request = body(req);
    const result = moneyOperation(world, member, route.kind, request.idempotency_key, request, route.intent, () =>
      route.perform(member, request, req),
    );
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
    intent: op.intent,
    status: op.reply.status,
    reply: op.reply.body,
    replays: op.replays,
    created_at: op.createdAt,
  };
}
