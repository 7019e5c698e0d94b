/*
 * Follows the guest through Home, the Prayer tab and the Qibla tab in a real browser, against a
 * stack that also serves stub geocoding and timetable answers. Many expected values are not
 * written out: the tests query the same stubs or call the app's own functions, then compare the
 * result with the page. They therefore check that the page shows what those functions give, and a
 * change inside one of them moves both sides together. One stack is shared by all the tests, and
 * each test's browser sits in session until afterEach closes it.
 */
import type { Locator, Page } from 'playwright-core';

import { parseTimingsAnswer } from '../src/prayer/timetable/aladhan';
import { placeNameFromGeocode } from '../src/prayer/place/geocoding';
import { formatHijriDay } from '../src/prayer/calendar/hijri';
import { dayAt, dayTextAt, dayToText } from '../src/prayer/timetable/placeTime';
import { calculatePrayerTime } from '../src/prayer/banner/prayerTime';
import { calculateQiblaDirection } from '../src/qibla/qibla';
import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
/**
 * Set by open and emptied after each test, so afterEach has nothing to close when a launch fails.
 */
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

// Makkah's own day (the app goes by the place's calendar, whatever the machine's zone).
const MAKKAH_ZONE = 'Asia/Riyadh';
/**
 * A function rather than a constant, so the day is worked out at the moment of each call.
 */
const makkahDay = () => dayTextAt(Date.now(), MAKKAH_ZONE);

const shown = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id)).first();

/**
 * Any given position, London included, runs with the browser in MAKKAH_ZONE. Null grants no
 * permissions at all, which is how the refused position is produced.
 */
async function open(geolocation: { latitude: number; longitude: number } | null) {
  // A phone in Makkah is on Makkah's clock (the only position these journeys use).
  session = await launchBrowser(
    geolocation ? { geolocation, timezoneId: MAKKAH_ZONE } : { geolocation: null, permissions: [] },
  );
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/** What the stand-in services say for a place and day, read the way the app reads them. */
async function servicesSay(place: { latitude: number; longitude: number }, day: string) {
  const geo = await fetch(`${stack.baseUrl}/stub/geocode/json?latlng=${place.latitude},${place.longitude}&key=`);
  const times = await fetch(
    `${stack.baseUrl}/stub/aladhan/v1/timings/${day}?latitude=${place.latitude}&longitude=${place.longitude}&method=1`,
  );
  // The zone is returned with the rows because the next prayer depends on the place's clock as
  // well as on its times.
  const { rows, timeZone } = parseTimingsAnswer(await times.json());
  return { name: placeNameFromGeocode(await geo.json()), rows, timeZone };
}

async function tab(page: Page, label: string) {
  // The match is exact, since a loose one for "Prayer" would also find "Next Prayer Time in" on
  // Home.
  await shown(page.getByText(label, { exact: true })).first().click();
}

/** The rotation of an element's CSS transform, in degrees [0, 360). */
async function rotationOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    // The browser reports a flat rotation as matrix(a, b, ...), with a the cosine and b the sine
    // of the angle. With no transform the value is "none", nothing matches and the angle is 0.
    const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(el).transform);
    if (!m) return 0;
    const [a, b] = m[1].split(',').map(Number);
    // atan2 gives -180 to 180, and the shift brings that into 0 to 360. For a quarter turn to the
    // left, a is 0 and b is -1, so -90 becomes 270.
    return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
  });
}

