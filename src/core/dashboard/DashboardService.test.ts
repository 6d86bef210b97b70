/*
 * Runs DashboardService with a real ApiClient and CampaignService over a scripted REST fake, so
 * banner reading and the replies sent ahead are exercised along with it. Every test takes fresh
 * objects from setup and scripts its answers before the first request goes out. The checks then
 * fall on the returned view, on what the session was handed and on how often the fake was asked.
 * Tests that depend on timing hold a reply back and let one timer turn pass.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { CampaignService } from '@/core/campaigns/CampaignService';
import { MemoryPreferences } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

import { DashboardService, type DashboardSession } from './DashboardService';
import { prefetchDashboard } from './prefetch';

/**
 * The view's member is parsed from this record, while the session gets the record as sent, so the
 * adopted entries are compared with it directly.
 */
const member = { id: 7, name: 'Dash Member', username: 'dash', wallets: [{ type: 'main', balance_minor: 5 }] };

function setup() {
  const rest = new FakeRest();
  const api = new ApiClient('https://api.test/api/v1', rest.fetch);
  const adopted: [string, unknown][] = [];
  // The intersection makes generation writable here, though DashboardSession declares it readonly:
  // a test can end the session in the middle of a load. Both adopt methods push into one array,
  // which records their order too.
  const session: DashboardSession & { generation: number } = {
    generation: 3,
    adoptUser: (value) => adopted.push(['user', value]),
    adoptFinancialRevision: (value) => adopted.push(['revision', value]),
  };
  const service = new DashboardService(api, new CampaignService(api, new MemoryPreferences()), session);
  return { rest, session, adopted, service, api };
}


describe('DashboardService.load', () => {
  it('puts the home banners in place of what the reply had there and hands the session its member', async () => {
    const { rest, adopted, service } = setup();
    // The second banner has an empty title and must not reach the carousel.
    rest.on('GET /banners', ok([{ id: 1, title: 'Double deposit' }, { id: 2, title: '' }]));
    rest.on(
      'GET /dashboard',
      ok({
        user: member,
        financial_revision: 'r5',
        banners: [{ id: 9, title: 'From the reply' }],
        wallets: { main: { balance_minor: 40, available: '40 pts' } },
        unread_notifications: 2,
      }),
    );
    const reply = await service.load();
    expect(reply.view.banners.map((b) => b.title)).toEqual(['Double deposit']);
    expect(reply.view.member?.name).toBe('Dash Member');
    expect(reply.view.unreadNotifications).toBe(2);
    expect(reply.wallet.available).toBe('40 pts');
    expect(adopted).toEqual([
      ['user', member],
      ['revision', 'r5'],
    ]);
    expect(rest.requests.find((r) => r.path === '/banners')?.query).toBe('?position=home');
  });

  // load turns a rejected banners call into an empty list before Promise.all sees it; otherwise
  // the good dashboard reply would be lost with it.
  it.each([
    ['answer 500', { status: 500 }],
    ['cannot be reached', 'network-down' as const],
    ['answer a text', ok('none')],
  ])('a page whose banners %s still loads, without a carousel', async (_name, answer) => {
    const { rest, service } = setup();
    rest.on('GET /banners', answer).on('GET /dashboard', ok({ unread_notifications: 1 }));
    const reply = await service.load();
    expect(reply.view.banners).toEqual([]);
    expect(reply.view.unreadNotifications).toBe(1);
  });

  // The list and the null get through the request but fail the isObject check; the 503 rejects in
  // the request itself. Both happen before _read, the one place that hands anything to the
  // session.
  it.each([
    ['a list', ok([1]), 'The server sent an unexpected response. Try again.'],
    ['nothing', ok(null), 'The server sent an unexpected response. Try again.'],
    ['a 503', { status: 503 }, 'The platform is temporarily unavailable (503). Try again shortly.'],
  ])('a /dashboard reply of %s fails the load and adopts nothing', async (_name, answer, message) => {
    const { rest, adopted, service } = setup();
    rest.on('GET /banners', ok([])).on('GET /dashboard', answer);
    await expect(service.load()).rejects.toThrow(message);
    expect(adopted).toEqual([]);
  });

  it('a reply that lands after its session ended hands nothing to the next one', async () => {
    const { rest, session, adopted, service } = setup();
    rest.on('GET /banners', ok([]));
    const release = rest.hold('GET /dashboard', ok({ user: member, financial_revision: 'r1' }));
    const loading = service.load();
    // One timer turn lets the pending promises run, so that load is left waiting for the held
    // dashboard reply alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // load noted generation 3 when it was called; with 4 here the comparison in _read fails and
    // neither adopt method is called.
    session.generation++;
    release();
    // The caller still gets its view: only the hand-over to the session is dropped.
    await expect(loading).resolves.toMatchObject({ view: { member: { name: 'Dash Member' } } });
    expect(adopted).toEqual([]);
  });
});

