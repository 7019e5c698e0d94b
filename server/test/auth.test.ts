/*
 * Drives the account API end to end through requests to a started server: sign-up with a mailed
 * code, sign-in, token checks, deletion, code limits and password reset. Each describe block
 * starts its own server before its tests and closes it after them, so the tests of one block share
 * its data, mailbox and clock, and stay apart by using different addresses. Codes are read back
 * with lastMail, and time passes by adding to server.clock.now, so no test really waits. The clock
 * is not set back, so a later test starts at the time the earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword, sha256 } from '../src/services/security.ts';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

describe('accounts', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('walks the whole road: code, sign-up, sign-in, me, delete', async () => {
    const email = 'road@zafirel.test';
    const sent = await server.request(post('/api/auth/send-email-otp', { email, reset_password: false }));
    assert.equal(sent.statusCode, 200);
    // The exclamation mark only quiets the type checker: lastMail gives null when nothing was
    // mailed to the address, and the next line would then throw.
    const mail = server.lastMail(email)!;
    // The word boundaries ask for a run of exactly four digits: 1234 matches, 12345 does not.
    assert.match(mail.text, /\b\d{4}\b/);

    const signup = await server.request(
      post('/api/auth/signup', {
        name: ' Yusuf ',
        email: 'Road@Zafirel.test',
        password: 'a long secret',
        password_confirmation: 'a long secret',
        otp: mail.code,
        push_token: 'device-1',
      }),
    );
    // The response body serves as the assertion message, so a failure shows what the server
    // answered.
    assert.equal(signup.statusCode, 200, signup.body);
    const created = server.json(signup);
    assert.equal(created.user.email, email);
    assert.equal(created.user.name, ' Yusuf ');
    assert.equal(created.user.role, 'customer');
    assert.ok(created.user.email_verified_at);
    assert.match(created.user.avatar, /^http:\/\/localhost(:\d+)?\/storage\/defaults\/avatar\.png$/);
    assert.equal(typeof created.message, 'string');

    const signin = await server.request(
      post('/api/auth/signin', { email, password: 'a long secret', push_token: null }),
    );
    assert.equal(signin.statusCode, 200);
    // This token is used for the next two requests; the one from sign-up stays in
    // created.access_token until the check after the deletion.
    const { access_token: token, user } = server.json(signin);
    assert.equal(user.id, created.user.id);

    const me = await server.request(get('/api/auth/me', token));
    assert.equal(me.statusCode, 200);
    const meBody = server.json(me);
    assert.equal(meBody.id, user.id);
    assert.equal(meBody.unread, 2, 'a new account starts with its welcome notifications');

    // The request declares a JSON content type but sends no body, and the route must still accept
    // it.
    const deleted = await server.request({
      method: 'DELETE',
      url: `/api/auth/profile/${user.id}/delete`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal(typeof server.json(deleted).message, 'string');

    for (const old of [token, created.access_token]) {
      assert.equal((await server.request(get('/api/auth/me', old))).statusCode, 401, 'tokens die with the account');
    }
    // The deleted account gets the same 401 as an address that was never registered.
    const again = await server.request(post('/api/auth/signin', { email, password: 'a long secret' }));
    assert.equal(again.statusCode, 401);
  });

  it('keeps passwords and tokens only as hashes', async () => {
    const { token } = await register(server, 'hashes@zafirel.test', { password: 'plain text pw' });
    const [row] = await server.sql<{ password_hash: string }>("SELECT password_hash FROM users WHERE email = 'hashes@zafirel.test'");
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('plain text pw'));
    // A token reads id|secret. The id finds the row in access_tokens, and the secret is compared
    // through its hash, so the row alone does not give the token back.
    const [id, secret] = token.split('|');
    // 32 bytes of 8 bits make the 256 bits; in base64url that is a secret of at least 43
    // characters.
    assert.ok(Buffer.from(secret, 'base64url').length >= 32, 'at least 256 random bits');
    const [stored] = await server.sql<{ token_hash: Buffer }>('SELECT token_hash FROM access_tokens WHERE id = ?', Number(id));
    // The strict deepEqual compares prototypes as well as bytes, so the column value is made a
    // Buffer first; a plain Uint8Array with the same bytes would fail.
    assert.deepEqual(Buffer.from(stored.token_hash), sha256(secret));
  });

  it('refuses sign-ins that do not match, with an alert title', async () => {
    await register(server, 'refuse@zafirel.test', { password: 'right password' });
    // Written by SQL to get an account with a provider and no password_hash given. A password
    // sign-in to it must end in an ordinary 401, not in a server error.
    await server.sql(
      "INSERT INTO users (name, email, email_verified_at, provider, provider_uid, created_at, updated_at) VALUES ('S', 'social@zafirel.test', 'x', 'google', 'g-1', 'x', 'x')",
    );
    // A wrong password, an unknown address, and an account made without a password: all three must
    // be refused in the same way.
    const cases = [
      { email: 'refuse@zafirel.test', password: 'wrong password' },
      { email: 'nobody@zafirel.test', password: 'right password' },
      { email: 'social@zafirel.test', password: 'anything at all' },
    ];
    for (const body of cases) {
      const response = await server.request(post('/api/auth/signin', body));
      assert.equal(response.statusCode, 401, JSON.stringify(body));
      const answer = server.json(response);
      assert.ok(answer.title && answer.message, JSON.stringify(answer));
      assert.equal(answer.access_token, undefined);
    }
  });

  it('answers malformed sign-ins with a 422 message', async () => {
    const cases: unknown[] = [
      {},
      { email: 'x@zafirel.test' },
      { email: 42, password: 'whatever1' },
      { email: 'not-an-address', password: 'whatever1' },
      { email: 'x@zafirel.test', password: ['a'] },
    ];
    for (const body of cases) {
      const response = await server.request(post('/api/auth/signin', body));
      assert.equal(response.statusCode, 422, JSON.stringify(body));
      assert.equal(typeof server.json(response).message, 'string');
    }
  });

  it('signs an unverified account in without a token, and verifies it with its own record and a code', async () => {
    const email = 'unverified@zafirel.test';
    // The row is inserted directly, without email_verified_at, to get an account that has a
    // password but is unverified. The app's own hashPassword makes the hash, so the sign-in below
    // can check it.
    const hash = await hashPassword('an old password');
    await server.sql("INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES ('Old Account', ?, ?, 'x', 'x')", email, hash);

    const signin = await server.request(post('/api/auth/signin', { email, password: 'an old password', push_token: null }));
    assert.equal(signin.statusCode, 200);
    const answer = server.json(signin);
    assert.equal(answer.user.email_verified_at, null);
    // The status is 200 and the user is returned, but without a token the client has no session
    // until the address is verified.
    assert.equal(answer.access_token, undefined);

    await server.request(post('/api/auth/send-email-otp', { email, reset_password: false }));
    const code = server.lastMail(email)!.code;
    // Sends back the user record just as sign-in returned it, adding only the code and a null push
    // token. Sign-up must accept this without a new password, and the unchanged id below shows
    // that the existing account was verified and no second one created.
    const signup = await server.request(post('/api/auth/signup', { ...answer.user, otp: code, push_token: null }));
    assert.equal(signup.statusCode, 200, signup.body);
    const verified = server.json(signup);
    assert.ok(verified.user.email_verified_at);
    assert.equal(verified.user.id, answer.user.id);
    assert.equal((await server.request(get('/api/auth/me', verified.access_token))).statusCode, 200);
    // The password stays the one the account had.
    const again = await server.request(post('/api/auth/signin', { email, password: 'an old password' }));
    assert.ok(server.json(again).access_token);
  });

  it('refuses a second registration of a verified address', async () => {
    await register(server, 'taken@zafirel.test');
    await server.request(post('/api/auth/send-email-otp', { email: 'taken@zafirel.test', reset_password: false }));
    const code = server.lastMail('taken@zafirel.test')!.code;
    const response = await server.request(
      post('/api/auth/signup', {
        name: 'Intruder',
        email: 'taken@zafirel.test',
        password: 'intruder pw',
        password_confirmation: 'intruder pw',
        otp: code,
      }),
    );
    assert.equal(response.statusCode, 422);
    // A bad code is answered with 422 too, so the message is matched to show that the address was
    // the reason.
    assert.match(server.json(response).message, /taken/);
  });

  it('refuses sign-ups with bad fields', async () => {
    const email = 'fields@zafirel.test';
    await server.request(post('/api/auth/send-email-otp', { email, reset_password: false }));
    const code = server.lastMail(email)!.code;
    // A body that would succeed. Each case lays its change over it, so a refusal can only come
    // from that change; the short password is repeated in its confirmation to leave length as the
    // sole fault.
    const good = { name: 'N', email, password: 'password1', password_confirmation: 'password1', otp: code };
    const cases: [string, Record<string, unknown>][] = [
      ['short password', { password: 'short', password_confirmation: 'short' }],
      ['confirmation differs', { password_confirmation: 'password2' }],
      ['no name', { name: '' }],
      ['no code', { otp: null }],
      ['three digits', { otp: '123' }],
    ];
    for (const [label, change] of cases) {
      const response = await server.request(post('/api/auth/signup', { ...good, ...change }));
      assert.equal(response.statusCode, 422, label);
      assert.ok(server.json(response).errors, label);
    }
    // None of those used the code up.
    assert.equal((await server.request(post('/api/auth/signup', good))).statusCode, 200);
  });

  it('answers me only for a valid token', async () => {
    const { token, user } = await register(server, 'me@zafirel.test');
    const [, secret] = token.split('|');
    // In order: no header, a scheme without a token, a token without a separator, the true secret
    // behind a number built from the user id, the true id with a wrong secret of the usual 43
    // characters, the token without a scheme, and the wrong scheme.
    const headers: (string | undefined)[] = [
      undefined,
      'Bearer',
      'Bearer nonsense',
      `Bearer ${user.id + 100}|${secret}`,
      `Bearer ${token.split('|')[0]}|${'A'.repeat(43)}`,
      token,
      `Basic ${token}`,
    ];
    for (const authorization of headers) {
      const response = await server.request({
        method: 'GET',
        url: '/api/auth/me',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(response.statusCode, 401, String(authorization));
      // The message is the same for each case, so the answer does not tell which part of the token
      // was wrong.
      assert.equal(server.json(response).message, 'Unauthenticated.');
    }
  });
});

describe('mailed codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const send = (email: string, reset = false) =>
    server.request(post('/api/auth/send-email-otp', { email, reset_password: reset }));
  // Everything except the address and the code is fixed and valid, so the outcome depends on the
  // code. The response is returned unchecked because several tests expect a refusal.
  const signup = (email: string, otp: string) =>
    server.request(
      post('/api/auth/signup', { name: 'C', email, password: 'password1', password_confirmation: 'password1', otp }),
    );

  it('expires a code after ten minutes', async () => {
    await send('late@zafirel.test');
    const { code } = server.lastMail('late@zafirel.test')!;
    // 601,000 ms, one second past the ten minutes.
    server.clock.now += 10 * 60_000 + 1000;
    const response = await signup('late@zafirel.test', code);
    assert.equal(response.statusCode, 422);
    assert.match(server.json(response).message, /expired/);
  });

  it('kills a code after five wrong tries, even for the right code after them', async () => {
    await send('guess@zafirel.test');
    const { code } = server.lastMail('guess@zafirel.test')!;
    // Picks a code sure to differ from the mailed one: normally 0000, or 0001 when the mail itself
    // holds 0000. A fixed guess would now and then be right and break the test.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await signup('guess@zafirel.test', wrong)).statusCode, 422);
    }
    // The sixth try carries the right code. Matching "Too many" tells this refusal from that of a
    // merely wrong code.
    const response = await signup('guess@zafirel.test', code);
    assert.equal(response.statusCode, 422);
    assert.match(server.json(response).message, /Too many/);
  });

  it('makes the previous code useless when a new one is sent', async () => {
    await send('twice@zafirel.test');
    const first = server.lastMail('twice@zafirel.test')!.code;
    // Passes the one-minute wait between mails; without it the second send would be refused and
    // the first code would stay the latest.
    server.clock.now += 61_000;
    await send('twice@zafirel.test');
    const second = server.lastMail('twice@zafirel.test')!.code;
    // Two random codes can be equal, and then the first would rightly be accepted, so the check is
    // skipped. When it runs, it costs one wrong try, still below the five that would kill the
    // second code.
    if (first !== second) assert.equal((await signup('twice@zafirel.test', first)).statusCode, 422);
    assert.equal((await signup('twice@zafirel.test', second)).statusCode, 200);
  });

  it('limits how often codes are mailed to one address', async () => {
    const email = 'often@zafirel.test';
    assert.equal((await send(email)).statusCode, 200);
    const soon = await send(email);
    assert.equal(soon.statusCode, 429);
    assert.match(server.json(soon).message, /wait/);
    // With the first mail at 0 s, these go out at 61, 122, 183 and 244 s, which makes five. At 305
    // s the one-minute wait is over, but the hourly limit refuses the sixth.
    for (let i = 0; i < 4; i += 1) {
      server.clock.now += 61_000;
      assert.equal((await send(email)).statusCode, 200);
    }
    server.clock.now += 61_000;
    assert.equal((await send(email)).statusCode, 429, 'five an hour at most');
    // The clock now stands at 3905 s. Even the latest accepted mail, from 244 s, is more than an
    // hour old, so sending works again.
    server.clock.now += 60 * 60_000;
    assert.equal((await send(email)).statusCode, 200);
    assert.equal((await send('other@zafirel.test')).statusCode, 200, 'the limit is per address');
  });

  it('answers a reset code for an address without an account as for any other, and mails nothing', async () => {
    // This test does not register the demo address, so the started server must already have an
    // account for it.
    const known = await send('demo@zafirel.test', true);
    assert.ok(server.lastMail('demo@zafirel.test'), 'the account gets its code');
    const response = await send('ghost@zafirel.test', true);
    assert.equal(response.statusCode, 200);
    // The whole bodies are compared, since any difference would reveal which addresses have an
    // account.
    assert.deepEqual(server.json(response), server.json(known));
    assert.equal(server.lastMail('ghost@zafirel.test'), null);
    // The clock has not moved, so the one-minute wait applies. Requests must therefore be counted
    // even when no mail goes out.
    assert.equal((await send('ghost@zafirel.test', true)).statusCode, 429, 'and its resend limit holds alike');
  });
});

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Returns a code that has been both mailed and checked, as a reset demands. It first moves the
  // clock 61 s to get past the wait after an earlier mail to the same address, so callers that
  // count time must include that shift.
  async function verifiedResetCode(email: string) {
    server.clock.now += 61_000;
    assert.equal((await server.request(post('/api/auth/send-email-otp', { email, reset_password: true }))).statusCode, 200);
    const { code } = server.lastMail(email)!;
    const verified = await server.request(post('/api/auth/verify-otp', { email, otp: code }));
    assert.equal(verified.statusCode, 200, verified.body);
    return code;
  }
  // The code is typed unknown so that a test can also leave it undefined.
  const reset = (email: string, otp: unknown, password = 'brand new pw') =>
    server.request(post('/api/auth/reset-password', { email, password, password_confirmation: password, otp }));

  it('sets the new password after a checked code, ends old sessions, and takes the code once', async () => {
    const email = 'reset@zafirel.test';
    const { token } = await register(server, email, { password: 'old password' });
    const code = await verifiedResetCode(email);

    const response = await reset(email, code);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(typeof server.json(response).message, 'string');
    // The token from registration stops working although only the password was changed.
    assert.equal((await server.request(get('/api/auth/me', token))).statusCode, 401);
    assert.equal((await server.request(post('/api/auth/signin', { email, password: 'old password' }))).statusCode, 401);
    assert.equal((await server.request(post('/api/auth/signin', { email, password: 'brand new pw' }))).statusCode, 200);

    assert.equal((await reset(email, code, 'third password')).statusCode, 422, 'single use');
  });

  it('refuses a reset without a checked code of that address', async () => {
    const email = 'victim@zafirel.test';
    await register(server, email, { password: 'victim password' });
    await register(server, 'attacker@zafirel.test');

    assert.equal((await reset(email, undefined)).statusCode, 422, 'no code');
    // No reset code has been mailed to this address yet, so there is nothing 1234 could match.
    assert.equal((await reset(email, '1234')).statusCode, 422, 'no code was ever checked');

    server.clock.now += 61_000;
    await server.request(post('/api/auth/send-email-otp', { email, reset_password: true }));
    const unchecked = server.lastMail(email)!.code;
    assert.equal((await reset(email, unchecked)).statusCode, 422, 'mailed but not checked');

    // This code is mailed and checked, but for the other address. Even if its digits happened to
    // equal the victim's code, that one is still unchecked, so the reset must fail.
    const attackerCode = await verifiedResetCode('attacker@zafirel.test');
    assert.equal((await reset(email, attackerCode)).statusCode, 422, "another address's code");

    const code = await verifiedResetCode(email);
    // The helper mails and checks at the same clock time, so 601,000 ms later both are more than
    // ten minutes old.
    server.clock.now += 10 * 60_000 + 1000;
    assert.equal((await reset(email, code)).statusCode, 422, 'checked too long ago');

    // Signing in with the first password shows that none of the five refused resets above changed
    // it.
    const login = await server.request(post('/api/auth/signin', { email, password: 'victim password' }));
    assert.equal(login.statusCode, 200, 'the password is unchanged');
  });

  it('lets the code check be repeated without spending the code', async () => {
    const email = 'repeat@zafirel.test';
    await register(server, email);
    const code = await verifiedResetCode(email);
    // The helper has already checked this code once; the second check must succeed too and leave
    // the code usable for the reset.
    assert.equal((await server.request(post('/api/auth/verify-otp', { email, otp: code }))).statusCode, 200);
    assert.equal((await reset(email, code)).statusCode, 200);
  });

  it('counts wrong codes at the check', async () => {
    const email = 'wrongcheck@zafirel.test';
    await register(server, email);
    server.clock.now += 61_000;
    await server.request(post('/api/auth/send-email-otp', { email, reset_password: true }));
    const { code } = server.lastMail(email)!;
    // As with sign-up codes, the guess switches to 9998 if the mailed code is 9999, so that it is
    // surely wrong.
    const wrong = code === '9999' ? '9998' : '9999';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await server.request(post('/api/auth/verify-otp', { email, otp: wrong }))).statusCode, 422);
    }
    // The right code comes after five wrong ones and is refused: tries at the check run into the
    // same limit as tries at sign-up.
    assert.equal((await server.request(post('/api/auth/verify-otp', { email, otp: code }))).statusCode, 422);
  });
});
