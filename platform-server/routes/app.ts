// The app's configuration: branding, flags, the economy, the mobile release and the legal links.
import { absolute, isObject } from '../state';
import { API, data, originOf, type RouteModule } from './shared';

export const registerAppRoutes: RouteModule = (app, world) => {
  app.get(`${API}/app`, async (req, reply) => {
    const origin = originOf(req);
    // The config is cloned because the lines below write addresses built from this request's
    // origin. Without the copy, the first caller's host name would stay in the shared state for
    // later callers.
    const config = structuredClone(world.state.config);
    if (isObject(config.app)) {
      for (const key of ['logo_url', 'home_banner_url', 'app_icon_url']) config.app[key] = absolute(config.app[key], origin);
    }
    // A section that is absent or not an object is passed through untouched.
    if (isObject(config.mobile_app)) {
      config.mobile_app.download_url = absolute(config.mobile_app.download_url, origin);
    }
    if (isObject(config.links)) {
      for (const key of Object.keys(config.links)) config.links[key] = absolute(config.links[key], origin);
    }
    return data(reply, config);
  });
};
