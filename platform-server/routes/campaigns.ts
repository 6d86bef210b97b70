// The operator's banners and the scheduled pop-up with its view counter.
import { absolute, isObject, type JsonObject, type PlatformState } from '../state';
import { API, data, originOf, signedIn, unauthenticated, type RouteModule } from './shared';

/**
 * Shared by the banner endpoint and the dashboard. A banner without a position counts as a home
 * banner, and each match is copied so that the stored addresses stay independent of the caller's
 * origin.
 */
export function bannersFor(state: PlatformState, position: string, origin: string): JsonObject[] {
  return state.banners
    .filter((b) => (b.position ?? 'home') === position)
    .map((b) => ({ ...b, image_url: absolute(b.image_url, origin), link_url: absolute(b.link_url, origin) }));
}

export const registerCampaignRoutes: RouteModule = (app, world) => {
  app.get(`${API}/banners`, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // A repeated query parameter arrives as an array, not a string, and falls back to home.
    const position = typeof query.position === 'string' ? query.position : 'home';
    return data(reply, bannersFor(world.state, position, originOf(req)));
  });

  app.get(`${API}/popups`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    const query = req.query as Record<string, unknown>;
    const location = typeof query.location === 'string' ? query.location : 'dashboard';
    const popup = world.state.popup;
    // Without a pop-up object the stored value is sent as it is, with undefined turned into null
    // so the data key survives JSON.
    if (!isObject(popup)) return data(reply, popup ?? null);
    // A pop-up that names no location is shown at every location asked for.
    if (typeof popup.location === 'string' && popup.location !== location) return data(reply, null);
    const origin = originOf(req);
    return data(reply, { ...popup, image_url: absolute(popup.image_url, origin), button_url: absolute(popup.button_url, origin) });
  });

  app.post<{ Params: { id: string } }>(`${API}/popups/:id/view`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    const views = world.state.popupViews;
    // Views are counted per id across all members, and the id is not compared with the current
    // pop-up.
    views.set(req.params.id, (views.get(req.params.id) ?? 0) + 1);
    return data(reply, { message: 'View recorded.' });
  });
};
