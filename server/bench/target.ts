/**
 * The servers under load: the real app on a seeded temporary database, and a bare Fastify route beside it as the
 * yardstick. Prints one JSON line with both addresses, then runs until it is stopped.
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
  logger: { stream: sink },
});
const bare = Fastify({ logger: { level: 'info', stream: sink } });
bare.get('/bare', async () => ({ status: 'ok' }));

const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ appUrl, bareUrl }));

process.on('SIGTERM', async () => {
  await Promise.all([app.close(), bare.close()]);
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
