/**
 * @jest-environment node
 *
 * 10,000 requests of the app's backend client against a local server that misbehaves in every way it can (and
 * against a port where nothing listens), over Node's own fetch. Every call must come back as an `ApiResponse` -
 * never a raised error - and say what actually happened: the status that arrived, the decoded body or null.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../e2e/freePort';
import { createApiClient } from '../src/api/Api';
import type { ApiClient, ApiResponse } from '../src/api/ApiClient';
import {
  BODYLESS,
  TRANSPORT_KINDS,
  hugeJsonLength,
  jsonBodyFor,
  startMisbehavingServer,
  type MisbehavingServer,
} from './misbehavingServer';
import { seededRandom } from './seededRandom';

// The device stores stand in for the phone's: a stored token, so that every request carries it.
jest.mock('../src/platform/secureStorage', () => ({
  getSecureItem: async () => 'drill-token',
  setSecureItem: async () => undefined,
  deleteSecureItem: async () => undefined,
}));
jest.mock('../src/platform/kvStorage', () => ({
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
}));

const OUTCOMES = 10000;
const IN_FLIGHT = 48;
const HEAVY_SHARE = 0.01;

type Case = { index: number; kind: string; status: number; method: 'GET' | 'POST' };
type Answer = { ok: boolean; status: number | null; data: unknown };


const PLATFORM_REFUSED = new Set([100, 407]);

const NOTHING: Answer = { ok: false, status: null, data: null };

/** The answers a correct client may give for a case (more than one where the transport may fail either way). */
function acceptable(c: Case, hugeLength: number): ((a: Answer) => boolean)[] {
  const is = (want: Answer) => (a: Answer) => a.ok === want.ok && a.status === want.status && equal(a.data, want.data);
  const okNull = is({ ok: true, status: 200, data: null });
  switch (c.kind) {
    case 'status': {
      // Node's fetch (like a browser's) turns an unasked-for "100 Continue" and a 407 into a network error, so
      // for these the app may only learn that no answer arrived.
      const alsoNothing = PLATFORM_REFUSED.has(c.status) ? [is(NOTHING)] : [];
      if (c.status < 200) return [is({ ok: true, status: 200, data: JSON.parse(jsonBodyFor(c.index, 200)) }), ...alsoNothing];
      const ok = c.status >= 200 && c.status <= 299;
      const data = BODYLESS.has(c.status) ? null : JSON.parse(jsonBodyFor(c.index, c.status));
      return [is({ ok, status: c.status, data }), ...alsoNothing];
    }
    case 'non-json':
    case 'empty-with-length':
    case 'empty-until-close':
    case 'huge-text':
    case 'truncated-json':
    case 'binary':
      return [okNull];
    case 'short-content-length':
    case 'headers-then-reset':
      // Cut off before the first body byte: the fetch of the platform may take that as an empty body or as a
      // failure; either way no data comes back.
      return [okNull, is(NOTHING)];
    case 'deep-json':
      // Parsed, or refused as too deep: either is an answer without a body the app can use as a list.
      return [okNull, (a) => a.ok && a.status === 200 && Array.isArray(a.data)];
    case 'huge-json':
      return [(a) => a.ok && a.status === 200 && Array.isArray(a.data) && a.data.length === hugeLength];
    case 'slow-drip':
      return [is({ ok: true, status: 200, data: JSON.parse(jsonBodyFor(c.index, 200)) })];
    default:
      // Refused, dropped, reset, broken protocol or encoding, a failing request transform: no answer arrived.
      return [is(NOTHING)];
  }
}

function equal(a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  return show(a) === show(b);
}

/** Text of a value for comparing and for messages; a body nested too deep to print is named, not printed. */
function show(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return '<too deep to print>';
  }
}

/** The shape every answer must have, whatever happened. */
function isApiResponse(value: unknown): value is ApiResponse {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const keys = Object.keys(v).sort().join(',');
  if (keys !== 'data,ok,status') return false;
  if (typeof v.ok !== 'boolean') return false;
  if (v.status !== null && !(Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599)) return false;
  if (v.ok !== (typeof v.status === 'number' && v.status >= 200 && v.status <= 299)) return false;
  if (v.status === null && v.data !== null) return false;
  return true;
}

