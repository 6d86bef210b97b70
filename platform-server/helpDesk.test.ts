// Notifications, support tickets, announcements and the FAQ: npx tsx --test platform-server/helpDesk.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer } from './testing';

/**
 * One server answers every test here, as the member "demo". Member-facing calls go through `api`,
 * while the `/__control` calls that put data in place go through `call` directly, with their full
 * path and no sign-in.
 */
const server = startTestServer({ member: 'demo' });
const { call } = server;

/**
 * Adds the API prefix and the member's sign-in, so a test passes only the part of the path after
 * `/api/v1`.
 */
const api = (method: string, path: string, body?: unknown) => call(method, `/api/v1${path}`, { body, signedIn: true });

/**
 * Asks the server again on each call, so a test can compare the badge before and after a change.
 * It takes the count from the member's profile rather than from the list, which makes it a second
 * source to check the list against.
 */
async function unread(): Promise<number> {
  return (await api('GET', '/me')).json.data.user.unread_notifications;
}

describe('notifications', () => {
  it('lists unread and read items inside two data keys, as many unread as the badge says', async () => {
    // The outer `data` is the reply's envelope and the inner one holds the items.
    const list = (await api('GET', '/notifications')).json.data.data as { read: boolean }[];
    assert.ok(list.some((n) => n.read) && list.some((n) => !n.read));
    assert.equal(list.filter((n) => !n.read).length, await unread());
  });

  it('moves the unread count with a read, a delete and read-all', async () => {
    const list = (await api('GET', '/notifications')).json.data.data as { id: string; read: boolean }[];
    // Both must start out unread, because the read and the delete are each expected to lower the
    // count by one. With the three unread seeds the badge goes 3, 2, 1 and then 0 after read-all.
    const [first, second] = list.filter((n) => !n.read);
    const before = await unread();
    assert.equal((await api('POST', `/notifications/${first.id}/read`, {})).status, 200);
    assert.equal(await unread(), before - 1);
    assert.equal((await api('DELETE', `/notifications/${second.id}`)).status, 200);
    assert.equal(await unread(), before - 2);
    // A second delete of the same id finds nothing and answers 404, so repeating a delete is not
    // reported as a success.
    assert.equal((await api('DELETE', `/notifications/${second.id}`)).status, 404);
    await api('POST', '/notifications/read-all', {});
    assert.equal(await unread(), 0);
    // The dashboard carries the unread count as well and has to agree with the profile.
    assert.equal((await api('GET', '/dashboard')).json.data.unread_notifications, 0);
  });

  it('makes as many notifications as asked for, and counts the unread ones', async () => {
    const made = await call('POST', '/__control/notifications', { body: { generate: 10_000 } });
    // A third of 10,000 rounded up is 3,334. The list length checked below is exactly 10,000, so
    // generating replaces the seeded items instead of adding to them.
    assert.equal(made.json.unread_notifications, 3_334);
    const list = (await api('GET', '/notifications')).json.data.data;
    assert.equal(list.length, 10_000);
    // A set drops repeated ids, so its size equals the list's only when no two notifications share
    // one.
    assert.equal(new Set(list.map((n: { id: string }) => n.id)).size, 10_000);
    assert.equal(await unread(), 3_334);
    assert.equal((await call('POST', '/__control/notifications', { body: { generate: -1 } })).status, 400);
  });

  it('finds an id with "/" and "?" in it only when it arrives encoded', async () => {
    await call('POST', '/__control/notifications', { body: { notifications: [{ id: 'a/b?c', title: 'Odd', read: false }] } });
    // Sent raw, the slash splits the id into two path segments and "?" starts the query, so the
    // path ends at `/notifications/a/b` and no route or item matches. Encoded as `a%2Fb%3Fc` it
    // stays one segment.
    assert.equal((await api('POST', '/notifications/a/b?c/read', {})).status, 404);
    assert.equal((await api('POST', `/notifications/${encodeURIComponent('a/b?c')}/read`, {})).status, 200);
    assert.equal(await unread(), 0);
  });
});

