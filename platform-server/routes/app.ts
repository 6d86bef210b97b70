// The app's configuration: branding, flags, the economy, the mobile release and the legal links.
import { advertisedDigest, packageOf } from '../release';
import { absolute, isObject } from '../state';
import { API, data, originOf, type RouteModule } from './shared';

export const registerAppRoutes: RouteModule = (app, world) => {
  app.get(`${API}/app`, async (req, reply) => {
    const origin = originOf(req);
    const config = structuredClone(world.state.config);
    if (isObject(config.app)) {
      for (const key of ['logo_url', 'home_banner_url', 'app_icon_url']) config.app[key] = absolute(config.app[key], origin);
    }
    if (isObject(config.mobile_app)) {
      const release = config.mobile_app;
      const serving = world.state.release;
      release.download_url = absolute(release.download_url, origin);
      // The package the download address serves, described as the platform publishes it.
      const built = packageOf(String(release.version), serving.size);
      release.sha256 = advertisedDigest(serving, built.sha256);
      release.file_size = serving.size;
    }
    if (isObject(config.links)) {
      for (const key of Object.keys(config.links)) config.links[key] = absolute(config.links[key], origin);
    }
    return data(reply, config);
  });
};
