/*
 * Drives the app in a real browser while the network is cut and restored, and checks what stays on
 * screen, what loads by itself afterwards and what the service worker has stored. One stack serves
 * the whole run, while each test launches its own browser into the shared session variable, which
 * is closed and cleared after the test. Where open is used, it returns only once Home has settled,
 * so the network is cut at a known point. Service workers are allowed where the stored copy is
 * under test and blocked where it would hide a fetch that cannot get through.
 */
import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // The type says stack is always set, but it stays undefined when startStack throws, hence the
  // optional call.
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  // Cleared so that a following test whose launch fails does not close this browser a second time.
  session = undefined;
});

const PHONE = { width: 390, height: 844 };
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
/**
 * Matched against the text on screen, so rewording the app's message means changing it here too.
 */
const OFFLINE_LIST = "You're offline. The list will load when the connection is back.";

/**
 * Narrows a locator to its visible matches. A text or test id can also match an element that is in
 * the document but hidden, and first() alone might then pick that one.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function open(serviceWorkers: 'allow' | 'block') {
  session = await launchBrowser({ geolocation: MAKKAH, viewport: PHONE, serviceWorkers });
  const { page } = session;
  // The other screens' code, fetched a moment after Home is up.
  const laterCode = page.waitForResponse((r) => /\/laterCode-[^/]*\.js$/.test(new URL(r.url()).pathname));
  // The wait for the script is set up before this navigation. Set up afterwards, it could miss a
  // response that had already passed and then time out.
  await page.goto(stack.baseUrl);
  // A test that goes offline before this script has arrived could not open another screen, least
  // of all with service workers blocked.
  await laterCode;
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  // The place is named once its lookup has ended.
  await page.waitForFunction(() => (document.querySelector('[data-testid="banner-city"]')?.textContent ?? '') !== '');
  return page;
}

/** True when every picture drawn inside the element has been fetched (none missing, none broken). */
function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    // offsetParent is null for an element hidden by display: none, on itself or on an ancestor, so
    // copies on hidden screens are left out.
    const boxes = [...document.querySelectorAll(sel)].filter((e) => (e as HTMLElement).offsetParent !== null);
    // every() is true for an empty list, so without this line a page with no visible box would
    // count as fully loaded.
    if (boxes.length === 0) return false;
    return boxes.every((box) => {
      const images = [...box.querySelectorAll('img')];
      // complete is also true for a picture that failed to load; only a natural width above zero
      // shows that it was decoded. A box without any img counts as not loaded.
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    });
  }, selector);
}

test('a screen opened offline keeps its icons, its empty list says it is offline, and loads once the network is back', async () => {
  const page = await open('allow');
  // The app's files are stored once its service worker has taken over the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30000 });

  await session!.context.setOffline(true);
  // The screen is opened only after the network is cut, so its list has to be asked for while
  // offline.
  await shown(page.getByText('Daily Sunnahs', { exact: true })).first().click();
  await shown(page.getByText(OFFLINE_LIST)).waitFor({ timeout: 15000 });
  // Checked after the offline message has appeared, when the list has already settled on what to
  // say.
  await expect(shown(page.getByText('No data!')).count()).resolves.toBe(0);
  // Polls until the visible Back button's picture is decoded. A missing button or img yields false
  // and keeps the wait going until it times out.
  await page.waitForFunction(() => {
    const back = [...document.querySelectorAll('[aria-label="Back"]')].find((e) => (e as HTMLElement).offsetParent);
    const img = back?.querySelector('img');
    return img ? img.complete && img.naturalWidth > 0 : false;
  });
  await keepScreenshot(page, 'offline', 'category-offline');

  await session!.context.setOffline(false);
  // Nothing is clicked or reloaded after the network returns, so the list has to ask again by
  // itself.
  await shown(page.getByRole('button', { name: /Using the siwak/ })).waitFor({ timeout: 15000 });
  await keepScreenshot(page, 'offline', 'category-back-online');
  // Only entries that start with pageerror count here, since requests are bound to fail while
  // offline.
  expect(session!.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the Qibla tab opened offline keeps the place name, and its faces load once the network is back', async () => {
  // Without the stored copy, the pictures really are out of reach while offline.
  const page = await open('block');
  // Read while still online; the three later comparisons, offline, back online and on Home, use
  // this value.
  const name = await shown(page.getByTestId('banner-city')).first().innerText();

  await session!.context.setOffline(true);
  await shown(page.getByText('Qibla Finder', { exact: true })).first().click();
  await shown(page.getByTestId('qibla-face')).first().waitFor();
  // The tab asks for the position again; its place lookup cannot be reached, and the known name stays.
  await page.waitForTimeout(1500);
  await expect(shown(page.getByTestId('qibla-place')).first().innerText()).resolves.toBe(name);
  // Proves that the faces were really missing offline. Without it, the wait below could pass on
  // pictures loaded earlier.
  expect(await picturesLoaded(page, '[data-testid="qibla-face"]')).toBe(false);
  await keepScreenshot(page, 'offline', 'qibla-offline');

  await session!.context.setOffline(false);
  // Polls, where picturesLoaded looks only once, because the pictures arrive some time after the
  // connection does.
  await page.waitForFunction(
    () => {
      const face = [...document.querySelectorAll('[data-testid="qibla-face"]')].find((e) => (e as HTMLElement).offsetParent);
      const img = face?.querySelector('img');
      return img ? img.complete && img.naturalWidth > 0 : false;
    },
    null,
    { timeout: 15000 },
  );
  await expect(shown(page.getByTestId('qibla-place')).first().innerText()).resolves.toBe(name);
  await shown(page.getByText('Home', { exact: true })).first().click();
  await expect(shown(page.getByTestId('banner-city')).first().innerText()).resolves.toBe(name);
  await keepScreenshot(page, 'offline', 'qibla-back-online');
});

test('once visited, the app reloads without a network from its stored copy', async () => {
  const page = await open('allow');
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30000 });
  // Recorded before the network is cut, as the reference for what the reloaded page must show.
  const online = {
    city: await shown(page.getByTestId('banner-city')).first().innerText(),
    prayer: await shown(page.getByTestId('banner-prayer')).first().innerText(),
  };

  await session!.context.setOffline(true);
  // With no network, the document itself has to come through the service worker, which is why the
  // test first waits for the worker to control the page.
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  // The banner with the last place and the times computed on the device; the tabs with their icons.
  await shown(page.getByTestId('home-banner')).first().waitFor();
  await expect(shown(page.getByTestId('banner-city')).first().innerText()).resolves.toBe(online.city);
  await page.waitForFunction(
    (prayer) => {
      const shownText = (id: string) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => (e as HTMLElement).offsetParent)?.textContent ?? '';
      // The prayer must equal the one seen online, but the clock moves on, so only its shape is
      // checked: "5:07 PM" passes, an empty text does not.
      return shownText('banner-prayer') === prayer && /^\d{1,2}:\d{2}/.test(shownText('banner-clock'));
    },
    online.prayer,
    { timeout: 15000 },
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="tab-bar"] img')].every((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  await keepScreenshot(page, 'offline', 'home-reloaded-offline');
});

