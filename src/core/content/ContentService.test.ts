/*
 * Checks which reply shapes `ContentService` accepts and how it fills in the fields of an entry.
 * Announcements and FAQs go through the same `contentItems` step, so the shape tests give one
 * reply to both endpoints and expect the same outcome from both. The entry tests then cover the
 * defaults, which differ between the two.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { ContentService } from './ContentService';

function setup() {
  const rest = new FakeRest();
  const service = new ContentService(new ApiClient('https://api.test/api/v1', rest.fetch));
  return { rest, service };
}

describe('ContentService reply shapes', () => {
  // The number is how many entries remain: "junk" is not an object and is dropped without failing
  // the list, so three items give 2.
  it.each<[string, unknown, number]>([
    ['a list', [{ title: 'A' }, 'junk', { title: 'B' }], 2],
    ['a map whose data is the list', { data: [{ title: 'A' }], meta: {} }, 1],
    ['a map without data', { meta: {} }, 0],
  ])('reads %s', async (_, data, count) => {
    const { rest, service } = setup();
    rest.on('GET /announcements', ok(data)).on('GET /faqs', ok(data));
    expect(await service.announcements()).toHaveLength(count);
    expect(await service.faqs()).toHaveLength(count);
  });

  // Only a missing or null `data` counts as an empty list; here `data` is an object, so it is kept
  // and then refused as not a list.
  it.each<[string, unknown]>([
    ['a text', 'news'],
    ['nothing', null],
    ['a map whose data is no list', { data: { title: 'A' } }],
  ])('fails both loads on %s', async (_, data) => {
    const { rest, service } = setup();
    rest.on('GET /announcements', ok(data)).on('GET /faqs', ok(data));
    await expect(service.announcements()).rejects.toThrow(UNEXPECTED_RESPONSE);
    await expect(service.faqs()).rejects.toThrow(UNEXPECTED_RESPONSE);
  });
});

describe('ContentService entries', () => {
  it('gives missing and null keys their defaults and shows other values as text', async () => {
    const { rest, service } = setup();
    rest.on(
      'GET /announcements',
      ok([
        { id: 1, type: null, published_at: 'yesterday' },
        { type: 'promo', title: 42, body: true, published_at: '2024-03-06T10:00:00Z' },
      ]),
    );
    rest.on('GET /faqs', ok([{ question: 'Why?' }, { category: 7, question: 'How?', answer: 'So.' }]));
    // An unreadable date leaves `publishedAt` undefined and keeps the entry. Months count from 0
    // in `Date.UTC`, so 2 is March.
    expect(await service.announcements()).toEqual([
      { type: 'info', title: 'Announcement', body: '', publishedAt: undefined },
      { type: 'promo', title: '42', body: 'true', publishedAt: new Date(Date.UTC(2024, 2, 6, 10)) },
    ]);
    expect(await service.faqs()).toEqual([
      { category: 'general', question: 'Why?', answer: '' },
      { category: '7', question: 'How?', answer: 'So.' },
    ]);
  });
});
