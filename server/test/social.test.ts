/*
 * Tests POST /api/auth/social_login with identity tokens that are really signed. The set-up makes
 * two RSA key pairs, publishes the public half of one over a local HTTP server, and starts the
 * application with its Google and Apple settings pointing there. The tests build tokens with
 * idToken and mostly send them through google, then compare the accounts in the answers. Accounts
 * stay in the shared database from test to test, so every scenario uses subjects and addresses of
 * its own. A last suite starts a server without these settings.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

/**
 * The two client ids appear both in the server's settings and as the audience of the tokens. A
 * token is meant for a provider only when the two agree.
 */
const GOOGLE_CLIENT = 'web-client.apps.googleusercontent.test';
const APPLE_CLIENT = 'test.zafirel.app';

describe('social sign-in', () => {
  let server: TestServer;
  let keys: http.Server;
  let signingKey: CryptoKey;
  // Its public half is never published, so the server has nothing to verify its signatures with.
  let strangerKey: CryptoKey;

  before(async () => {
    const pair = await generateKeyPair('RS256', { extractable: true });
    signingKey = pair.privateKey;
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // The kid equals the default in idToken's header, which is how a verifier finds the right key
    // in a set.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
    // The providers' key sets, served from this test.
    keys = http.createServer((_request, response) => {
      // Every path gets the same set, so Google and Apple tokens share one key here. What tells
      // the providers apart is therefore the issuer and the audience, not the signature.
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // The port is assigned by the system and can be read only once listening has begun. The
    // server's settings need it.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    const root = `http://127.0.0.1:${(keys.address() as AddressInfo).port}`;
    server = await startServer({
      google: { clientIds: [GOOGLE_CLIENT], jwksUrl: `${root}/google`, issuers: ['https://accounts.google.com'] },
      apple: { clientIds: [APPLE_CLIENT], jwksUrl: `${root}/apple`, issuers: ['https://appleid.apple.com'] },
    });
  });
  after(async () => {
    await server.close();
    keys.close();
  });

  // Token times count seconds, while Date.now gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  function idToken(claims: JWTPayload, { key = signingKey, kid = 'test-key' } = {}) {
    return new SignJWT({ iss: 'https://accounts.google.com', aud: GOOGLE_CLIENT, iat: now(), exp: now() + 600, ...claims })
      .setProtectedHeader({ alg: 'RS256', kid })
      .sign(key);
  }
  // The body claims an id and an address that the token does not contain, so an answer shows which
  // of the two was believed. Fields given in body replace these defaults.
  const google = async (claims: JWTPayload, body: Record<string, unknown> = {}) =>
    server.request(
      post('/api/auth/social_login', {
        provider: 'google',
        id: 'claimed-id',
        name: 'Google User',
        email: 'claimed@zafirel.test',
        push_token: 'push-g',
        token: 'push-g',
        id_token: await idToken(claims),
        ...body,
      }),
    );

  it('makes one account per Google identity, with the address the token vouches for', async () => {
    const claims = { sub: 'google-100', email: 'Real@Gmail.test', email_verified: true };
    const first = await google(claims);
    assert.equal(first.statusCode, 200, first.body);
    const answer = server.json(first);
    assert.equal(answer.user.email, 'real@gmail.test', 'never the address the body claims');
    assert.equal(answer.user.provider, 'google');
    assert.ok(answer.user.email_verified_at);
    assert.equal((await server.request(get('/api/auth/me', answer.access_token))).statusCode, 200);

    const second = server.json(await google(claims, { name: 'Another Name' }));
    assert.equal(second.user.id, answer.user.id);
    // Both sign-ins sent push-g for the same user, and one row has to remain.
    const tokens = await server.sql('SELECT token FROM push_tokens WHERE user_id = ?', answer.user.id);
    assert.deepEqual(tokens, [{ token: 'push-g' }]);
  });

  it('makes one account when the first sign-ins of a new identity arrive together', async () => {
    // One identity without an address and one with it, because with an address two values can
    // collide when accounts are created at once: the identity and the e-mail.
    for (const [sub, email] of [['google-race', null], ['google-race-mail', 'race-mail@gmail.test']] as const) {
      const claims = email ? { sub, email, email_verified: true } : { sub };
      const answers = await Promise.all(Array.from({ length: 6 }, () => google(claims)));
      // All six must succeed. A request that loses the race has to end up with the winner's
      // account, not with an error.
      assert.deepEqual(answers.map((r) => r.statusCode), Array(6).fill(200), answers.map((r) => r.body).join('\n'));
      assert.equal(new Set(answers.map((r) => server.json(r).user.id)).size, 1, sub);
    }
  });

  it('joins identities to the account that owns their verified address, and keeps each of them working', async () => {
    const { user } = await register(server, 'owner@zafirel.test');
    const joined = server.json(await google({ sub: 'google-200', email: 'owner@zafirel.test', email_verified: true }));
    assert.equal(joined.user.id, user.id);
    assert.equal(joined.user.provider, null, 'still an e-mail account');

    // The body's address is null, so the account can be found only through what the token says.
    const apple = (claims: JWTPayload) =>
      idToken({ iss: 'https://appleid.apple.com', aud: APPLE_CLIENT, ...claims }).then((token) =>
        server.request(post('/api/auth/social_login', { provider: 'apple', uid: 'u', email: null, name: null, token: null, id_token: token })),
      );
    // Apple may send email_verified as the text 'true' rather than a boolean, and both have to
    // count as verified.
    const viaApple = server.json(await apple({ sub: 'apple-200', email: 'owner@zafirel.test', email_verified: 'true' }));
    assert.equal(viaApple.user.id, user.id);
    // Later tokens may come without the address: the identity alone finds the account.
    assert.equal(server.json(await apple({ sub: 'apple-200' })).user.id, user.id);
    // Google's identity is tried again after Apple's was added, which shows that the second did
    // not replace the first.
    assert.equal(server.json(await google({ sub: 'google-200' })).user.id, user.id);
  });

  it('does not join on an address the provider has not verified', async () => {
    const { user } = await register(server, 'careful@zafirel.test');
    const response = await google({ sub: 'google-300', email: 'careful@zafirel.test', email_verified: false });
    assert.equal(response.statusCode, 200);
    const answer = server.json(response);
    // The sign-in succeeds, but with a separate account that has no address. Joining would hand
    // the existing account to whoever entered that address at the provider.
    assert.notEqual(answer.user.id, user.id);
    assert.equal(answer.user.email, null);
  });

  it('signs in with Apple, where the token may carry no address', async () => {
    const token = await idToken({ iss: 'https://appleid.apple.com', aud: APPLE_CLIENT, sub: 'apple-001' });
    const response = await server.request(
      post('/api/auth/social_login', { provider: 'apple', uid: 'apple-001', email: null, name: 'Maryam', token: 'push-a', id_token: token }),
    );
    assert.equal(response.statusCode, 200, response.body);
    const answer = server.json(response);
    // The token has no name claim, so the name is taken from the body.
    assert.equal(answer.user.name, 'Maryam');
    assert.equal(answer.user.provider, 'apple');
    assert.ok(answer.access_token);
  });

  it('refuses identity tokens that fail any check, before any account is touched', async () => {
    const before = await server.sql('SELECT COUNT(*) AS n FROM users');
    // The signed cases depart from a valid token in one respect each, apart from the Apple token,
    // whose issuer and audience both differ. The last two are plain strings, which await passes
    // through unchanged.
    const cases: [string, Promise<string> | string][] = [
      ['another audience', idToken({ sub: 'x1', aud: 'someone-else' })],
      ['another issuer', idToken({ sub: 'x2', iss: 'https://evil.test' })],
      ['expired', idToken({ sub: 'x3', iat: now() - 7200, exp: now() - 3600 })],
      ['signed with a foreign key', idToken({ sub: 'x4' }, { key: strangerKey })],
      ['unknown key id', idToken({ sub: 'x5' }, { kid: 'other' })],
      ['an Apple token sent as Google', idToken({ sub: 'x6', iss: 'https://appleid.apple.com', aud: APPLE_CLIENT })],
      ['not signed at all', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"x7"}').toString('base64url')}.`],
      ['not a token', 'hello'],
    ];
    for (const [label, token] of cases) {
      const response = await server.request(
        post('/api/auth/social_login', { provider: 'google', id: 'x', email: 'x@zafirel.test', id_token: await token }),
      );
      assert.equal(response.statusCode, 401, label);
      const answer = server.json(response);
      assert.ok(answer.title && answer.message, label);
    }
    // Counted once after the whole list: one account made by any refused token would change the
    // number.
    assert.deepEqual(await server.sql('SELECT COUNT(*) AS n FROM users'), before);
  });

  it('asks for the provider and the identity token', async () => {
    // These bodies are refused for their form, with 422, whereas a well-formed body with a failing
    // token gets 401. The number 12 must not be turned into text and accepted.
    const cases: [Record<string, unknown>, number][] = [
      [{ provider: 'google', email: 'a@zafirel.test' }, 422],
      [{ provider: 'facebook', id_token: 'x' }, 422],
      [{ id_token: 'x' }, 422],
      [{ provider: 'google', id_token: 12 }, 422],
    ];
    for (const [body, status] of cases) {
      assert.equal((await server.request(post('/api/auth/social_login', body))).statusCode, status, JSON.stringify(body));
    }
  });
});

describe('social sign-in without client ids', () => {
  it('answers that the provider is not set up', async () => {
    const server = await startServer();
    try {
      // The token is as useless as those refused with 401 above, so a 400 shows that the missing
      // settings decide the answer.
      const response = await server.request(post('/api/auth/social_login', { provider: 'apple', id_token: 'a.b.c' }));
      assert.equal(response.statusCode, 400);
      assert.match(server.json(response).message, /not set up/);
    } finally {
      await server.close();
    }
  });
});
