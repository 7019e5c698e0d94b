/**
 * A throw-away PostgreSQL cluster for the drills (the backend's own `scripts/postgres.mjs`) with one database on
 * it, and a way to look into that database with the backend's own driver.
 */
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Ack } from './backend';

const serverDir = path.resolve(__dirname, '..', 'server');

type Cluster = { url: string; stop(): void };
type PgClient = { connect(): Promise<void>; query(text: string, values?: unknown[]): Promise<{ rows: any[] }>; end(): Promise<void> };

export async function withClient<T>(url: string, work: (client: PgClient) => Promise<T>): Promise<T> {
  const pg = createRequire(path.join(serverDir, 'package.json'))('pg') as { Client: new (o: { connectionString: string }) => PgClient };
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export type DrillDatabase = { url: string; stop(): void };

/** A new cluster with a database `name`; `url` addresses that database. */
export async function startDrillDatabase(name: string): Promise<DrillDatabase> {
  const { startPostgres } = (await import(path.join(serverDir, 'scripts', 'postgres.mjs'))) as { startPostgres: () => Promise<Cluster> };
  const cluster = await startPostgres();
  try {
    await withClient(cluster.url, (c) => c.query(`CREATE DATABASE ${name}`));
  } catch (error) {
    cluster.stop();
    throw error;
  }
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return { url: url.toString(), stop: () => cluster.stop() };
}

/** The acknowledged chat messages that are not in the database as they were sent. */
export async function missingAcksIn(url: string, acks: Ack[]): Promise<Ack[]> {
  const stored = await withClient(url, async (c) => {
    const { rows } = await c.query('SELECT id, user_id, sender, text FROM chat_messages WHERE id = ANY($1::bigint[])', [acks.map((a) => a.id)]);
    return new Map(rows.map((row) => [Number(row.id), row]));
  });
  return acks.filter((ack) => {
    const row = stored.get(ack.id);
    return !row || Number(row.user_id) !== ack.userId || row.text !== ack.text || row.sender !== 'customer';
  });
}
