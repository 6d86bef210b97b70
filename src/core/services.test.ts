import { SitePopup } from '@/core/campaigns/CampaignService';
import { SessionController } from '@/core/session/SessionController';
import { fakePorts } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

import { servicesOf } from './services';

function session() {
  const rest = new FakeRest();
  const fakes = fakePorts();
  const controller = new SessionController(fakes.ports, { baseUrl: 'https://api.test/api/v1', fetch: rest.fetch });
  return { rest, controller, ...fakes };
}

describe('servicesOf', () => {
  it('builds the services once per session', () => {
    const first = session().controller;
    const second = session().controller;
    expect(servicesOf(first)).toBe(servicesOf(first));
    expect(servicesOf(first).lobby).toBe(servicesOf(first).lobby);
    expect(servicesOf(second)).not.toBe(servicesOf(first));
  });

  it("works over the session's own client and device ports", async () => {
    const { rest, controller, preferences } = session();
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-1' }, user: { id: 1 } }));
    rest.on('GET /lobby', ok({ games: [] }));
    await controller.signIn('demo', 'pw');
    const services = servicesOf(controller);
    await services.lobby.load();
    expect(rest.requests.find((r) => r.path === '/lobby')?.authorization).toBe('Bearer tok-1');
    await services.campaigns.dismiss(SitePopup.fromJson({ id: 41, title: 'Hi', frequency: 'once_per_user' }));
    expect(preferences.values.get('zandu.popup_shown_41')).toBe(true);
    controller.dispose();
  });
});
