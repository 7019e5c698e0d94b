/**
 * The browser figures: start-up weight and time against the blank app and the idle cost of Home (the notifications
 * list's are in list.ts). Each runs the real stack (the reference backend serving a web export) in Debian's
 * Chromium; times are taken inside the page, from the navigation start.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, startStack, type Stack } from '../e2e/harness';
import { expectedEndPoint } from './endPoint';
import { commitRecorder, endPointProbe, visibilityProbe, type EndPoint } from './probes';
import { figure, median, unmeasured, type Figure } from './report';

const VIEWPORT = { width: 400, height: 800 };
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
export const BANNER = '[data-testid="home-banner"]';
export const BLANK_TEXT = '[data-testid="blank-text"]';
const THROTTLE = 4;

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  // Every load is measured cold: the app's service worker would serve the second one from its stored copy.
  return browser.newContext({ viewport: VIEWPORT, permissions: ['geolocation'], geolocation: MAKKAH, serviceWorkers: 'block' });
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Load = {
  /** The first screen's mark on show: the banner, or the blank app's text. */
  visibleAt: number;
  /** The app only: the banner naming the device's place, with the countdown to that place's next prayer. */
  endPointAt?: number;
  firstContentfulPaint: number | null;
  scripts: { file: string; raw: number; gzip: number }[];
};

/**
 * One cold load in a fresh context (empty cache): the page first opens a small same-origin address, so that the
 * throttled renderer is the one the app then runs in, and is then sent to the app. With `endPoint`, the load lasts
 * until the banner shows what the user waits for.
 */
async function coldLoad(
  browser: Browser,
  stack: Stack,
  dist: string,
  selector: string,
  cpuRate: number,
  endPoint?: EndPoint,
): Promise<Load> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${stack.baseUrl}/api/health`);
    await page.addInitScript(visibilityScript(selector));
    if (endPoint) await page.addInitScript(endPointProbe(selector, endPoint));
    if (cpuRate > 1) await throttle(page, cpuRate);
    await page.goto(`${stack.baseUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      (needsEnd) => {
        const seen = (window as any).__visibleAt;
        return seen?.target !== undefined && (!needsEnd || seen.endPoint !== undefined);
      },
      endPoint !== undefined,
      { timeout: 120000, polling: 100 },
    );
    const { visibleAt, endPointAt, fcp, entries } = await page.evaluate(() => ({
      visibleAt: (window as any).__visibleAt.target as number,
      endPointAt: (window as any).__visibleAt.endPoint as number | undefined,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    }));
    const scripts = entries
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.end <= visibleAt)
      .map((e) => {
        const file = decodeURIComponent(new URL(e.name).pathname);
        const body = readFileSync(path.join(dist, file));
        return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
      });
    return { visibleAt, endPointAt, firstContentfulPaint: fcp, scripts };
  } finally {
    await context.close();
  }
}

function visibilityScript(selector: string): string {
  return visibilityProbe({ target: selector });
}

export type WebStacks = { app: Stack; blank: Stack; navigationOnly: Stack };

/** Pairs per CPU setting: at least 9 for reported figures; fewer only for a quick look while working. */
export const PAIRS = Math.max(1, Number(process.env.ZAFIREL_BENCH_PAIRS ?? 9) || 9);
const CPU_RATES = [1, THROTTLE];

const round2 = (v: number) => Math.round(v * 100) / 100;

/** The median of pair ratios with its spread, and each pair's ratio. */
function pairStats(ratios: number[]) {
  return { median: round2(median(ratios)), min: round2(Math.min(...ratios)), max: round2(Math.max(...ratios)), pairs: ratios.map(round2) };
}

const msStats = (values: number[]) => ({
  medianMs: Math.round(median(values)),
  minMs: Math.round(Math.min(...values)),
  maxMs: Math.round(Math.max(...values)),
});

/**
 * The JavaScript loaded before the first screen against the blank app, and the time to what a first visit waits
 * for (the device's place and its countdown on the banner) against the blank app's first paint, unthrottled and
 * at 4x CPU. All three exports are made the same way (scripts/webExport.js). Each pair loads the app and the blank
 * app back to back, the order swapped from pair to pair, with the navigation-only yardstick beside them.
 */
