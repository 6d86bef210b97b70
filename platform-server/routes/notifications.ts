// The member's notifications: the list, marking read, deleting. Reads and deletes move the unread
// count that /me and /dashboard send.
import type { FastifyReply } from 'fastify';

import { CONTROL } from '../control';
import { listOf } from '../helpDesk';
import { controlMember, hoursAgo, isObject, type JsonObject, type Member, type World } from '../state';
import { API, body, data, signedIn, unauthenticated, type RouteModule } from './shared';

type IdParams = { Params: { id: string } };

function notificationsOf(world: World, m: Member): JsonObject[] {
  return listOf(world.state.helpDesk.notifications, m.id);
}

/** The badge follows the list: every item not marked read counts. */
function recount(world: World, m: Member): void {
  m.unreadNotifications = notificationsOf(world, m).filter((n) => n.read !== true).length;
}

const MAX_GENERATED = 100_000;

/** `count` notifications, newest first, an hour apart; every third one unread. */
function generateNotifications(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `gen-${i + 1}`,
    title: `Notice ${i + 1}`,
    body: i % 2 === 0 ? `Round ${i + 1} of the weekly draw is settled.` : '',
    read: i % 3 !== 0,
    created_at: hoursAgo(1 + i),
  }));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Notification not found.' });
}

export const registerNotificationRoutes: RouteModule = (app, world) => {
  app.get(`${API}/notifications`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    // One envelope for the platform, one for the list inside it.
    return data(reply, { data: notificationsOf(world, m).map((n) => ({ ...n })) });
  });

  app.post(`${API}/notifications/read-all`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    for (const n of notificationsOf(world, m)) n.read = true;
    recount(world, m);
    return data(reply, { message: 'All notifications marked as read.' });
  });

  // The id arrives decoded: an id with "/" or "?" in it is found only when the app encoded it.
  app.post<IdParams>(`${API}/notifications/:id/read`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const item = notificationsOf(world, m).find((n) => String(n.id) === req.params.id);
    if (!item) return notFound(reply);
    item.read = true;
    recount(world, m);
    return data(reply, { message: 'Notification marked as read.' });
  });

  app.delete<IdParams>(`${API}/notifications/:id`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const list = notificationsOf(world, m);
    const at = list.findIndex((n) => String(n.id) === req.params.id);
    if (at < 0) return notFound(reply);
    list.splice(at, 1);
    recount(world, m);
    return data(reply, { message: 'Notification deleted.' });
  });

  // Test control: {member?, notifications: [...]} replaces the member's list (its objects, as given);
  // {member?, generate: N} with N notifications, longer than a request body could carry.
  app.post(`${CONTROL}/notifications`, async (req, reply) => {
    const b = body(req);
    const m = controlMember(world.state, b);
    if (typeof m === 'string') return reply.code(400).send({ error: m });
    if (b.generate !== undefined) {
      const count = b.generate;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED) {
        return reply.code(400).send({ error: `"generate" must be a whole number from 0 to ${MAX_GENERATED}.` });
      }
      world.state.helpDesk.notifications.set(m.id, generateNotifications(count));
      recount(world, m);
      return { ok: true, unread_notifications: m.unreadNotifications };
    }
    if (!Array.isArray(b.notifications)) return reply.code(400).send({ error: '"notifications" must be a list.' });
    world.state.helpDesk.notifications.set(m.id, b.notifications.filter(isObject).map((n) => ({ ...n })));
    recount(world, m);
    return { ok: true, unread_notifications: m.unreadNotifications };
  });
};
