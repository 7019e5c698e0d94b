/**
 * Figure 5: requests per second of two content reads of the backend against a bare Fastify route in the same kind
 * of process, 100 connections for 10 s each (after a 1 s warm-up), and their 99th percentile latency. The load
 * generator runs here; the servers run in a process of their own, so the two do not share a thread.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';

import { figure, unmeasured, type Figure } from './report';

const root = path.resolve(__dirname, '..');
const serverDir = path.join(root, 'server');
const CONNECTIONS = 100;
const SECONDS = 10;

type CannonResult = {
  requests: { average: number; total: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
};
type Cannon = (opts: { url: string; connections: number; duration: number }) => Promise<CannonResult>;

export function loadTool(): Cannon {
  return createRequire(path.join(serverDir, 'package.json'))('autocannon') as Cannon;
}

export const tsxLoader = `file://${path.join(serverDir, 'node_modules', 'tsx', 'dist', 'loader.mjs')}`;

async function load(cannon: Cannon, url: string) {
  await cannon({ url, connections: CONNECTIONS, duration: 1 });
  const r = await cannon({ url, connections: CONNECTIONS, duration: SECONDS });
  return {
    url: new URL(url).pathname + new URL(url).search,
    requestsPerSecond: Math.round(r.requests.average),
    p99Ms: r.latency.p99,
    averageMs: r.latency.average,
    requests: r.requests.total,
    non2xx: r.non2xx,
    errors: r.errors + r.timeouts,
  };
}

export async function backendFigures(): Promise<Figure[]> {
  const reads = [
    { name: 'backend GET /api/v1/home-index', path: '/api/v1/home-index' },
    { name: 'backend GET a headings page', path: '/api/v1/headings/1?page=1' },
  ];
  const shareTarget = { op: '>=' as const, value: 0.5 };
  const p99Target = { op: '<' as const, value: 20 };
  const target = spawn(process.execPath, ['--import', tsxLoader, path.join(serverDir, 'bench', 'target.ts')], {
    cwd: serverDir,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  try {
    const { appUrl, bareUrl } = await new Promise<{ appUrl: string; bareUrl: string }>((resolve, reject) => {
      readline.createInterface({ input: target.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
      target.once('exit', (code) => reject(new Error(`the backend under load exited with ${code}`)));
    });
    const cannon = loadTool();
    const bare = await load(cannon, `${bareUrl}/bare`);
    const figures: Figure[] = [];
    for (const read of reads) {
      const m = await load(cannon, `${appUrl}${read.path}`);
      const failed = m.non2xx + m.errors;
      const detail = { measured: m, bare };
      figures.push(
        failed > 0
          ? unmeasured(`${read.name}: share of the bare route`, 'x', shareTarget, `${failed} failed answers: ${JSON.stringify(m)}`)
          : figure(`${read.name}: share of the bare route`, m.requestsPerSecond / bare.requestsPerSecond, 'x', shareTarget, detail),
        figure(`${read.name}: p99 latency`, m.p99Ms, 'ms', p99Target, detail),
      );
    }
    return figures;
  } catch (error) {
    return reads.flatMap((read) => [
      unmeasured(`${read.name}: share of the bare route`, 'x', shareTarget, error),
      unmeasured(`${read.name}: p99 latency`, 'ms', p99Target, error),
    ]);
  } finally {
    target.stdin?.end();
    target.kill('SIGTERM');
  }
}
