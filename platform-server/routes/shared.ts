// What every route module of the REST surface shares: the envelope, the Laravel-style refusals and
// the member behind a bearer token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isObject, memberById, newToken, userJson, type JsonObject, type Member, type World } from '../state';

export const API = '/api/v1';

/** Registers one resource's endpoints on the server. */
export type RouteModule = (app: FastifyInstance, world: World) => void;

export type Errors = Record<string, string[]>;

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

export function body(req: FastifyRequest): JsonObject {
  return isObject(req.body) ? req.body : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function data(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ data: value });
}

export function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

/** A Laravel-style validation failure: the first message, with a count of the others. */
export function invalid(reply: FastifyReply, errors: Errors, message?: string): FastifyReply {
  const all = Object.values(errors).flat();
  const others = all.length - 1;
  const summary = others > 0 ? `${all[0]} (and ${others} more error${others > 1 ? 's' : ''})` : all[0];
  return reply.code(422).send({ message: message ?? summary, errors });
}

export function addError(errors: Errors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

/** The member whose access token the request carries. */
export function signedIn(world: World, req: FastifyRequest): Member | undefined {
  const token = bearer(req);
  const id = token === undefined ? undefined : world.state.accessTokens.get(token);
  return id === undefined ? undefined : memberById(world.state, id);
}

export function issueSession(world: World, m: Member): JsonObject {
  const accessToken = newToken('tv');
  world.state.accessTokens.set(accessToken, m.id);
  return { token: { access_token: accessToken, token_type: 'Bearer', expires_at: null }, user: userJson(m) };
}

/** A game of the lobby by slug, and by kind when one is given. */
export function findGame(world: World, kind: string | undefined, slug: string): JsonObject | undefined {
  return world.state.lobby.games.find(
    (g): g is JsonObject =>
      isObject(g) && String(g.slug ?? '') === slug && (kind === undefined || String(g.kind ?? 'arcade') === kind),
  );
}
