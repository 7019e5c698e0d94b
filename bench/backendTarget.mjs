/**
 * The servers under load, in a process of their own: the app's backend on a fresh seeded database, and beside it
 * a bare Fastify route as the yardstick, both logging every request as in production (to nowhere). Prints one JSON
 * line with both addresses, then serves until it is stopped. Runs under the backend's TypeScript loader.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const requireFromServer = createRequire(path.join(serverDir, 'package.json'));
const Fastify = requireFromServer('fastify');
const { buildApp } = await import(pathToFileURL(path.join(serverDir, 'src', 'app.ts')).href);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zafirel-bench-'));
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
