/**
 * The demo command as a user runs it: it stops its server with itself on SIGINT and SIGTERM, leaving the port
 * free, and says so plainly when the port is already taken. Uses the web export the journeys built.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';
import { root } from './harness';

type Demo = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zafirel-demo-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function startDemo(port: number, name: string): Demo {
  let output = '';
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'demo.js')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, `${name}.db`),
      MAIL_OUTBOX: path.join(dir, `${name}-outbox`),
      LOG_LEVEL: 'info',
      // The export is already there; a CI run would otherwise build it again.
      E2E_SKIP_BUILD: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function waitFor(check: () => boolean, what: string, log: () => string, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen:\n${log()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test.each(['SIGTERM', 'SIGINT'] as const)('the staff command reaches the running demo; %s to the demo stops its server too, and the port is free again', async (signal) => {
  const port = await freePort();
  const demo = startDemo(port, signal);
  try {
    await waitFor(() => demo.output().includes(`Server listening at http://127.0.0.1:${port}`), 'the server start', demo.output);
    await expect(fetch(`http://127.0.0.1:${port}/api/health`).then((r) => r.status)).resolves.toBe(200);
    if (signal === 'SIGTERM') {
      // The README's staff command, as written, reaches the running demo's database.
      const staff = spawnSync('npm', ['run', '--silent', 'staff', '--', 'reply', 'demo@zafirel.test', 'Wa alaykum as-salam'], {
        cwd: root,
        env: { ...process.env, DATABASE_PATH: path.join(dir, `${signal}.db`) },
        encoding: 'utf8',
      });
      expect(staff.stdout).toMatch(/Chat message \d+ stored for demo@zafirel\.test\./);
      expect(staff.stdout).not.toContain('No database was at');
    }
    demo.child.kill(signal);
    await expect(demo.exited).resolves.toBe(0);
    expect(demo.output()).toContain('Demo stopped; the server is down and the port is free.');
    // Nothing is left holding the port: a new listener gets it at once.
    const next = await listenOn(port);
    await new Promise((r) => next.close(r));
  } finally {
    if (demo.child.exitCode === null) demo.child.kill('SIGKILL');
  }
});

test('a port already taken is named at once, with the way out, before anything is built or started', async () => {
  const port = await freePort();
  const taken = await listenOn(port);
  try {
    const demo = startDemo(port, 'taken');
    const started = Date.now();
    await expect(demo.exited).resolves.toBe(1);
    expect(Date.now() - started).toBeLessThan(15000);
    expect(demo.output()).toContain(`Port ${port} is already in use`);
    expect(demo.output()).toContain(`PORT=${port + 1} npm run demo`);
    expect(demo.output()).not.toContain('Server listening');
  } finally {
    await new Promise((r) => taken.close(r));
  }
});
