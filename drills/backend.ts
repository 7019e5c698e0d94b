/**
 * The backend under load and killed in the middle of writes. A chat message counts as acknowledged when its
 * sender got the 2xx answer with the message's id; every acknowledged one must be in the database afterwards.
 */
import { figure, unmeasured, type Figure } from '../bench/report';
import { missingAcksIn, startDrillDatabase, type DrillDatabase } from './postgres';
import {
  exited,
  makeDataDir,
  openDatabase,
  post,
  registerCustomers,
  removeDataDir,
  startServer,
  stopServer,
  type Customer,
  type ServerProcess,
} from './serverProcess';

/**
 * What a later lookup needs to recognise one message: the id comes from the backend's answer,
 * while the user and text are the sender's own, so a row stored under another user or with altered
 * text is noticed as well as a lost one.
 */
export type Ack = { id: number; userId: number; text: string };

/** Looks up every acknowledged message in the database file; answers those missing or different. */
function missingAcks(dbPath: string, acks: Ack[]): Ack[] {
  const db = openDatabase(dbPath);
  try {
    const byId = db.prepare('SELECT user_id, sender, text FROM chat_messages WHERE id = ?');
    return acks.filter((a) => {
      const row = byId.get(a.id) as { user_id: number; sender: string; text: string } | undefined;
      return !row || row.user_id !== a.userId || row.text !== a.text || row.sender !== 'customer';
    });
  } finally {
    db.close();
  }
}

/**
 * SQLite answers a sound file with the single row "ok", so the joined text equals "ok" only then;
 * several problems come out as one string separated by "; ".
 */
function integrity(dbPath: string): { check: string; journal: string } {
  const db = openDatabase(dbPath);
  try {
    return {
      check: (db.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check).join('; '),
      journal: String(db.pragma('journal_mode', { simple: true })),
    };
  } finally {
    db.close();
  }
}

/**
 * Null means an answer came but acknowledged nothing: a status outside 2xx, or no id in the body.
 * An error raised by `post` passes through, and the burst in `killDrill` counts it.
 */
async function sendChat(server: ServerProcess, who: Customer, text: string): Promise<Ack | null> {
  const r = await post(server.baseUrl, '/api/v1/create_chat_message', { text, user_id: who.id }, who.token);
  if (r.status >= 200 && r.status <= 299 && r.data && r.data._id !== undefined) {
    return { id: Number(r.data._id), userId: who.id, text };
  }
  return null;
}

export const LOAD_CLIENTS = 200;
const LOAD_SECONDS = 60;
export const LOAD_CUSTOMERS = 20;

/**
 * `requests` counts attempts, so it equals the sum of `statuses` plus the number of `failures`;
 * `byRoute` holds answered requests only.
 */
export type LoadResult = {
  requests: number;
  seconds: number;
  statuses: Map<number, number>;
  byRoute: Map<string, number>;
  failures: string[];
  acks: Ack[];
};

/**
 * `clients` clients for `seconds`, each doing what the app does, one request after another: the content reads a
 * guest makes, and a customer's notifications, conversation and chat sends. Each request goes to one of
 * `servers` at random (instances behind one address).
 */