function buildCases(): Case[] {
  const rnd = seededRandom(20261222);
  const statuses: number[] = [];
  // Every status a server may send: the interim ones (101 only answers an upgrade, which the client never asks
  // for) and every final one.
  for (let s = 100; s <= 599; s += 1) if (s !== 101) statuses.push(s);
  const kinds = [...TRANSPORT_KINDS, 'refused', 'transform-throws', 'transform-rejects'];
  const cases: Case[] = [];
  const add = (kind: string, status: number) =>
    cases.push({ index: cases.length, kind, status, method: rnd() < 0.5 ? 'GET' : 'POST' });
  while (cases.length < OUTCOMES) {
    for (const s of statuses) add('status', s);
    for (const k of kinds) {
      // The heavy bodies (5 MB, or nested 200,000 deep) are a small share, to keep the drill short.
      const heavy = k === 'huge-json' || k === 'huge-text' || k === 'deep-json';
      const times = heavy ? Math.max(1, Math.round((OUTCOMES * HEAVY_SHARE) / 3 / 16)) : 25;
      for (let i = 0; i < times; i += 1) add(k, 200);
    }
  }
  cases.length = OUTCOMES;
  // Shuffled, so that every kind meets every other on the wire at the same time.
  for (let i = cases.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rnd() * (i + 1));
    [cases[i], cases[j]] = [cases[j], cases[i]];
  }
  return cases;
}

let server: MisbehavingServer;
let refusedPort: number;

beforeAll(async () => {
  server = await startMisbehavingServer();
  refusedPort = await freePort();
});

afterAll(async () => {
  await server?.close();
});

test('10,000 fuzzed transport outcomes: every call answers an ApiResponse that says what happened', async () => {
  expect(typeof fetch).toBe('function');
  const cases = buildCases();
  const hugeLength = hugeJsonLength();
  const base = `http://127.0.0.1:${server.port}/api`;
  const clients: Record<string, ApiClient> = {
    live: createApiClient(base),
    refused: createApiClient(`http://127.0.0.1:${refusedPort}/api`),
    throwing: createApiClient(base),
    rejecting: createApiClient(base),
  };
  clients.throwing.addAsyncRequestTransform(() => {
    throw new Error('transform failed');
  });
  clients.rejecting.addAsyncRequestTransform(async () => {
    throw new TypeError('token store unavailable');
  });

  const raised: string[] = [];
  const malformed: string[] = [];
  const wrong: string[] = [];
  const byKind = new Map<string, number>();
  const msByKind = new Map<string, number>();
  const started = Date.now();

  const runOne = async (c: Case) => {
    const client =
      c.kind === 'refused'
        ? clients.refused
        : c.kind === 'transform-throws'
          ? clients.throwing
          : c.kind === 'transform-rejects'
            ? clients.rejecting
            : clients.live;
    const address = `o/${c.index}/${c.kind}/${c.status}`;
    let answer: unknown;
    const t0 = Date.now();
    try {
      answer = c.method === 'GET' ? await client.get(address) : await client.post(address, { index: c.index, text: 'drill' });
    } catch (error) {
      raised.push(`${address}: ${String(error)}`);
      return;
    }
    byKind.set(c.kind, (byKind.get(c.kind) ?? 0) + 1);
    msByKind.set(c.kind, (msByKind.get(c.kind) ?? 0) + Date.now() - t0);
    if (!isApiResponse(answer)) {
      malformed.push(`${address}: ${show(answer).slice(0, 200)}`);
      return;
    }
    if (!acceptable(c, hugeLength).some((accept) => accept(answer as Answer))) {
      const a = answer as Answer;
      wrong.push(`${address} ${c.method}: ok=${a.ok} status=${a.status} data=${show(a.data).slice(0, 120)}`);
    }
  };

  let next = 0;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < cases.length) await runOne(cases[next++]);
    }),
  );

  const result = {
    outcomes: cases.length,
    raised: raised.length,
    notApiResponse: malformed.length,
    wrongAnswer: wrong.length,
    requestsReachingTheServer: server.requests(),
    failedTransformsReachingTheServer: server.requestsOf('transform-throws') + server.requestsOf('transform-rejects'),
    seconds: Math.round((Date.now() - started) / 100) / 10,
    byKind: Object.fromEntries([...byKind.entries()].sort()),
    msByKind: Object.fromEntries([...msByKind.entries()].sort()),
    examples: { raised: raised.slice(0, 5), malformed: malformed.slice(0, 5), wrong: wrong.slice(0, 10) },
  };
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'apiClient.json'), `${JSON.stringify(result, null, 2)}\n`);

  expect(raised).toEqual([]);
  expect(malformed).toEqual([]);
  expect(wrong).toEqual([]);
  // A failing request transform stops the request before it leaves.
  expect(result.failedTransformsReachingTheServer).toBe(0);
});
