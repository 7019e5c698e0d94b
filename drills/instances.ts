/**
 * Two instances of the backend on one PostgreSQL, behind one address as a load balancer would put them: the
 * 200-client load goes to either at random. Afterwards every acknowledged chat message must be in the database,
 * and both instances must give the same answers to the same questions.
 */
import { figure, unmeasured, type Figure } from '../bench/report';
import { fivexxOf, LOAD_CLIENTS, LOAD_CUSTOMERS, runLoad } from './backend';
import { missingAcksIn, startDrillDatabase, type DrillDatabase } from './postgres';
import { makeDataDir, registerCustomers, removeDataDir, startServer, stopServer, type Customer, type ServerProcess } from './serverProcess';

const PAIR_SECONDS = 30;

async function answer(server: ServerProcess, route: string, token?: string): Promise<string> {
  const r = await fetch(`${server.baseUrl}${route}`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return `${r.status} ${await r.text()}`;
}

/** The routes whose answers are compared, and which of them read a customer's own data. */
function questions(customers: Customer[]): { route: string; token?: string }[] {
  const content = [
    '/api/v1/home-index',
    '/api/v1/sliders',
    ...Array.from({ length: 9 }, (_, i) => `/api/v1/headings/${i + 1}?page=1`),
    ...Array.from({ length: 12 }, (_, i) => `/api/v1/contents/${i + 1}?page=1`),
  ].map((route) => ({ route }));
  const own = customers.flatMap((c) =>
    ['/api/auth/me', '/api/v1/get_chat_messages', '/api/v1/notifications?page=1', '/api/v1/notifications?page=2'].map((route) => ({ route, token: c.token })),
  );
  return [...content, ...own];
}

export async function instancesDrill(): Promise<Figure[]> {
  const zero = { op: '==' as const, value: 0 };
  const label = `two backends on one PostgreSQL, ${LOAD_CLIENTS} clients x ${PAIR_SECONDS} s`;
  const names = {
    fivexx: `${label}: 5xx answers`,
    failed: `${label}: requests without an answer`,
    lost: `${label}: acknowledged chat messages missing`,
    differ: `${label}: answers that differ between the two`,
  };
  const data = makeDataDir();
  let database: DrillDatabase | null = null;
  const servers: ServerProcess[] = [];
  try {
    database = await startDrillDatabase('zafirel_pair');
    // One address for both, as behind a balancer: the links in the answers do not depend on the instance.
    const env = { DATABASE_URL: database.url, PUBLIC_URL: 'http://api.pair.zafirel.test' };
    // Both start on the new database at once: one migrates and seeds it, the other waits for that.
    servers.push(...(await Promise.all([startServer(data, undefined, env), startServer(data, undefined, env)])));
    const [a, b] = servers;
    const customers = [
      ...(await registerCustomers(a, LOAD_CUSTOMERS / 2, 'pair-a')),
      ...(await registerCustomers(b, LOAD_CUSTOMERS / 2, 'pair-b')),
    ];

    const load = await runLoad(servers, customers, LOAD_CLIENTS, PAIR_SECONDS);

    // The content caches look at the database at most every 0.2 s; reading a notifications page marks it read,
    // so each page is read once before the two answers are compared.
    await new Promise((r) => setTimeout(r, 300));
    const differ: string[] = [];
    for (const { route, token } of questions(customers)) {
      await answer(a, route, token);
      const [fromB, fromA] = [await answer(b, route, token), await answer(a, route, token)];
      if (fromA !== fromB) differ.push(`${route}: ${fromA.slice(0, 120)} / ${fromB.slice(0, 120)}`);
    }

    const missing = await missingAcksIn(database.url, load.acks);
    const detail = {
      requests: load.requests,
      requestsPerSecond: Math.round(load.requests / load.seconds),
      statuses: Object.fromEntries(load.statuses),
      byRoute: Object.fromEntries(load.byRoute),
      chatAcknowledged: load.acks.length,
      compared: questions(customers).length,
      examples: { failures: load.failures.slice(0, 5), missing: missing.slice(0, 5), differ: differ.slice(0, 5) },
      serverLogs: servers.map((s) => s.output().slice(-1000)),
    };
    return [
      figure(names.fivexx, fivexxOf(load.statuses), 'answers', zero, detail),
      figure(names.failed, load.failures.length, 'requests', zero, detail),
      figure(names.lost, load.acks.length === 0 ? null : missing.length, 'messages', zero, detail),
      figure(names.differ, differ.length, 'answers', zero, detail),
    ];
  } catch (error) {
    return Object.values(names).map((name) => unmeasured(name, '', zero, error));
  } finally {
    await Promise.all(servers.map((s) => stopServer(s)));
    database?.stop();
    removeDataDir(data.dir);
  }
}
