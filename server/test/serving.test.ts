/*
 * Checks how the server delivers the web app and how its process behaves at its edges. The first
 * suite talks to servers made by startServer over a small web folder written to the temp
 * directory, which its tests share and which is removed at the end. The other two suites run
 * src/server.ts as a child process, because a sudden kill and an exit code can only be seen from
 * outside. Each of those makes its own scratch database and folder and removes them in a finally
 * block, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { get, scratchDatabase, startServer, type TestServer } from './helpers.ts';

/**
 * One level above this test's folder. Child processes get it as their working directory, so the
 * relative path src/server.ts resolves wherever the tests are started from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the web app and browsers', () => {
  let server: TestServer;
  let dist: string;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-dist-'));
    // The root div is the marker by which a later assertion recognises this page among other HTML
    // answers.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zafirel</title><div id="root"></div>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
    server = await startServer({ webDist: dist });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('serves the exported web app beside the API, with its index for page addresses', async () => {
    // Each case holds an address, its status and a pattern for the content type. A page address
    // with no file behind it, such as /Settings, gets the index with 200. Unknown addresses under
    // /api, /storage and /stub have to stay JSON 404s, or an API client would receive a web page
    // as a success.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /^text\/html/],
      ['/_expo/app.js', 200, /javascript/],
      ['/Settings', 200, /^text\/html/],
      ['/notification/details', 200, /^text\/html/],
      ['/api/v1/home-index', 200, /^application\/json/],
      ['/api/v1/unknown', 404, /^application\/json/],
      ['/storage/missing.png', 404, /^application\/json/],
      ['/stub/nothing', 404, /^application\/json/],
    ];
    for (const [url, status, type] of cases) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, status, url);
      assert.match(response.headers['content-type'] as string, type, url);
    }
    assert.match((await server.request(get('/Settings'))).body, /<div id="root">/);
  });

  it('writes the web sign-in client id into the page, and lets Google\'s sign-in in only then', async () => {
    // The id contains a quote and a script tag on purpose. Written as it is, it would end the
    // content attribute and open a script element, so the page must carry it as
    // &quot;&gt;&lt;script&gt; instead.
    const signing = await startServer({ webDist: dist, googleWebClientId: '123-abc.apps.googleusercontent.test"><script>' });
    try {
      // The same page reached in three ways: the root, the file by name and the fallback for page
      // addresses. The id has to be put in on each of them.
      for (const url of ['/', '/index.html', '/Settings']) {
        const page = await signing.request(get(url));
        assert.equal(page.statusCode, 200, url);
        assert.match(page.body, /<meta name="google-web-client-id" content="123-abc\.apps\.googleusercontent\.test&quot;&gt;&lt;script&gt;">/, url);
        assert.doesNotMatch(page.body, /"><script>/, `${url}: the value stays inside its attribute`);
        const csp = String(page.headers['content-security-policy']);
        // The ending (;|$) demands that Google's script is the last source in the directive, so a
        // further source after it would fail here.
        assert.match(csp, /script-src 'self' https:\/\/accounts\.google\.com\/gsi\/client(;|$)/);
        assert.match(csp, /frame-src 'self' https:\/\/accounts\.google\.com\/gsi\//);
        // With plain same-origin the browser cuts the link between the page and a pop-up from
        // another origin, and the sign-in window could not report back.
        assert.equal(page.headers['cross-origin-opener-policy'], 'same-origin-allow-popups');
      }
    } finally {
      await signing.close();
    }
    // The shared server reads the same folder but has no client id, so its pages must show neither
    // the tag nor the wider policy.
    for (const url of ['/', '/index.html', '/Settings']) {
      const page = await server.request(get(url));
      assert.doesNotMatch(page.body, /google-web-client-id/, url);
      assert.doesNotMatch(String(page.headers['content-security-policy']), /google/, url);
      assert.equal(page.headers['cross-origin-opener-policy'], 'same-origin', url);
    }
  });

  it('lets pages from this machine call the API across origins, and no one else', async () => {
    // Browsers send this OPTIONS request by themselves before a cross-origin call with an
    // authorization header. It carries no token, so it has to be answered without one.
    const preflight = await server.request({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/i);

    for (const origin of ['http://127.0.0.1:19006', 'http://localhost:8081']) {
      const response = await server.request({ method: 'GET', url: '/api/v1/sliders', headers: { origin } });
      assert.equal(response.headers['access-control-allow-origin'], origin);
    }
    // A foreign host, a host that merely starts with "localhost", which a prefix comparison would
    // let through, and an address on the local network, which is not this machine.
    for (const origin of ['https://evil.test', 'http://localhost.evil.test', 'http://192.168.1.5:8081']) {
      const response = await server.request({ method: 'GET', url: '/api/v1/sliders', headers: { origin } });
      assert.equal(response.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('durability', () => {
  it('keeps an acknowledged chat message when the process is killed at once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-kill-'));
    const database = await scratchDatabase(dir);
    // Node is started directly, with no shell or npm between, so the signal sent later reaches the
    // server process itself. Keys after process.env replace inherited ones, and port 0 lets the
    // system choose a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        ...database.env,
        STORAGE_PATH: path.join(dir, 'storage'),
        MAIL_OUTBOX: path.join(dir, 'outbox'),
        DEMO_EMAIL: 'kill@zafirel.test',
        DEMO_PASSWORD: 'kill-test-pw',
        LOG_LEVEL: 'info',
        WEB_DIST: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // The chosen port is known only from the log. Output is gathered in one string because the
      // line may arrive split over two chunks. The wait ends with the address, after 20 seconds,
      // or when the child exits early.
      const root = await new Promise<string>((resolve, reject) => {
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const signin = await fetch(`${root}/api/auth/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'kill@zafirel.test', password: 'kill-test-pw' }),
      });
      const { access_token: token } = (await signin.json()) as { access_token: string };
      const sent = await fetch(`${root}/api/v1/create_chat_message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ text: 'survive the kill' }),
      });
      assert.equal(sent.status, 200);
      // SIGKILL cannot be caught, so the process has no chance to flush or close anything. Only
      // what was stored before the 200 went out can be found afterwards.
      child.kill('SIGKILL');
      await new Promise((resolve) => child.once('exit', resolve));

      // Read straight from the database, since the server is gone. A count of 1 means that the
      // message was neither lost nor stored twice.
      const [row] = await database.sql("SELECT COUNT(*) AS n FROM chat_messages WHERE text = 'survive the kill'");
      assert.deepEqual(row, { n: 1 });
    } finally {
      // Both fields are null only while the child still runs. After the kill above, signalCode is
      // set and this does nothing; after an earlier failure it stops the child before its database
      // is dropped.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up', () => {
  it('says plainly that the port is taken, and exits', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-port-'));
    const database = await scratchDatabase(dir);
    // The test itself holds a port and gives its number to the child, which therefore cannot
    // listen there.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: SERVER_DIR,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...database.env, STORAGE_PATH: path.join(dir, 'storage'), MAIL_OUTBOX: path.join(dir, 'outbox'), WEB_DIST: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk) => (errors += chunk));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      // The code would be null had a signal ended the child, so 1 shows that it exited by itself.
      assert.equal(code, 1);
      assert.match(errors, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use: another server or demo is still running there`));
    } finally {
      // The port is released only now, after the child has ended, so it could not become free
      // while the child was starting.
      await new Promise((resolve) => taken.close(resolve));
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
