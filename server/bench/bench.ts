/**
 * Load test of the content reads: home-index and a headings page against a bare Fastify route on the same machine.
 * Passes when each serves at least half the bare route's requests per second (median of three rounds) with a
 * 99th percentile under 20 ms.
 *
 *   npm --prefix server run bench            (BENCH_SECONDS, BENCH_CONNECTIONS to change the load)
 *
 * Only loopback addresses are loaded, for a bounded time. Results go to bench/out/results.json.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Math.min(60, Math.max(1, Number(process.env.BENCH_SECONDS ?? 3)));
const ROUNDS = 3;
const connections = Math.min(200, Math.max(1, Number(process.env.BENCH_CONNECTIONS ?? 10)));

const target = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'target.ts')], {
  cwd: path.resolve(here, '..'),
  // Its standard input stays open while this process runs: the target stops when it closes.
  stdio: ['pipe', 'pipe', 'inherit'],
});
const { appUrl, bareUrl } = await new Promise<{ appUrl: string; bareUrl: string }>((resolve, reject) => {
  const lines = readline.createInterface({ input: target.stdout! });
  lines.once('line', (line) => resolve(JSON.parse(line)));
  target.once('exit', (code) => reject(new Error(`the target exited with ${code}`)));
});

async function load(url: string) {
  const result = await autocannon({ url, connections, duration: seconds });
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const paths = (process.env.BENCH_PATHS ?? '/api/v1/home-index,/api/v1/headings/1?page=1').split(',');
  // A short warm-up, so that the JIT has settled before the measured runs.
  for (const url of [`${bareUrl}/bare`, ...paths.map((p) => appUrl + p)]) {
    await autocannon({ url, connections, duration: 1 });
  }
  // Rounds of bare-then-app runs side by side in time, so that a busy machine weighs on both alike.
  const rounds: { bare: { requestsPerSecond: number; p99Ms: number }; runs: { requestsPerSecond: number; p99Ms: number }[] }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const bare = await load(`${bareUrl}/bare`);
    const runs = [];
    for (const p of paths) runs.push(await load(appUrl + p));
    rounds.push({ bare, runs });
  }
  const rows = paths.map((p, i) => ({
    path: p,
    requestsPerSecond: median(rounds.map((r) => r.runs[i].requestsPerSecond)),
    p99Ms: median(rounds.map((r) => r.runs[i].p99Ms)),
    shareOfBare: median(rounds.map((r) => r.runs[i].requestsPerSecond / r.bare.requestsPerSecond)),
  }));
  const bare = {
    path: '/bare',
    requestsPerSecond: median(rounds.map((r) => r.bare.requestsPerSecond)),
    p99Ms: median(rounds.map((r) => r.bare.p99Ms)),
    shareOfBare: 1,
  };
  const pass = rows.every((r) => r.shareOfBare >= 0.5 && r.p99Ms < 20);
  for (const r of [bare, ...rows]) {
    console.log(
      `${r.path.padEnd(28)} ${Math.round(r.requestsPerSecond).toString().padStart(7)} req/s` +
        `  p99 ${String(r.p99Ms).padStart(3)} ms  ${(r.shareOfBare * 100).toFixed(0)}% of bare`,
    );
  }
  fs.mkdirSync(path.join(here, 'out'), { recursive: true });
  fs.writeFileSync(
    path.join(here, 'out', 'results.json'),
    JSON.stringify({ seconds, connections, rounds, bare, rows, pass }, null, 2),
  );
  console.log(pass ? 'bench: pass' : 'bench: FAIL (needs >= 50% of bare and p99 < 20 ms)');
  process.exitCode = pass ? 0 : 1;
} finally {
  target.kill('SIGTERM');
}
