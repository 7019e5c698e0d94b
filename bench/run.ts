/**
 * `npm run bench`: how light and how fast the app is, each figure a ratio or a count taken side by side in this
 * run (absolute times on shared machines move from run to run). Prints one table, writes bench/results.json and
 * exits non-zero when a figure misses its target.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { startStack, type Stack } from '../e2e/harness';
import { backendFigures } from './backend';
import {
  appDist,
  blankDist,
  buildApp,
  buildBlank,
  buildNamedApp,
  buildNavigationOnly,
  namedAppDist,
  navigationOnlyDist,
} from './builds';
import { phoneFigures } from './phone';
import { report, unmeasured, type Figure } from './report';
import { listFigures } from './list';
import { idleFigures, openBrowser, startupFigures, startWebStacks } from './web';

const RESULTS = path.join(__dirname, 'results.json');

// Which groups run (comma-separated; all by default): web (start-up), idle, list, phone, backend. A partial run
// is for a quick look while working; the reported figures come from a whole run.
const PARTS = new Set((process.env.ZAFIREL_BENCH_PARTS ?? 'web,idle,list,phone,backend').split(',').map((p: string) => p.trim()));

async function signIn(stack: Stack, email: string, password: string): Promise<string> {
  const r = await fetch(`${stack.baseUrl}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await r.json()) as { access_token?: string };
  if (!r.ok || !body.access_token) throw new Error(`sign-in of the bench account answered ${r.status}`);
  return body.access_token;
}

async function webFigures(): Promise<Figure[]> {
  console.log('== web exports (the app, the app unminified, the blank app, the navigation library alone)');
  buildApp();
  if (PARTS.has('web')) {
    buildBlank();
    buildNavigationOnly();
  }
  if (PARTS.has('idle')) buildNamedApp();

  const figures: Figure[] = [];
  const browser = await openBrowser();
  try {
    if (PARTS.has('web')) {
    console.log('== start-up: bundle and first visit against the blank app');
    const dists = { app: appDist, blank: blankDist, navigationOnly: navigationOnlyDist };
    const stacks = await startWebStacks(dists);
    try {
      figures.push(...(await startupFigures(browser, stacks, dists)));
    } finally {
      await Promise.all([stacks.app.stop(), stacks.blank.stop(), stacks.navigationOnly.stop()]);
    }
    }

    if (PARTS.has('idle')) {
    console.log('== Home left idle');
    const named = await startStack({ WEB_DIST: namedAppDist });
    try {
      figures.push(...(await idleFigures(browser, named)));
    } finally {
      await named.stop();
    }
    }

    if (PARTS.has('list')) {
    console.log('== notifications list: the first screenful, and a page appended to 5,000 held against 20');
    // The bench's own customer, with a password made for this run only.
    const email = 'bench@zafirel.test';
    const password = randomBytes(18).toString('base64url');
    const app = await startStack({ WEB_DIST: appDist, DEMO_EMAIL: email, DEMO_PASSWORD: password });
    try {
      figures.push(...(await listFigures(browser, app, { email, token: await signIn(app, email, password) })));
    } catch (error) {
      figures.push(unmeasured('notifications list', 'x', { op: '<=', value: 1.2 }, error));
    } finally {
      await app.stop();
    }
    }
  } finally {
    await browser.close();
  }
  return figures;
}

async function main(): Promise<number> {
  const started = Date.now();
  const figures: Figure[] = [];
  try {
    figures.push(...(await webFigures()));
  } catch (error) {
    figures.push(unmeasured('web figures', '', { op: '==', value: 0 }, error));
  }
  if (PARTS.has('phone')) {
    console.log('== phone bundle: the Android Hermes export against the blank app');
    try {
      figures.push(...(await phoneFigures()));
    } catch (error) {
      figures.push(unmeasured('Android Hermes bundle, vs blank app', 'x', { op: '<=', value: 4 }, error));
    }
  }
  if (PARTS.has('backend')) {
    console.log('== backend under load');
    figures.push(...(await backendFigures()));
  }
  console.log(`== done in ${Math.round((Date.now() - started) / 1000)} s`);
  // A partial run writes beside the reported figures, never over them.
  const whole = ['web', 'idle', 'list', 'phone', 'backend'].every((p) => PARTS.has(p));
  return report('Benchmarks', figures, whole ? RESULTS : path.join(__dirname, 'out', 'partial-results.json'));
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
