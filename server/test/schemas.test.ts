/*
 * Checks the app's request contract from two sides. The first suite loads the app into a bare
 * Fastify instance, records the routes as they are registered and looks for missing schemas,
 * without sending a request. The second sends bad requests to one running server, shared by its
 * tests along with one registered account, and compares the refusals: their status, their wording
 * and the absence of the caller's own input.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify, { type RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import app from '../src/app.ts';
import { loadSettings } from '../src/services/config.ts';
import { post, register, startServer, type TestServer } from './helpers.ts';

describe('schemas', () => {
  it('are declared for every route: answers always, and the params, query and body it reads', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-routes-'));
    const routes: RouteOptions[] = [];
    const fastify = Fastify({ logger: false });
    // Has to be added before the app is registered: onRoute fires as a route is declared and does
    // not replay earlier ones.
    fastify.addHook('onRoute', (route) => {
      routes.push(route);
    });
    const settings = { ...loadSettings({}), databasePath: path.join(dir, 'z.db'), storagePath: path.join(dir, 's'), mailOutbox: path.join(dir, 'o'), demo: null };
    // fp keeps the app out of a child context, so what it adds lands on this instance.
    await fastify.register(fp(app), { settings });
    await fastify.ready();
    // Closed before its folder is removed, and both come before the assertions, so a missing
    // schema does not leave the folder behind.
    await fastify.close();
    fs.rmSync(dir, { recursive: true, force: true });

    // Static files and HEAD twins are the framework's own; every other route is the app's.
    const own = routes.filter((r) => r.method !== 'HEAD' && !String(r.url).includes('*'));
    // Guards the check below: with an empty route list nothing would be missing and the test would
    // pass for no reason.
    assert.ok(own.length >= 20, `found ${own.length} routes`);
    // Gaps are collected rather than asserted one by one, so a single run lists them together.
    const missing: string[] = [];
    for (const route of own) {
      const label = `${route.method} ${route.url}`;
      const schema = route.schema ?? {};
      if (!schema.response) missing.push(`${label}: response`);
      // A colon marks a path parameter in Fastify, as in /items/:id.
      if (String(route.url).includes(':') && !schema.params) missing.push(`${label}: params`);
      if (route.method === 'POST' && !schema.body) missing.push(`${label}: body`);
    }
    assert.deepEqual(missing, []);
  });
});

describe('refusals', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to token.
    ({ token } = await register(server, 'shape@zafirel.test'));
  });
  after(() => server.close());

  it('answer bad fields Laravel-style, in the order of the form, and never echo the input', async () => {
    // Placed in fields that fail for different reasons, so an answer quoting the rejected value is
    // caught.
    const MARK = 'zz-echo-mark-zz';
    // The message repeats the first field's error, which is what pins the order, since deepEqual
    // ignores the order of keys. In the signup row otp, name and password all fail and the message
    // is otp's. A name of two spaces counts as missing, and a body that is an array gets 400
    // instead of 422.
    const cases: [url: string, body: unknown, status: number, answer: unknown][] = [
      [
        '/api/auth/signin',
        { email: `${MARK}`, password: 7 },
        422,
        {
          message: 'The email field must be a valid email address.',
          errors: { email: ['The email field must be a valid email address.'], password: ['The password field must be a string.'] },
        },
      ],
      [
        '/api/auth/reset-password',
        { email: 'a@b.co', password: 'long enough', password_confirmation: MARK },
        422,
        {
          message: 'The password field confirmation does not match.',
          errors: { password: ['The password field confirmation does not match.'], otp: ['The otp field is required.'] },
        },
      ],
      [
        '/api/auth/signup',
        { email: 'a@b.co', otp: 12345, name: '  ', password: 'short', password_confirmation: 'short' },
        422,
        {
          message: 'The otp field must be 4 digits.',
          errors: {
            otp: ['The otp field must be 4 digits.'],
            name: ['The name field is required.'],
            password: ['The password field must be at least 8 characters.'],
          },
        },
      ],
      [
        '/api/auth/social_login',
        { provider: MARK, id_token: 5 },
        422,
        { message: 'The provider must be google or apple.', errors: { provider: ['The provider must be google or apple.'] } },
      ],
      ['/api/auth/send-email-otp', [MARK], 400, { message: 'The request body must be a JSON object.' }],
      [
        '/api/auth/send-email-otp',
        { email: 'a@b.co', reset_password: MARK },
        422,
        { message: 'The reset_password field must be true or false.', errors: { reset_password: ['The reset_password field must be true or false.'] } },
      ],
    ];
    for (const [url, body, status, answer] of cases) {
      const response = await server.request(post(url, body));
      assert.equal(response.statusCode, status, `${url} ${response.body}`);
      assert.deepEqual(server.json(response), answer, url);
      // Searches the raw body, so an echo in any field or key would be found.
      assert.ok(!response.body.includes(MARK), `${url} echoes its input`);
    }
  });

  it('check the token before the body', async () => {
    // The body is wrong as well, so a 401 shows that the token is looked at first; the same body
    // with a token then gets the field error.
    const response = await server.request(post('/api/v1/create_chat_message', { text: 12 }));
    assert.equal(response.statusCode, 401);
    const signedIn = await server.request(post('/api/v1/create_chat_message', { text: 12 }, token));
    assert.deepEqual(server.json(signedIn), { message: 'The message cannot be empty.', errors: { text: ['The message cannot be empty.'] } });
  });

  it('answer framework refusals in plain words, without codes or the address asked for', async () => {
    const mark = 'zz-url-mark-zz';
    // Three requests that fail before a handler could use them: a parameter over 300 characters
    // long, a broken percent escape (%A followed by z) and JSON cut off inside a string.
    const requests = [
      { method: 'GET' as const, url: `/api/v1/headings/${'9'.repeat(300)}${mark}` },
      { method: 'GET' as const, url: `/api/v1/headings/%E0%A4%A${mark}` },
      { method: 'POST' as const, url: '/api/auth/signin', payload: `{"a": "${mark}`, headers: { 'content-type': 'application/json' } },
    ];
    for (const request of requests) {
      const response = await server.request(request);
      // Any 4xx will do; the point is that bad input does not end as a server error.
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${request.url} -> ${response.statusCode}`);
      assert.ok(!response.body.includes(mark), `${request.url}: ${response.body}`);
      // FST_ starts Fastify's error codes and ERR_ starts Node's.
      assert.ok(!/FST_|ERR_/.test(response.body), `${request.url}: ${response.body}`);
      // Parsing throws on anything but JSON, so this also proves the refusal is a JSON body.
      assert.equal(typeof server.json(response).message, 'string');
    }
  });
});
