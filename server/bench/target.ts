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

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-bench-'));
// Request logging stays on in both, as in production; only its output is thrown away.
const sink = fs.createWriteStream(os.devNull);
const app = await buildApp({
  databasePath: path.join(dir, 'zafirel.db'),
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
