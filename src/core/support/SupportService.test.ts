/*
 * Runs SupportService over a scripted FakeRest and checks both what it makes of a reply and what
 * it sends. Reading the desk is lenient about single tickets but strict about the shape of its
 * lists, and the writes are judged by the recorded request body.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { SupportService } from './SupportService';

function setup() {
  const rest = new FakeRest();
  const service = new SupportService(new ApiClient('https://api.test/api/v1', rest.fetch));
  return { rest, service };
}

describe('SupportService.desk', () => {
  // A ticket that is no object is skipped, and the number 7 becomes the category '7'.
  it.each<[string, unknown, number[], string[]]>([
    [
      'tickets and categories, non-object tickets skipped, categories as their texts',
      { data: [{ id: 4, subject: 'Deposit' }, 'junk', { id: 2 }], categories: ['deposit', 7] },
      [4, 2],
      ['deposit', '7'],
    ],
    ['neither key: no tickets, no categories', {}, [], []],
  ])('reads %s', async (_, data, ids, categories) => {
    const { rest, service } = setup();
    rest.on('GET /support', ok(data));
    const desk = await service.desk();
    expect(desk.tickets.map((t) => t.id)).toEqual(ids);
    expect(desk.categories).toEqual(categories);
  });

  // The last row shows the limit of that leniency: one ticket with unreadable messages fails the
  // whole desk.
  it.each<[string, unknown]>([
    ['a list', [{ id: 1 }]],
    ['categories that are not a list', { data: [], categories: 'deposit' }],
    ['tickets that are not a list', { data: { id: 1 } }],
    ['a ticket whose messages are not a list', { data: [{ id: 1, messages: 'hi' }] }],
  ])('fails with the fixed text on %s', async (_, data) => {
    const { rest, service } = setup();
    rest.on('GET /support', ok(data));
    await expect(service.desk()).rejects.toThrow(UNEXPECTED_RESPONSE);
  });
});

describe('SupportService writes', () => {
  it('sends a new ticket with its texts trimmed and the category as chosen', async () => {
    const { rest, service } = setup();
    rest.on('POST /support', ok({ message: 'Created.' }));
    await service.create({ subject: '  Deposit missing ', category: ' deposit', message: '\nSent 10 USDT  ' });
    // The leading space of the category must survive, while subject and message lose theirs, line
    // break included.
    expect(rest.requests[0].body).toEqual({ subject: 'Deposit missing', category: ' deposit', message: 'Sent 10 USDT' });
  });

  it('reads one ticket with its thread and sends a trimmed reply to it', async () => {
    const { rest, service } = setup();
    rest.on('GET /support/12', ok({ id: 12, status: 'open', messages: [{ body: 'Hi', staff: true }] }));
    // The answer carries no data, so sending a reply must succeed without a ticket to read.
    rest.on('POST /support/12/reply', ok(null));
    const ticket = await service.ticket(12);
    expect(ticket.messages.map((m) => [m.body, m.staff])).toEqual([['Hi', true]]);
    await service.reply(12, '  Thanks ');
    // Index 1, because loading the thread was the first request.
    expect(rest.requests[1].body).toEqual({ message: 'Thanks' });
  });

  it('fails the thread on a reply that is not a map', async () => {
    const { rest, service } = setup();
    rest.on('GET /support/3', ok([{ id: 3 }]));
    await expect(service.ticket(3)).rejects.toThrow(UNEXPECTED_RESPONSE);
  });
});