export async function startupFigures(
  browser: Browser,
  stacks: WebStacks,
  dists: { app: string; blank: string; navigationOnly: string },
): Promise<Figure[]> {
  const figures: Figure[] = [];
  const bytesName = 'web JS before the first screen (gzip), vs blank app';
  const endName = (rate: number) =>
    `first visit to the place's countdown (${rate > 1 ? `${rate}x CPU` : 'unthrottled'}), vs blank app's first paint`;
  const bytesTarget = { op: '<=' as const, value: 3 };
  const endTarget = { op: '<=' as const, value: 2 };
  let endPoint: EndPoint;
  try {
    endPoint = await expectedEndPoint(stacks.app.baseUrl, MAKKAH);
  } catch (error) {
    return [unmeasured(bytesName, 'x', bytesTarget, error), ...CPU_RATES.map((r) => unmeasured(endName(r), 'x', endTarget, error))];
  }
  const byRate = new Map<number, { app: Load[]; blank: Load[]; navigationOnly: Load[] }>();
  for (const rate of CPU_RATES) {
    const runs = { app: [] as Load[], blank: [] as Load[], navigationOnly: [] as Load[] };
    byRate.set(rate, runs);
    try {
      for (let i = 0; i < PAIRS; i += 1) {
        const app = () => coldLoad(browser, stacks.app, dists.app, BANNER, rate, endPoint);
        const blank = () => coldLoad(browser, stacks.blank, dists.blank, BLANK_TEXT, rate);
        if (i % 2 === 0) {
          runs.app.push(await app());
          runs.blank.push(await blank());
        } else {
          runs.blank.push(await blank());
          runs.app.push(await app());
        }
        runs.navigationOnly.push(await coldLoad(browser, stacks.navigationOnly, dists.navigationOnly, BLANK_TEXT, rate));
      }
    } catch (error) {
      byRate.delete(rate);
      figures.push(unmeasured(endName(rate), 'x', endTarget, error));
    }
  }

  const sum = (l: Load) => l.scripts.reduce((n, s) => n + s.gzip, 0);
  const all = [...byRate.values()];
  if (all.length === 0) {
    figures.unshift(unmeasured(bytesName, 'x', bytesTarget, 'no cold load finished'));
    return figures;
  }
  const apps = all.flatMap((r) => r.app);
  const blanks = all.flatMap((r) => r.blank);
  const appBytes = Math.max(...apps.map(sum));
  const blankBytes = Math.max(...blanks.map(sum));
  figures.unshift(
    figure(bytesName, appBytes / blankBytes, 'x', bytesTarget, {
      appGzipBytes: appBytes,
      blankGzipBytes: blankBytes,
      appScripts: apps[0].scripts,
      blankScripts: blanks[0].scripts,
      // The blank app's text inside the navigation library alone, for scale.
      navigationOnlyGzipBytes: Math.max(...all.flatMap((r) => r.navigationOnly).map(sum)),
    }),
  );

  for (const [rate, runs] of byRate) {
    const endRatios = runs.app.map((l, i) => l.endPointAt! / runs.blank[i].visibleAt);
    figures.push(
      figure(endName(rate), median(endRatios), 'x', endTarget, {
        cpuThrottling: rate,
        pairs: runs.app.length,
        endPointVsBlank: pairStats(endRatios),
        appEndPoint: msStats(runs.app.map((l) => l.endPointAt!)),
        blankFirstPaint: msStats(runs.blank.map((l) => l.visibleAt)),
        // The banner's first showing (with whatever rows and name it has then), for scale.
        appBannerFirstShown: msStats(runs.app.map((l) => l.visibleAt)),
        bannerFirstShownVsBlank: pairStats(runs.app.map((l, i) => l.visibleAt / runs.blank[i].visibleAt)),
        appFirstContentfulPaintMs: Math.round(median(runs.app.map((l) => l.firstContentfulPaint ?? NaN))),
        blankFirstContentfulPaintMs: Math.round(median(runs.blank.map((l) => l.firstContentfulPaint ?? NaN))),
        // The blank app's text inside the navigation library alone, exported and measured the same way.
        navigationOnlyFirstPaint: msStats(runs.navigationOnly.map((l) => l.visibleAt)),
        navigationOnlyVsBlank: pairStats(runs.navigationOnly.map((l, i) => l.visibleAt / runs.blank[i].visibleAt)),
        endPoint: { placeName: endPoint.placeName },
      }),
    );
  }
  return figures;
}

export async function startWebStacks(dists: { app: string; blank: string; navigationOnly: string }): Promise<WebStacks> {
  const [app, blank, navigationOnly] = await Promise.all([
    startStack({ WEB_DIST: dists.app }),
    startStack({ WEB_DIST: dists.blank }),
    startStack({ WEB_DIST: dists.navigationOnly }),
  ]);
  return { app, blank, navigationOnly };
}

type Commit = { t: number; rendered: { name: string; inMarker: boolean }[]; watchedChanged: boolean };

const IDLE_SECONDS = 30;
const COUNTDOWN_TEST_ID = 'banner-countdown';

/**
 * Figure 3: Home left alone for 30 s, counting React commits and, in the commits of the countdown's ticks, the
 * components that rendered. Runs on the unminified export, so that components keep their names.
 */
