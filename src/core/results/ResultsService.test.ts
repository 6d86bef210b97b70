/*
 * Runs `ResultsService` through a real `ApiClient` over a fake transport, so decoding, unwrapping
 * and the query string are tested together. The reply nests `data` twice: the client takes off the
 * outer one, and the inner one must be the list. The cases cover three promises: unreadable
 * replies throw, the platform's key order survives, and empty filters send nothing.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { orderedEntries } from '@/core/api/orderedJson';
import { FakeRest, ok } from '@/testing/fakeRest';

import { ResultsService } from './ResultsService';

/**
 * A fresh transport for each test keeps `rest.requests` to that test's own calls.
 */
function setup() {
  const rest = new FakeRest();
  return { rest, service: new ResultsService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

/**
 * Empty texts leave their keys out of the query.
 */
const all = { game: '', from: '', to: '' };

describe('ResultsService.list', () => {
  it('reads the platform page, skipping items that are not objects', async () => {
    const { rest, service } = setup();
    rest.on('GET /results', ok({ data: [{ reference_id: 'A' }, 7, { reference_id: 'B' }], meta: { current_page: 1 } }));
    expect((await service.list(all)).map((r) => r.reference)).toEqual(['A', 'B']);
  });

  // Each of these once read as "nothing was published".
  it.each<[string, { status: number; raw: string }]>([
    ['a page that is no JSON', { status: 200, raw: '<!doctype html><html><body>Welcome to the hotel Wi-Fi</body></html>' }],
    ['an empty body', { status: 200, raw: '' }],
    ['a bare list as data', { status: 200, raw: '{"data":[{"reference_id":"A"}]}' }],
    ['an object whose data is not a list', { status: 200, raw: '{"data":{"data":{"reference_id":"D"}}}' }],
    ['an object without data', { status: 200, raw: '{"data":{"meta":{"total":0}}}' }],
    ['a text', { status: 200, raw: '{"data":"none"}' }],
  ])('fails on %s', async (_name, answer) => {
    const { rest, service } = setup();
    rest.on('GET /results', answer);
    // These answers have status 200, so the error must come from reading the body and carry no
    // status code.
    await expect(service.list(all)).rejects.toMatchObject({ message: UNEXPECTED_RESPONSE, statusCode: undefined });
  });

  // JSON.parse would put "1", "2" and "10" first.
  it('keeps the order the platform wrote each result in, nested maps too', async () => {
    const { rest, service } = setup();
    // Sent as raw text because an object literal would already have moved "10", "2" and "1" to the
    // front before the service saw them.
    rest.on('GET /results', {
      status: 200,
      raw: '{"data":{"data":[{"reference_id":"R","result":{"round":"R9","10":"ten","details":{"winning_number":22,"2":"two","1":"one"}}}]}}',
    });
    const [item] = await service.list(all);
    expect(orderedEntries(item.result).map(([key]) => key)).toEqual(['round', '10', 'details']);
    // The nested map is read as the object the item holds; a copy of it would list "1" and "2"
    // before "winning_number".
    expect(orderedEntries(item.result.details as Record<string, unknown>).map(([key]) => key)).toEqual(['winning_number', '2', '1']);
  });

  it.each<[string, { game: string; from: string; to: string }, string]>([
    ['every game', all, '?per_page=50'],
    ['one game and days', { game: 'aviator', from: '2025-03-01', to: '2025-03-09' }, '?per_page=50&game=aviator&from=2025-03-01&to=2025-03-09'],
  ])('asks for %s', async (_name, filter, query) => {
    const { rest, service } = setup();
    rest.on('GET /results', ok({ data: [] }));
    await service.list(filter);
    // Comparing the whole list also proves that one call sends exactly one request, and it fixes
    // the order of the parameters.
    expect(rest.requests.map((r) => r.query)).toEqual([query]);
  });
});
