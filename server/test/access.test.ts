/*
 * Sends requests to a test server to check whose data a token reaches and which pictures an
 * account may store. Each describe block starts its own server, registers its accounts there and
 * closes it at the end, so nothing carries over between the blocks. Within a block the tests share
 * those accounts and lean on their order: the chat test expects the name Alice, which the profile
 * test then changes, and the refused-avatar test expects a picture stored by the test before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { get, PNG_1x1, post, register, startServer, type TestServer } from './helpers.ts';
import sharp from 'sharp';

describe('access rights', () => {
  let server: TestServer;
  let alice: Awaited<ReturnType<typeof register>>;
  let bob: Awaited<ReturnType<typeof register>>;
  before(async () => {
    server = await startServer();
    alice = await register(server, 'alice@zafirel.test', { name: 'Alice' });
    bob = await register(server, 'bob@zafirel.test', { name: 'Bob' });
  });
  after(() => server.close());

  it('deletes an account only with its own token', async () => {
    // Without a token the authorization header is left out altogether, not sent empty.
    const del = (id: string | number, token?: string) =>
      server.request({
        method: 'DELETE',
        url: `/api/auth/profile/${id}/delete`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    // None of these ids is Alice's own, so no case can delete the account that later tests need.
    // With her token, an id made only of digits gives 403 whether it is Bob's or the made-up
    // 999999, so the answer does not tell which accounts exist. Other forms, such as -1 or 1.5,
    // give 404.
    const cases: [string | number, string | undefined, number][] = [
      [bob.user.id, undefined, 401],
      [bob.user.id, alice.token, 403],
      [999999, alice.token, 403],
      ['abc', alice.token, 404],
      ['-1', alice.token, 404],
      ['1.5', alice.token, 404],
    ];
    for (const [id, token, status] of cases) {
      const response = await del(id, token);
      assert.equal(response.statusCode, status, `${id} with ${token ? 'a token' : 'no token'}`);
      assert.equal(typeof server.json(response).message, 'string');
    }
    // The refusals alone would not show that the account survived; a working token does.
    assert.equal((await server.request(get('/api/auth/me', bob.token))).statusCode, 200, 'Bob is still there');
  });

  it('stores a chat message as the token user, whatever the body claims', async () => {
    const sent = await server.request(
      post(
        '/api/v1/create_chat_message',
        { createdAt: '1999-01-01T00:00:00Z', text: 'I am Bob, honestly', user_id: bob.user.id, name: 'Bob', avatar: 'x' },
        alice.token,
      ),
    );
    assert.equal(sent.statusCode, 200, sent.body);
    const entry = server.json(sent);
    // The body named Bob and his id, so these values can only have come from the token.
    assert.equal(entry.user._id, alice.user.id);
    assert.equal(entry.user.name, 'Alice');
    assert.notEqual(entry.created_at.slice(0, 4), '1999', 'the server sets the time');

    // Checked from both sides: the message is absent for Bob although his id was in the body, and
    // stands at index 0 for Alice.
    const bobsList = server.json(await server.request(get('/api/v1/get_chat_messages', bob.token)));
    assert.ok(!bobsList.some((m: { text: string }) => m.text === 'I am Bob, honestly'));
    const alicesList = server.json(await server.request(get('/api/v1/get_chat_messages', alice.token)));
    assert.equal(alicesList[0].text, 'I am Bob, honestly');
  });

  it('keeps the e-mail address out of reach of the profile update', async () => {
    const change = await server.request(
      post('/api/auth/edit-profile', { name: 'Alice', email: 'bob@zafirel.test', avatar: '' }, alice.token),
    );
    assert.equal(change.statusCode, 422);
    assert.match(server.json(change).message, /cannot be changed/);

    // Sending the own address back is allowed even in other letter case: ALICE@ counts as alice@,
    // and the stored lower-case form stays.
    const same = await server.request(
      post('/api/auth/edit-profile', { name: '  Alice B ', email: 'ALICE@zafirel.test', avatar: '' }, alice.token),
    );
    assert.equal(same.statusCode, 200, same.body);
    const user = server.json(same);
    assert.equal(user.email, 'alice@zafirel.test');
    assert.equal(user.name, '  Alice B ', 'the name is kept as typed');
    assert.equal(user.avatar, alice.user.avatar, 'an empty avatar keeps the picture');
  });

  it('asks for a token for notifications, chat and profile', async () => {
    const requests = [
      get('/api/v1/notifications?page=1'),
      get('/api/v1/get_chat_messages'),
      post('/api/v1/create_chat_message', { text: 'hi' }),
      post('/api/auth/edit-profile', { name: 'x', email: '', avatar: '' }),
    ];
    for (const request of requests) {
      const response = await server.request(request);
      assert.equal(response.statusCode, 401, String(request.url));
      assert.equal(server.json(response).message, 'Unauthenticated.');
    }
  });
});

describe('avatars', () => {
  let server: TestServer;
  let account: Awaited<ReturnType<typeof register>>;
  before(async () => {
    server = await startServer();
    account = await register(server, 'avatar@zafirel.test', { name: 'Pic' });
  });
  after(() => server.close());

  const update = (avatar: unknown) =>
    server.request(post('/api/auth/edit-profile', { name: 'Pic', email: 'avatar@zafirel.test', avatar }, account.token));
  const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

  it('stores a PNG or JPEG under a random name and serves it', async () => {
    // The sides differ, so a picture stored with width and height swapped would fail the
    // comparison below.
    const jpeg = await sharp({ create: { width: 12, height: 9, channels: 3, background: '#c84' } }).jpeg().toBuffer();
    // The app always labels its picture as JPEG; the bytes decide.
    for (const [bytes, ext] of [
      [PNG_1x1, 'png'],
      [jpeg, 'jpg'],
    ] as const) {
      const response = await update(dataUrl(bytes));
      assert.equal(response.statusCode, 200, response.body);
      const { avatar } = server.json(response);
      // The extension must follow the bytes: the PNG goes out under the default JPEG label and
      // still has to come back as .png. The 32 hex digits stand for 16 bytes.
      const match = new RegExp(`^http://localhost(:\\d+)?/storage/avatars/([0-9a-f]{32})\\.${ext}$`).exec(avatar);
      assert.ok(match, avatar);
      const served = await server.request(get(new URL(avatar).pathname));
      assert.equal(served.statusCode, 200);
      // What is served is the picture as decoded and encoded again, of the same kind and size.
      const sent = await sharp(bytes).metadata();
      const kept = await sharp(served.rawPayload).metadata();
      assert.deepEqual([kept.format, kept.width, kept.height], [sent.format, sent.width, sent.height]);
    }
    // Two uploads went through the loop, so a single file left means that storing the JPEG deleted
    // the PNG. The count holds only while no other account on this server uploads a picture.
    const files = fs.readdirSync(path.join(server.dir, 'storage', 'avatars'));
    assert.equal(files.length, 1, 'the replaced picture is removed');
  });

  it('refuses anything but a small JPEG or PNG with a message', async () => {
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'binary');
    // The data begins as a real PNG and 2,097,152 zero bytes follow, so a look at the leading
    // bytes alone would let it through.
    const big = Buffer.concat([PNG_1x1, Buffer.alloc(2 * 1024 * 1024)]);
    const cases: [string, unknown][] = [
      ['a GIF', dataUrl(gif, 'image/gif')],
      ['text claiming to be a JPEG', dataUrl(Buffer.from('hello world'))],
      ['a PNG over 2 MB', dataUrl(big, 'image/png')],
      ['an address', 'https://example.com/me.png'],
      ['broken base64', 'data:image/jpeg;base64,%%%%'],
      ['a number', 12],
      ['SVG', dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    ];
    for (const [label, avatar] of cases) {
      const response = await update(avatar);
      assert.equal(response.statusCode, 422, label);
      assert.match(server.json(response).message, /JPEG or PNG/, label);
    }
    // This needs the upload test to have run first; a fresh account's picture lies under
    // /storage/defaults/ and would not match.
    const me = server.json(await server.request(get('/api/auth/me', account.token)));
    assert.match(me.avatar, /\/storage\/avatars\//, 'the stored picture is untouched');
  });

  it('keeps serving the bundled pictures and nothing outside the storage folders', async () => {
    const served = await server.request(get('/storage/defaults/avatar.png'));
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // The climb is tried with plain dots, with %2e for each dot, and from inside a real subfolder.
    // Any status but 200 passes, since only delivery of the file matters.
    for (const url of ['/storage/../package.json', '/storage/%2e%2e/package.json', '/storage/avatars/../../zafirel.db']) {
      assert.notEqual((await server.request(get(url))).statusCode, 200, url);
    }
  });
});
