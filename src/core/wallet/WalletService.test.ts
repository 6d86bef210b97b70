/*
 * Checks how `WalletService` turns replies into its own types and filters into queries, through a
 * real `ApiClient` over a fake transport. Missing parts of a wallet reply are tolerated, but a
 * reply that is no object at all fails.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { WalletService } from './WalletService';

function setup() {
  const rest = new FakeRest();
  return { rest, service: new WalletService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

describe('WalletService.summary', () => {
  it('skips wallets that are not objects and reads absent wagering figures as 0', async () => {
    const { rest, service } = setup();
    // The text '1000' is read as the number 1000; the two absent figures and the null percent
    // become 0. Of three list entries only the object survives.
    rest.on('GET /wallet', ok({ wallets: [{ type: 'bonus' }, 'x', null], wagering: { required_minor: '1000', progress: { percent: null } } }));
    const summary = await service.summary();
    expect(summary.wallets.map((w) => w.type)).toEqual(['bonus']);
    expect(summary.wagering).toEqual({ requiredMinor: 1_000, allocatedMinor: 0, outstandingMinor: 0, percent: 0 });
  });

  // A list counts as no object here, so it fails like a text or null.
  it.each([['a list', []], ['a text', 'ok'], ['nothing', null]])('fails on a reply that is %s', async (_name, data) => {
    const { rest, service } = setup();
    rest.on('GET /wallet', ok(data));
    await expect(service.summary()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('WalletService.ledgerPage', () => {
  it.each<[string, '' | 'credit' | 'debit', number, string]>([
    ['all', '', 1, '?page=1'],
    ['credits, page 3', 'credit', 3, '?page=3&direction=credit'],
  ])('%s', async (_name, direction, page, query) => {
    const { rest, service } = setup();
    rest.on('GET /wallet/transactions', ok({ data: [], meta: {} }));
    // An empty direction leaves the parameter out instead of sending it blank.
    await service.ledgerPage(page, { direction });
    expect(rest.requests.map((r) => r.query)).toEqual([query]);
  });
});
