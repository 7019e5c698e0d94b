/*
 * Runs the web app in a real browser at several window sizes and checks by measured boxes that
 * nothing runs off the side. One stack serves the whole file, while each test launches its own
 * browser and leaves it in the shared session variable for afterEach to close. Measuring happens
 * inside the page in layout, and expectFits judges the numbers. A screen must be showing before it
 * is measured, so each check follows a wait for one of that screen's elements.
 */
import type { Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // The stack is still undefined here if startStack failed; the optional call keeps that first
  // error the one reported.
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  // Cleared so that a test failing before its own launch does not close the previous test's
  // browser again.
  session = undefined;
});

// A desktop monitor, larger than every window below: the app must lay out by the window, not by the screen.
const MONITOR = { width: 1920, height: 1200 };
// The app's column at its widest (the default of its setting).
const COLUMN = 720;
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };

type Box = { id: string; left: number; right: number; top: number; bottom: number };

/**
 * How the page sits in the window: whether the document is wider than the window, the app column's box, and the
 * boxes of the shown elements with the given test ids (every one of each).
 */
function layout(page: Page, ids: string[]) {
  // This callback runs in the page and cannot see this module's variables, so the ids go in as an
  // argument and plain numbers come back instead of DOM rectangles.
  return page.evaluate((wanted) => {
    const box = (id: string, e: Element) => {
      const r = e.getBoundingClientRect();
      return { id, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const column = document.querySelector('[data-testid="app-column"]');
    // offsetParent is null under display: none, which drops elements of hidden screens. It is also
    // null for a position: fixed element, so such an id would count as not shown.
    const boxes = wanted.flatMap((id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)]
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => box(id, e)),
    );
    return {
      innerWidth: window.innerWidth,
      scrollWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
      column: column ? box('app-column', column) : null,
      boxes,
    };
  }, ids);
}

/** Nothing runs off the side: the page is no wider than the window, the column is centred, `ids` sit inside it. */
async function expectFits(page: Page, ids: string[]) {
  const seen = await layout(page, ids);
  // A 360 window gives a column of 360 starting at 0; a 768 window gives 720 starting at 24; a
  // 1280 window gives 720 starting at 280.
  const width = Math.min(seen.innerWidth, COLUMN);
  expect(seen.scrollWidth).toBeLessThanOrEqual(seen.innerWidth);
  expect(seen.column).not.toBeNull();
  const column = seen.column!;
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(column.right - column.left).toBeCloseTo(width, 0);
  expect(column.left).toBeCloseTo((seen.innerWidth - width) / 2, 0);
  // An id with no shown element has no box and would slip through the check below, so presence is
  // asserted first.
  for (const id of ids) expect(seen.boxes.map((b) => b.id)).toContain(id);
  // Only the sides are compared; an element may reach below the window. Half a pixel is allowed
  // for rounding.
  const outside = seen.boxes.filter((b: Box) => b.left < column.left - 0.5 || b.right > column.right + 0.5);
  expect(outside).toEqual([]);
  return { column, boxes: seen.boxes };
}

const HOME = ['home-banner', 'home-slider', 'category-card', 'tab-bar', 'tab-Home', 'tab-Settings'];
const PRAYER = ['prayer-list', 'prayer-row-Fajr', 'prayer-row-Isha', 'calendar-hijri', 'tab-bar'];
const QIBLA = ['qibla-face', 'compass-thumb-1', 'compass-thumb-3', 'qibla-place-box', 'tab-bar'];

async function tab(page: Page, name: string) {
  await page.getByTestId(`tab-${name}`).click();
}

test.each([
  ['a phone', { width: 360, height: 740 }],
  ['a tablet', { width: 768, height: 1024 }],
  ['a desktop', { width: 1280, height: 800 }],
])('in %s window on a larger screen, Home, Prayer and Qibla fit the window', async (name, viewport) => {
  session = await launchBrowser({ geolocation: MAKKAH, viewport, screen: MONITOR });
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('category-card').first().waitFor();
  // Proves the larger screen took effect; without it, laying out by the screen and by the window
  // could look the same.
  await expect(page.evaluate(() => window.screen.width)).resolves.toBe(MONITOR.width);

  const home = await expectFits(page, HOME);
  // Three cards a row, all inside the column.
  const cards = home.boxes.filter((b) => b.id === 'category-card');
  // Cards whose top is within a pixel of the first card's form the first row. With two cards in
  // all, two are expected there.
  const firstRow = cards.filter((b) => Math.abs(b.top - cards[0].top) < 1);
  expect(firstRow).toHaveLength(Math.min(3, cards.length));
  await keepScreenshot(page, 'window-sizes', `${viewport.width}-home`);

  await tab(page, 'Prayers');
  await page.getByTestId('prayer-row-Isha').filter({ visible: true }).first().waitFor();
  await expectFits(page, PRAYER);
  await keepScreenshot(page, 'window-sizes', `${viewport.width}-prayer`);

  await tab(page, 'Qibla');
  await page.getByTestId('qibla-face').filter({ visible: true }).first().waitFor();
  const qibla = await expectFits(page, QIBLA);
  // The whole face shows within the upper half of the window.
  const face = qibla.boxes.find((b) => b.id === 'qibla-face')!;
  // At a height of 740 the face may be up to 371 high: half the window and one pixel for rounding.
  expect(face.bottom - face.top).toBeLessThanOrEqual(viewport.height / 2 + 1);
  await keepScreenshot(page, 'window-sizes', `${viewport.width}-qibla`);
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('a window made narrower and wider again lays the app out anew each time', async () => {
  session = await launchBrowser({ geolocation: MAKKAH, viewport: { width: 1280, height: 800 }, screen: MONITOR });
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('category-card').first().waitFor();
  await expectFits(page, HOME);

  const cardWidth = async () => {
    const { boxes } = await layout(page, ['category-card']);
    // Needs at least one shown card, so call it only while Home is open.
    return boxes[0].right - boxes[0].left;
  };
  const wide = await cardWidth();
  await page.setViewportSize({ width: 390, height: 800 });
  // The app lays out again some time after the resize; measuring at once could read the old 1280
  // layout.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect().width === 390,
  );
  await expectFits(page, HOME);
  const narrow = await cardWidth();
  expect(narrow).toBeLessThan(wide);
  await keepScreenshot(page, 'window-sizes', 'resized-narrow');

  // Qibla is opened while the window is narrow, so the widening below tests a screen first laid
  // out at 390.
  await tab(page, 'Qibla');
  await page.getByTestId('qibla-face').filter({ visible: true }).first().waitFor();
  await expectFits(page, QIBLA);
  // Wider than the column's limit, so the column stops at 720 with 140 on each side.
  await page.setViewportSize({ width: 1000, height: 700 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect().width === 720,
  );
  await expectFits(page, QIBLA);
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
