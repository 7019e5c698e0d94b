/**
 * Prayer times against the clock, with the browser's fake clock: the countdown after the phone slept, a phone whose
 * clock is on another zone than the place, the Prayer tab across the place's midnight, a timetable service that
 * takes the request and never answers, and a backend silent at start-up.
 */
import type { Locator, Page, Route } from 'playwright-core';

import { parseTimingsAnswer } from '../src/prayer/timetable/aladhan';
import { formatDay } from '../src/prayer/calendar/gregorian';
import { formatHijriDay } from '../src/prayer/calendar/hijri';
import { dayFromText, dayTextAt, prayerAt } from '../src/prayer/timetable/placeTime';
import { computeOnDevice } from '../src/prayer/timetable/onDevice';
import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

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
  session = undefined;
});

/** A place, and the zone a phone standing there is on. */
type Place = { latitude: number; longitude: number; zone: string };
const MAKKAH: Place = { latitude: 21.4225, longitude: 39.8262, zone: 'Asia/Riyadh' };
const RAWALPINDI: Place = { latitude: 33.5651, longitude: 73.0169, zone: 'Asia/Karachi' };

const shown = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id)).first();
const textOf = (page: Page, id: string) => byTestId(page, id).innerText();

async function tab(page: Page, label: string) {
  await shown(page.getByText(label, { exact: true })).first().click();
}

/** Waits until the element shows exactly `text` (white space aside). */
async function showsText(page: Page, id: string, text: string, timeout = 15000) {
  await page.waitForFunction(
    ([testId, want]) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
        (e) =>
          (e as HTMLElement).offsetParent !== null &&
          (e as HTMLElement).innerText.replace(/\s+/g, '') === want.replace(/\s+/g, ''),
      ),
    [id, text] as const,
    { timeout },
  );
}

/** The stand-in's timetable for a place and day, read the way the app reads it. */
async function timetableOf(place: Place, day: string) {
  const r = await fetch(
    `${stack.baseUrl}/stub/aladhan/v1/timings/${day}?latitude=${place.latitude}&longitude=${place.longitude}&method=1`,
  );
  return parseTimingsAnswer(await r.json());
}

/** "d:hh:mm:ss", "hh:mm:ss" or "mm:ss" as seconds. */
function seconds(text: string): number {
  return text
    .trim()
    .split(':')
    .map(Number)
    .reduce((total, part, i, all) => total * (all.length === 4 && i === 1 ? 24 : 60) + part, 0);
}

async function openAt(
  iso: string,
  place: Place,
  opts: { timezoneId?: string; before?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  // A phone is on its place's clock unless the test says otherwise.
  const { latitude, longitude } = place;
  session = await launchBrowser({ geolocation: { latitude, longitude }, timezoneId: opts.timezoneId ?? place.zone });
  const { page } = session;
  await page.clock.install({ time: new Date(iso) });
  await opts.before?.(page);
  await page.goto(stack.baseUrl);
  return page;
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Waits, on the test's own clock, until `done` holds. */
async function until(done: () => boolean, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('after the phone slept half an hour the countdown shows the time really left', async () => {
  // 10:00 in Makkah (UTC+3).
  const page = await openAt('2026-12-25T07:00:00Z', MAKKAH);
  const { rows, timeZone } = await timetableOf(MAKKAH, '25-12-2026');
  await showsText(page, 'banner-city', 'Makkah');
  const expected = prayerAt(await pageNow(page), rows, timeZone)!;
  await showsText(page, 'banner-prayer', expected.prayer);

  const left = async () => (expected.endsAt - (await pageNow(page))) / 1000;
  expect(Math.abs(seconds(await textOf(page, 'banner-countdown')) - (await left()))).toBeLessThan(2);

  // The lid is closed for 30 minutes: the page's timers stand still, then fire once.
  await page.clock.fastForward(30 * 60 * 1000);
  await page.waitForTimeout(300);
  expect(Math.abs(seconds(await textOf(page, 'banner-countdown')) - (await left()))).toBeLessThan(2);
  expect(await textOf(page, 'banner-clock')).toBe('10:30 AM');
});

test('with the phone on London time in Rawalpindi, the prayer and countdown are Rawalpindi’s, on the phone’s clock', async () => {
  // 05:00 in London is 10:00 in Rawalpindi: long after Fajr there, before it by Rawalpindi's times read on
  // London's clock. The prayers are instants: the phone's zone only says how they are written.
  const page = await openAt('2026-12-25T05:00:00Z', RAWALPINDI, { timezoneId: 'Europe/London' });
  const { rows, timeZone } = await timetableOf(RAWALPINDI, '25-12-2026');
  expect(timeZone).toBe('Asia/Karachi');
  const now = await pageNow(page);
  const there = prayerAt(now, rows, 'Asia/Karachi')!;
  // The case tells the two clocks apart.
  expect(prayerAt(now, rows, 'Europe/London')!.prayer).not.toBe(there.prayer);

  await showsText(page, 'banner-city', 'Rawalpindi');
  await showsText(page, 'banner-prayer', there.prayer);
  expect(await textOf(page, 'banner-clock')).toBe('5:00 AM');
  const left = (there.endsAt - (await pageNow(page))) / 1000;
  expect(Math.abs(seconds(await textOf(page, 'banner-countdown')) - left)).toBeLessThan(2);
});

test('the Prayer tab moves on at the place’s midnight: header, today, and the new day’s times', async () => {
  // A minute and a half before midnight in Makkah; the page's clock runs on UTC, three hours behind, so the day
  // that moves on is the place's (a chosen-city or service zone would do the same; here the phone's is Makkah's).
  const page = await openAt('2026-12-25T20:58:30Z', MAKKAH);
  await showsText(page, 'banner-city', 'Makkah');
  await tab(page, 'Prayer');
  await byTestId(page, 'day-25-12-2026').waitFor({ timeout: 20000 });
  const header = async () => [await textOf(page, 'calendar-gregorian'), await textOf(page, 'calendar-hijri')];
  const on = (day: string) => {
    const d = dayFromText(day)!;
    return [formatDay(d, 'dddd, MMMM D, YYYY'), formatHijriDay(d, 'iD iMMM iYYYY', 0)];
  };
  const todayColour = (day: string) =>
    byTestId(page, `day-${day}`).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await header()).toEqual(on('25-12-2026'));
  const green = await todayColour('25-12-2026');
  expect(await todayColour('26-12-2026')).not.toBe(green);

  const asked = page.waitForRequest((r) => r.url().includes('/stub/aladhan/v1/timings/26-12-2026?'));
  await page.clock.fastForward(2 * 60 * 1000);
  await asked;
  expect(dayTextAt(await pageNow(page), 'Asia/Riyadh')).toBe('26-12-2026');
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="calendar-gregorian"]')?.textContent === want,
    on('26-12-2026')[0],
  );
  expect(await header()).toEqual(on('26-12-2026'));
  expect(await todayColour('26-12-2026')).toBe(green);
  expect(await todayColour('25-12-2026')).not.toBe(green);
  const next = (await timetableOf(MAKKAH, '26-12-2026')).rows;
  await page.waitForFunction(
    (fajr) => document.querySelector('[data-testid="prayer-row-Fajr"]')?.textContent?.includes(fajr) ?? false,
    next[0].time,
  );
  // Across midnight the banner still counts to Fajr.
  await tab(page, 'Home');
  const moment = prayerAt(await pageNow(page), next, 'Asia/Riyadh')!;
  expect(moment.prayer).toBe('Isha');
  await showsText(page, 'banner-prayer', 'Isha');
  const left = (moment.endsAt - (await pageNow(page))) / 1000;
  expect(Math.abs(seconds(await textOf(page, 'banner-countdown')) - left)).toBeLessThan(2);
});