export async function runLoad(servers: ServerProcess[], customers: Customer[], clients: number, seconds: number): Promise<LoadResult> {
  const statuses = new Map<number, number>();
  const byRoute = new Map<string, number>();
  const failures: string[] = [];
  const acks: Ack[] = [];
  let requests = 0;
  // Checked only before a request starts, so the last requests may end after it. That is why the
  // result reports the measured time instead of `seconds`.
  const deadline = Date.now() + seconds * 1000;
  const pickServer = () => servers[Math.floor(Math.random() * servers.length)];

  const get = async (route: string, token?: string) => {
    const r = await fetch(`${pickServer().baseUrl}${route}`, {
      headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    // Reading the body to its end makes a connection cut halfway raise, so it lands in `failures`
    // and not among the statuses.
    await r.arrayBuffer();
    return r.status;
  };

  const client = async (n: number) => {
    // Customers are shared: with 200 clients and 20 customers, clients 0, 20, 40 and so on, ten in
    // all, act as the first one.
    const who = customers[n % customers.length];
    let seq = 0;
    while (Date.now() < deadline) {
      const pick = Math.random();
      let route = '';
      try {
        let status: number;
        // The bounds are cumulative, so each branch's share is the gap to the bound before: 30%
        // home, 10% sliders, 15% headings, 10% contents, 10% notifications, 3% conversation, 2%
        // account, and the remaining 20% chat sends. `route` is assigned inside the argument so
        // that the catch below can name it when the fetch fails.
        if (pick < 0.3) status = await get((route = '/api/v1/home-index'));
        else if (pick < 0.4) status = await get((route = '/api/v1/sliders'));
        else if (pick < 0.55) status = await get((route = `/api/v1/headings/${1 + (seq % 9)}?page=${1 + (seq % 2)}`));
        else if (pick < 0.65) status = await get((route = `/api/v1/contents/${1 + (seq % 12)}?page=1`));
        else if (pick < 0.75) status = await get((route = `/api/v1/notifications?page=${1 + (seq % 3)}`), who.token);
        else if (pick < 0.78) status = await get((route = '/api/v1/get_chat_messages'), who.token);
        else if (pick < 0.8) status = await get((route = '/api/auth/me'), who.token);
        else {
          route = '/api/v1/create_chat_message';
          // Client number and sequence make each text of a run different, so comparing texts
          // afterwards cannot take one message for another.
          const text = `load ${n}.${seq} ${Math.random().toString(36).slice(2, 8)}`;
          const r = await post(pickServer().baseUrl, route, { text }, who.token);
          status = r.status;
          // This body names no user, unlike the one in `sendChat`, yet the row must carry
          // `who.id`: the lookup thus also covers the owner taken from the token.
          if (status >= 200 && status <= 299 && r.data?._id !== undefined) acks.push({ id: Number(r.data._id), userId: who.id, text });
        }
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // The query goes first because the id pattern is tied to the end of the text:
        // `/api/v1/headings/3?page=2` becomes `/api/v1/headings/3`, then `/api/v1/headings/:id`.
        const kind = route.replace(/\?.*$/, '').replace(/\/\d+$/, '/:id');
        byRoute.set(kind, (byRoute.get(kind) ?? 0) + 1);
      } catch (error) {
        // Node's fetch raises a general error and puts the network reason in `cause`, so that is
        // preferred when present.
        failures.push(`${route}: ${String((error as Error).cause ?? error)}`);
      }
      requests += 1;
      seq += 1;
    }
  };

  const started = Date.now();
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  return { requests, seconds: (Date.now() - started) / 1000, statuses, byRoute, failures, acks };
}

/**
 * Adds up the counts, not the distinct codes: 200 seen 900 times, 500 twice and 503 once gives 3.
 */
export function fivexxOf(statuses: Map<number, number>): number {
  return [...statuses.entries()].filter(([s]) => s >= 500).reduce((n, [, k]) => n + k, 0);
}

/** 200 clients for 60 s on one backend. */
export async function loadDrill(): Promise<Figure[]> {
  const zero = { op: '==' as const, value: 0 };
  const names = {
    fivexx: `backend, ${LOAD_CLIENTS} clients x ${LOAD_SECONDS} s: 5xx answers`,
    failed: `backend, ${LOAD_CLIENTS} clients x ${LOAD_SECONDS} s: requests without an answer`,
    lost: `backend, ${LOAD_CLIENTS} clients x ${LOAD_SECONDS} s: acknowledged chat messages missing`,
  };
  const data = makeDataDir();
  let server: ServerProcess | null = null;
  try {
    server = await startServer(data);
    const customers = await registerCustomers(server, LOAD_CUSTOMERS, 'load');
    const load = await runLoad([server], customers, LOAD_CLIENTS, LOAD_SECONDS);
    // Stopped before the database is read, so the lookup sees what the ended server left behind.
    // The `finally` calls `stopServer` again, which therefore has to accept a server that has
    // already ended.
    await stopServer(server);
    const missing = missingAcks(data.dbPath, load.acks);
    const detail = {
      requests: load.requests,
      requestsPerSecond: Math.round(load.requests / load.seconds),
      statuses: Object.fromEntries(load.statuses),
      byRoute: Object.fromEntries(load.byRoute),
      chatAcknowledged: load.acks.length,
      examples: { failures: load.failures.slice(0, 5), missing: missing.slice(0, 5) },
      serverLog: server.output().slice(-2000),
    };
    // With no message acknowledged the lost figure gets null instead of 0, since nothing missing
    // out of nothing would prove nothing.
    return [
      figure(names.fivexx, fivexxOf(load.statuses), 'answers', zero, detail),
      figure(names.failed, load.failures.length, 'requests', zero, detail),
      figure(names.lost, load.acks.length === 0 ? null : missing.length, 'messages', zero, detail),
    ];
  } catch (error) {
    // A failed drill still reports under each of its names, with the error in place of a value.
    return Object.values(names).map((name) => unmeasured(name, '', zero, error));
  } finally {
    if (server) await stopServer(server);
    removeDataDir(data.dir);
  }
}

const KILL_ROUNDS = 3;
const BURST_SENDERS = 40;
/**
 * Counted afresh each round over all senders together, about four each, so the other senders can
 * still have requests under way when the kill comes.
 */
const ACKS_BEFORE_KILL = 150;

/**
 * A burst of chat sends, the backend killed with SIGKILL in the middle of it, started again on the same database:
 * three times over. Nothing acknowledged may be lost, and a SQLite file must open clean every time. On SQLite (the
 * file's durability settings) or on PostgreSQL (the backend answers only after its commit).
 */
export async function killDrill(on: 'sqlite' | 'postgres' = 'sqlite'): Promise<Figure[]> {
  const zero = { op: '==' as const, value: 0 };
  const where = on === 'postgres' ? ' on PostgreSQL' : '';
  // The `unclean` name exists for SQLite only, and its presence later decides whether that figure
  // is returned.
  const names: Record<string, string> = {
    lost: `backend${where} killed (SIGKILL) during chat bursts, ${KILL_ROUNDS} times: acknowledged messages lost`,
    ...(on === 'sqlite' ? { unclean: 'backend killed during chat bursts: unclean database opens' } : {}),
  };
  const data = makeDataDir();
  let server: ServerProcess | null = null;
  let database: DrillDatabase | null = null;
  try {
    database = on === 'postgres' ? await startDrillDatabase('zafirel_kill') : null;
    const env: Record<string, string> = database ? { DATABASE_URL: database.url } : {};
    // Each restart uses the same data directory and environment; otherwise the new process would
    // not open the database that the killed one wrote.
    const startOn = () => startServer(data, undefined, env);
    server = await startOn();
    const customers = await registerCustomers(server, 5, 'kill');
    const acks: Ack[] = [];
    const rounds: Record<string, unknown>[] = [];
    let unclean = 0;

    for (let round = 0; round < KILL_ROUNDS; round += 1) {
      // Holds this round's process, because `server` is replaced below while late senders may
      // still be using the old one.
      const live: ServerProcess = server;
      let roundAcks = 0;
      let cutOff = 0;
      let killed = false;
      const killedAt = new Promise<void>((resolve) => {
        const senders = Array.from({ length: BURST_SENDERS }, async (_, n) => {
          let seq = 0;
          while (!killed) {
            const who = customers[n % customers.length];
            try {
              const ack = await sendChat(live, who, `burst ${round}.${n}.${seq++}`);
              // An answer that arrives after the kill still counts: the backend confirmed that
              // message, so it must survive.
              if (ack) {
                acks.push(ack);
                roundAcks += 1;
              }
            } catch {
              // Errors before the kill are counted too, and the sender then carries on; after the
              // kill it ends.
              cutOff += 1;
              if (killed) return;
            }
            // No await stands between the test and setting `killed`, so exactly one sender, the
            // first to see 150 acknowledgements, kills the process.
            if (!killed && roundAcks >= ACKS_BEFORE_KILL) {
              killed = true;
              live.child.kill('SIGKILL');
              resolve();
            }
          }
        });
        // Not awaited: the round goes on at the kill, not when the last sender has ended.
        void Promise.all(senders);
      });
      await killedAt;
      // The old process must be gone before the next one opens the same database, and its
      // `signalCode` is then set for the round's record.
      await exited(live.child);
      // Answers still on their way when the process died are not acknowledged; give them a moment to fail.
      await new Promise((r) => setTimeout(r, 300));

      server = await startOn();
      const check = database ? { check: 'ok', journal: 'PostgreSQL' } : integrity(data.dbPath);
      // A file that passes the check but is no longer in WAL mode counts as unclean too.
      // PostgreSQL has no file to open here, so it is left out.
      if (!database && (check.check !== 'ok' || check.journal !== 'wal')) unclean += 1;
      rounds.push({ round, acknowledged: roundAcks, cutOff, killedBy: live.child.signalCode, integrity: check.check, journal: check.journal });
    }

    // The restarted backend answers the conversation with every acknowledged message too.
    const listed = new Set<number>();
    // Ids of all customers go into one set, as numbers, to match the `id` in each acknowledgement.
    for (const who of customers) {
      const r = await fetch(`${server.baseUrl}/api/v1/get_chat_messages`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${who.token}` },
      });
      for (const m of (await r.json()) as { _id: number }[]) listed.add(Number(m._id));
    }
    await stopServer(server);
    const missing = database ? await missingAcksIn(database.url, acks) : missingAcks(data.dbPath, acks);
    const notListed = acks.filter((a) => !listed.has(a.id));
    const detail = { acknowledged: acks.length, rounds, examples: { missing: missing.slice(0, 5), notListed: notListed.slice(0, 5) } };
    // The two counts are added, so a message absent from both the database and the conversation
    // counts twice: two such messages give 4. The sum is zero only when both lists are empty.
    return [
      figure(names.lost, acks.length === 0 ? null : missing.length + notListed.length, 'messages', zero, detail),
      ...(names.unclean ? [figure(names.unclean, unclean, 'opens', zero, detail)] : []),
    ];
  } catch (error) {
    return Object.values(names).map((name) => unmeasured(name, '', zero, error));
  } finally {
    // The server goes first, then the database it is connected to, then the directory holding its
    // files.
    if (server) await stopServer(server);
    database?.stop();
    removeDataDir(data.dir);
  }
}
