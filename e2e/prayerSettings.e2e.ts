/*
 * Drives the app in a real browser through the Prayer settings and checks that the Prayer tab
 * follows a new method, Asr school and city, then still shows them after a reload. The expected
 * rows are fetched straight from the shared stack with the query the app should be sending, and go
 * through the app's own parser, so a mismatch points to the wrong place, day or settings rather
 * than to formatting. The stack lives for the whole run, while the browser session belongs to one
 * test and is closed after it.
 */
import type { Locator, Page } from 'playwright-core';

import { parseTimingsAnswer } from '../src/prayer/timetable/aladhan';
import { dayTextAt } from '../src/prayer/timetable/placeTime';
import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // If startStack threw, `stack` is still unset; the optional call keeps that first error from
  // being followed by a second one here.
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  // Cleared so that a later test failing before its launch does not close this browser again.
  session = undefined;
});

const RAWALPINDI = { latitude: 33.5651, longitude: 73.0169 };
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

const shown = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id)).first();

/** The stand-in's rows for a place, day and query, read the way the app reads them. */
async function serviceRows(place: { latitude: number; longitude: number }, day: string, query: string) {
  const answer = await fetch(
    `${stack.baseUrl}/stub/aladhan/v1/timings/${day}?latitude=${place.latitude}&longitude=${place.longitude}&${query}`,
  );
  return parseTimingsAnswer(await answer.json()).rows.map((r) => `${r.prayer} ${r.time}`);
}

async function rowsShown(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const p of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) out.push(await byTestId(page, `prayer-row-${p}`).innerText());
  // The name and time may be laid out on separate lines; collapsing white space gives the "Fajr
  // 4:32 AM" form that serviceRows returns.
  return out.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Waits until the visible rows read as the given ones ("Fajr 4:32 AM"…). */
async function rowsBecome(page: Page, rows: string[]) {
  await page.waitForFunction(
    (expected) =>
      expected.every((row) => {
        const prayer = row.split(' ')[0];
        const texts = [...document.querySelectorAll(`[data-testid="prayer-row-${prayer}"]`)].map((r) => r.textContent);
        // textContent puts no space between name and time, so only the first space is dropped:
        // "Fajr 4:32 AM" is looked up as "Fajr4:32 AM".
        return texts.includes(row.replace(' ', ''));
      }),
    rows,
    { timeout: 20000 },
  );
}

test('a method, the Hanafi Asr and a city found by search change the Prayer tab’s times to that city’s', async () => {
  session = await launchBrowser({ geolocation: RAWALPINDI });
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'Rawalpindi');

  await shown(page.getByText('Prayer', { exact: true })).first().click();
  // The day is the place's, not the test machine's: at 20:00 UTC it is already 01:00 of the next
  // day in Rawalpindi.
  const here = dayTextAt(Date.now(), 'Asia/Karachi');
  const karachi = await serviceRows(RAWALPINDI, here, 'method=1&school=0&latitudeAdjustmentMethod=3');
  await rowsBecome(page, karachi);

  await shown(page.getByRole('button', { name: 'Prayer settings' })).first().click();
  await shown(page.getByText('Calculation method', { exact: true })).first().waitFor();

  // The method: from the list that opens under the field.
  const asked = page.waitForRequest((r) => r.url().includes('method=3&school=0&'));
  // The field is found by its current value, so this step relies on the method still being the
  // initial one.
  await shown(page.getByText('Karachi', { exact: true })).first().click();
  await shown(page.getByText('Muslim World League', { exact: true })).first().click();
  await asked;
  // Listening starts before the click, or a quick request could be missed. The pattern also
  // requires method=3, so the earlier choice must survive the change of school.
  const hanafiAsked = page.waitForRequest((r) => r.url().includes('method=3&school=1&'));
  await shown(page.getByRole('radio', { name: 'Hanafi' })).first().click();
  await hanafiAsked;

  // The city, found by search over the places stand-in.
  const search = shown(page.getByPlaceholder('Enter Location')).first();
  await search.click();
  await search.pressSequentially('Istan', { delay: 40 });
  await shown(page.getByText('Istanbul', { exact: true })).first().click();
  // The checked radio shows that the city was taken before the settings are left.
  await shown(page.getByRole('radio', { name: 'Istanbul', checked: true })).first().waitFor();

  await shown(page.getByRole('button', { name: 'Back' })).first().click();
  // Worked out afresh, since between 19:00 and 21:00 UTC Rawalpindi is a day ahead of Istanbul.
  const there = dayTextAt(Date.now(), 'Europe/Istanbul');
  const istanbul = await serviceRows(ISTANBUL, there, 'method=3&school=1&latitudeAdjustmentMethod=3');
  await rowsBecome(page, istanbul);
  // rowsBecome accepts a match in any copy of a row in the document; this reads the visible ones
  // and compares the full list in order.
  expect(await rowsShown(page)).toEqual(istanbul);
  // Hanafi Asr in Istanbul is not the standard one, and the rows are no longer Rawalpindi's.
  expect(istanbul[2]).not.toBe((await serviceRows(ISTANBUL, there, 'method=3&school=0&latitudeAdjustmentMethod=3'))[2]);
  expect(istanbul).not.toEqual(karachi);

  await shown(page.getByText('Home', { exact: true })).first().click();
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'Istanbul');

  // Kept on the device: a new start comes back to the chosen city and settings, whatever the device position.
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-city"]')?.textContent === 'Istanbul');
  await shown(page.getByText('Prayer', { exact: true })).first().click();
  // The same expected rows serve again, so city, method and school must all have been restored.
  await rowsBecome(page, istanbul);
});