/** The addresses (path and query) the service worker keeps answers of, across its caches of answers. */
function keptAnswers(page: Page): Promise<string[]> {
  // Runs inside the page because Cache Storage belongs to the origin and is shared by the page and
  // its service worker.
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n.startsWith('zafirel-answers-'))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        // The origin is dropped, so an entry reads like "/api/v1/sliders?as=user" whatever address
        // the stack runs on.
        kept.push(url.pathname + url.search);
      }
    }
    return kept;
  });
}

test("after one online visit, Home's categories come back offline from the stored answers, and no signed-in answer is stored", async () => {
  const page = await open('allow');
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30000 });
  // The first load ran before the worker took over: the next one goes through it.
  await page.reload();
  await shown(page.getByText('Daily Sunnahs', { exact: true })).first().waitFor({ timeout: 30000 });
  // The worker stores an answer just after handing it to the page.
  for (let waited = 0; !(await keptAnswers(page)).includes('/api/v1/home-index') && waited < 15000; waited += 200) {
    await page.waitForTimeout(200);
  }

  // Requests carrying a session, to a public read and to the profile: their answers are the user's.
  const signin = await fetch(`${stack.baseUrl}/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zafirel.test', password: process.env.DEMO_PASSWORD || 'zafirel-demo' }),
  });
  const token = ((await signin.json()) as { access_token: string }).access_token;
  const statuses = await page.evaluate(async (bearer) => {
    const headers = { Authorization: `Bearer ${bearer}` };
    // The as=user query gives this read an address of its own, so it cannot be confused with a
    // guest's stored sliders answer.
    const answers = await Promise.all([fetch('/api/v1/sliders?as=user', { headers }), fetch('/api/auth/me', { headers })]);
    return answers.map((a) => a.status);
  }, token);
  // Both requests must have succeeded: a refused one would make the check for stored answers prove
  // nothing.
  expect(statuses).toEqual([200, 200]);
  const kept = await keptAnswers(page);
  expect(kept).toContain('/api/v1/home-index');
  expect(kept.filter((address) => address.includes('as=user') || address.startsWith('/api/auth/'))).toEqual([]);

  await session!.context.setOffline(true);
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await shown(page.getByText('Daily Sunnahs', { exact: true })).first().waitFor({ timeout: 15000 });
  await keepScreenshot(page, 'offline', 'home-categories-offline');
});

test("Home's categories, missed while the network was gone, load once it is back", async () => {
  // Launches the browser directly instead of through open, because the route below has to be in
  // place before the first navigation.
  session = await launchBrowser({ geolocation: MAKKAH, viewport: PHONE });
  const { page, context } = session;
  // The first answer never arrives, as on a connection that drops at that moment.
  await page.route('**/api/v1/home-index', (route) => route.abort('internetdisconnected'));
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await shown(page.getByTestId('home-banner')).first().waitFor();
  // The network goes first and the route is lifted second. In the other order, a retry in between
  // could reach the backend and fill the list early.
  await context.setOffline(true);
  await page.unroute('**/api/v1/home-index');
  await expect(shown(page.getByText('Daily Sunnahs', { exact: true })).count()).resolves.toBe(0);

  await context.setOffline(false);
  // No reload here: Home has to notice the connection and fetch the missed categories itself.
  await shown(page.getByText('Daily Sunnahs', { exact: true })).first().waitFor({ timeout: 15000 });
  await keepScreenshot(page, 'offline', 'home-back-online');
});

test('the page links a manifest that names the app, its colours and an icon the browser can fetch', async () => {
  const page = await open('block');
  const href = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null);
  expect(href).not.toBeNull();
  // Resolving against the base address accepts both a relative and an absolute href.
  const answer = await fetch(new URL(href!, stack.baseUrl));
  expect(answer.status).toBe(200);
  const manifest = (await answer.json()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Zafirel', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.icons.some((icon) => icon.sizes === '512x512')).toBe(true);
  for (const icon of manifest.icons) {
    const picture = await fetch(new URL(icon.src, stack.baseUrl));
    // The served content type must equal the declared one exactly, so a value with a charset added
    // would fail.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, icon.type]);
  }
  // Compared as plain text: the pattern above accepts either letter case, but the meta tag and the
  // manifest must be written alike.
  await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(manifest.theme_color);
});
