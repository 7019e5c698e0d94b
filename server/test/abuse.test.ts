/**
 * The server under attack, one case per way of abusing it: guessing passwords and codes, floods of mails and chat,
 * idle and slow connections, probes for accounts, sessions that never end, pages without their headers, pictures
 * that are not pictures and text that hides what it says. The limits are scaled down and the clock is the test's,
 * so that each attack takes a few requests instead of hours.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { after, describe, it } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import sharp from 'sharp';
import { isoTime } from '../src/database/index.ts';
import { DEFAULT_LIMITS, type Limits } from '../src/services/config.ts';
import type { Mailer } from '../src/services/mail.ts';
import { createGate } from '../src/plugins/app/passwords.ts';
import { hashPassword } from '../src/services/security.ts';
import { get, post, register, startServer, type TestServer } from './helpers.ts';

const HOUR = 3_600_000;
const DEMO = { email: 'demo@zafirel.test', password: 'demo-password' };

/** The server's limits, scaled down for one case (password hashing cheap unless the case is about it). */
const limits = (overrides: Partial<Limits> = {}): Limits => ({ ...DEFAULT_LIMITS, passwordCost: 14, ...overrides });

const signIn = (server: TestServer, email: string, password: string) => server.request(post('/api/auth/signin', { email, password }));

/** A 429 as the app shows it: a sentence, and when to come back. */
function assertTooMany(response: { statusCode: number; body: string; headers: Record<string, unknown> }, pattern: RegExp) {
  assert.equal(response.statusCode, 429, response.body);
  // A missing header becomes NaN here and fails the integer check below, so this also proves that
  // the header was sent. Zero is refused too, since it would invite an immediate retry.
  const seconds = Number(response.headers['retry-after']);
  assert.ok(Number.isInteger(seconds) && seconds >= 1, `Retry-After ${response.headers['retry-after']}`);
  assert.match(JSON.parse(response.body).message, pattern);
}

