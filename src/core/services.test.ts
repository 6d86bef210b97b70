/*
 * Checks that serviceOf keeps one service per session and factory, and that the service works
 * through that session's own REST client and preferences.
 */
import { campaignService, SitePopup } from '@/core/campaigns/CampaignService';
import { lobbyService } from '@/core/lobby/LobbyService';
import { ok } from '@/testing/fakeRest';
import { createTestApp, startTestApp } from '@/testing/testApp';

import { serviceOf } from './services';

describe('serviceOf', () => {
  it('builds each service once per session', () => {
    const first = createTestApp().session;
    const second = createTestApp().session;
    // The same session and factory must give the identical object, so state held by a service is
    // shared by its callers.
    expect(serviceOf(first, lobbyService)).toBe(serviceOf(first, lobbyService));
    expect(serviceOf(second, lobbyService)).not.toBe(serviceOf(first, lobbyService));
  });

  it("works over the session's own client and device ports", async () => {
    // The started app holds tok-1, so the Bearer header below shows that the lobby request went
    // through this session's client.
    const { rest, session, preferences } = await startTestApp({ token: 'tok-1' });
    rest.on('GET /lobby', ok({ games: [] }));
    await serviceOf(session, lobbyService).load();
    expect(rest.requests.find((r) => r.path === '/lobby')?.authorization).toBe('Bearer tok-1');
    await serviceOf(session, campaignService).dismiss(SitePopup.fromJson({ id: 41, title: 'Hi', frequency: 'once_per_user' }));
    expect(preferences.values.get('zandu.popup_shown_41')).toBe(true);
  });
});
