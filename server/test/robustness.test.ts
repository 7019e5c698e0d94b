/*
 * Sends the server input it should turn down and checks that it answers with a plain JSON message,
 * then checks that its log keeps secrets out. The first group shares one server and one registered
 * account, whose token must stay valid throughout. The log test starts its own server, because it
 * has to hand in a stream before the first request, and it gathers secrets as it uses them, to
 * search the text for them at the end.
 */
import crypto from 'node:crypto';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import sharp from 'sharp';
import { after, before, describe, it } from 'node:test';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

/**
 * Each path gets each body twice, with and without a token: 8 paths, 10 bodies and 2 ways make 160
 * requests. A new POST route has this check only once it is listed here.
 */
const POSTS = [
  '/api/auth/signin',
  '/api/auth/signup',
  '/api/auth/social_login',
  '/api/auth/edit-profile',
  '/api/auth/reset-password',
  '/api/auth/send-email-otp',
  '/api/auth/verify-otp',
  '/api/v1/create_chat_message',
];

describe('bad input', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    ({ token } = await register(server, 'robust@zafirel.test'));
  });
  after(() => server.close());

  it('answers every odd body on every endpoint with a 4xx JSON message, never a 5xx', async () => {
    // Payloads are raw strings because several could not be built from objects: cut-off JSON
    // cannot be serialised, and __proto__ in an object literal would set the prototype instead of
    // adding a key.
    const bodies: { payload: string; type: string }[] = [
      { payload: '{"email": ', type: 'application/json' },
      { payload: '[1,2,3]', type: 'application/json' },
      { payload: '"just text"', type: 'application/json' },
      { payload: '12', type: 'application/json' },
      { payload: 'null', type: 'application/json' },
      { payload: '{"__proto__": {"admin": true}}', type: 'application/json' },
      { payload: '{"email": {"$gt": ""}, "password": {}, "otp": [1], "text": {}, "name": 7, "avatar": {}}', type: 'application/json' },
      { payload: '{"email": "a@b.co", "reset_password": "maybe", "otp": 12.5, "id_token": null}', type: 'application/json' },
      { payload: 'email=a%40b.co&password=x', type: 'application/x-www-form-urlencoded' },
      { payload: 'hello', type: 'text/plain' },
    ];
    for (const url of POSTS) {
      for (const { payload, type } of bodies) {
        // Without a token, a route that requires one refuses before looking at the body. The
        // second round gets past that check and reaches the body.
        for (const auth of [undefined, token]) {
          const response = await server.request({
            method: 'POST',
            url,
            payload,
            headers: { 'content-type': type, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
          });
          const label = `${url} ${type} ${payload}`;
          assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${label} -> ${response.statusCode}`);
          const body = server.json(response);
          assert.equal(typeof body.message, 'string', label);
          assert.ok(!response.body.includes('    at '), `no stack trace: ${label}`);
        }
      }
    }
    // If the __proto__ payload had been merged into the shared prototype, a fresh empty object
    // would now have an admin property.
    assert.equal(({} as Record<string, unknown>).admin, undefined);
  });

  it('refuses bodies over the limit but takes a 2 MB avatar', async () => {
    const huge = await server.request({
      method: 'POST',
      url: '/api/v1/create_chat_message',
      payload: JSON.stringify({ text: 'x'.repeat(4 * 1024 * 1024) }),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    assert.equal(huge.statusCode, 413);
    assert.equal(typeof server.json(huge).message, 'string');

    // A real picture of nearly 2 MB: noise does not compress.
    const side = 1200;
    const jpeg = await sharp(crypto.randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).jpeg({ quality: 100 }).toBuffer();
    // Guards the test picture itself: too small and the upload would prove little, too large and
    // it would go past 2 MB. As base64 it grows by a third, to at most about 2.8 million
    // characters, still below the 4 MB body refused above.
    assert.ok(jpeg.length > 1.8 * 1024 * 1024 && jpeg.length <= 2 * 1024 * 1024, String(jpeg.length));
    const avatar = await server.request(
      post('/api/auth/edit-profile', { name: 'R', email: 'robust@zafirel.test', avatar: `data:image/jpeg;base64,${jpeg.toString('base64')}` }, token),
    );
    assert.equal(avatar.statusCode, 200, avatar.body.slice(0, 200));
  });

  it('answers unknown routes and methods with a JSON 404', async () => {
    // The last two are known paths asked with a method they do not have. They get the same 404 as
    // an unknown path, not a 405.
    const cases = [get('/api/v1/nothing-here'), get('/nothing'), post('/api/auth/me', {}), { method: 'PUT' as const, url: '/api/v1/sliders' }];
    for (const request of cases) {
      const response = await server.request(request);
      assert.equal(response.statusCode, 404, String(request.url));
      assert.equal(server.json(response).message, 'Not found.');
    }
  });

  // An empty string is not valid JSON, so parsing it on the strength of the header would fail the
  // request. The test deletes an account of its own and leaves the shared one alone.
  it('takes a DELETE that carries the JSON type but no body', async () => {
    const { token: other, user } = await register(server, 'emptydelete@zafirel.test');
    const response = await server.request({
      method: 'DELETE',
      url: `/api/auth/profile/${user.id}/delete`,
      headers: { authorization: `Bearer ${other}`, 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(response.statusCode, 200, response.body);
  });
});

describe('the log', () => {
  it('never carries passwords, tokens or codes', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // The trace level lets through as much as the logger can write, so a secret logged only at a
    // detailed level is found too.
    const server = await startServer({ logger: { stream }, logLevel: 'trace' });
    try {
      const secrets: string[] = [];
      const { token } = await register(server, 'logged@zafirel.test', { password: 'log-me-not-pw', pushToken: 'push-secret-1' });
      // The part after the bar is searched for on its own as well, since a log line could show it
      // without the part in front.
      secrets.push('log-me-not-pw', token, token.split('|')[1], 'push-secret-1');
      // Quoted: four bare digits also turn up inside time stamps.
      secrets.push(`"${server.lastMail('logged@zafirel.test')!.code}"`);
      await server.request(get('/api/auth/me', token));
      await server.request(post('/api/auth/signin', { email: 'logged@zafirel.test', password: 'wrong-pw-secret' }));
      secrets.push('wrong-pw-secret');
      await server.request(post('/api/auth/social_login', { provider: 'google', id_token: 'id-token-secret' }));
      secrets.push('id-token-secret');
      // The JSON breaks off inside the password. Parser errors can quote the text they failed on,
      // and that would carry it into the log.
      await server.request({ method: 'POST', url: '/api/auth/signin', payload: '{"password": "broken-json-pw', headers: { 'content-type': 'application/json' } });
      secrets.push('broken-json-pw');

      // Without this an empty log, from a stream that was never connected, would pass the search
      // below.
      assert.ok(log.includes('/api/auth/me'), 'requests are logged');
      // The failure message shows only the first six characters, so the test output does not print
      // the secret in full.
      for (const secret of secrets) assert.ok(!log.includes(secret), `the log shows ${secret.slice(0, 6)}...`);
    } finally {
      await server.close();
    }
  });
});
