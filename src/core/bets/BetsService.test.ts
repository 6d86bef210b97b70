/*
 * Checks how `BetsService.page` reads a GET /bets reply and which query it sends. Each test
 * registers a raw JSON text on its own `FakeRest`, calls the service, then looks at the page, the
 * failure or the recorded requests. The replies are text because an object literal would already
 * have moved keys such as "21" and "7" to the front.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { FakeRest } from '@/testing/fakeRest';

import { BetsService } from './BetsService';

function setup() {
  const rest = new FakeRest();
  return { rest, service: new BetsService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

const all = { game: '', status: '', from: '', to: '' };

describe('BetsService.page', () => {
  it('keeps the game options in the order of the text, slugs that look like numbers included', async () => {
    const { rest, service } = setup();
    rest.on('GET /bets', {
      raw: '{"data":{"data":[{"uuid":"b1"}],"meta":{"current_page":1,"last_page":3},"summary":{"count":70,"staked":"5 pts"},"game_options":{"aviator":"Aviator","21":"Blackjack 21","7":"Lucky 7","roulette":null}}}',
    });
    const page = await service.page(1, all);
    // Plain `JSON.parse` order would be 7, 21, aviator, roulette. A null label becomes an empty
    // text, and its option stays.
    expect(page.gameOptions).toEqual([
      { slug: 'aviator', label: 'Aviator' },
      { slug: '21', label: 'Blackjack 21' },
      { slug: '7', label: 'Lucky 7' },
      { slug: 'roulette', label: '' },
    ]);
    expect(page.rows.map((b) => b.uuid)).toEqual(['b1']);
    expect([page.page, page.lastPage]).toEqual([1, 3]);
    // The number 70 becomes text, and the payout missing from the reply reads "0".
    expect(page.summary).toEqual({ count: '70', staked: '5 pts', payout: '0' });
  });

  it('leaves out page figures the reply does not state, and has no options without a map', async () => {
    const { rest, service } = setup();
    rest.on('GET /bets', { raw: '{"data":{"data":[],"meta":{"last_page":null},"game_options":["aviator"]}}' });
    const page = await service.page(2, all);
    // One figure is missing and the other null; the requested page 2 is not used in their place.
    expect([page.page, page.lastPage]).toEqual([undefined, undefined]);
    expect(page.gameOptions).toEqual([]);
  });

  it.each([
    ['a list', '{"data":[]}'],
    ['data that is not a list', '{"data":{"data":{"uuid":"b1"}}}'],
  ])('fails on a reply that is %s', async (_name, raw) => {
    const { rest, service } = setup();
    rest.on('GET /bets', { raw });
    await expect(service.page(1, all)).rejects.toBeInstanceOf(ApiException);
  });

  it('asks with the filter, then the page', async () => {
    const { rest, service } = setup();
    rest.on('GET /bets', { raw: '{"data":{"data":[]}}' });
    await service.page(2, { game: '7', status: 'won', from: '2025-03-01', to: '2025-03-02' });
    await service.page(1, all);
    // Compared as whole strings, so the order counts too: `per_page` first, `page` last, and no
    // key for an empty filter field.
    expect(rest.requests.map((r) => r.query)).toEqual([
      '?per_page=25&game=7&status=won&from=2025-03-01&to=2025-03-02&page=2',
      '?per_page=25&page=1',
    ]);
  });
});