describe('support', () => {
  it('lists the tickets without their threads, with the categories, and a thread with staff replies', async () => {
    const desk = (await api('GET', '/support')).json.data;
    assert.deepEqual(desk.categories, ['deposit', 'withdrawal', 'games', 'account']);
    // Threads are left out of the list, so reading `messages` takes a second request for the
    // single ticket.
    assert.ok(desk.data.every((t: object) => !('messages' in t)));
    const thread = (await api('GET', `/support/${desk.data[0].id}`)).json.data;
    assert.ok(thread.messages.some((m: { staff: boolean }) => m.staff));
  });

  it('files a new ticket first in the list; without categories only under "general"', async () => {
    assert.equal((await api('POST', '/support', { subject: 'Hi there', category: 'bogus', message: 'Hello' })).status, 422);
    // Null takes the categories away altogether: the key disappears from the reply, and "deposit",
    // one of the seeded categories, is refused from then on.
    await call('POST', '/__control/support', { body: { categories: null } });
    assert.equal('categories' in (await api('GET', '/support')).json.data, false);
    assert.equal((await api('POST', '/support', { subject: 'Hi there', category: 'deposit', message: 'Hello' })).status, 422);
    const created = await api('POST', '/support', { subject: 'Hi there', category: 'general', message: 'Hello' });
    assert.equal(created.status, 201);
    // The new ticket must be at index 0, ahead of the seeded ones, since the list runs newest
    // first.
    const first = (await api('GET', '/support')).json.data.data[0];
    assert.deepEqual([first.subject, first.category, first.status], ['Hi there', 'general', 'open']);
  });

  it('takes replies until the ticket is closed or resolved, then refuses them with 422', async () => {
    const id = (await api('GET', '/support')).json.data.data[0].id;
    assert.equal((await api('POST', `/support/${id}/reply`, { message: 'Any news?' })).status, 200);
    const thread = (await api('GET', `/support/${id}`)).json.data;
    // Replies go to the end of the thread, so messages run oldest first, the opposite of the
    // ticket list.
    assert.equal(thread.messages.at(-1).body, 'Any news?');
    for (const status of ['closed', 'resolved']) {
      // The control sets the status outright, so the second pass goes from closed to resolved
      // without reopening the ticket.
      await call('POST', '/__control/support', { body: { ticket: id, status } });
      const refused = await api('POST', `/support/${id}/reply`, { message: 'Still there?' });
      assert.equal(refused.status, 422);
      // The refusal has to name the status that caused it, not just carry the 422.
      assert.match(refused.json.message, new RegExp(status));
    }
  });
});

describe('announcements and FAQ', () => {
  it('publishes every tone and the FAQ categories b, a, b and none, each as one data list', async () => {
    const types = (await api('GET', '/announcements')).json.data.map((a: { type?: string }) => a.type);
    // The `undefined` entry stands for an announcement sent without a `type` key, which a reader
    // of the list has to cope with too.
    for (const type of ['warning', 'alert', 'promo', 'promotion', 'success', 'info', undefined]) assert.ok(types.includes(type));
    const categories = (await api('GET', '/faqs')).json.data.map((f: { category?: string }) => f.category);
    assert.equal(categories.length, 4);
    // The first and third entries share a category with another one between them, so the list
    // arrives ungrouped and a reader that groups it must gather entries that are not adjacent.
    assert.equal(categories[0], categories[2]);
    assert.notEqual(categories[0], categories[1]);
    assert.equal(categories[3], undefined);
  });

  it('empties either list through the control', async () => {
    // One control call replaces both lists, and each endpoint then answers with an empty array
    // rather than an error or a missing key.
    await call('POST', '/__control/content', { body: { announcements: [], faqs: [] } });
    assert.deepEqual((await api('GET', '/announcements')).json.data, []);
    assert.deepEqual((await api('GET', '/faqs')).json.data, []);
  });
});
