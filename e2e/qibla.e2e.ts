/*
 * Three browser tests drive the Qibla screen of the running app: without compass readings, with
 * them, and with the location refused. One stack serves the whole file, while `open` launches a
 * new browser for each test and leaves it in `session` for `afterEach` to close. From Home,
 * `openQibla` goes on to the compass face, whose angle `rotationOf` reads from the computed style.
 * The expected angles come from the app's own `calculateQiblaDirection`, so the tests compare what
 * is drawn with what is calculated.
 */
import type { Locator, Page } from 'playwright-core';

import { calculateQiblaDirection } from '../src/qibla/qibla';
import { keepScreenshot, launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  // Cleared so that a test failing before its own launch doesn't close the previous test's browser
  // a second time.
  session = undefined;
});

const PHONE = { width: 390, height: 844 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const DEFAULT_PLACE = 'Lahore (default) — allow location or choose a city';

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Hidden matches are dropped before `first()` picks, so a hidden copy earlier in the document is
 * not taken.
 */
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id)).first();

async function open(geolocation: { latitude: number; longitude: number } | null) {
  // With `null` the permission list is empty too, so the page is not granted the location.
  // `session` is set before the page loads, so a failed load still gets its browser closed.
  session = await launchBrowser(
    geolocation ? { geolocation, viewport: PHONE } : { geolocation: null, permissions: [], viewport: PHONE },
  );
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/** The rotation of an element's CSS transform, in degrees [0, 360). */
async function rotationOf(locator: Locator): Promise<number> {
  // In `matrix(a, b, …)` a plain rotation has a = cos and b = sin, so `atan2(b, a)` gives the
  // angle from -180 to 180, and adding 360 before the modulo makes it positive: -90 becomes 270.
  // `none` and `matrix3d(…)` don't match the pattern and count as 0. A turn applied to a parent
  // element is not included.
  return locator.evaluate((el) => {
    const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(el).transform);
    if (!m) return 0;
    const [a, b] = m[1].split(',').map(Number);
    return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
  });
}

async function openQibla(page: Page) {
  await shown(page.getByText('Qibla Finder', { exact: true })).first().click();
  await byTestId(page, 'qibla-face').waitFor();
}

test('a desktop browser without heading readings shows the bearing from North, the face turned to it, and says why', async () => {
  const page = await open(LONDON);
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'London');
  await openQibla(page);

  const line = byTestId(page, 'qibla-no-compass');
  await line.waitFor({ timeout: 10000 });
  await expect(line.innerText()).resolves.toContain('119° from North');
  await expect(line.innerText()).resolves.toContain('No compass was found');
  // The angle is read once, without a retry, so the page first gets time to finish turning the
  // face. The comparison with 0 digits then allows less than half a degree of difference.
  await page.waitForTimeout(1200);
  expect(await rotationOf(byTestId(page, 'qibla-face'))).toBeCloseTo(calculateQiblaDirection(0, LONDON), 0);
  await keepScreenshot(page, 'qibla', 'without-compass');

  // A first heading reading: the compass is back, and the face follows it.
  await page.evaluate(() => {
    // `alpha` grows counter-clockwise, so 270 means a heading of 360 - 270 = 90, the heading given
    // to `calculateQiblaDirection` below.
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, absolute: true }));
  });
  await line.waitFor({ state: 'detached' });
  await page.waitForTimeout(1200);
  expect(await rotationOf(byTestId(page, 'qibla-face'))).toBeCloseTo(calculateQiblaDirection(90, LONDON), 0);
  await keepScreenshot(page, 'qibla', 'with-compass');
  expect(session!.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('with heading readings from the start, the face follows them and no line about a missing compass shows', async () => {
  const page = await open(LONDON);
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'London');
  await openQibla(page);
  await page.evaluate(() => {
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 0, absolute: true }));
  });
  // That a line stays away can't be waited for, so the page gets a fixed time in which it could
  // have appeared. Heading 0 gives the same angle as no reading at all, which leaves the count to
  // tell the two cases apart.
  await page.waitForTimeout(3500);
  await expect(shown(page.getByTestId('qibla-no-compass')).count()).resolves.toBe(0);
  expect(await rotationOf(byTestId(page, 'qibla-face'))).toBeCloseTo(calculateQiblaDirection(0, LONDON), 0);
});

test('with the location refused, Home and Qibla say the times are for the default place, and the place leads on', async () => {
  const page = await open(null);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  await expect(dialog.innerText()).resolves.toContain('Location Permission Required');
  await shown(dialog.getByRole('button', { name: 'OK' })).click();

  // The text is passed as an argument because the function runs inside the page, where this
  // module's constants don't exist.
  await page.waitForFunction((t) => document.querySelector('[data-testid="banner-city"]')?.textContent === t, DEFAULT_PLACE);
  await keepScreenshot(page, 'qibla', 'home-location-refused');

  await openQibla(page);
  // The Qibla tab asks for the position once more when it is first opened.
  await dialog.waitFor();
  await shown(dialog.getByRole('button', { name: 'OK' })).click();
  // This dialog must be gone before the last step, which takes an `alert-dialog` in the document
  // as a sign that the position was asked for again.
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="qibla-place"]')].some((e) => e.textContent === t),
    DEFAULT_PLACE,
  );
  await keepScreenshot(page, 'qibla', 'qibla-location-refused');

  // The place is a way out: to the prayer settings where this build has them, else a new ask for the position.
  await shown(page.getByTestId('qibla-place-box')).click();
  await page.waitForFunction(
    () => location.pathname === '/prayer-settings' || document.querySelector('[data-testid="alert-dialog"]') !== null,
  );
});
