/*
 * Runs chat and notifications through the HTTP endpoints, mostly as the seeded demo customer,
 * whose token is fetched once and shared. The chat tests add messages to that account, so they
 * compare with a count taken beforehand or look at the newest entry. The notification test needs
 * unread entries to start with, and reading a page uses them up, so no earlier test may open the
 * demo customer's notifications. Freshly registered accounts serve to show that customers do not
 * see each other's data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

describe('chat and notifications', () => {
  let server: TestServer;
  let demoToken: string;
  before(async () => {
    server = await startServer();
    const signin = await server.request(
      post('/api/auth/signin', { email: 'demo@zafirel.test', password: 'demo-password', push_token: 'demo-device' }),
    );
    assert.equal(signin.statusCode, 200, 'the demo account is seeded');
    demoToken = server.json(signin).access_token;
  });
  after(() => server.close());

  it('answers the conversation newest first, in the form the chat view holds, staff included', async () => {
    const messages = server.json(await server.request(get('/api/v1/get_chat_messages', demoToken)));
    assert.ok(messages.length >= 3);
    const times = messages.map((m: { created_at: string }) => Date.parse(m.created_at));
    // Sorts a copy, because sort works in place: without the spread the list would be compared
    // with itself and pass in whatever order it came.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const message of messages) {
      // Compares the full set of keys, so an extra field in the answer fails as surely as a
      // missing one.
      assert.deepEqual(Object.keys(message).sort(), ['_id', 'createdAt', 'created_at', 'text', 'user']);
      assert.equal(message.createdAt, message.created_at);
      assert.deepEqual(Object.keys(message.user).sort(), ['_id', 'avatar', 'name']);
    }
    // Staff are told from customers by a negative user id.
    const staff = messages.find((m: { user: { _id: number } }) => m.user._id < 0);
    assert.equal(staff.user.name, 'Zafirel Support');
    assert.match(staff.user.avatar, /\/storage\/defaults\/logo\.png$/);
    // The avatar has to be an absolute URL, or new URL would throw. Only its path is requested,
    // from this same server.
    const served = await server.request(get(new URL(staff.user.avatar).pathname));
    assert.equal(served.statusCode, 200);
  });

  it('stores a message and answers it; refuses empty and overlong texts', async () => {
    const send = (text: unknown) =>
      server.request(post('/api/v1/create_chat_message', { createdAt: new Date().toISOString(), text, user_id: 1 }, demoToken));
    // 5001 characters is one over the limit, and the 5000 sent below is the longest that passes.
    // The undefined entry drops out of the JSON, so it tests a body without a text field.
    const refused: unknown[] = ['', '   \n ', 'x'.repeat(5001), 42, null, undefined, ['hi']];
    for (const text of refused) {
      const response = await send(text);
      // JSON.stringify gives undefined for undefined, hence the optional call before slice.
      assert.equal(response.statusCode, 422, JSON.stringify(text)?.slice(0, 20));
      assert.equal(typeof server.json(response).message, 'string');
    }
    const longest = 'y'.repeat(5000);
    const stored = await send(longest);
    assert.equal(stored.statusCode, 200);
    const entry = server.json(stored);
    assert.equal(entry.text, longest);
    const list = server.json(await server.request(get('/api/v1/get_chat_messages', demoToken)));
    assert.equal(list[0]._id, entry._id);
  });

  it('stores a message sent again with its client id once, answering the first record, however the tries meet', async () => {
    // The client id is typed unknown so that the malformed ones below, such as 42 and null, can go
    // through the same helper.
    const send = (text: string, clientId: unknown, token = demoToken) =>
      server.request(post('/api/v1/create_chat_message', { text, client_id: clientId, user_id: 1 }, token));
    const count = async (token = demoToken) => server.json(await server.request(get('/api/v1/get_chat_messages', token))).length;
    const before = await count();

    const first = await send('Salam, one question', 'k3v9-Qx_1');
    assert.equal(first.statusCode, 200);
    const again = await send('Salam, one question', 'k3v9-Qx_1');
    assert.equal(again.statusCode, 200);
    // The whole answer must match, not just the id, so a repeated send cannot be told from the
    // first.
    assert.deepEqual(server.json(again), server.json(first));
    // tries that cross on the way
    const crossing = await Promise.all([send('At once', 'crossing-1'), send('At once', 'crossing-1'), send('At once', 'crossing-1')]);
    assert.deepEqual(new Set(crossing.map((r) => server.json(r)._id)).size, 1);
    // without an id every send is a message of its own
    await send('No id', undefined);
    await send('No id', undefined);
    // Seven sends leave four records: one for the repeated id, one for the three that crossed, and
    // two for the sends without an id.
    assert.equal(await count(), before + 4);

    // the id is the customer's own: another one's message with the same id is stored too
    const { token } = await register(server, 'same-client-id@zafirel.test');
    const theirs = await send('Mine', 'k3v9-Qx_1', token);
    assert.equal(server.json(theirs).text, 'Mine');
    // The body still says user_id 1, yet the message is found in the conversation of the account
    // the token belongs to.
    assert.equal(await count(token), 1);

    // An id that is present must be well formed: null is refused here although leaving the field
    // out is accepted above. The string of 65 characters tests the length, the others the
    // characters or the type.
    for (const bad of ['', 'x'.repeat(65), 'a b', '<script>', 42, null]) {
      const refused = await send('Bad id', bad);
      assert.equal(refused.statusCode, 422, JSON.stringify(bad));
      assert.match(server.json(refused).message, /client id/);
    }
  });

  it('pages notifications newest first and marks what it shows as read', async () => {
    const unread = async () => server.json(await server.request(get('/api/auth/me', demoToken))).unread;
    const before = await unread();
    assert.ok(before > 0);

    // This read also changes state: the entries on the page become read. The answer still carries
    // read_at as it was before, so the customer can see which ones are new.
    const first = server.json(await server.request(get('/api/v1/notifications?page=1', demoToken)));
    assert.equal(first.per_page, 10);
    assert.ok(first.next_page_url.endsWith('?page=2'));
    const record = first.data[0];
    // The avatar is left out of the comparison, so a record passes with or without one.
    assert.deepEqual(Object.keys(record.data).filter((k) => k !== 'avatar').sort(), ['body', 'notification_type', 'title']);
    assert.ok('read_at' in record && 'updated_at' in record && 'id' in record);
    const times = first.data.map((n: { updated_at: string }) => Date.parse(n.updated_at));
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(first.data.some((n: { read_at: string | null }) => n.read_at === null), 'new ones still show as new');

    const shownUnread = first.data.filter((n: { read_at: string | null }) => n.read_at === null).length;
    // The count falls by just the entries shown as new. With 12 unread and 10 of them on this page
    // it would go to 2, and the second page clears the rest.
    assert.equal(await unread(), before - shownUnread);
    const again = server.json(await server.request(get('/api/v1/notifications?page=1', demoToken)));
    assert.ok(again.data.every((n: { read_at: string | null }) => n.read_at !== null));

    const second = server.json(await server.request(get('/api/v1/notifications?page=2', demoToken)));
    assert.equal(second.next_page_url, null);
    assert.ok(second.prev_page_url.endsWith('?page=1'));
    assert.equal(await unread(), 0);

    // Gathers the types over both pages, since neither page alone has to hold all four.
    const types = new Set([...first.data, ...second.data].map((n: { data: { notification_type: string } }) => n.data.notification_type));
    for (const type of ['userActive', 'userBlocked', 'userFreeze', 'general']) assert.ok(types.has(type), type);
  });

  it('keeps each customer to their own notifications and conversation', async () => {
    const { token } = await register(server, 'private@zafirel.test');
    const notifications = server.json(await server.request(get('/api/v1/notifications?page=1', token)));
    assert.equal(notifications.total, 2, 'only the welcome notifications');
    assert.deepEqual(server.json(await server.request(get('/api/v1/get_chat_messages', token))), []);
  });
});