export async function idleFigures(browser: Browser, stack: Stack): Promise<Figure[]> {
  const perSecondTarget = { op: '<=' as const, value: 1 };
  const outsideTarget = { op: '==' as const, value: 0 };
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(commitRecorder(COUNTDOWN_TEST_ID, 'banner-clock'));
    await page.addInitScript(visibilityProbe({ target: BANNER }));
    await page.goto(`${stack.baseUrl}/`);
    await page.waitForFunction(() => (window as any).__visibleAt?.target !== undefined, null, { timeout: 60000 });
    // Start-up work (position, place name, timetable, pictures, slides) settles first: the count starts once three
    // seconds have passed with no commit but the countdown's (or after 20 s at most).
    await page.evaluate(() => {
      (window as any).__reactCommits.recording = true;
    });
    const settleDeadline = Date.now() + 20000;
    await page.waitForTimeout(3000);
    while (Date.now() < settleDeadline) {
      const quiet = await page.evaluate(() => {
        const now = performance.now();
        return (window as any).__reactCommits.commits
          .filter((c: Commit) => now - c.t < 3000)
          .every((c: Commit) => c.rendered.some((r) => r.inMarker));
      });
      if (quiet) break;
      await page.waitForTimeout(500);
    }
    await page.evaluate(() => {
      (window as any).__reactCommits.commits = [];
    });
    // The window runs from one countdown tick to the tick 30 s later, so that its edges cannot catch a tick more
    // or less; the commits counted are those after the first tick, up to and including the last.
    await page.waitForFunction(
      (n) => (window as any).__reactCommits.commits.filter((c: Commit) => c.rendered.some((r) => r.inMarker)).length > n,
      IDLE_SECONDS,
      { timeout: (IDLE_SECONDS + 15) * 1000, polling: 250 },
    );
    const { all, error } = await page.evaluate(() => {
      const s = (window as any).__reactCommits;
      s.recording = false;
      return { all: s.commits as Commit[], error: s.error as string | undefined };
    });
    if (error) throw new Error(`the commit recorder failed: ${error}`);
    const tickAt = all.filter((c) => c.rendered.some((r) => r.inMarker)).map((c) => c.t);
    const from = tickAt[0];
    const to = tickAt[IDLE_SECONDS];
    const commits = all.filter((c) => c.t > from && c.t <= to);
    const seconds = (to - from) / 1000;

    const ticks = commits.filter((c) => c.rendered.some((r) => r.inMarker));
    // The clock's own step (once a minute) may land in a tick's commit; those commits are told apart.
    const plainTicks = ticks.filter((c) => !c.watchedChanged);
    const clockCommits = commits.filter((c) => c.watchedChanged);
    const others = commits.filter((c) => !c.rendered.some((r) => r.inMarker));
    const outsidePerTick = plainTicks.map((c) => c.rendered.filter((r) => !r.inMarker).length);
    const perTick = ticks.map((c) => c.rendered.length);
    const detail = {
      seconds: Math.round(seconds * 100) / 100,
      commits: commits.length,
      tickCommits: ticks.length,
      clockCommits: clockCommits.length,
      otherCommits: others.length,
      componentsPerTick: { max: Math.max(0, ...perTick), median: median(perTick) },
      componentsInTicks: count(ticks.flatMap((c) => c.rendered.map((r) => r.name))),
      outsideTheCountdownInTicks: count(plainTicks.flatMap((c) => c.rendered.filter((r) => !r.inMarker).map((r) => r.name))),
      outsideTheCountdownPerTick: { max: Math.max(0, ...outsidePerTick), median: median(outsidePerTick) },
      componentsInClockCommits: count(clockCommits.flatMap((c) => c.rendered.map((r) => r.name))),
      componentsInOtherCommits: count(others.flatMap((c) => c.rendered.map((r) => r.name))),
      otherCommitTimesMs: others.map((c) => Math.round(c.t - from)),
    };
    return [
      // Per second of the countdown's own clock: the window holds exactly 30 of its ticks.
      figure('Home idle: React commits per second (30 s)', commits.length / IDLE_SECONDS, 'commits/s', perSecondTarget, detail),
      figure(
        'Home idle: components rendered per countdown tick outside the countdown (median)',
        median(outsidePerTick),
        'per tick',
        outsideTarget,
        detail,
      ),
    ];
  } catch (error) {
    return [
      unmeasured('Home idle: React commits per second (30 s)', 'commits/s', perSecondTarget, error),
      unmeasured('Home idle: components rendered per countdown tick outside the countdown (median)', 'per tick', outsideTarget, error),
    ];
  } finally {
    await context.close();
  }
}

function count(names: string[]): string[] {
  const n = new Map<string, number>();
  for (const name of names) n.set(name, (n.get(name) ?? 0) + 1);
  return [...n.entries()].sort((a, b) => b[1] - a[1]).map(([name, k]) => `${name} x${k}`);
}