test('a timetable service that never answers gives way to the device’s times, and blocks no later load', async () => {
  const stalled: Route[] = [];
  const page = await openAt('2026-12-25T09:00:00Z', MAKKAH, {
    before: async (p) => {
      // Taken and never answered.
      await p.route('**/stub/aladhan/**', (route) => void stalled.push(route));
    },
  });
  await showsText(page, 'banner-city', 'Makkah');
  await tab(page, 'Prayer');
  await byTestId(page, 'day-25-12-2026').waitFor({ timeout: 20000 });
  await until(() => stalled.length > 0);

  const onDevice = computeOnDevice(MAKKAH.latitude, MAKKAH.longitude, '25-12-2026');
  expect(onDevice.timeZone).toBe('Asia/Riyadh');
  await page.clock.fastForward(9000);
  for (const row of onDevice.rows) await showsText(page, `prayer-row-${row.prayer}`, `${row.prayer}${row.time}`);

  // The service is back: the same place and day loads again, not refused as still under way.
  await page.unroute('**/stub/aladhan/**');
  const again = page.waitForRequest((r) => r.url().includes('/stub/aladhan/v1/timings/25-12-2026?'));
  await byTestId(page, 'day-26-12-2026').click();
  await byTestId(page, 'day-25-12-2026').click();
  await again;
  const served = (await timetableOf(MAKKAH, '25-12-2026')).rows;
  for (const row of served) await showsText(page, `prayer-row-${row.prayer}`, `${row.prayer}${row.time}`);
});

test('a start without a network shows the last place’s times, computed on the device, at once', async () => {
  const page = await openAt('2026-12-25T09:00:00Z', MAKKAH);
  await showsText(page, 'banner-city', 'Makkah');
  // Next start: no network to the outside services, no position either.
  await session!.context.clearPermissions();
  await page.route('**/stub/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await showsText(page, 'banner-city', 'Makkah');
  // The refused position is told once, and the kept place stays.
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
  await tab(page, 'Prayer');
  await byTestId(page, 'day-25-12-2026').waitFor({ timeout: 20000 });
  const { rows } = computeOnDevice(MAKKAH.latitude, MAKKAH.longitude, '25-12-2026');
  for (const row of rows) await showsText(page, `prayer-row-${row.prayer}`, `${row.prayer}${row.time}`);
});

test('a silent backend holds the launch screen for its bound only; its late answer still signs the user in', async () => {
  let held: Route | undefined;
  const page = await openAt('2026-12-25T09:00:00Z', MAKKAH, {
    before: async (p) => {
      await p.addInitScript(() => localStorage.setItem('token', 'a-stored-token'));
      await p.route('**/api/auth/me', (route) => void (held = route));
    },
  });
  const cover = page.getByTestId('splash');
  await cover.waitFor();
  await page.clock.fastForward(7000);
  expect(await cover.count()).toBe(1);
  await page.clock.fastForward(1500);
  await cover.waitFor({ state: 'detached' });
  await showsText(page, 'greeting', 'Guest');
  // The stored session is kept.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('a-stored-token');

  expect(held).toBeDefined();
  await held!.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      id: 12,
      name: 'Maryam',
      email: 'maryam@example.test',
      avatar: `${stack.baseUrl}/storage/avatars/none.png`,
      email_verified_at: '2026-01-01T00:00:00.000000Z',
      role: 'customer',
      unread: 0,
    }),
  });
  await showsText(page, 'greeting', 'Salam , Maryam');
});
