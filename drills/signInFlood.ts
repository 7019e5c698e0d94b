/**
 * A flood of sign-ins against the backend (50 connections for 15 s: half guessing one account's password from one
 * address, half trying made-up accounts from ten addresses) while a normal user, from an address of their own,
 * signs in and reads pictures. The backend's limits and its bounded password hashing must keep the user's sign-ins
 * and pictures quick. Addresses are told apart by X-Forwarded-For (the backend runs as behind a proxy); every
 * request goes to 127.0.0.1.
 */
import { figure, unmeasured, type Figure } from '../bench/report';
import { readMailCode } from '../e2e/harness';
import { makeDataDir, removeDataDir, startServer, stopServer, type ServerProcess } from './serverProcess';

const FLOOD_CONNECTIONS = 50;
const FLOOD_SECONDS = 15;
const USER = { email: 'walker@drill.zafirel.test', password: 'a walker signs in', address: '198.51.100.5' };
const PICTURE = '/storage/sliders/pattern.png';

async function call(server: ServerProcess, route: string, address: string, body?: unknown): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const r = await fetch(`${server.baseUrl}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Forwarded-For': address },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  await r.arrayBuffer();
  return { status: r.status, ms: performance.now() - started };
}

const max = (values: number[]) => (values.length === 0 ? null : Math.round(Math.max(...values)));
const median = (values: number[]) => (values.length === 0 ? null : Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]));

export async function signInFloodDrill(): Promise<Figure[]> {
  const zero = { op: '==' as const, value: 0 };
  const names = {
    refused: `sign-in flood, ${FLOOD_CONNECTIONS} connections x ${FLOOD_SECONDS} s: the user's sign-ins not let in`,
    signIn: "sign-in flood: the user's slowest sign-in",
    picture: "sign-in flood: the user's slowest picture",
    errors: 'sign-in flood: answers to the flood other than 200, 401, 429 and 503',
  };
  const data = makeDataDir();
  let server: ServerProcess | null = null;
  try {
    server = await startServer(data, undefined, { TRUST_PROXY: 'true', RATE_LIMIT_ALLOW: '', DEMO_ACCOUNT: 'true', DEMO_PASSWORD: 'the demo password' });
    const live = server;
    // The user's account, made as the app makes it.
    const sent = await call(live, '/api/auth/send-email-otp', USER.address, { email: USER.email });
    if (sent.status !== 200) throw new Error(`send-email-otp answered ${sent.status}`);
    const otp = await readMailCode(data.outbox, USER.email);
    const made = await call(live, '/api/auth/signup', USER.address, {
      name: 'Walker',
      email: USER.email,
      password: USER.password,
      password_confirmation: USER.password,
      otp,
    });
    if (made.status !== 200) throw new Error(`signup answered ${made.status}`);
    const idle = await call(live, PICTURE, USER.address);

    const deadline = Date.now() + FLOOD_SECONDS * 1000;
    const flood = new Map<number | string, number>();
    const noAnswers: string[] = [];
    const count = (key: number | string) => flood.set(key, (flood.get(key) ?? 0) + 1);
    const attacker = async (n: number) => {
      let seq = 0;
      while (Date.now() < deadline) {
        const oneAccount = n % 2 === 0;
        const body = oneAccount
          ? { email: 'demo@zafirel.test', password: `guess ${n}.${seq}` }
          : { email: `made-up-${n}-${seq}@drill.zafirel.test`, password: `guess ${seq}` };
        const address = oneAccount ? '203.0.113.10' : `203.0.113.${20 + (n % 10)}`;
        try {
          count((await call(live, '/api/auth/signin', address, body)).status);
        } catch (error) {
          count('no answer');
          if (noAnswers.length < 5) noAnswers.push(String((error as Error).cause ?? error));
        }
        seq += 1;
      }
    };
    const signIns: { status: number; ms: number }[] = [];
    const pictures: { status: number; ms: number }[] = [];
    const user = async () => {
      // Let the flood build up first.
      await new Promise((r) => setTimeout(r, 1000));
      while (Date.now() < deadline - 500) {
        signIns.push(await call(live, '/api/auth/signin', USER.address, { email: USER.email, password: USER.password }).catch(() => ({ status: 0, ms: 0 })));
        pictures.push(await call(live, PICTURE, USER.address).catch(() => ({ status: 0, ms: 0 })));
        await new Promise((r) => setTimeout(r, 500));
      }
    };
    await Promise.all([...Array.from({ length: FLOOD_CONNECTIONS }, (_, n) => attacker(n)), user()]);
    await stopServer(live);

    // A flood request without an answer is one the connection cap turned away (all of it comes from one machine):
    // counted in the detail, not as a fault.
    const unexpected = [...flood.entries()]
      .filter(([status]) => typeof status === 'number' && ![200, 401, 429, 503].includes(status))
      .reduce((n, [, k]) => n + k, 0);
    const detail = {
      flood: Object.fromEntries(flood),
      noAnswers,
      userSignIns: signIns.length,
      userSignInStatuses: signIns.map((s) => s.status),
      userSignInMedianMs: median(signIns.map((s) => s.ms)),
      pictureIdleMs: Math.round(idle.ms),
      pictureMedianMs: median(pictures.map((p) => p.ms)),
      serverLog: live.output().slice(-1500),
    };
    return [
      figure(names.refused, signIns.length === 0 ? null : signIns.filter((s) => s.status !== 200).length, 'sign-ins', zero, detail),
      figure(names.signIn, max(signIns.map((s) => s.ms)), 'ms', { op: '<=', value: 3000 }, detail),
      figure(names.picture, pictures.some((p) => p.status !== 200) ? null : max(pictures.map((p) => p.ms)), 'ms', { op: '<=', value: 500 }, detail),
      figure(names.errors, unexpected, 'answers', zero, detail),
    ];
  } catch (error) {
    return Object.values(names).map((name) => unmeasured(name, '', zero, error));
  } finally {
    if (server) await stopServer(server);
    removeDataDir(data.dir);
  }
}

/** `npx tsx drills/signInFlood.ts` (or through bench/launch.mjs): this drill alone. */
if (require.main === module) {
  void signInFloodDrill().then((figures) => {
    for (const f of figures) console.log(JSON.stringify({ name: f.name, value: f.value, pass: f.pass }));
    console.log(JSON.stringify(figures[0]?.detail ?? {}, null, 1).slice(0, 1500));
  });
}
