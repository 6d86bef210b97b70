/*
 * Checks how banners and pop-ups are parsed, filtered and remembered, with CampaignService on a
 * real ApiClient over FakeRest and a MemoryPreferences in the role of the device. Dismissals live
 * in two places: a static set in the service module, shared by the services of one run, and flags
 * in the preferences. To tell the two apart, the restart tests keep the preferences object but
 * load the module anew. setup() renews the fakes but not the set.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { MemoryPreferences } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

import { CampaignService, HomeBanner, SitePopup } from './CampaignService';

// Each test has its own pop-up ids: the run-wide memory outlives a single test.
let nextId = 100;

/** A service as a new run of the app would build it: a fresh run-wide memory, the same device. */
function restartedService(rest: FakeRest, preferences: MemoryPreferences): CampaignService {
  let service: CampaignService | undefined;
  // A separate module registry evaluates the service module again, which gives its static set of
  // dismissed ids a new, empty start.
  jest.isolateModules(() => {
    const fresh = require('./CampaignService') as typeof import('./CampaignService');
    // The client comes from the same registry because the service tests failures with `instanceof
    // ApiException`; an error of the outer registry's class would not match and would be rethrown.
    const api = require('@/core/api/ApiClient') as typeof import('@/core/api/ApiClient');
    const client = new api.ApiClient('https://api.test/api/v1', rest.fetch);
    service = new fresh.CampaignService(client, preferences);
  });
  return service!;
}

function setup() {
  const rest = new FakeRest();
  const preferences = new MemoryPreferences();
  const service = new CampaignService(new ApiClient('https://api.test/api/v1', rest.fetch), preferences);
  return { rest, preferences, service };
}

describe('HomeBanner.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<HomeBanner>]>([
    [
      'a full banner',
      {
        id: 4,
        title: 'Double deposit',
        subtitle: 'Today only',
        image_url: 'https://cdn.test/b.jpg',
        link_url: 'https://torvela.test/promo',
      },
      {
        title: 'Double deposit',
        subtitle: 'Today only',
        imageUrl: 'https://cdn.test/b.jpg',
        linkUrl: 'https://torvela.test/promo',
      },
    ],
    [
      'a bare banner',
      { title: null, subtitle: null },
      { title: '', subtitle: undefined, imageUrl: undefined, linkUrl: undefined },
    ],
    ['numbers as texts', { title: 2024, subtitle: 5 }, { title: '2024', subtitle: '5' }],
  ])('%s', (_label, json, expected) => {
    expect(HomeBanner.fromJson(json)).toMatchObject(expected);
  });

  // The error type matters: the service skips an item only on a TypeError, and another error would
  // make banners() reject as a whole.
  it('fails when the id is not a number', () => {
    expect(() => HomeBanner.fromJson({ id: '4', title: 'x' })).toThrow(TypeError);
  });
});

// Fractions are cut, so id 7.8 becomes 7 and a delay of 2.5 becomes 2. A flag sent as text is
// ignored in favour of the default, which is false for auto_close and true for show_close.
describe('SitePopup.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<SitePopup>]>([
    [
      'a full pop-up',
      {
        id: 7.8,
        title: 'Maintenance tonight',
        body: 'Games pause at 02:00.',
        frequency: 'once_per_user',
        delay_seconds: 2.5,
        duration_seconds: 8,
        auto_close: true,
        show_close: false,
        type: 'maintenance',
        image_url: 'https://cdn.test/p.jpg',
        button_text: 'Details',
        button_url: 'https://torvela.test/status',
      },
      {
        id: 7,
        title: 'Maintenance tonight',
        body: 'Games pause at 02:00.',
        frequency: 'once_per_user',
        delaySeconds: 2,
        durationSeconds: 8,
        autoClose: true,
        showClose: false,
        type: 'maintenance',
        imageUrl: 'https://cdn.test/p.jpg',
        buttonText: 'Details',
        buttonUrl: 'https://torvela.test/status',
      },
    ],
    [
      'a bare pop-up',
      {},
      {
        id: 0,
        title: '',
        body: '',
        frequency: 'every_visit',
        delaySeconds: 0,
        durationSeconds: undefined,
        autoClose: false,
        showClose: true,
        type: 'announcement',
        buttonUrl: undefined,
      },
    ],
    [
      'flags sent as texts',
      { auto_close: 'true', show_close: 'false' },
      { autoClose: false, showClose: true },
    ],
    [
      'flags sent as null',
      { auto_close: null, show_close: null, duration_seconds: null },
      { autoClose: false, showClose: true, durationSeconds: undefined },
    ],
  ])('%s', (_label, json, expected) => {
    expect(SitePopup.fromJson(json)).toMatchObject(expected);
  });

  // An absent number gets its default in the table above, while one of the wrong type throws;
  // popup() then treats the whole pop-up as none.
  it.each<[string, Record<string, unknown>]>([
    ['the id is a text of digits', { id: '7' }],
    ['the delay is a text', { delay_seconds: '5' }],
    ['the duration is a flag', { duration_seconds: true }],
  ])('fails when %s', (_label, json) => {
    expect(() => SitePopup.fromJson(json)).toThrow(TypeError);
  });
});

