import { ApiClient } from '@/core/api/ApiClient';
import { FakeRest, ok } from '@/testing/fakeRest';

import { ResultsService } from './ResultsService';

function setup() {
  const rest = new FakeRest();
  return { rest, service: new ResultsService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

const all = { game: '', from: '', to: '' };

describe('ResultsService.list', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', [{ reference_id: 'A' }, 7, { reference_id: 'B' }], ['A', 'B']],
    ['an object with a data list', { data: [{ reference_id: 'C' }], meta: {} }, ['C']],
    ['an object whose data is not a list', { data: { reference_id: 'D' } }, []],
    ['a text', 'none', []],
  ])('reads %s', async (_name, data, references) => {
    const { rest, service } = setup();
    rest.on('GET /results', ok(data));
    expect((await service.list(all)).map((r) => r.reference)).toEqual(references);
  });

  it.each<[string, { game: string; from: string; to: string }, string]>([
    ['every game', all, '?per_page=50'],
    ['one game and days', { game: 'aviator', from: '2025-03-01', to: '2025-03-09' }, '?per_page=50&game=aviator&from=2025-03-01&to=2025-03-09'],
  ])('asks for %s', async (_name, filter, query) => {
    const { rest, service } = setup();
    rest.on('GET /results', ok([]));
    await service.list(filter);
    expect(rest.requests.map((r) => r.query)).toEqual([query]);
  });
});
