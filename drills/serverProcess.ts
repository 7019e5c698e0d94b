/**
 * The reference backend as its own process on 127.0.0.1, started the way `npm run server` starts it (the server
 * runs in the launched node process itself, so a signal sent to it reaches the server and nothing else), on a
 * database in a temporary folder. Also: customers made through the backend's own sign-up road.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/freePort';
import { readMailCode } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
const serverDir = path.join(root, 'server');

export type ServerProcess = {
  baseUrl: string;
  dir: string;
  dbPath: string;
  outbox: string;
  child: ChildProcess;
  output: () => string;
};

export function makeDataDir(): { dir: string; dbPath: string; outbox: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'zafirel-drill-'));
  return { dir, dbPath: path.join(dir, 'zafirel.db'), outbox: path.join(dir, 'outbox') };
}

export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}


/**
 * Starts the backend on the given data folder (a fresh one is seeded, an existing one is opened as it is); `env`
 * adds settings (a PostgreSQL DATABASE_URL, a PUBLIC_URL shared by several instances).
 */
export async function startServer(
  data: { dir: string; dbPath: string; outbox: string },
  port?: number,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const listenOn = port ?? (await freePort());
  const baseUrl = `http://127.0.0.1:${listenOn}`;
  let output = '';
  const child = spawn(process.execPath, [path.join(serverDir, 'scripts', 'launch.mjs'), 'start'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(listenOn),
      HOST: '127.0.0.1',
      PUBLIC_URL: baseUrl,
      DATABASE_PATH: data.dbPath,
      STORAGE_PATH: path.join(data.dir, 'storage'),
      MAIL_OUTBOX: data.outbox,
      WEB_DIST: '',
      LOG_LEVEL: 'warn',
      DEMO_ACCOUNT: 'false',
      // Hundreds of clients from this one machine stand for hundreds of users: the limits per address of origin
      // (and per account, for the chat bursts) are not what these drills measure. A drill about them sets it ''.
      RATE_LIMIT_ALLOW: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the backend exited early:\n${output}`);
    try {
      const r = await fetch(`${baseUrl}/api/health`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the backend did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { baseUrl, ...data, child, output: () => output };
}

export function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function stopServer(server: ServerProcess): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) {
    server.child.kill('SIGTERM');
    const timer = setTimeout(() => server.child.kill('SIGKILL'), 10000);
    await exited(server.child);
    clearTimeout(timer);
  }
}

export type Customer = { id: number; email: string; token: string };

async function post(baseUrl: string, route: string, body: unknown, token?: string) {
  const r = await fetch(`${baseUrl}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  let data: any = null;
  try {
    data = JSON.parse(text);
  } catch {
    data = text;
  }
  return { status: r.status, data };
}

/** Customers registered as the app registers them: a mailed code, then the sign-up with it. */
export async function registerCustomers(server: ServerProcess, count: number, tag: string): Promise<Customer[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const email = `${tag}-${i}@drill.zafirel.test`;
      const sent = await post(server.baseUrl, '/api/auth/send-email-otp', { email });
      if (sent.status !== 200) throw new Error(`send-email-otp for ${email}: ${sent.status} ${JSON.stringify(sent.data)}`);
      const otp = await readMailCode(server.outbox, email);
      const password = `drill-${tag}-${i}-${Math.random().toString(36).slice(2)}`;
      const made = await post(server.baseUrl, '/api/auth/signup', {
        name: `Drill ${i}`,
        email,
        password,
        password_confirmation: password,
        otp,
      });
      if (made.status !== 200 || !made.data?.access_token) {
        throw new Error(`signup of ${email}: ${made.status} ${JSON.stringify(made.data)}`);
      }
      return { id: Number(made.data.user?.id), email, token: String(made.data.access_token) };
    }),
  );
}

export { post };

type Database = {
  prepare(sql: string): { all(...args: unknown[]): any[]; get(...args: unknown[]): any };
  pragma(sql: string, opts?: { simple?: boolean }): unknown;
  close(): void;
};
type DatabaseConstructor = new (file: string, opts?: { readonly?: boolean; fileMustExist?: boolean }) => Database;

/** The backend's own SQLite driver, for looking into its database. */
export function openDatabase(file: string, readonly = true): Database {
  const Driver = createRequire(path.join(serverDir, 'package.json'))('better-sqlite3') as DatabaseConstructor;
  return new Driver(file, { readonly, fileMustExist: true });
}
