/*
 * Starts two servers and sends each step of a scenario to one or the other, to check that codes,
 * wrong tries, sessions, messages and cached answers do not depend on which one is asked. The
 * second server is built from the first, with the same database, mail outbox and clock, so mail
 * sent by either is read through the first and one clock change moves both. The tests share this
 * state, so those that need a user take an email address of their own.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

/**
 * Two instances of the server on one database, as behind a load balancer: whatever one of them did, the other
 * knows, and what must happen once happens once.
 */
describe('two instances on one database', () => {
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    a = await startServer();
    b = await startServer({
      databasePath: a.app.config.databasePath,
      databaseUrl: a.app.config.databaseUrl,
      mailOutbox: a.outbox,
      // A function, not a number: b reads a's clock anew at each call, so a later a.clock.now +=
      // 61_000 moves both.
      now: () => a.clock.now,
    });
  });
  after(async () => {
    await b.close();
    await a.close();
  });

  it('let a code be used once, however many requests race for it on both', async () => {
    const email = 'race@zafirel.test';
    assert.equal((await a.request(post('/api/auth/send-email-otp', { email }))).statusCode, 200);
    const code = a.lastMail(email)!.code;
    const body = { name: 'Racer', email, password: 'race password', password_confirmation: 'race password', otp: code };
    // From as many addresses: one address holds only a few places in the password work at once.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).request({ ...post('/api/auth/signup', body), remoteAddress: `192.0.2.${i + 1}` })),
    );
    // A plain sort compares as text, which works for three-digit codes and puts the single 200
    // before the eleven 422s.
    const statuses = answers.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [200, ...Array(11).fill(422)], answers.map((r) => r.body).join('\n'));
    const [{ n }] = await a.sql<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE email = ?', email);
    assert.equal(Number(n), 1);
  });

  it('count wrong tries made on either instance against the same code', async () => {
    const email = 'guesser@zafirel.test';
    a.clock.now += 61_000;
    await b.request(post('/api/auth/send-email-otp', { email }));
    const code = a.lastMail(email)!.code;
    // Has to differ from the real code, so 0001 is used only when the real one is 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    // Tries 0, 2 and 4 go to b, 1 and 3 to a, so a count held by one instance alone would fall
    // short of five.
    const tries = await Promise.all(Array.from({ length: 5 }, (_, i) => (i % 2 ? a : b).request(post('/api/auth/verify-otp', { email, otp: wrong }))));
    assert.ok(tries.every((r) => r.statusCode === 422));
    const right = await a.request(post('/api/auth/verify-otp', { email, otp: code }));
    assert.match(a.json(right).message, /Too many/);
  });

  it('honour a session opened on the other, and end it there', async () => {
    a.clock.now += 61_000;
    const { token, user } = await register(a, 'session@zafirel.test');
    assert.equal((await b.request(get('/api/auth/me', token))).statusCode, 200);
    const sent = await b.request(post('/api/v1/create_chat_message', { text: 'from b' }, token));
    assert.equal(a.json(await a.request(get('/api/v1/get_chat_messages', token)))[0]._id, b.json(sent)._id);
    const gone = await b.request({ method: 'DELETE', url: `/api/auth/profile/${user.id}/delete`, headers: { authorization: `Bearer ${token}` } });
    assert.equal(gone.statusCode, 200);
    // a has already accepted this token for the message list, so the 401 shows that it checks
    // again after the deletion made through b.
    assert.equal((await a.request(get('/api/auth/me', token))).statusCode, 401);
  });

  it('drop their cached content answers when the content changes, whoever changes it', async () => {
    const before = [a, b].map(async (s) => s.json(await s.request(get('/api/v1/sliders'))));
    const [seenA, seenB] = await Promise.all(before);
    assert.deepEqual(seenA, seenB);
    await b.sql('UPDATE sliders SET url = ? WHERE id = ?', 'https://example.test/changed', seenA[0].id);
    // Real time, which the test clock does not move: the change was made in the database directly,
    // and both instances get a moment to notice it.
    await sleep(250);
    for (const s of [a, b]) {
      const now = s.json(await s.request(get('/api/v1/sliders')));
      assert.equal(now[0].url, 'https://example.test/changed');
    }
  });
});