describe('CampaignService.banners', () => {
  it('asks for the home banners and keeps those with a title, in order', async () => {
    const { rest, service } = setup();
    rest.on(
      'GET /banners',
      ok([
        { id: 1, title: '' },
        { id: 2, title: 'Spin & Win' },
        'junk',
        // One malformed banner is skipped; the others still show.
        { id: 'x3', title: 'Broken' },
        { id: 4, title: 'Refer a friend' },
      ]),
    );
    const banners = await service.banners();
    // Of five items, id 1 drops out for its empty title, 'junk' for not being an object and 'x3'
    // for its TypeError, which leaves 2 and 4 in the order sent.
    expect(banners.map((b) => b.title)).toEqual(['Spin & Win', 'Refer a friend']);
    expect(rest.requests[0].query).toBe('?position=home');
  });

  // The first answer arrives but is not an array; the other two reach the service as an
  // ApiException, which it turns into an empty list.
  it.each<[string, { status?: number; body?: unknown } | 'network-down']>([
    ['an object instead of a list', ok({ banners: [{ title: 'x' }] })],
    ['a server failure', { status: 500, body: {} }],
    ['no connection', 'network-down'],
  ])('gives no banners for %s', async (_label, answer) => {
    const { rest, service } = setup();
    rest.on('GET /banners', answer);
    await expect(service.banners()).resolves.toEqual([]);
  });
});

describe('CampaignService.popup', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a pop-up with only a body', { title: '', body: 'Welcome back' }, 'Welcome back'],
    ['a pop-up with a title and a body', { title: 'Hi', body: 'There' }, 'There'],
    ['a pop-up with neither', { title: '', body: '' }, undefined],
    ['no pop-up', null, undefined],
    ['a list', [{ title: 'Hi' }], undefined],
    // A malformed pop-up is not shown, rather than failing the dashboard.
    ['a pop-up whose id is a text', { id: '12', title: 'Hi' }, undefined],
  ])('%s', async (_label, data, body) => {
    const { rest, service } = setup();
    const isPopup = data !== null && typeof data === 'object' && !Array.isArray(data);
    // The spread comes last so a row's own id wins: the text '12' stays and is refused, while rows
    // without one get an unused number. Null and the list are sent as they are.
    const payload = isPopup ? { id: nextId++, ...data } : data;
    rest.on('GET /popups', ok(payload));
    const popup = await service.popup();
    expect(popup?.body).toBe(body);
    expect(rest.requests[0].query).toBe('?location=dashboard');
  });

  it('gives none on a server failure', async () => {
    const { rest, service } = setup();
    rest.on('GET /popups', { status: 503, body: {} });
    await expect(service.popup()).resolves.toBeUndefined();
  });

  it('reports a view and ignores its refusal', async () => {
    const { rest, service } = setup();
    rest.on('POST /popups/55/view', { status: 404, body: { message: 'Gone.' } });
    // A fixed id works here because recordView neither reads nor fills the memory of dismissals.
    // The 404 becomes an ApiException that it swallows, so the await must not reject.
    await service.recordView(SitePopup.fromJson({ id: 55, title: 'x' }));
    expect(rest.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /popups/55/view']);
  });

  it('offers an every-visit pop-up once per run, and again after a restart', async () => {
    const id = nextId++;
    const { rest, preferences, service } = setup();
    rest.on('GET /popups', ok({ id, title: 'Daily bonus', frequency: 'every_visit' }));
    const popup = await service.popup();
    expect(popup?.id).toBe(id);
    await service.dismiss(popup!);

    expect(await service.popup()).toBeUndefined();
    // Another service of the same run shares the memory.
    expect(await new CampaignService(service.api, preferences).popup()).toBeUndefined();
    // Dismissing an every-visit pop-up writes nothing to the device, which is why the restarted
    // service below offers it again.
    expect(preferences.values.size).toBe(0);

    expect((await restartedService(rest, preferences).popup())?.id).toBe(id);
  });

  it('never offers a dismissed once-per-user pop-up again on this device', async () => {
    const id = nextId++;
    const { rest, preferences, service } = setup();
    rest.on('GET /popups', ok({ id, title: 'Welcome', frequency: 'once_per_user' }));
    await service.dismiss((await service.popup())!);
    // Flags already on a device are found only under this exact key; with a changed prefix,
    // pop-ups dismissed before would show again.
    expect(preferences.values.get(`zandu.popup_shown_${id}`)).toBe(true);

    expect(await restartedService(rest, preferences).popup()).toBeUndefined();
  });

  it('hides a once-per-user pop-up whose flag was stored earlier', async () => {
    const id = nextId++;
    const { rest, preferences, service } = setup();
    // No dismissal takes place in this run, so the result rests on popup() reading the
    // preferences.
    preferences.values.set(`zandu.popup_shown_${id}`, true);
    rest.on('GET /popups', ok({ id, title: 'Welcome', frequency: 'once_per_user' }));
    expect(await service.popup()).toBeUndefined();
  });

  it('stores the flag of another frequency but does not consult it after a restart', async () => {
    const id = nextId++;
    const { rest, preferences, service } = setup();
    rest.on('GET /popups', ok({ id, title: 'Weekly', frequency: 'weekly' }));
    await service.dismiss((await service.popup())!);
    // dismiss() stores a flag for every frequency except every_visit, so 'weekly' gets one too.
    expect(preferences.values.get(`zandu.popup_shown_${id}`)).toBe(true);
    expect(await service.popup()).toBeUndefined();

    // popup() reads the flag only for once_per_user; with the set empty again, the weekly pop-up
    // returns although its flag is still true.
    expect((await restartedService(rest, preferences).popup())?.id).toBe(id);
  });
});
