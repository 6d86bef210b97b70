// What the platform publishes for every member: announcements (the dashboard shows the latest of the
// same list) and the FAQ.
import { CONTROL } from '../control';
import { isObject } from '../state';
import { API, body, data, signedIn, unauthenticated, type RouteModule } from './shared';

export const registerContentRoutes: RouteModule = (app, world) => {
  app.get(`${API}/announcements`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    return data(reply, world.state.announcements.map((a) => ({ ...a })));
  });

  app.get(`${API}/faqs`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    return data(reply, world.state.helpDesk.faqs.map((f) => ({ ...f })));
  });

  // Test control: {announcements?: [...], faqs?: [...]} replaces either list (its objects, as given).
  app.post(`${CONTROL}/content`, async (req, reply) => {
    const b = body(req);
    for (const key of ['announcements', 'faqs'] as const) {
      if (b[key] !== undefined && !Array.isArray(b[key])) return reply.code(400).send({ error: `"${key}" must be a list.` });
    }
    if (Array.isArray(b.announcements)) world.state.announcements = b.announcements.filter(isObject).map((a) => ({ ...a }));
    if (Array.isArray(b.faqs)) world.state.helpDesk.faqs = b.faqs.filter(isObject).map((f) => ({ ...f }));
    return { ok: true, announcements: world.state.announcements.length, faqs: world.state.helpDesk.faqs.length };
  });
};