describe('DashboardService.takeArrivedLoad', () => {
  // A timer callback runs after the promise callbacks already queued, so replies that are not held
  // have arrived by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const dashboardReply = ok({ user: member, financial_revision: 'r8', unread_notifications: 4 });

  it('reads the first load sent ahead once both replies are in, and the page asks for neither again', async () => {
    const { rest, adopted, service, api } = setup();
    rest.on('GET /banners', ok([{ id: 1, title: 'Double deposit' }])).on('GET /dashboard', dashboardReply);
    prefetchDashboard(api);
    await settle();
    const reply = service.takeArrivedLoad();
    expect(reply?.view.unreadNotifications).toBe(4);
    expect(reply?.view.banners.map((b) => b.title)).toEqual(['Double deposit']);
    expect(adopted).toEqual([
      ['user', member],
      ['revision', 'r8'],
    ]);
    // Taken: a later load is a fresh one.
    expect(service.takeArrivedLoad()).toBeUndefined();
    await service.load();
    // One request was sent ahead and one came from load, as the arrived reply can be taken only
    // once.
    expect(rest.count('GET /dashboard')).toBe(2);
  });

  it.each<[string, (rest: FakeRest) => void]>([
    ['the banners are still on their way', (rest) => void rest.hold('GET /banners', ok([]))],
    ['the dashboard is still on its way', (rest) => void rest.hold('GET /dashboard', dashboardReply)],
    ['the dashboard failed', (rest) => void rest.on('GET /dashboard', { status: 500 })],
    ['the dashboard is not an object', (rest) => void rest.on('GET /dashboard', ok('none'))],
  ])('takes nothing while %s: the page loads as usual, sending nothing again', async (_when, arrange) => {
    const { rest, service, api } = setup();
    rest.on('GET /banners', ok([])).on('GET /dashboard', dashboardReply);
    // Runs after the two good answers are scripted, so each row replaces just the one it is about.
    arrange(rest);
    prefetchDashboard(api);
    await settle();
    expect(service.takeArrivedLoad()).toBeUndefined();
    // Not awaited, because a held reply never arrives in this test; the catch keeps the rows whose
    // dashboard reply is bad from raising an unhandled rejection.
    void service.load().catch(() => undefined);
    await settle();
    // Had takeArrivedLoad taken one reply before finding the other unusable, load would have to
    // send that request again and the count would be 2.
    expect(rest.count('GET /dashboard')).toBe(1);
    expect(rest.count('GET /banners')).toBe(1);
  });

  it('a failed banners reply is a page without a carousel', async () => {
    const { rest, service, api } = setup();
    // A banners reply that failed has still arrived, so the load is taken with an empty list; one
    // still on its way would make takeArrivedLoad return undefined.
    rest.on('GET /banners', { status: 500 }).on('GET /dashboard', dashboardReply);
    prefetchDashboard(api);
    await settle();
    expect(service.takeArrivedLoad()?.view.banners).toEqual([]);
  });
});
