/**
 * The servers under load, in a process of their own: the real app on a seeded temporary database, and a bare
 * Fastify route beside it as the yardstick. Both log every request as in production (to nowhere). Prints one JSON
 * line with both addresses, then serves until it is stopped or its parent closes its standard input. Used by the
 * backend's own load test and by the project's benchmarks.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/database/index.ts';
import { migrate } from '../src/database/migrate.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-bench-'));
const databasePath = path.join(dir, 'zafirel.db');
// On PostgreSQL when given an address of a new database; on a SQLite file in the temporary folder otherwise.
const databaseUrl = process.env.DATABASE_URL ?? '';

/**
 * With BENCH_CONTENT=large the database starts with content of a realistic size instead of the sample: 50
 * categories of 200 headings, each heading with 20 contents.
 */
async function seedLarge(): Promise<void> {
  const database = openDatabase({ databaseUrl, databasePath });
  try {
    await migrate(database, async (trx) => {
      const text = '<p>A line of guidance, long enough to stand for a paragraph of the real content, with a reference.</p>';
      for (let c = 1; c <= 50; c += 1) {
        const { id: categoryId } = await trx
          .insertInto('categories')
          .values({ title: `Category ${c}`, icon: `categories/c${c}.png`, navigation: null, heading_id: null, position: c })
          .returning('id')
          .executeTakeFirstOrThrow();
        const headings = await trx
          .insertInto('headings')
          .values(Array.from({ length: 200 }, (_, h) => ({ category_id: categoryId, title: `Heading ${c}.${h + 1}`, position: h })))
          .returning('id')
          .execute();
        for (const { id: headingId } of headings) {
          await trx
            .insertInto('contents')
            .values(
              Array.from({ length: 20 }, (_, i) => ({
                heading_id: headingId,
                body_ar: null,
                body_en: text,
                img: null,
                show_index: 0,
                position: i,
              })),
            )
            .execute();
        }
      }
    });
  } finally {
    await database.close();
  }
}
if (process.env.BENCH_CONTENT === 'large') await seedLarge();
// Request logging stays on in both, as in production; only its output is thrown away.
const sink = fs.createWriteStream(os.devNull);
const app = await buildApp({
  databasePath,
  databaseUrl,
  // The large content stands alone; the sample is seeded only without it.
  seed: process.env.BENCH_CONTENT !== 'large',
  storagePath: path.join(dir, 'storage'),
  mailOutbox: path.join(dir, 'outbox'),
  webDist: '',
  logLevel: 'info',
  logger: { stream: sink },
});
const bare = Fastify({ logger: { level: 'info', stream: sink } });
bare.get('/bare', async () => ({ status: 'ok' }));

const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ appUrl, bareUrl }));

async function stop() {
  await Promise.allSettled([app.close(), bare.close()]);
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The measuring process going away (even killed) must not leave this one serving.
process.stdin.on('end', stop);
process.stdin.resume();
