/*
 * Checks what a logout ends and what it leaves alone, on one server shared by the tests. Each
 * scenario registers its own accounts, logs one session out, then looks at two things: whether the
 * tokens still open the profile endpoint, and which push tokens the repository holds for the user.
 * The two are separate, since a session can end without a push token being named.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

describe('logout', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Reads the bindings straight from the repository of the running server, so the checks see what
  // is stored and not what an endpoint reports.
  const devices = (userId: number) => server.app.usersRepository.pushTokens(userId);

  it("ends that session only and unbinds the device's push token", async () => {
    const { user, token } = await register(server, 'leaving@zafirel.test', { pushToken: 'phone-of-leaving' });
    // A second sign-in to the same account gives it two sessions and two devices, so that the
    // logout has something it must not touch.
    const other = server.json(
      await server.request(post('/api/auth/signin', { email: 'leaving@zafirel.test', password: 'correct horse 1', push_token: 'tablet-of-leaving' })),
    );
    // Sorted, so that the check does not depend on the order in which the repository lists the
    // devices.
    assert.deepEqual((await devices(user.id)).sort(), ['phone-of-leaving', 'tablet-of-leaving']);

    const out = await server.request(post('/api/auth/logout', { push_token: 'phone-of-leaving' }, token));
    assert.equal(out.statusCode, 200, out.body);
    assert.equal(typeof server.json(out).message, 'string');

    // The token is revoked: the next request with it is refused, and a second logout too.
    assert.equal((await server.request(get('/api/auth/me', token))).statusCode, 401);
    assert.equal((await server.request(post('/api/auth/logout', {}, token))).statusCode, 401);
    // The other device keeps its session and its messages.
    assert.equal((await server.request(get('/api/auth/me', other.access_token))).statusCode, 200);
    assert.deepEqual(await devices(user.id), ['tablet-of-leaving']);
  });

  // Both accounts register with the same push token, and the second one holds it by the time the
  // first logs out. Unbinding by the token's value alone would take the phone from the second
  // account.
  it('leaves a device alone that another account has signed in on since', async () => {
    const first = await register(server, 'first@zafirel.test', { pushToken: 'shared-phone' });
    const second = await register(server, 'second@zafirel.test', { pushToken: 'shared-phone' });
    const out = await server.request(post('/api/auth/logout', { push_token: 'shared-phone' }, first.token));
    assert.equal(out.statusCode, 200, out.body);
    assert.deepEqual(await devices(second.user.id), ['shared-phone']);
  });

  it('without a push token (none granted on the device) still ends the session', async () => {
    const { token } = await register(server, 'quiet@zafirel.test');
    assert.equal((await server.request(post('/api/auth/logout', { push_token: null }, token))).statusCode, 200);
    assert.equal((await server.request(get('/api/auth/me', token))).statusCode, 401);
  });

  it('refuses without a token, or with one that is not valid', async () => {
    // No header at all, a Bearer token that was not issued, and another scheme. The body is a
    // valid empty object each time, so the 401 comes from the header.
    for (const headers of [{}, { authorization: 'Bearer 1|not-a-real-secret' }, { authorization: 'Basic abc' }]) {
      const response = await server.request({ method: 'POST', url: '/api/auth/logout', payload: {}, headers });
      assert.equal(response.statusCode, 401, JSON.stringify(headers));
      assert.equal(typeof server.json(response).message, 'string');
    }
  });
});
