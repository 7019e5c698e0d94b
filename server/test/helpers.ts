import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { openDatabase, type Database } from '../src/database/index.ts';

/**
 * With ZAFIREL_TEST_POSTGRES (an address of a PostgreSQL server whose user may create databases, as the test
 * command's throw-away cluster sets it), every test server gets a database of its own there; else a SQLite file.
 */
export const POSTGRES = process.env.ZAFIREL_TEST_POSTGRES ?? '';

/** A new, empty PostgreSQL database on the test cluster; answers its address and how to drop it. */
export async function makePostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `zafirel_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: POSTGRES });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(POSTGRES);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: POSTGRES });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * A database for a server started as another process (in `dir` for SQLite, on the test cluster for PostgreSQL):
 * its settings as environment, SQL on a connection of its own, and its removal.
 */
export async function scratchDatabase(dir: string) {
  const postgres = POSTGRES ? await makePostgresDatabase() : null;
  const settings = { databaseUrl: postgres?.url ?? '', databasePath: path.join(dir, 'zafirel.db') };
  return {
    env: { DATABASE_PATH: settings.databasePath, DATABASE_URL: settings.databaseUrl },
    async sql<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]> {
      const database = openDatabase(settings);
      try {
        return await query<T>(database, text, ...params);
      } finally {
        await database.close();
      }
    },
    drop: async () => postgres?.drop(),
  };
}

/** Runs SQL written with ? placeholders on a database of either dialect; answers the rows. */
export async function query<T = Record<string, unknown>>(database: Database, text: string, ...params: unknown[]): Promise<T[]> {
  let n = 0;
  const compiled = database.dialect === 'postgres' ? text.replace(/\?/g, () => `$${(n += 1)}`) : text;
  return (await database.db.executeQuery<T>(CompiledQuery.raw(compiled, params))).rows;
}

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  outbox: string;
  /** The clock the server reads; tests move it forward. */
  clock: { now: number };
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  json(response: LightMyRequestResponse): any;
  /** The latest mail to an address, and the four-digit code in it. */
  lastMail(to: string): { to: string; subject: string; text: string; code: string } | null;
  mails(): { to: string; subject: string; text: string }[];
  /** SQL with ? placeholders on the server's own database connection. */
  sql<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** The settings of the server's database, for a second connection or another process. */
  databaseEnv: Record<string, string>;
  close(): Promise<void>;
}

/** A server on a fresh database in a temporary folder, seeded as a fresh installation is. */
export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-test-'));
  const outbox = path.join(dir, 'outbox');
  const clock = { now: Date.parse('2026-03-01T08:00:00Z') };
  // A server given another's database shares it (two instances); only its own database is dropped at the end.
  const postgres = POSTGRES && options.databaseUrl === undefined ? await makePostgresDatabase() : null;
  const databasePath = path.join(dir, 'zafirel.db');
  const app = await buildApp({
    databasePath,
    databaseUrl: postgres?.url ?? '',
    storagePath: path.join(dir, 'storage'),
    mailOutbox: outbox,
    publicUrl: '',
    webDist: '',
    smtp: null,
    firebaseServiceAccount: '',
    demo: { email: 'demo@zafirel.test', password: 'demo-password', name: 'Amina Demo' },
    seed: true,
    logger: false,
    now: () => clock.now,
    checkAnswers: true,
    ...options,
  });
  const mails = () =>
    fs.existsSync(outbox)
      ? fs
          .readdirSync(outbox)
          .filter((name) => name.endsWith('.json'))
          .sort()
          .map((name) => JSON.parse(fs.readFileSync(path.join(outbox, name), 'utf8')))
      : [];
  return {
    app,
    dir,
    outbox,
    clock,
    request: (o) => app.inject(o),
    json: (response) => JSON.parse(response.body),
    mails,
    lastMail(to) {
      const mail = mails()
        .filter((m) => m.to === to)
        .pop();
      if (!mail) return null;
      const code = /\b(\d{4})\b/.exec(mail.text)?.[1] ?? '';
      return { ...mail, code };
    },
    sql: (text, ...params) => query(app.database, text, ...params),
    databaseEnv: postgres ? { DATABASE_URL: postgres.url, DATABASE_PATH: databasePath } : { DATABASE_PATH: databasePath, DATABASE_URL: '' },
    async close() {
      await app.close();
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const post = (url: string, payload: unknown, token?: string): InjectOptions => ({
  method: 'POST',
  url,
  payload: payload as InjectOptions['payload'],
  headers: token ? { authorization: `Bearer ${token}` } : {},
});

export const get = (url: string, token?: string): InjectOptions => ({
  method: 'GET',
  url,
  headers: token ? { authorization: `Bearer ${token}` } : {},
});

/** Registers a verified account through the mailed code, as the app does; answers the sign-up answer. */
export async function register(
  server: TestServer,
  email: string,
  { name = 'Yusuf Test', password = 'correct horse 1', pushToken = null as string | null } = {},
) {
  const sent = await server.request(post('/api/auth/send-email-otp', { email, reset_password: false }));
  if (sent.statusCode !== 200) throw new Error(`send-email-otp answered ${sent.statusCode}: ${sent.body}`);
  const code = server.lastMail(email)!.code;
  const response = await server.request(
    post('/api/auth/signup', { name, email, password, password_confirmation: password, otp: code, push_token: pushToken }),
  );
  if (response.statusCode !== 200) throw new Error(`signup answered ${response.statusCode}: ${response.body}`);
  // The next code to the same address is allowed again once the resend pause is over.
  server.clock.now += 61_000;
  const body = server.json(response);
  return { user: body.user, token: body.access_token as string, body };
}

/** A tiny valid PNG (1 x 1, transparent). */
export const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The fixtures (real answers of the outside services): the repository's fixtures folder, or where
 * ZAFIREL_FIXTURES points.
 */
export function fixture(name: string): any {
  const here = path.dirname(new URL(import.meta.url).pathname);
  const candidates = [
    process.env.ZAFIREL_FIXTURES,
    path.resolve(here, '../../fixtures'),
  ].filter((dir): dir is string => Boolean(dir));
  const dir = candidates.find((candidate) => fs.existsSync(path.join(candidate, name)));
  if (!dir) throw new Error(`fixture ${name} not found in ${candidates.join(', ')}`);
  return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
}