/** A PNG whose header declares the given size, with no pixels behind it worth the name. */
function pngDeclaring(width: number, height: number): Buffer {
  // Builds one PNG chunk: the length of the data alone, the four-letter type, the data, then a CRC
  // over type and data together. The checksums are computed properly so that the declared size,
  // not a damaged chunk, is what stands out in the picture.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Fills the last five bytes of the 13-byte header, after the two four-byte sizes.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dataUrl = (bytes: Buffer, type = 'png') => `data:image/${type};base64,${bytes.toString('base64')}`;

/** Opens a socket to the server and reports when the server closes it. */
function openSocket(port: number): Promise<{ socket: net.Socket; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => resolve({ socket, closed }));
    // `closed` is used in the connect callback above before this line has run. That works because
    // the callback fires in a later turn of the event loop, when the constant is already set. The
    // time is counted from before the connection was opened, not from the last byte sent.
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
    // This listener stays for the socket's whole life. Without it, a reset by the server after the
    // `once` handler below has been used up would be an unhandled error and would end the test
    // process. Once the promise has resolved, a late `reject` changes nothing.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/**
 * One entry of the table that the runner at the end of the file turns into a test. `options` is a
 * function, possibly asynchronous, so that key servers and mailers are made when the case runs and
 * not when the table is built. What it returns is laid over the default options, and `run` gets a
 * server started for that case alone.
 */
interface Case {
  finding: string;
  name: string;
  options?: () => Parameters<typeof startServer>[0] | Promise<Parameters<typeof startServer>[0]>;
  run(server: TestServer): Promise<void>;
}

const CASES: Case[] = [
  {
    finding: '1 password guessing',
    name: 'an account takes a few wrong passwords, then 429 until its window has passed, on every instance',
    options: () => ({ limits: limits({ signInPerAccount: { max: 5, windowMs: 15 * 60_000 } }) }),
    async run(server) {
      for (let i = 0; i < 5; i += 1) assert.equal((await signIn(server, DEMO.email, `guess ${i}`)).statusCode, 401);
      // The password is the right one this time. A refusal here shows that the full counter
      // decides, so guessing on after the limit cannot reveal a hit.
      const refused = await signIn(server, DEMO.email, DEMO.password);
      assertTooMany(refused, /Too many sign-in attempts for this account\. Please try again in 15 minutes\./);
      // A second instance on the same database counts the same tries.
      const second = await startServer({
        databasePath: server.databaseEnv.DATABASE_PATH,
        databaseUrl: server.databaseEnv.DATABASE_URL,
        limits: server.app.config.limits,
        // Passed as a function that reads the first server's clock on each call, so moving that
        // clock moves both instances together. A copied number would freeze the second instance at
        // its starting time.
        now: () => server.clock.now,
      });
      try {
        assert.equal((await signIn(second, DEMO.email, DEMO.password)).statusCode, 429, 'the counter is shared');
      } finally {
        await second.close();
      }
      // One second more than the fifteen-minute window, so that the result doesn't hang on how the
      // exact boundary is treated.
      server.clock.now += 15 * 60_000 + 1000;
      assert.equal((await signIn(server, DEMO.email, DEMO.password)).statusCode, 200);
      // A right password gives its try back: the owner signing in often never locks themself out.
      for (let i = 0; i < 8; i += 1) assert.equal((await signIn(server, DEMO.email, DEMO.password)).statusCode, 200);
    },
  },
  {
    finding: '1 password guessing',
    name: 'one address of origin guessing over many accounts is stopped too',
    options: () => ({ limits: limits({ signInPerAddress: { max: 6, windowMs: 10 * 60_000 } }) }),
    async run(server) {
      // A different account is used for each try, so no account comes near a limit of its own and
      // only the count for the shared address of origin can explain the refusal that follows.
      for (let i = 0; i < 6; i += 1) assert.equal((await signIn(server, `someone${i}@zafirel.test`, 'guess')).statusCode, 401);
      assertTooMany(await signIn(server, 'someone-else@zafirel.test', 'guess'), /Too many attempts\. Please try again in 10 minutes\./);
      const elsewhere = await server.request({ ...post('/api/auth/signin', { email: DEMO.email, password: DEMO.password }), remoteAddress: '198.51.100.7' });
      assert.equal(elsewhere.statusCode, 200, 'another address of origin is not held up');
    },
  },
  {
    finding: '1 password guessing',
    name: 'an address of RATE_LIMIT_ALLOW (a load test) is counted by no limit, and only it',
    options: () => ({ limits: limits({ signInPerAccount: { max: 1, windowMs: 60_000 } }), limitsAllow: ['203.0.113.9'] }),
    async run(server) {
      const from = (remoteAddress: string) => server.request({ ...post('/api/auth/signin', { email: DEMO.email, password: 'guess' }), remoteAddress });
      // Three tries go through although the account allows one. They must also leave the account's
      // counter untouched, because the next address still gets its single 401 before it meets the
      // 429. Counting them against the account would turn that 401 into a 429.
      for (let i = 0; i < 3; i += 1) assert.equal((await from('203.0.113.9')).statusCode, 401);
      assert.equal((await from('198.51.100.1')).statusCode, 401);
      assert.equal((await from('198.51.100.1')).statusCode, 429);
    },
  },
  {
    finding: '1 scrypt bound',
    name: 'a flood of sign-ins waits for a bounded number of hash workers, the rest are turned away at once',
    // The limit per address is raised to 1000 so that it cannot be what refuses these sign-ins.
    // What remains is one worker and a queue of eight, which makes nine places, with a cost high
    // enough for the requests to overlap.
    options: () => ({ limits: limits({ passwordCost: 15, passwordWorkers: 1, passwordQueue: 8, signInPerAddress: { max: 1000, windowMs: 60_000 } }) }),
    async run(server) {
      // From one address: a few places at once, the rest turned away.
      const one = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn(server, `one${i}@zafirel.test`, 'guess')));
      const fromOne = one.map((a) => a.statusCode);
      assert.deepEqual([fromOne.filter((s) => s === 401).length, fromOne.filter((s) => s === 429).length], [4, 4], fromOne.join());
      assert.match(server.json(one.find((a) => a.statusCode === 429)!).message, /Too many sign-ins at once from this network/);
      // From many addresses: the workers and their queue, then 503 at once.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          server.request({ ...post('/api/auth/signin', { email: `flood${i}@zafirel.test`, password: 'guess' }), remoteAddress: `198.51.100.${i + 1}` }),
        ),
      );
      const statuses = answers.map((a) => a.statusCode);
      // One hash running and eight waiting make the nine that end in 401, so three of the twelve
      // find no place and get 503. Each request has its own address, which keeps the share per
      // address out of the count.
      assert.equal(statuses.filter((s) => s === 401).length, 9, statuses.join());
      const busy = answers.filter((a) => a.statusCode === 503);
      assert.equal(busy.length, 3, statuses.join());
      assert.equal(busy[0].headers['retry-after'], '2');
      assert.match(server.json(busy[0]).message, /busy/);
      // Once the flood has drained, sign-ins go through again.
      assert.equal((await signIn(server, DEMO.email, DEMO.password)).statusCode, 200);
    },
  },
  {
    finding: '1 scrypt bound',
    name: 'the waiting hashes are served in turn, one per address: a newcomer waits behind one of a flooder\'s, not all',
    async run() {
      // Works on the gate directly, without real hashing, so that the order can be controlled.
      // With a single worker, a job starts only when the one before it has been released, and
      // `order` records the starts.
      const gate = createGate(1, 10, 5);
      const order: string[] = [];
      const release: (() => void)[] = [];
      const job = (name: string, key: string) =>
        gate.run(
          () =>
            new Promise<void>((resolve) => {
              // Each job notes its start and then hangs until the test calls its stored resolver.
              // This stands for a slow hash whose end the test decides.
              order.push(name);
              release.push(resolve);
            }),
          key,
        );
      const jobs = [job('a1', 'A'), job('a2', 'A'), job('a3', 'A'), job('a4', 'A')];
      // Gives the first job a turn to start and the other three of A time to queue before B
      // arrives, so that B really is the newcomer.
      await new Promise((resolve) => setImmediate(resolve));
      jobs.push(job('b1', 'B'));
      // Every round lets the event loop turn, so that a freed worker can take the next job, and
      // then finishes the oldest started one. The optional call covers rounds in which nothing is
      // waiting to be released.
      while (order.length < 5) {
        await new Promise((resolve) => setImmediate(resolve));
        release.shift()?.();
      }
      // The loop ends as soon as the fifth job has started, which may be before that job was
      // released. Without this last release `Promise.all` could wait forever.
      release.shift()?.();
      await Promise.all(jobs);
      // a1 holds the worker and a2 is next in line when b1 arrives. From there the turns alternate
      // between the keys, so b1 passes a3 and a4 and waits behind one job of A, not three.
      assert.deepEqual(order, ['a1', 'a2', 'b1', 'a3', 'a4']);
    },
  },
  {
    finding: '2 reset-code takeover',
    name: 'wrong codes per account are capped for the day, across new codes; the owner is told; the day over, codes work',
    options: () => ({ limits: limits({ wrongCodes: { max: 4, windowMs: 24 * HOUR } }) }),
    async run(server) {
      const ask = async () => {
        assert.equal((await server.request(post('/api/auth/send-email-otp', { email: DEMO.email, reset_password: true }))).statusCode, 200);
        return server.lastMail(DEMO.email)!.code;
      };
      const verify = (otp: string) => server.request(post('/api/auth/verify-otp', { email: DEMO.email, otp }));
      // Makes a code that is certain to differ from the real one: one higher, wrapped at 10000 and
      // padded back to four digits. "0041" becomes "0042", and "9999" becomes "0000".
      const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
      let code = await ask();
      for (let i = 0; i < 3; i += 1) assert.equal((await verify(wrong(code))).statusCode, 422);
      // A second code asked at the same moment is refused, as the case on raced send limits shows,
      // so the clock moves on before each new request for a code.
      server.clock.now += 2 * 60_000;
      // Three wrong tries are already spent. If the count belonged to the code and not to the
      // account, this new one would start again from zero and the fourth wrong try would not reach
      // the limit.
      code = await ask();
      assert.equal((await verify(wrong(code))).statusCode, 422, 'the fourth wrong code, against a new code');
      // Read before another code is asked, because `lastMail` gives the newest mail and a new code
      // would take the place of the warning.
      const warning = server.lastMail(DEMO.email)!;
      assert.match(warning.subject, /Too many wrong codes/);
      // The right code no longer verifies, nor does a new one, until the day has passed.
      assertTooMany(await verify(code), /Too many wrong codes were typed for this address\. Please try again in \d+ hours\./);
      server.clock.now += 2 * 60_000;
      const fresh = await ask();
      assert.equal((await verify(fresh)).statusCode, 429);
      // The code is the right one and new, yet the reset is refused as well. Were only the verify
      // route blocked, guessing could simply move to this one.
      const reset = await server.request(
        post('/api/auth/reset-password', { email: DEMO.email, otp: fresh, password: 'taken over!', password_confirmation: 'taken over!' }),
      );
      assert.equal(reset.statusCode, 429);
      // A whole day is added on top of the four minutes already passed, so the window of the wrong
      // codes is surely over. A new code is asked afterwards, so that its own age plays no part.
      server.clock.now += 24 * HOUR;
      const later = await ask();
      assert.equal((await verify(later)).statusCode, 200);
    },
  },
  {
    finding: '2 reset-code takeover',
    name: 'code routes are limited per address of origin as well',
    options: () => ({ limits: limits({ codesPerAddress: { max: 5, windowMs: 15 * 60_000 } }) }),
    async run(server) {
      // Each try names another account, so the limit of wrong codes per account is not reached and
      // the shared address of origin is what fills up.
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await server.request(post('/api/auth/verify-otp', { email: `victim${i}@zafirel.test`, otp: '1234' }))).statusCode, 422);
      }
      assertTooMany(await server.request(post('/api/auth/verify-otp', { email: DEMO.email, otp: '1234' })), /Too many attempts/);
      // No reset has been tried before this line. Its 429 comes from the verify tries alone, which
      // shows that both routes draw on one counter.
      assert.equal((await server.request(post('/api/auth/reset-password', { email: DEMO.email, otp: '1234', password: 'x'.repeat(9), password_confirmation: 'x'.repeat(9) }))).statusCode, 429);
    },
  },
  {
    finding: '3 raced send limits',
    name: 'many code requests at once for one address send one mail; a send whose mail failed does not count',
    options: () => {
      const state = { fail: false, sent: 0 };
      const mailer: Mailer = {
        async send() {
          // The short wait keeps the first mail under way while the other requests arrive. If
          // sending finished at once, a server that counts only after sending might pass this case
          // by luck.
          await new Promise((resolve) => setTimeout(resolve, 5));
          if (state.fail) throw new Error('SMTP down');
          state.sent += 1;
        },
        describe: () => 'test mailer',
      } as Mailer;
      // `options` and `run` share no variables, and the mailer can't be reached from `run`. The
      // state is therefore left on `globalThis`, where `run` picks up the same object to switch
      // failures on and to read the number of mails.
      (globalThis as { abuseMailer?: typeof state }).abuseMailer = state;
      // Many requests from one address of origin: its own limit is not what this case is about.
      return { mailer, limits: limits({ mailsPerAddress: { max: 1000, windowMs: HOUR } }) };
    },
    async run(server) {
      const state = (globalThis as { abuseMailer?: { fail: boolean; sent: number } }).abuseMailer!;
      const body = { email: 'flooded@zafirel.test', reset_password: false };
      // Forty requests start together for one mailbox. The place has to be taken before the mail
      // is sent, or several would find the limit still free; so one answers 200 and the other 39
      // answer 429.
      const answers = await Promise.all(Array.from({ length: 40 }, () => server.request(post('/api/auth/send-email-otp', body))));
      const statuses = answers.map((a) => a.statusCode);
      assert.equal(statuses.filter((s) => s === 200).length, 1, statuses.join());
      assert.equal(statuses.filter((s) => s === 429).length, 39);
      assert.equal(state.sent, 1, 'one mail');
      // Just over a minute later a new code may be asked again, so the 503 below comes from the
      // failing mailer and not from the limit.
      server.clock.now += 61_000;
      state.fail = true;
      assert.equal((await server.request(post('/api/auth/send-email-otp', body))).statusCode, 503);
      state.fail = false;
      // The clock has not moved since the failed send. Had that send kept its place, this request
      // would be refused just as the 39 above were.
      assert.equal((await server.request(post('/api/auth/send-email-otp', body))).statusCode, 200, 'the failed send was given back');
      assert.equal(state.sent, 2);
    },
  },
  {
    finding: '3 raced send limits',
    name: 'one address of origin asking codes for many addresses is stopped',
    options: () => ({ limits: limits({ mailsPerAddress: { max: 3, windowMs: HOUR } }) }),
    async run(server) {
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await server.request(post('/api/auth/send-email-otp', { email: `box${i}@zafirel.test` }))).statusCode, 200);
      }
      assertTooMany(await server.request(post('/api/auth/send-email-otp', { email: 'box9@zafirel.test' })), /Too many codes were asked from this network/);
      // The refusal must come before the mail: a 429 that had still sent the code would leave the
      // mailbox flooded all the same.
      assert.equal(server.lastMail('box9@zafirel.test'), null);
    },
  },
  {
    finding: '4 chat quota',
    name: 'chat is limited in rate and in size per day; the conversation answers its latest messages, the rest kept',
    options: () => ({ limits: limits({ chatRate: { max: 4, windowMs: 60_000 }, chatCharactersPerDay: 60, chatAnswered: 3 }) }),
    async run(server) {
      const { token, user } = await register(server, 'talker@zafirel.test');
      const say = (text: string) => server.request(post('/api/v1/create_chat_message', { text }, token));
      for (const text of ['one', 'two', 'three', 'four']) assert.equal((await say(text)).statusCode, 200);
      assertTooMany(await say('five'), /You are sending messages too quickly/);
      server.clock.now += 61_000;
      // The first four messages hold 3 + 3 + 5 + 4 = 15 characters, and these 40 bring the day to
      // 55 of 60. The 20 that follow would make 75 and are refused, while the rate, moved on by 61
      // seconds, has room for both.
      assert.equal((await say('x'.repeat(40))).statusCode, 200);
      assertTooMany(await say('y'.repeat(20)), /as much as a day's chat allows/);
      const read = server.json(await server.request(get('/api/v1/get_chat_messages', token)));
      // The answer runs from newest to oldest and stops at three. "five" and the refused 20
      // characters are absent because a refused message is not stored.
      assert.deepEqual(
        read.map((m: { text: string }) => m.text),
        ['x'.repeat(40), 'four', 'three'],
      );
      const [{ count }] = await server.sql<{ count: number }>('SELECT COUNT(*) AS count FROM chat_messages WHERE user_id = ?', user.id);
      // Four short messages and the long one. The limit of three applies to what is answered, not
      // to what the table holds.
      assert.equal(Number(count), 5, 'older messages are kept');
      server.clock.now += 24 * HOUR;
      assert.equal((await say('y'.repeat(20))).statusCode, 200, 'a new day, a new quota');
    },
  },
  {
    finding: '4 chat quota',
    name: "a day's chat counts the customer's own messages, up to the limit exactly, for a whole day back",
    options: () => ({ limits: limits({ chatRate: { max: 100, windowMs: 60_000 }, chatPerDay: 3, chatCharactersPerDay: 10 }) }),
    async run(server) {
      const talker = await register(server, 'counted@zafirel.test');
      const say = (text: string, token = talker.token) => server.request(post('/api/v1/create_chat_message', { text }, token));
      // The staff's replies are in the same conversation and count for nothing.
      for (let i = 0; i < 5; i += 1) await server.app.chatRepository.add(talker.user.id, 'staff', 'We are here', isoTime(server.clock.now));
      for (const text of ['a', 'b', 'c']) assert.equal((await say(text)).statusCode, 200, text);
      assertTooMany(await say('d'), /as much as a day's chat allows/);
      // A message of exactly a day ago still counts.
      server.clock.now += 24 * HOUR;
      assertTooMany(await say('d'), /as much as a day's chat allows/);
      server.clock.now += 1;
      assert.equal((await say('d')).statusCode, 200, 'a day and a moment later');

      // Characters: reaching the day's number exactly is allowed, one more is not; another customer's count is theirs.
      const writer = await register(server, 'characters@zafirel.test');
      // 4 + 6 characters reach the limit of 10 exactly and pass, and "z" would be the eleventh.
      // The writer has sent two messages out of three by then, so the refusal can only be about
      // characters.
      assert.equal((await say('xxxx', writer.token)).statusCode, 200);
      assert.equal((await say('yyyyyy', writer.token)).statusCode, 200);
      assertTooMany(await say('z', writer.token), /as much as a day's chat allows/);
    },
  },
  {
    finding: '4 chat quota',
    name: 'a send repeated with its client id answers the stored message before any check or limit, and counts for none',
    options: () => ({ limits: limits({ chatRate: { max: 3, windowMs: 60_000 }, chatPerDay: 3 }) }),
    async run(server) {
      const { token, user } = await register(server, 'retrying@zafirel.test');
      const say = (text: string, clientId: string) => server.request(post('/api/v1/create_chat_message', { text, client_id: clientId }, token));
      const first = await say('first', 'msg-a');
      assert.equal(first.statusCode, 200);
      // The repeats carry other text, even text that would be refused: the stored message is the answer.
      for (const text of ['changed my mind', '\ud800 broken', 'first']) {
        const repeat = await say(text, 'msg-a');
        assert.equal(repeat.statusCode, 200, text);
        assert.deepEqual(server.json(repeat), server.json(first));
      }
      // Three repeats took nothing from the rate: two new messages still fit in it, a third does not.
      assert.equal((await say('second', 'msg-b')).statusCode, 200);
      assert.equal((await say('third', 'msg-c')).statusCode, 200);
      assertTooMany(await say('fourth', 'msg-d'), /You are sending messages too quickly/);
      // The wait empties the rate window, but three messages still stand against the day's three.
      // The same send is now refused for the other reason, which is why the expected sentence
      // changes.
      server.clock.now += 61_000;
      assertTooMany(await say('fourth', 'msg-d'), /as much as a day's chat allows/);
      // With both limits reached, a repeat is still answered with what was stored.
      const late = await say('first', 'msg-a');
      assert.equal(late.statusCode, 200);
      assert.deepEqual(server.json(late), server.json(first));
      const [{ count }] = await server.sql<{ count: number }>('SELECT COUNT(*) AS count FROM chat_messages WHERE user_id = ?', user.id);
      // Three ids were accepted, so three rows exist. The four repeats and the two refused sends
      // added none.
      assert.equal(Number(count), 3);
    },
  },
  {
    finding: '5 connections',
    name: 'one address cannot hold more than its share of connections; a stalled body is cut off',
    options: () => ({
      limits: limits({ maxConnectionsPerAddress: 4, headersTimeoutMs: 500, requestTimeoutMs: 800, connectionTimeoutMs: 1500 }),
    }),
    async run(server) {
      // Real sockets need a real port, unlike the requests of the other cases. Port 0 lets the
      // system choose a free one, so that parallel runs don't collide.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (server.app.server.address() as AddressInfo).port;
      const sockets = await Promise.all(Array.from({ length: 8 }, () => openSocket(port)));
      // Compares the closing of the last four connections with a timer of one second, so that a
      // server that leaves them open fails the case instead of hanging it.
      const cut = await Promise.race([
        Promise.all(sockets.slice(4).map((s) => s.closed)),
        new Promise((resolve) => setTimeout(() => resolve('still open'), 1000)),
      ]);
      assert.notEqual(cut, 'still open', 'the connections past the share are closed');
      // The remaining connections have to be given up first, or the next socket from the same
      // address would itself be past the share of four. The short pause lets the server notice
      // that they are gone.
      for (const { socket } of sockets) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));

      // Headers, then a body that never comes.
      const stalled = await openSocket(port);
      let answer = '';
      stalled.socket.on('data', (chunk) => (answer += chunk));
      // Announces 100 bytes of body and sends four, then nothing more. The headers are complete,
      // so it is the time allowed for the whole request that has to end this connection.
      stalled.socket.write('POST /api/auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em');
      // The timer yields -1, which fails the check below, so a connection that is never closed is
      // reported after four seconds instead of blocking the run.
      const closedAfter = await Promise.race([stalled.closed, new Promise<number>((resolve) => setTimeout(() => resolve(-1), 4000))]);
      assert.ok(closedAfter > 0 && closedAfter < 4000, `closed after ${closedAfter} ms`);
      assert.match(answer, /^HTTP\/1\.1 408/);
    },
  },
  {
    finding: '6 account existence',
    name: 'sign-up with a wrong code answers about the code, whether the address has an account or not',
    async run(server) {
      await server.request(post('/api/auth/send-email-otp', { email: 'nobody@zafirel.test' }));
      const attempt = (email: string) =>
        server.request(post('/api/auth/signup', { name: 'Probe', email, password: 'probe pass 1', password_confirmation: 'probe pass 1', otp: '0000' }));
      // One address has an account and the other has none, while all else in the two requests is
      // equal. Any difference between the answers would tell a stranger which addresses are
      // registered.
      const taken = await attempt(DEMO.email);
      const free = await attempt('nobody@zafirel.test');
      assert.equal(taken.statusCode, 422);
      assert.doesNotMatch(taken.body, /taken/);
      assert.deepEqual(Object.keys(server.json(taken).errors), ['otp']);
      assert.deepEqual(Object.keys(server.json(free).errors), ['otp']);
      // Nor do a reset code and a reset tell them apart.
      const resetFor = (email: string) =>
        server.request(post('/api/auth/reset-password', { email, otp: '1234', password: 'new pass 12', password_confirmation: 'new pass 12' }));
      const [known, unknown] = [await resetFor(DEMO.email), await resetFor('nobody@zafirel.test')];
      assert.equal(known.statusCode, unknown.statusCode);
      // Status and whole body are compared, since even a different wording would give the account
      // away.
      assert.deepEqual(server.json(known), server.json(unknown));
    },
  },
  {
    finding: '7 sessions',
    name: 'a session ends after its idle time (each use moves the end); an account keeps a bounded number of sessions',
    options: () => ({ limits: limits({ sessionIdleMs: 10 * HOUR, sessionsPerAccount: 3 }) }),
    async run(server) {
      const token = server.json(await signIn(server, DEMO.email, DEMO.password)).access_token;
      const me = async (t: string) => (await server.request(get('/api/auth/me', t))).statusCode;
      // The two steps of nine hours add up to 18, past the idle time of ten, so the second use
      // succeeds only because the first one moved the end. The gap of eleven hours after it is too
      // long by itself.
      server.clock.now += 9 * HOUR;
      assert.equal(await me(token), 200);
      server.clock.now += 9 * HOUR;
      assert.equal(await me(token), 200, 'used within its idle time: still alive');
      server.clock.now += 11 * HOUR;
      assert.equal(await me(token), 401, 'idle too long');
      const tokens = [];
      for (let i = 0; i < 6; i += 1) {
        tokens.push(server.json(await signIn(server, DEMO.email, DEMO.password)).access_token);
        // A second between sign-ins gives the sessions distinct times of last use. With equal
        // times it would be open which of them is the oldest and has to go.
        server.clock.now += 1000;
      }
      const [{ count }] = await server.sql<{ count: number }>(
        'SELECT COUNT(*) AS count FROM access_tokens WHERE user_id = (SELECT id FROM users WHERE email = ?)',
        DEMO.email,
      );
      // Six sign-ins leave three rows. The session that ran out earlier in this case belongs to
      // the same account and must be gone from the table as well.
      assert.equal(Number(count), 3);
      assert.equal(await me(tokens[0]), 401, 'the least recently used went first');
      assert.equal(await me(tokens[5]), 200);
    },
  },
  {
    finding: '8 headers',
    name: 'pages and answers carry the security headers; answers with a token or a user are never stored',
    async run(server) {
      const page = await server.request(get('/terms'));
      const csp = String(page.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/);
      // The directive must end right after 'self'. A further source or 'unsafe-inline' behind it
      // would not match, so loosening the script policy fails here.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      assert.equal(page.headers['referrer-policy'], 'no-referrer');
      assert.equal(page.headers['strict-transport-security'], undefined, 'no HSTS over plain http');
      const signin = await signIn(server, DEMO.email, DEMO.password);
      const token = server.json(signin).access_token;
      for (const answer of [signin, await server.request(get('/api/auth/me', token)), await server.request(get('/api/v1/notifications', token))]) {
        assert.equal(answer.headers['cache-control'], 'no-store');
      }
      assert.notEqual((await server.request(get('/api/v1/home-index'))).headers['cache-control'], 'no-store', 'public content may be kept');
      // The header is expected from a server whose public address is https, so this needs a second
      // one with its own settings. It is closed in `finally`, because the runner closes only the
      // server it started itself.
      const behindTls = await startServer({ publicUrl: 'https://api.zafirel.test', limits: limits() });
      try {
        assert.match(String((await behindTls.request(get('/api/health'))).headers['strict-transport-security']), /max-age=31536000/);
      } finally {
        await behindTls.close();
      }
    },
  },
  {
    finding: '9 avatars',
    name: 'an avatar is decoded and stored re-encoded: markup behind a picture header, and giant declared sizes, are refused',
    async run(server) {
      const { token } = await register(server, 'pictured@zafirel.test');
      const upload = (avatar: string) => server.request(post('/api/auth/edit-profile', { name: 'Pictured', avatar }, token));
      const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Each row is refused for a different reason: no picture behind the signature, an enormous
      // declared size, a real picture that is too wide, and a JPEG behind a PNG signature. All
      // must give the same 422, and the label tells which one failed.
      for (const [label, bytes] of [
        ['a PNG header before markup', Buffer.concat([header, Buffer.from('<html><script>alert(1)</script>')])],
        ['a PNG declaring 1048575 x 1048575 pixels', pngDeclaring(1_048_575, 1_048_575)],
        ['a PNG of 4096 x 16 pixels', await sharp({ create: { width: 4096, height: 16, channels: 3, background: '#08f' } }).png().toBuffer()],
        ['a JPEG sent as a PNG header', Buffer.concat([header, await sharp({ create: { width: 8, height: 8, channels: 3, background: '#f80' } }).jpeg().toBuffer()])],
      ] as const) {
        const response = await upload(dataUrl(bytes));
        assert.equal(response.statusCode, 422, label);
        assert.match(server.json(response).message, /JPEG or PNG/);
      }
      const picture = await sharp({ create: { width: 32, height: 24, channels: 3, background: '#2a6' } }).png().toBuffer();
      // Here the picture itself is valid and the markup merely follows it, so the upload is
      // accepted. What counts is that the stored file is encoded anew from the pixels, which
      // leaves the trailing bytes behind.
      const smuggled = Buffer.concat([picture, Buffer.from('<html><script>alert(1)</script></html>')]);
      const stored = await upload(dataUrl(smuggled));
      assert.equal(stored.statusCode, 200, stored.body);
      // The profile answers with a full URL. Only its path is requested, since the test server is
      // asked directly and not through its public address.
      const served = await server.request(get(new URL(server.json(stored).avatar).pathname));
      assert.equal(served.statusCode, 200);
      assert.ok(!served.rawPayload.includes('<script>'), 'what trailed the picture is gone');
      const { width, height, format } = await sharp(served.rawPayload).metadata();
      assert.deepEqual([width, height, format], [32, 24, 'png']);
    },
  },
  {
    finding: '10 scrypt cost',
    name: 'new passwords are hashed at N=2^17; an older, cheaper hash is upgraded at the next sign-in',
    options: () => ({ limits: limits({ passwordCost: 17 }) }),
    async run(server) {
      // Writes a cheaper hash straight into the table, as an account from before the higher cost
      // would have it. The clear password is known to the server only during a sign-in, so that is
      // when the hash can be renewed.
      const old = await hashPassword('an older password', 15);
      await server.sql('UPDATE users SET password_hash = ? WHERE email = ?', old, DEMO.email);
      assert.equal((await signIn(server, DEMO.email, 'an older password')).statusCode, 200);
      const [row] = await server.sql<{ password_hash: string }>('SELECT password_hash FROM users WHERE email = ?', DEMO.email);
      // 131072 is 2^17, the cost set for this case. The sign-in after it checks that the new hash
      // was made from the same password, since a faulty upgrade would lock the owner out.
      assert.match(row.password_hash, /^scrypt\$131072\$8\$1\$/);
      assert.equal((await signIn(server, DEMO.email, 'an older password')).statusCode, 200, 'the same password still works');
    },
  },
  {
    finding: '10 identity tokens',
    name: 'an identity token issued in the future is refused (a small drift is allowed)',
    options: async () => {
      const jwksUrl = await publishSigningKey();
      return {
        limits: limits(),
        google: { clientIds: ['web.test'], jwksUrl, issuers: ['https://accounts.google.com'] },
      };
    },
    async run(server) {
      // Taken from the real clock and not from `server.clock`, in seconds as JWT times are.
      const now = Math.floor(Date.now() / 1000);
      // The expiry lies three days ahead, later than both issue times, so an expired token cannot
      // be the reason for the 401. The subject contains the issue time, which makes the two tokens
      // two identities.
      const token = (iat: number) =>
        new SignJWT({ iss: 'https://accounts.google.com', aud: 'web.test', sub: `g-${iat}`, iat, exp: now + 3 * 86_400 })
          .setProtectedHeader({ alg: 'RS256', kid: 'k' })
          .sign(signing.key!);
      const login = async (iat: number) => (await server.request(post('/api/auth/social_login', { provider: 'google', id_token: await token(iat) }))).statusCode;
      assert.equal(await login(now + 86_400), 401, 'a day ahead');
      assert.equal(await login(now + 10), 200, 'seconds of drift');
    },
  },
  {
    finding: '10 identity tokens',
    name: 'Google and Apple sign-ins are limited per address of origin and per identity, as the e-mail sign-in is',
    options: async () => {
      const jwksUrl = await publishSigningKey();
      return {
        limits: limits({ socialPerAddress: { max: 5, windowMs: 10 * 60_000 }, socialPerAccount: { max: 3, windowMs: 15 * 60_000 } }),
        google: { clientIds: ['web.test'], jwksUrl, issuers: ['https://accounts.google.com'] },
        apple: { clientIds: ['app.test'], jwksUrl, issuers: ['https://appleid.apple.com'] },
      };
    },
    async run(server) {
      const now = Math.floor(Date.now() / 1000);
      const token = (provider: 'google' | 'apple', sub: string) =>
        new SignJWT({
          iss: provider === 'google' ? 'https://accounts.google.com' : 'https://appleid.apple.com',
          aud: provider === 'google' ? 'web.test' : 'app.test',
          sub,
          iat: now,
          exp: now + 3600,
        })
          .setProtectedHeader({ alg: 'RS256', kid: 'k' })
          .sign(signing.key!);
      // A null subject sends a text that is no token at all, for the try that has to be counted
      // without ever being a valid sign-in. The address is a parameter so that one identity can
      // come from several places.
      const login = async (provider: 'google' | 'apple', sub: string | null, remoteAddress = '127.0.0.1') =>
        server.request({
          ...post('/api/auth/social_login', { provider, id_token: sub === null ? 'not.a.token' : await token(provider, sub) }),
          remoteAddress,
        });

      // One identity starts a few sessions, then is held up wherever it comes from; the answer carries no session.
      for (let i = 0; i < 3; i += 1) assert.equal((await login('apple', 'apple-1')).statusCode, 200);
      const replayed = await login('apple', 'apple-1');
      assertTooMany(replayed, /^Too many sign-ins for this account\. Please try again in 15 minutes\.$/);
      assert.equal(server.json(replayed).access_token, undefined);
      assertTooMany(await login('apple', 'apple-1', '198.51.100.7'), /Too many sign-ins for this account/);
      assert.equal((await login('google', 'apple-1', '198.51.100.7')).statusCode, 200, "another provider's identity of the same name is another account");

      // One address of origin: every try counts, refused tokens too, whichever provider and identity.
      assert.equal((await login('google', 'google-1')).statusCode, 200);
      // A broken token from this address now gets 429 and not an answer about the token: the
      // address is checked before the token is.
      assertTooMany(await login('google', null), /^Too many attempts\. Please try again in 10 minutes\.$/);
      assertTooMany(await login('google', 'google-2'), /Too many attempts/);
      assert.equal((await login('google', 'google-2', '198.51.100.8')).statusCode, 200, 'another address of origin is not held up');

      // Longer than the ten minutes per address and the fifteen per identity, so a sign-in that
      // was held up by both works again.
      server.clock.now += 15 * 60_000 + 1000;
      assert.equal((await login('apple', 'apple-1')).statusCode, 200, 'both windows have passed');
    },
  },
  {
    finding: '10 framework errors',
    name: 'addresses the router cannot read are refused in the app’s words, without the address',
    async run(server) {
      // A percent escape cut short, a number of 300 digits and an escape that is not hexadecimal.
      // They fail while the address is being read, so the reply is not written by an ordinary
      // route handler.
      for (const url of ['/api/v1/headings/%E0%A4%A', `/api/v1/headings/${'9'.repeat(300)}`, '/api/v1/contents/%zz?page=1']) {
        const response = await server.request(get(url));
        assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${url}: ${response.statusCode}`);
        // Looks for the framework's error codes, which begin with `FST_`, and for pieces of the
        // three addresses. The run of nines stands for the long number, which might be repeated
        // only in part.
        assert.doesNotMatch(response.body, /FST_|%E0|%zz|999999/);
        assert.equal(response.headers['x-content-type-options'], 'nosniff', `${url}: its security headers`);
        assert.equal(typeof server.json(response).message, 'string');
      }
    },
  },
  {
    finding: '10 text',
    name: 'names and chat lose control and reordering characters; broken Unicode, invisible messages and odd addresses are refused',
    async run(server) {
      const { token } = await register(server, 'writer@zafirel.test');
      const named = await server.request(post('/api/auth/edit-profile', { name: 'Am\u0000ina\u202e\u2066 Q', avatar: '' }, token));
      assert.equal(named.statusCode, 200, named.body);
      assert.equal(server.json(named).name, 'Amina Q');
      const said = await server.request(post('/api/v1/create_chat_message', { text: 'Salaam\u0000 \u202eevil\u202c\nfriend\u0007' }, token));
      // The NUL, the two direction marks and the bell are dropped, but the line break stays, since
      // a chat message may have several lines.
      assert.equal(server.json(said).text, 'Salaam evil\nfriend');
      // These have to be refused, not repaired: half a surrogate pair is not valid text, and a
      // message of invisible characters would be empty to its reader. The line break in the last
      // address could otherwise smuggle a second recipient into a mail's headers.
      for (const [label, request] of [
        ['a lone surrogate in a name', post('/api/auth/edit-profile', { name: 'A\ud800B' }, token)],
        ['a name of format characters only', post('/api/auth/edit-profile', { name: '\u200b\u200d\u2066' }, token)],
        ['a lone surrogate in chat', post('/api/v1/create_chat_message', { text: 'hi \udc00' }, token)],
        ['a chat of zero-width spaces', post('/api/v1/create_chat_message', { text: '\u200b\u200b\u200b' }, token)],
        ['a chat of a filler and joiners', post('/api/v1/create_chat_message', { text: '\u3164\u200d\u2800' }, token)],
        ['an address with a NUL', post('/api/auth/send-email-otp', { email: 'a\u0000b@zafirel.test' })],
        ['an address with a quote', post('/api/auth/send-email-otp', { email: 'a"b@zafirel.test' })],
        ['an address without a domain label', post('/api/auth/send-email-otp', { email: 'ab@zafirel.' })],
        ['an address with a line break', post('/api/auth/send-email-otp', { email: 'ab@zafirel.test\nbcc@evil.test' })],
      ] as const) {
        const response = await server.request(request);
        assert.equal(response.statusCode, 422, `${label}: ${response.body}`);
      }
      // Checks the outcome as well as the status: no mail may have gone out to an address with a
      // NUL or a quote.
      assert.equal(server.mails().filter((m) => m.to.includes('\u0000') || m.to.includes('"')).length, 0);
    },
  },
];

const keyServers: http.Server[] = [];
/**
 * Holds one key at a time, and `publishSigningKey` replaces it. Cases that sign tokens therefore
 * rely on running one after another, and read the key only when they sign.
 */
const signing: { key?: CryptoKey } = {};

/** A key set served on loopback for the identity providers; its private key (in `signing`) signs a test's tokens. */
async function publishSigningKey(): Promise<string> {
  const pair = await generateKeyPair('RS256', { extractable: true });
  // The `kid` has to equal the one in the header of the test's tokens, because it is how a
  // verifier picks the key from the set. Only the public half is published.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k', alg: 'RS256' };
  const keys = http.createServer((_q, a) => a.setHeader('content-type', 'application/json').end(JSON.stringify({ keys: [jwk] })));
  await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
  // Remembered so that the `after` hook can close it; a server still listening would keep the test
  // process from ending.
  keyServers.push(keys);
  signing.key = pair.privateKey;
  return `http://127.0.0.1:${(keys.address() as AddressInfo).port}/`;
}

describe('the server under attack', () => {
  after(() => {
    for (const keys of keyServers) keys.close();
  });
  for (const c of CASES) {
    it(`${c.finding}: ${c.name}`, async () => {
      const options = (await c.options?.()) ?? { limits: limits() };
      // The defaults come first, so a case that gives its own `limits` replaces them whole and one
      // that gives none still gets the cheap password hashing.
      const server = await startServer({ limits: limits(), ...options });
      try {
        await c.run(server);
      } finally {
        // Runs after a failed assertion too, so one failing case leaves no server open behind it.
        await server.close();
      }
    });
  }
});
