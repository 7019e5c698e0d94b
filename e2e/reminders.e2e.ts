import type { Locator, Page } from 'playwright-core';

import { parseTimingsAnswer } from '../src/prayer/timetable/aladhan';
import { parseTwelveHour } from '../src/prayer/timetable/clockText';
import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

// Prayer reminders in the browser: shown at each prayer's moment while the page is open, as the browser's own
// notification (permission granted in the context) and as the app's toast. The phone is in Rawalpindi, on its
// clock; the page's own clock is faked and jumped from prayer to prayer.

const RAWALPINDI = { latitude: 33.5651, longitude: 73.0169 };
const DAY = '20-03-2026';
// 10:30 in Rawalpindi (UTC+5).
const START = new Date('2026-03-20T05:30:00Z');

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

type Shown = { title: string; body: string; at: number };

const shown = (locator: Locator) => locator.filter({ visible: true });

/** The instant of a 12-hour time of the day in Rawalpindi. */
function rawalpindiInstant(time: string): number {
  const { hours, minutes } = parseTwelveHour(time)!;
  return Date.UTC(2026, 2, 20, hours - 5, minutes);
}

async function notifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);
}

/** Lets the page's clock jump to 30 s before an instant (a sleeping laptop), then run on to `past` ms after it. */
async function runThrough(page: Page, instant: number, past = 30000) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(instant - 30000 - now);
  await page.clock.runFor(30000 + past);
}

test('the Dhuhr reminder comes at Dhuhr, a switched-off Asr stays quiet, and Maghrib comes after it', async () => {
  session = await launchBrowser({
    geolocation: RAWALPINDI,
    permissions: ['geolocation', 'notifications'],
  });
  const { page, context } = session;
  // Every browser notification the page makes is written down, with the page's own clock.
  await context.addInitScript(() => {
    const Original = window.Notification;
    const list: { title: string; body: string; at: number }[] = [];
    const made: object[] = [];
    (window as unknown as { shownNotifications: typeof list }).shownNotifications = list;
    (window as unknown as { madeNotifications: typeof made }).madeNotifications = made;
    function Recorded(title: string, options?: NotificationOptions) {
      list.push({ title, body: options?.body ?? '', at: Date.now() });
      let notification: object;
      try {
        notification = new Original(title, options);
      } catch {
        notification = {};
      }
      made.push(notification);
      return notification;
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    (Recorded as unknown as { requestPermission: unknown }).requestPermission = Original.requestPermission.bind(Original);
    (window as unknown as { Notification: unknown }).Notification = Recorded;
  });
  await page.clock.install({ time: START });

  const times = await fetch(
    `${stack.baseUrl}/stub/aladhan/v1/timings/${DAY}?latitude=${RAWALPINDI.latitude}&longitude=${RAWALPINDI.longitude}&method=1`,
  );
  const rows = parseTimingsAnswer(await times.json()).rows;
  const timeOf = (prayer: string) => rows.find((r) => r.prayer === prayer)!.time;

  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'Rawalpindi');

  // The settings are reached from the Prayer tab's header, as a guest.
  await shown(page.getByText('Prayer', { exact: true })).first().click();
  await shown(page.getByRole('button', { name: 'Prayer settings', exact: true })).click();
  await shown(page.getByText(/reminders come only while Zafirel is open/)).waitFor();
  const asr = shown(page.getByRole('switch', { name: 'Asr reminder', exact: true }));
  const dhuhr = shown(page.getByRole('switch', { name: 'Dhuhr reminder', exact: true }));
  expect([await dhuhr.isChecked(), await asr.isChecked()]).toEqual([true, true]);
  await asr.click();
  // Kept in the device preferences.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('prayerReminders') ?? '{}').prayers?.Asr === false);
  expect(await asr.isChecked()).toBe(false);
  // The new plan is made as soon as the choice is in the store.
  await page.waitForTimeout(500);

  const dhuhrAt = rawalpindiInstant(timeOf('Dhuhr'));
  // Just past the moment, while the toast (8 s) is still up.
  await runThrough(page, dhuhrAt, 2000);
  const dhuhrShown = (await notifications(page)).filter((n) => n.title === 'Dhuhr');
  expect(dhuhrShown.map((n) => n.body)).toEqual([`Dhuhr at ${timeOf('Dhuhr')} in Rawalpindi`]);
  // At the minute of Dhuhr: the service and the device's calculation may place it a few seconds apart.
  expect(Math.abs(dhuhrShown[0].at - dhuhrAt)).toBeLessThanOrEqual(60000);
  await shown(page.getByTestId('toast').filter({ hasText: `Dhuhr at ${timeOf('Dhuhr')} in Rawalpindi` })).waitFor();

  await runThrough(page, rawalpindiInstant(timeOf('Asr')));
  await runThrough(page, rawalpindiInstant(timeOf('Maghrib')));
  expect((await notifications(page)).map((n) => n.title)).toEqual(['Dhuhr', 'Maghrib']);

  // A click on the reminder (what the browser passes on when the user clicks it) opens the Prayer tab.
  const tabShown = (label: string) =>
    page.waitForFunction(
      (name) => document.querySelector('[data-testid="tab-bar"] [aria-selected="true"]')?.textContent?.trim() === name,
      label,
    );
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Home', exact: true }).click();
  await tabShown('Home');
  await page.evaluate(() => {
    const made = (window as unknown as { madeNotifications: { onclick?: ((e: Event) => void) | null }[] }).madeNotifications;
    made.at(-1)?.onclick?.(new Event('click'));
  });
  await tabShown('Prayer');
});
