/*
 * Runs NotificationService on a real ApiClient whose fetch is a FakeRest, so a case covers the
 * path that is sent and the reading of the reply together. A case registers replies by method and
 * path, calls the service, then compares the result or the recorded requests.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { NotificationService } from './NotificationService';

function setup() {
  const rest = new FakeRest();
  const service = new NotificationService(new ApiClient('https://api.test/api/v1', rest.fetch));
  return { rest, service };
}

describe('NotificationService.list', () => {
  it('reads the object items of the data list, a numeric id as its text', async () => {
    const { rest, service } = setup();
    // The null item is dropped, and the numeric id 7 comes out as '7', the text form markRead and
    // remove take.
    rest.on('GET /notifications', ok({ data: [{ id: 7, title: 'Deposit', read: false }, null, { id: 'n-2', read: true }] }));
    expect((await service.list()).map((n) => [n.id, n.read])).toEqual([
      ['7', false],
      ['n-2', true],
    ]);
  });

  it.each<[string, unknown, string[] | null]>([
    ['no data list: none', {}, []],
    ['a bare list', [{ id: 1 }], null],
    ['a data map', { data: { id: 1 } }, null],
  ])('%s', async (_, data, ids) => {
    const { rest, service } = setup();
    rest.on('GET /notifications', ok(data));
    // Null ids mark a reply that must be rejected. A missing `data` reads as an empty list, but a
    // `data` of the wrong shape fails.
    if (ids === null) await expect(service.list()).rejects.toThrow(UNEXPECTED_RESPONSE);
    else expect((await service.list()).map((n) => n.id)).toEqual(ids);
  });
});

describe('NotificationService paths', () => {
  it.each([
    ['a plain id', '9b2c', '/notifications/9b2c'],
    ['an id with path and query characters, as one segment', 'a/../b?x=1#y', '/notifications/a%2F..%2Fb%3Fx%3D1%23y'],
    ['an id with spaces and non-ASCII text', 'é 1', '/notifications/%C3%A9%201'],
  ])('marks read and deletes %s', async (_, id, path) => {
    const { rest, service } = setup();
    rest.on(`POST ${path}/read`, ok(null)).on(`DELETE ${path}`, ok(null));
    await expect(service.markRead(id)).resolves.toBe(true);
    await expect(service.remove(id)).resolves.toBe(true);
    // Comparing the whole list also proves that each call sends one request. An encoded "/" keeps
    // "..", "?" and "#" inside the id's segment.
    expect(rest.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}/read`, `DELETE ${path}`]);
  });

  it('sends nothing for an empty id', async () => {
    const { rest, service } = setup();
    await expect(service.markRead('')).resolves.toBe(false);
    await expect(service.remove('')).resolves.toBe(false);
    expect(rest.requests).toEqual([]);
  });
});
