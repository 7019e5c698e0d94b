/**
 * Backend reads under load: requests per second of the content reads against a bare Fastify route in the same
 * kind of process, 100 connections, and their 99th percentile latency, on a fresh database of realistic size (50
 * categories x 200 headings x 20 contents), on SQLite and on PostgreSQL (a throw-away cluster). Each read is
 * measured cached (one address asked again and again: answered from the backend's answer cache) and uncached
 * (every request at an address not asked before, so that every answer is built from the database). The bare
 * route is measured before and after each read, and the read's share is taken against the mean of those two, so
 * that a machine slowing down over the run moves both sides alike. Every run, bare or read, is warmed for a
 * second the same way first (the uncached ones at addresses the run itself never asks). The load generator runs
 * here; the servers run in a process of their own, so the two do not share a thread.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';

import { startDrillDatabase, type DrillDatabase } from '../drills/postgres';
import { figure, unmeasured, type Figure } from './report';

const root = path.resolve(__dirname, '..');
const serverDir = path.join(root, 'server');
const CONNECTIONS = 100;
const SECONDS = 10;
const BARE_SECONDS = 5;
const CATEGORIES = 50;
const HEADINGS = CATEGORIES * 200;
const HEADING_PAGES = 20; // 200 headings, 10 a page
const CONTENT_PAGES = 7; // 20 contents, 3 a page
// The backend closes a keep-alive socket after this many requests (`maxRequestsPerSocket` in server/src/services/config.ts):
// its last answer says `Connection: close`, and Node answers anything sent on it after that with 503. HTTP clients
// open a new connection then; autocannon does not read that header, so it is told to reconnect at the same count.
const REQUESTS_PER_SOCKET = 1000;

type CannonResult = {
  requests: { average: number; total: number };
  latency: { p99: number; average: number };
  duration: number;
  non2xx: number;
  errors: number;
  timeouts: number;
};
type CannonRequest = { path: string; headers?: Record<string, string> };
type CannonOptions = {
  url: string;
  connections: number;
  duration?: number;
  reconnectRate?: number;
  requests?: { setupRequest: (req: CannonRequest) => CannonRequest }[];
};
type Cannon = (opts: CannonOptions) => Promise<CannonResult>;

export function loadTool(): Cannon {
  return createRequire(path.join(serverDir, 'package.json'))('autocannon') as Cannon;
}

export const tsxLoader = `file://${path.join(serverDir, 'node_modules', 'tsx', 'dist', 'loader.mjs')}`;

type Measured = {
  what: string;
  requestsPerSecond: number;
  p99Ms: number;
  averageMs: number;
  requests: number;
  failed: number;
};

/** Where a request of an uncached run goes: its path, and the name of the host it asks for. */
type Address = { path: string; host: string };

/**
 * A run at one address, or (`addresses`) at a new address for every request across all connections. Both are
 * warmed for a second first, the uncached one at addresses of its own that the measured run never asks.
 */
async function load(cannon: Cannon, url: string, opts: { seconds?: number; addresses?: (round: string) => () => Address; what: string }): Promise<Measured> {
  const at = (next: () => Address) => [
    {
      setupRequest: (req: CannonRequest) => {
        const { path: address, host } = next();
        return { ...req, path: address, headers: { ...req.headers, host } };
      },
    },
  ];
  await cannon({ url, connections: CONNECTIONS, duration: 1, reconnectRate: REQUESTS_PER_SOCKET, ...(opts.addresses ? { requests: at(opts.addresses('warm')) } : {}) });
  const r = await cannon({
    url,
    connections: CONNECTIONS,
    reconnectRate: REQUESTS_PER_SOCKET,
    duration: opts.seconds ?? SECONDS,
    ...(opts.addresses ? { requests: at(opts.addresses('run')) } : {}),
  });
  return {
    what: opts.what,
    requestsPerSecond: Math.round(r.requests.average),
    p99Ms: r.latency.p99,
    averageMs: r.latency.average,
    requests: r.requests.total,
    failed: r.non2xx + r.errors + r.timeouts,
  };
}

type Target = { appUrl: string; bareUrl: string; stop(): void };

