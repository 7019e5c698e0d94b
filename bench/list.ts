/**
 * The notifications list as a customer meets it, over the demo's real backend (its stand-ins, a fresh database):
 *
 * - the first screenful: the tap on the bell to the rows of the backend's first page (10) filling the list's view,
 *   against the same tap for a customer who has no notifications, to the empty list's text. Both taps run the same
 *   code up to the answer (the screen's later chunk already in, the same request to the same backend), so the ratio
 *   is what drawing a screenful of rows adds to opening the screen;
 * - appending a page to a long list: with 5,000 records held after paging there through the backend (the list
 *   scrolled to its end again and again, as a user does), the time from the scroll that reaches the end to the next
 *   page's first row in view, against the same with 20 held.
 *
 * Both unthrottled and at 4x CPU (set after Home is up, before the tap or the measured scroll), the sides alternated
 * pair by pair, the median of the pair ratios with its spread.
 */
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readMailCode, type Stack } from '../e2e/harness';
import { BANNER, newContext, PAIRS, throttle } from './web';
import { visibilityProbe } from './probes';
import { figure, median, unmeasured, type Figure } from './report';

const CPU_RATES = [1, 4];
const PAGE_SIZE = 10; // the backend's notifications page
const HELD_SMALL = 20;
const HELD_LARGE = 5000;
// Enough for the long list and the page after it.
const SEEDED = HELD_LARGE + 3 * PAGE_SIZE;
const LIST = '[data-testid="notifications-list"]';
const CARD = '[data-testid="notification-card"]';
const EMPTY_TEXT = 'No notification found!';

type Sqlite = {
  prepare(sql: string): { run(...args: unknown[]): unknown; get(...args: unknown[]): any };
  transaction<T extends (...args: any[]) => void>(fn: T): T;
  pragma(sql: string): unknown;
  close(): void;
};
type SqliteConstructor = new (file: string) => Sqlite;

/** The title of the k-th record seeded (1 the oldest); the backend pages them newest first. */
const titleOf = (k: number) => `Notice ${k}`;
/** The title of the first row of page `p` (1-based). */
const firstOfPage = (p: number) => titleOf(SEEDED - PAGE_SIZE * (p - 1));

/**
 * Gives the customer `count` notifications of their own and nothing else, straight into the stack's database (the
 * backend has no road for a customer to receive thousands); the backend reads them as any others.
 */
function seedNotifications(stack: Stack, email: string, count: number): void {
  const Database = createRequire(path.join(__dirname, '..', 'server', 'package.json'))('better-sqlite3') as SqliteConstructor;
  const db = new Database(stack.dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
    if (!user) throw new Error(`no account ${email} in the bench database`);
    const insert = db.prepare(
      'INSERT INTO notifications (user_id, type, title, body, avatar, read_at, created_at, updated_at) VALUES (?, ?, ?, ?, NULL, ?, ?, ?)',
    );
    const kinds = ['chatUpdate', 'general', 'namaz'];
    const start = Date.parse('2026-01-01T00:00:00Z');
    db.transaction(() => {
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
      for (let k = 1; k <= count; k += 1) {
        const at = new Date(start + k * 60_000).toISOString();
        insert.run(user.id, kinds[k % kinds.length], titleOf(k), `Message number ${k} from the team, with a line of text.`, k % 4 === 0 ? null : at, at, at);
      }
    })();
  } finally {
    db.close();
  }
}

