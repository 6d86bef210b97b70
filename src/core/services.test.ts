import { SitePopup } from '@/core/campaigns/CampaignService';
import { ok } from '@/testing/fakeRest';
import { createTestApp, startTestApp } from '@/testing/testApp';

import { servicesOf } from './services';

describe('servicesOf', () => {
  it('builds the services once per session', () => {
    const first = createTestApp().session;
    const second = createTestApp().session;
    expect(servicesOf(first)).toBe(servicesOf(first));
    expect(servicesOf(first).lobby).toBe(servicesOf(first).lobby);
    expect(servicesOf(second)).not.toBe(servicesOf(first));
  });

  it("works over the session's own client and device ports", async () => {
    const { rest, session, preferences } = await startTestApp({ token: 'tok-1' });
    rest.on('GET /lobby', ok({ games: [] }));
    const services = servicesOf(session);
    await services.lobby.load();
    expect(rest.requests.find((r) => r.path === '/lobby')?.authorization).toBe('Bearer tok-1');
    await services.campaigns.dismiss(SitePopup.fromJson({ id: 41, title: 'Hi', frequency: 'once_per_user' }));
    expect(preferences.values.get('zandu.popup_shown_41')).toBe(true);
  });
});