test('the guest home shows the greeting, the banner for the device’s place, and the content', async () => {
  const page = await open(MAKKAH);
  const { name, rows, timeZone } = await servicesSay(MAKKAH, makkahDay());

  await shown(page.getByText('Guest', { exact: true })).first().waitFor();
  await page.waitForFunction((n) => document.querySelector('[data-testid="banner-city"]')?.textContent === n, name);

  expect((await byTestId(page, 'banner-hijri').innerText()).trim()).toBe(formatHijriDay(dayAt(Date.now(), MAKKAH_ZONE), 'iYYYY iMMM iD', 0));
  // The banner names the prayer of the place's own timetable (loaded without opening the Prayer tab), on the
  // place's own clock.
  const expected = calculatePrayerTime(new Date(), rows, timeZone).prayer;
  await page.waitForFunction(
    (p) => document.querySelector('[data-testid="banner-prayer"]')?.textContent === p,
    expected,
    { timeout: 15000 },
  );
  // The 12-hour clock by default.
  expect(await byTestId(page, 'banner-clock').innerText()).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  await shown(page.getByText('Next Prayer Time in', { exact: true })).first().waitFor();

  const countdown = byTestId(page, 'banner-countdown');
  // Waits for a finished countdown first; otherwise the change checked below could be nothing more
  // than the text being filled in.
  await page.waitForFunction(() => /\d{2}:\d{2}$/.test(document.querySelector('[data-testid="banner-countdown"]')?.textContent ?? ''));
  const first = await countdown.innerText();
  // Any stretch of 2.2 seconds contains at least two second ticks, so a running countdown must
  // have changed by the end of it.
  await page.waitForTimeout(2200);
  expect(await countdown.innerText()).not.toBe(first);

  await shown(page.getByText('Discover', { exact: true })).first().waitFor();
  const categories = (await (await fetch(`${stack.baseUrl}/api/v1/home-index`)).json()) as { title: string }[];
  // With an empty answer the loop below would check nothing and still pass.
  expect(categories.length).toBeGreaterThan(0);
  for (const c of categories) await shown(page.getByRole('button', { name: c.title, exact: true })).first().waitFor();
  await byTestId(page, 'home-slider').waitFor();
  await shown(page.getByTestId('slider-dot-current')).first().waitFor();
  // The guest's start-up question to the backend is refused (401) by design; nothing else may fail.
  expect(session!.errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
});

test('a refused position asks for the location permission', async () => {
  const page = await open(null);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  await expect(dialog.innerText()).resolves.toContain('Location Permission Required');
  await expect(dialog.innerText()).resolves.toContain(
    'Please enable location services for this app in your device settings.',
  );
});

test('the Prayer tab shows the calendar and the five rows, and reloads them for a tapped day', async () => {
  const page = await open(MAKKAH);
  // The place is stored once the lookup has ended.
  await page.waitForFunction(() => (document.querySelector('[data-testid="banner-city"]')?.textContent ?? '') !== '');
  // Opened only after the place is known, because the timetable is requested for that place.
  await tab(page, 'Prayer');
  const today = makkahDay();
  await byTestId(page, `day-${today}`).waitFor({ timeout: 20000 });

  const rowsShown = async () => {
    const out: string[] = [];
    for (const p of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) out.push(await byTestId(page, `prayer-row-${p}`).innerText());
    // Line breaks and repeated spaces inside a row become one space, so a name and a time on
    // separate lines read as "Fajr 5:00", the form asRows builds.
    return out.map((t) => t.replace(/\s+/g, ' ').trim());
  };
  const asRows = (rows: { prayer: string; time: string }[]) => rows.map((r) => `${r.prayer} ${r.time}`);
  const todays = (await servicesSay(MAKKAH, today)).rows;
  // Isha is the last of the five rows, at index 4; its time appearing shows that the timetable has
  // replaced any earlier content.
  await page.waitForFunction(
    (isha) => document.querySelector('[data-testid="prayer-row-Isha"]')?.textContent?.includes(isha) ?? false,
    todays[4].time,
  );
  expect(await rowsShown()).toEqual(asRows(todays));

  const place = dayAt(Date.now(), MAKKAH_ZONE);
  // Picks the 10th, or the 11th when today is the 10th. Both exist in every month, so the result
  // is a valid day of the current month and never today.
  const other = dayToText({ ...place, day: place.day === 10 ? 11 : 10 });
  // Listening starts before the click, or a quick request could go unnoticed. The closing question
  // mark ends the day in the address, so only this exact day matches.
  const asked = page.waitForRequest((r) => r.url().includes(`/stub/aladhan/v1/timings/${other}?`));
  await byTestId(page, `day-${other}`).click();
  await asked;
  const others = (await servicesSay(MAKKAH, other)).rows;
  await page.waitForFunction(
    (fajr) => document.querySelector('[data-testid="prayer-row-Fajr"]')?.textContent?.includes(fajr) ?? false,
    others[0].time,
  );
  expect(await rowsShown()).toEqual(asRows(others));
});

test('the Qibla face turns for a compass reading, and a thumbnail switches the face', async () => {
  const page = await open(LONDON);
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'London');
  await tab(page, 'Qibla Finder');
  const face = byTestId(page, 'qibla-face');
  await face.waitFor();
  await expect(byTestId(page, 'qibla-place').innerText()).resolves.toBe('London');
  // No compass reading has arrived yet, so the face must stand unturned. A precision of 1 allows a
  // difference of less than 0.05 degrees.
  expect(await rotationOf(face)).toBeCloseTo(0, 1);

  // Facing east: the browser reports alpha 270, a heading of 90 degrees.
  await page.evaluate(() => {
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, absolute: true }));
  });
  // Leaves time for the turn to finish; a rotation read earlier could be a value on the way.
  await page.waitForTimeout(1500);
  expect(await rotationOf(face)).toBeCloseTo(calculateQiblaDirection(90, LONDON), 1);

  // Across north: from 1 degree to 358 the face turns three degrees back through 0, never the long way round.
  const facing = async (heading: number) =>
    page.evaluate((alpha) => {
      // alpha grows anticlockwise while a heading grows clockwise, hence 360 minus the heading: a
      // heading of 90 is sent as 270.
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }));
    }, 360 - heading);
  const nearNorth = 118.99 - 1; // a heading that puts the Qibla at 1 degree
  await facing(nearNorth);
  await page.waitForTimeout(1500);
  expect(await rotationOf(face)).toBeCloseTo(calculateQiblaDirection(nearNorth, LONDON), 1);
  // The heading goes from 117.99 to 120.99, so the Qibla moves from 1 degree to -2, which reads as
  // 358. There is no pause here, because the samples must catch the turn under way.
  await facing(nearNorth + 3);
  const seen: number[] = [];
  // Twelve readings with 100 ms between them follow the face for a little over a second.
  for (let i = 0; i < 12; i += 1) {
    seen.push(await rotationOf(face));
    await page.waitForTimeout(100);
  }
  // Angles above 180 become negative, so the short way runs without a jump: 1, 0, then 358 as -2.
  // A turn the long way round would give values far outside the two limits below, which leave 0.01
  // for rounding.
  const offNorth = seen.map((r) => (r > 180 ? r - 360 : r));
  expect(Math.max(...offNorth)).toBeLessThanOrEqual(1.01);
  expect(Math.min(...offNorth)).toBeGreaterThanOrEqual(-2.01);
  expect(await rotationOf(face)).toBeCloseTo(calculateQiblaDirection(nearNorth + 3, LONDON), 1);
  // Returns to a known heading, so the last check can tell that changing the face kept its
  // rotation.
  await facing(90);
  await page.waitForTimeout(1500);

  // A face may be drawn by an img or by a CSS background, so whichever is found identifies the
  // picture.
  const picture = async () => face.evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? getComputedStyle(el).backgroundImage);
  const before = await picture();
  await shown(page.getByRole('button', { name: 'Compass face 2', exact: true })).first().click();
  await page.waitForFunction((b) => {
    const el = [...document.querySelectorAll('[data-testid="qibla-face"]')].find((e) => (e as HTMLElement).offsetParent);
    // Reads the picture the same way as above. With no visible face it falls back to the old
    // value, so the wait goes on instead of ending on a missing element.
    const src = el?.querySelector('img')?.getAttribute('src') ?? (el ? getComputedStyle(el).backgroundImage : b);
    return src !== b;
  }, before);
  expect(await rotationOf(face)).toBeCloseTo(calculateQiblaDirection(90, LONDON), 1);
});