async function post(stack: Stack, route: string, body: unknown): Promise<{ status: number; data: any }> {
  const r = await fetch(`${stack.baseUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, data: await r.json().catch(() => null) };
}

/** A second customer, made through the backend's own sign-up road (e-mailed code, then the account). */
async function signUp(stack: Stack, email: string, password: string): Promise<string> {
  const sent = await post(stack, '/api/auth/send-email-otp', { email });
  if (sent.status !== 200) throw new Error(`send-email-otp answered ${sent.status}`);
  const otp = await readMailCode(stack.mailOutbox, email);
  const made = await post(stack, '/api/auth/signup', { name: 'Bench Empty', email, password, password_confirmation: password, otp });
  const token = made.data?.access_token;
  if (made.status >= 300 || typeof token !== 'string') throw new Error(`sign-up answered ${made.status}`);
  return token;
}

/** Home up for a signed-in customer, the later chunk (which holds the notifications screen) loaded. */
async function openHome(browser: Browser, stack: Stack, token: string) {
  const context = await newContext(browser);
  await context.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', t);
  }, token);
  const page = await context.newPage();
  await page.addInitScript(visibilityProbe({ target: BANNER }));
  await page.addInitScript(LIST_PROBE);
  await page.goto(`${stack.baseUrl}/`);
  await page.waitForFunction(() => (window as any).__visibleAt?.target !== undefined, null, { timeout: 60000 });
  await page.waitForTimeout(1500);
  return { context, page };
}

/**
 * In-page helpers. `__until(test)` resolves with `performance.now()` at the first frame where `test()` holds.
 * A row is in view when it is laid out inside the list's visible box and on top at a point inside it.
 */
const LIST_PROBE = `(() => {
  const inView = (el) => {
    const list = document.querySelector(${JSON.stringify(LIST)});
    if (!el || !list) return false;
    const box = list.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, box.top, 0), bottom = Math.min(r.bottom, box.bottom, innerHeight);
    if (r.width < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint(r.left + Math.min(20, r.width / 2), (top + bottom) / 2);
    return hit !== null && el.contains(hit);
  };
  window.__cardIn = (title) => {
    for (const card of document.querySelectorAll(${JSON.stringify(CARD)})) {
      if (card.textContent.includes(title) && inView(card)) return true;
    }
    return false;
  };
  // The first screenful: the first row in view, and the list's view filled down to its bottom edge by rows (or the
  // whole page drawn, should it not fill the view).
  window.__screenful = (first, pageSize) => {
    const list = document.querySelector(${JSON.stringify(LIST)});
    if (!list || !window.__cardIn(first)) return false;
    const cards = [...document.querySelectorAll(${JSON.stringify(CARD)})].filter(inView);
    if (cards.length >= pageSize) return true;
    const box = list.getBoundingClientRect();
    const low = document.elementFromPoint(box.left + box.width / 2, Math.min(box.bottom, innerHeight) - 4);
    return low !== null && cards.some((c) => c.contains(low));
  };
  // The empty list's text once the backend's (empty) first page has come, not an empty store's before it.
  window.__emptyShown = (text) => {
    const list = document.querySelector(${JSON.stringify(LIST)});
    if (!list) return false;
    const answered = performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/v1/notifications?page=1'));
    if (!answered) return false;
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim() === text && inView(n.parentElement)) return true;
    }
    return false;
  };
  window.__until = (test) => new Promise((resolve) => {
    const frame = () => (test() ? resolve(performance.now()) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  });
  // The list's scrolling element, and a scroll to its very end.
  window.__scroller = () => {
    const list = document.querySelector(${JSON.stringify(LIST)});
    if (!list) return null;
    for (const el of [list, ...list.querySelectorAll('*')]) {
      const y = getComputedStyle(el).overflowY;
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    return null;
  };
  window.__toEnd = () => {
    const el = window.__scroller();
    if (!el) return false;
    el.scrollTop = el.scrollHeight;
    return true;
  };
})();`;

/** From the tap on the bell to the first screenful (or, for the customer with none, to the empty list's text). */
async function tapToList(browser: Browser, stack: Stack, token: string, rate: number, empty: boolean): Promise<number> {
  const { context, page } = await openHome(browser, stack, token);
  try {
    if (rate > 1) await throttle(page, rate);
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => ((window as any).__tapAt = performance.now()), { capture: true, once: true });
    });
    const shown = empty
      ? page.evaluate((text) => (window as any).__until(() => (window as any).__emptyShown(text)), EMPTY_TEXT)
      : page.evaluate(([first, size]) => (window as any).__until(() => (window as any).__screenful(first, size)), [firstOfPage(1), PAGE_SIZE] as const);
    // Held until the tap has been made; a failure in the page is raised from the wait below.
    shown.catch(() => undefined);
    await page.getByLabel('Notifications').first().click();
    const at = (await withTimeout(shown, 120000, 'the list did not show')) as number;
    return at - (await page.evaluate(() => (window as any).__tapAt as number));
  } finally {
    await context.close();
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([p, new Promise<T>((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms)))]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * Opens the list and scrolls it to its end again and again, as a user does, until `held` records are in the app
 * (each page's first row in view before the next scroll), unthrottled.
 */
async function pageTo(page: Page, held: number): Promise<void> {
  await page.getByLabel('Notifications').first().click();
  await page.waitForFunction((first) => (window as any).__cardIn(first), firstOfPage(1), { timeout: 60000, polling: 'raf' });
  for (let p = 2; p <= held / PAGE_SIZE; p += 1) {
    await page.evaluate(async (first) => {
      const w = window as any;
      // The list may need a frame to lay the last page out before the end can be reached.
      const deadline = performance.now() + 30000;
      while (!w.__cardIn(first)) {
        if (performance.now() > deadline) throw new Error(`paging stopped before "${first}"`);
        w.__toEnd();
        await new Promise((r) => setTimeout(r, 16));
      }
    }, firstOfPage(p));
  }
}

/** With `held` records in the app: the scroll to the end to the next page's first row in view. */
async function appendTime(browser: Browser, stack: Stack, token: string, held: number, rate: number): Promise<number> {
  const { context, page } = await openHome(browser, stack, token);
  try {
    await pageTo(page, held);
    // Whatever the last page set going settles first.
    await page.waitForTimeout(500);
    if (rate > 1) await throttle(page, rate);
    await page.waitForTimeout(200);
    const next = firstOfPage(held / PAGE_SIZE + 1);
    return await withTimeout(
      page.evaluate((first) => {
        const w = window as any;
        const shown = w.__until(() => w.__cardIn(first));
        const at = performance.now();
        if (!w.__toEnd()) throw new Error('the list does not scroll');
        return shown.then((t: number) => t - at);
      }, next),
      120000,
      `the page after ${held} records did not show`,
    );
  } finally {
    await context.close();
  }
}

const round2 = (v: number) => Math.round(v * 100) / 100;
const stats = (ratios: number[]) => ({ min: round2(Math.min(...ratios)), max: round2(Math.max(...ratios)), pairs: ratios.map(round2) });
const ms = (values: number[]) => ({ medianMs: Math.round(median(values)), minMs: Math.round(Math.min(...values)), maxMs: Math.round(Math.max(...values)) });

/** Alternated pairs of `a` and `b`, the order swapped from pair to pair. */
async function pairs(a: () => Promise<number>, b: () => Promise<number>) {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < PAIRS; i += 1) {
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return { as, bs, ratios: as.map((v, i) => v / bs[i]) };
}

export async function listFigures(browser: Browser, stack: Stack, customer: { email: string; token: string }): Promise<Figure[]> {
  const figures: Figure[] = [];
  const cpu = (rate: number) => (rate > 1 ? `${rate}x CPU` : 'unthrottled');
  const firstName = (rate: number) => `notifications list, bell to the first screenful (against an empty list), ${cpu(rate)}`;
  const appendName = (rate: number) => `notifications list, next page appended with 5,000 held (against 20), ${cpu(rate)}`;
  const firstTarget = { op: '<=' as const, value: 1.5 };
  const appendTarget = { op: '<=' as const, value: 1.2 };
  let emptyToken: string;
  try {
    seedNotifications(stack, customer.email, SEEDED);
    emptyToken = await signUp(stack, 'bench.empty@zafirel.test', `bench-${Math.random().toString(36).slice(2)}-${Date.now()}`);
    seedNotifications(stack, 'bench.empty@zafirel.test', 0);
  } catch (error) {
    return CPU_RATES.flatMap((rate) => [unmeasured(firstName(rate), 'x', firstTarget, error), unmeasured(appendName(rate), 'x', appendTarget, error)]);
  }
  for (const rate of CPU_RATES) {
    try {
      console.log(`   first screenful, ${cpu(rate)}`);
      const r = await pairs(
        () => tapToList(browser, stack, customer.token, rate, false),
        () => tapToList(browser, stack, emptyToken, rate, true),
      );
      figures.push(
        figure(firstName(rate), median(r.ratios), 'x', firstTarget, {
          ...stats(r.ratios),
          screenful: ms(r.as),
          emptyList: ms(r.bs),
          pageSize: PAGE_SIZE,
          cpuThrottling: rate,
        }),
      );
    } catch (error) {
      figures.push(unmeasured(firstName(rate), 'x', firstTarget, error));
    }
  }
  for (const rate of CPU_RATES) {
    try {
      console.log(`   append with ${HELD_LARGE} held against ${HELD_SMALL}, ${cpu(rate)}`);
      const r = await pairs(
        () => appendTime(browser, stack, customer.token, HELD_LARGE, rate),
        () => appendTime(browser, stack, customer.token, HELD_SMALL, rate),
      );
      figures.push(
        figure(appendName(rate), median(r.ratios), 'x', appendTarget, {
          ...stats(r.ratios),
          held5000: ms(r.as),
          held20: ms(r.bs),
          pageSize: PAGE_SIZE,
          cpuThrottling: rate,
        }),
      );
    } catch (error) {
      figures.push(unmeasured(appendName(rate), 'x', appendTarget, error));
    }
  }
  return figures;
}
