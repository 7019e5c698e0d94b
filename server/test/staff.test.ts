/*
 * Tests the staff command from outside and from inside. The first tests run src/staff.ts as child
 * processes, and others call runStaff directly to read its return value and printed lines. Command
 * and test server work on the same database, so what a command writes is read back through the API
 * with the demo customer's token. The nested suite adds a local HTTP server that answers as
 * Google's token and FCM endpoints do and records what it receives.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { exportPKCS8, generateKeyPair, jwtVerify } from 'jose';
import { runStaff } from '../src/staff.ts';
import { get, post, scratchDatabase, startServer, type TestServer } from './helpers.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The promise rejects when the command exits with anything but 0, so a failing command fails its
 * test without a separate check.
 */
const run = promisify(execFile);
/**
 * Signed in below without being registered first, so the account has to be there once startServer
 * returns.
 */
const DEMO = 'demo@zafirel.test';

describe('staff command', () => {
  let server: TestServer;
  let demoToken: string;
  before(async () => {
    server = await startServer();
    // Signing in also registers demo-device, which the push suite later expects among the
    // customer's devices.
    const signin = await server.request(post('/api/auth/signin', { email: DEMO, password: 'demo-password', push_token: 'demo-device' }));
    demoToken = server.json(signin).access_token;
  });
  after(() => server.close());

  // The order of the spreads matters: the test server's database settings and the two Firebase
  // ones come after process.env, so they replace whatever the developer's own environment holds.
  const staff = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'src/staff.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...server.databaseEnv, FIREBASE_SERVICE_ACCOUNT: '', FIREBASE_SERVICE_ACCOUNT_JSON: '' },
    });

  it('writes a reply and a notification into the database the running server uses', async () => {
    const reply = await staff('reply', DEMO, 'Wa alaikum assalam, yes it is.');
    assert.match(reply.stdout, /No push sent/);
    // The server's database was there: nothing is said about making one.
    assert.doesNotMatch(reply.stdout, /No database was at/);
    // The reply was written by another process, and the running server must show it without a
    // restart. Index 0 expects the newest message first.
    const messages = server.json(await server.request(get('/api/v1/get_chat_messages', demoToken)));
    assert.equal(messages[0].text, 'Wa alaikum assalam, yes it is.');
    assert.equal(messages[0].user.name, 'Zafirel Support');

    // After the customer come the type, the title and the body, in that order.
    await staff('notify', DEMO, 'userFreeze', 'Account frozen', 'Please contact us in the chat.');
    const page = server.json(await server.request(get('/api/v1/notifications?page=1', demoToken)));
    assert.deepEqual(page.data[0].data, {
      title: 'Account frozen',
      body: 'Please contact us in the chat.',
      notification_type: 'userFreeze',
    });
    assert.equal(page.data[0].read_at, null);
  });

  it('makes a new database once when several commands start on it together', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-race-'));
    // No server has run on this database, so the commands below are the first to open it.
    const database = await scratchDatabase(dir);
    try {
      // The map starts all three processes before any of them is awaited, which is what makes them
      // meet on the empty database.
      const runs = [1, 2, 3].map((i) =>
        run(process.execPath, ['--import', 'tsx', 'src/staff.ts', 'reply', DEMO, `together ${i}`], {
          cwd: SERVER_DIR,
          env: { ...process.env, ...database.env, DEMO_PASSWORD: 'race-pw', FIREBASE_SERVICE_ACCOUNT: '', FIREBASE_SERVICE_ACCOUNT_JSON: '' },
        }),
      );
      // Rejects if any command failed, so the ones that find the database already being made must
      // still succeed.
      const outputs = (await Promise.all(runs)).map((r) => r.stdout);
      // A new file is named by the command that made it.
      const file = database.env.DATABASE_URL ? null : database.env.DATABASE_PATH;
      // Any of the three may have been the one that made the file. With a database URL there is no
      // file to name, and the check is skipped.
      if (file) assert.ok(outputs.some((o) => o.includes(`No database was at ${file}: made a new one.`)));
      const [counts] = await database.sql(
        "SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM sliders) AS sliders, (SELECT COUNT(*) FROM chat_messages WHERE text LIKE 'together %') AS replies",
      );
      // One user and three sliders mean that the starting data went in once; a second filling
      // would show up as larger numbers. Each command's own reply must be there as well, hence
      // three.
      assert.deepEqual(counts, { users: 1, sliders: 3, replies: 3 });
    } finally {
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a wrong command line and an unknown customer', async () => {
    const settings = server.app.config;
    const lines: string[] = [];
    const io = { print: (line: string) => lines.push(line), pusher: null };
    // 64 answers a command line that cannot be understood: nothing at all, a reply without text, a
    // notification without a body, an unknown command. 1 answers a well-formed line whose customer
    // does not exist.
    assert.equal(await runStaff([], settings, io), 64);
    assert.equal(await runStaff(['reply', DEMO], settings, io), 64);
    assert.equal(await runStaff(['notify', DEMO, 'general', 'Title only'], settings, io), 64);
    assert.equal(await runStaff(['shout', DEMO, 'x'], settings, io), 64);
    assert.equal(await runStaff(['reply', 'nobody@zafirel.test', 'hello'], settings, io), 1);
    assert.match(lines.join('\n'), /Usage/);
    // The database is named, so that a command run against another file than the server's says so.
    const where = settings.databaseUrl ? 'the PostgreSQL database of DATABASE_URL' : settings.databasePath;
    // Includes compares whole lines here, so the wording has to match exactly, full stop included.
    assert.ok(lines.includes(`No account with the e-mail address nobody@zafirel.test in ${where}.`));
  });

  describe('with a Firebase service account', () => {
    let fcm: http.Server;
    let root: string;
    let publicKey: CryptoKey;
    let serviceAccount: string;
    // Filled by the HTTP handler and never emptied. The counts checked below hold because a single
    // test uses them.
    const sent: { authorization?: string; body: any }[] = [];
    const assertions: string[] = [];

    before(async () => {
      // The private key must be extractable, because exportPKCS8 reads it out for the service
      // account.
      const pair = await generateKeyPair('RS256', { extractable: true });
      publicKey = pair.publicKey;
      // Stands in for Google's token endpoint and the FCM send endpoint.
      fcm = http.createServer((request, response) => {
        let raw = '';
        request.on('data', (chunk) => (raw += chunk));
        request.on('end', () => {
          response.setHeader('content-type', 'application/json');
          if (request.url === '/token') {
            assertions.push(new URLSearchParams(raw).get('assertion') ?? '');
            response.end(JSON.stringify({ access_token: 'fcm-access-token', expires_in: 3600, token_type: 'Bearer' }));
            return;
          }
          const body = JSON.parse(raw);
          // Recorded before the address is judged, so a send to a wrong path is seen too.
          sent.push({ authorization: request.headers.authorization, body });
          // A wrong path gets status 400 with the ordinary body at the end. The dead device gets
          // 404 with UNREGISTERED, the answer FCM gives for a token that is no longer valid, and
          // returns early.
          if (request.url !== '/v1/projects/zafirel-test/messages:send') response.statusCode = 400;
          else if (body.message.token === 'dead-device') {
            response.statusCode = 404;
            response.end(JSON.stringify({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }));
            return;
          }
          response.end(JSON.stringify({ name: 'projects/zafirel-test/messages/1' }));
        });
      });
      await new Promise<void>((resolve) => fcm.listen(0, '127.0.0.1', resolve));
      root = `http://127.0.0.1:${(fcm.address() as AddressInfo).port}`;
      // Has the form of Google's key file, but token_uri leads to the local server, so the
      // exchange for an access token stays inside the test.
      serviceAccount = JSON.stringify({
        type: 'service_account',
        project_id: 'zafirel-test',
        client_email: 'push@zafirel-test.iam.test',
        private_key: await exportPKCS8(pair.privateKey),
        token_uri: `${root}/token`,
      });
    });
    after(() => fcm.close());

    it('pushes the reply as a chatUpdate to every device of the customer and forgets dead devices', async () => {
      const user = (await server.app.usersRepository.byEmail(DEMO))!;
      // Together with demo-device from the sign-in this makes two devices, one of which will fail.
      await server.app.usersRepository.savePushToken(user.id, 'dead-device', new Date().toISOString());
      const lines: string[] = [];
      const settings = { ...server.app.config, firebaseServiceAccount: serviceAccount, fcmApiRoot: root, publicUrl: 'https://api.zafirel.test' };
      // The words come as separate arguments, as a shell would pass them unquoted, and must be
      // joined by a space into "Your answer".
      assert.equal(await runStaff(['reply', DEMO, 'Your', 'answer'], settings, { print: (l) => lines.push(l) }), 0);

      // One token request for two sends: the access token is fetched once and used again.
      assert.equal(assertions.length, 1);
      // Checks the signature against the account's public key as well as the issuer and the
      // audience, as the token endpoint would.
      const { payload } = await jwtVerify(assertions[0], publicKey, { issuer: 'push@zafirel-test.iam.test', audience: `${root}/token` });
      assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');

      // Sorted, because the order in which devices are served does not matter.
      assert.deepEqual(sent.map((s) => s.body.message.token).sort(), ['dead-device', 'demo-device']);
      const delivered = sent.find((s) => s.body.message.token === 'demo-device')!;
      assert.equal(delivered.authorization, 'Bearer fcm-access-token');
      const { data } = delivered.body.message;
      assert.equal(data.notification_type, 'chatUpdate');
      assert.equal(data.title, 'Zafirel Support');
      assert.equal(data.body, 'Your answer');
      for (const value of Object.values(data)) assert.equal(typeof value, 'string', 'FCM data holds texts only');
      // Since FCM data cannot hold objects, the chat entry travels as JSON text inside the data
      // field.
      const entry = JSON.parse(data.data);
      assert.deepEqual(Object.keys(entry).sort(), ['_id', 'createdAt', 'text', 'user']);
      assert.equal(entry.text, 'Your answer');
      // The avatar is a full address built on publicUrl, because a phone has no page against which
      // to resolve a relative path.
      assert.deepEqual(entry.user, { _id: -1, name: 'Zafirel Support', avatar: 'https://api.zafirel.test/storage/defaults/logo.png' });

      const messages = server.json(await server.request(get('/api/v1/get_chat_messages', demoToken)));
      assert.equal(messages[0]._id, entry._id, 'the pushed entry is the stored one');
      const tokens = await server.app.usersRepository.pushTokens(user.id);
      // The UNREGISTERED answer removes that one token and leaves the working device alone.
      assert.deepEqual(tokens, ['demo-device']);
      assert.match(lines.join('\n'), /Push sent to 1 of 2 device/);
    });
  });
});