async function startTarget(env: Record<string, string>): Promise<Target> {
  const child = spawn(process.execPath, ['--import', tsxLoader, path.join(serverDir, 'bench', 'target.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      // The load's 100 connections all come from 127.0.0.1, and a reconnecting connection is counted again before
      // the server has seen the old one close: the per-address connection cap (MAX_CONNECTIONS_PER_ADDRESS, 100)
      // and the per-address rate limits stand for one client each, which is not what is measured here. As in the
      // drills, loopback is exempt; the production defaults stay as they are.
      RATE_LIMIT_ALLOW: '127.0.0.1',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.stdin?.end();
    child.kill('SIGTERM');
  };
  try {
    const urls = await new Promise<{ appUrl: string; bareUrl: string }>((resolve, reject) => {
      readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
      child.once('exit', (code) => reject(new Error(`the backend under load exited with ${code}`)));
    });
    return { ...urls, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * Addresses that never repeat: every page of the set once, then the set again under another host name, and so
 * on. The answer cache is keyed by host and address (the answer's links name the host the client used), so each
 * request's answer is built from the database, though the pages repeat once the set is used up.
 */
function distinct(pages: number, make: (n: number) => string, port: string): (prefix: string) => () => Address {
  return (prefix) => {
    let n = 0;
    return () => {
      const round = Math.floor(n / pages);
      const address = { path: make(n % pages), host: `${prefix}${round}.localhost:${port}` };
      n += 1;
      return address;
    };
  };
}

type Read = { name: string; path?: string; addresses?: (port: string) => (prefix: string) => () => Address };

const reads: Read[] = [
  { name: 'GET /api/v1/home-index, cached', path: '/api/v1/home-index' },
  { name: 'GET a headings page, cached', path: '/api/v1/headings/1?page=1' },
  {
    name: 'GET headings pages, uncached',
    // 1,000 distinct pages: every headings page of every category.
    addresses: (port) =>
      distinct(CATEGORIES * HEADING_PAGES, (n) => `/api/v1/headings/${(n % CATEGORIES) + 1}?page=${Math.floor(n / CATEGORIES) + 1}`, port),
  },
  {
    name: 'GET contents pages, uncached',
    // 70,000 distinct pages: every contents page of every heading.
    addresses: (port) =>
      distinct(HEADINGS * CONTENT_PAGES, (n) => `/api/v1/contents/${(n % HEADINGS) + 1}?page=${Math.floor(n / HEADINGS) + 1}`, port),
  },
];

async function databaseFigures(cannon: Cannon, dialect: string, env: Record<string, string>): Promise<Figure[]> {
  const shareTarget = { op: '>=' as const, value: 0.5 };
  const p99Target = { op: '<' as const, value: 20 };
  const label = (read: string) => `backend (${dialect}) ${read}`;
  let target: Target | null = null;
  try {
    target = await startTarget(env);
    const bare = () => load(cannon, `${target!.bareUrl}/bare`, { seconds: BARE_SECONDS, what: '/bare' });
    const figures: Figure[] = [];
    let before = await bare();
    for (const read of reads) {
      const m = await load(cannon, `${target.appUrl}${read.path ?? '/'}`, {
        what: read.path ?? 'distinct pages',
        addresses: read.addresses?.(new URL(target.appUrl).port),
      });
      const after = await bare();
      const bareRate = (before.requestsPerSecond + after.requestsPerSecond) / 2;
      const detail = { measured: m, bareBefore: before, bareAfter: after, connections: CONNECTIONS };
      figures.push(
        m.failed > 0
          ? unmeasured(label(`${read.name}: share of the bare route`), 'x', shareTarget, `${m.failed} failed answers: ${JSON.stringify(m)}`)
          : figure(label(`${read.name}: share of the bare route`), m.requestsPerSecond / bareRate, 'x', shareTarget, detail),
        figure(label(`${read.name}: p99 latency`), m.p99Ms, 'ms', p99Target, detail),
      );
      before = after;
    }
    return figures;
  } catch (error) {
    return reads.flatMap((read) => [
      unmeasured(label(`${read.name}: share of the bare route`), 'x', shareTarget, error),
      unmeasured(label(`${read.name}: p99 latency`), 'ms', p99Target, error),
    ]);
  } finally {
    target?.stop();
  }
}

export async function backendFigures(): Promise<Figure[]> {
  const cannon = loadTool();
  const figures = await databaseFigures(cannon, 'SQLite', { BENCH_CONTENT: 'large' });
  let pg: DrillDatabase | null = null;
  try {
    pg = await startDrillDatabase('zafirel_bench');
    figures.push(...(await databaseFigures(cannon, 'PostgreSQL', { BENCH_CONTENT: 'large', DATABASE_URL: pg.url })));
  } catch (error) {
    figures.push(unmeasured('backend (PostgreSQL) reads', 'x', { op: '>=', value: 0.5 }, error));
  } finally {
    pg?.stop();
  }
  return figures;
}
