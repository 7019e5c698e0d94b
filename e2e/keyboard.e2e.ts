/**
 * The web app with a keyboard alone: on every screen Tab reaches every control in reading order, each shows where
 * the focus is and is not hidden under anything, every control is at least 44 × 44 CSS px, and the presses that
 * matter work from the keyboard (a tab, a button that opens a screen, a switch, a calendar day, a link, a form sent
 * with Enter, a sheet and a dialog that take the focus and give it back).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, readMailCode, startStack, type BrowserSession, type Stack } from './harness';
import { CUSTOMER_SCREENS, DEMO_EMAIL, DEMO_PASSWORD, GUEST_SCREENS, MAKKAH, open, openCategory, seen, signIn, text } from './screens';

// Google's sign-in is set up for this stack; its script comes from the offline stand-in or does not load at all.
const GOOGLE_CLIENT_ID = 'e2e-web.apps.googleusercontent.test';
const GIS_URL = 'https://accounts.google.com/gsi/client';
const FAKE_GIS = readFileSync(path.join(__dirname, 'fixtures', 'fakeGoogleIdentity.js'), 'utf8');

let stack: Stack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  stack = await startStack({ GOOGLE_WEB_CLIENT_ID: GOOGLE_CLIENT_ID });
});

/** A browser whose Google script is the stand-in's button, or unreachable (the app's own button stays). */
async function browser(google: 'stand-in' | 'unreachable'): Promise<BrowserSession> {
  const opened = await launchBrowser({ geolocation: MAKKAH, viewport: { width: 390, height: 844 } });
  await opened.page.route(GIS_URL, (route) =>
    google === 'unreachable'
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: FAKE_GIS.replaceAll('__ID_TOKEN__', 'unused') }),
  );
  return opened;
}

afterAll(async () => {
  await stack?.stop();
});

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

const MIN_TARGET = 44;
// The tabs' own screens: there is nothing behind them to go back to.
const TAB_ROOTS = new Set(['Home', 'Prayers', 'Qibla', 'Home (signed in)', 'Settings', 'Chat']);

type Control = { id: number; name: string; role: string; width: number; height: number; inline: boolean; google: boolean };
type Fault = { screen: string; fault: string; control: string };

/** Marks the controls a user can see on the page and lists them. */
function listControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'slider', 'combobox'];
    const selector = [...ROLES.map((r) => `[role="${r}"]`), 'input', 'textarea', 'select', 'button', 'a[href]'].join(',');
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"],[inert]') &&
        !(el as HTMLInputElement).disabled &&
        el.getAttribute('aria-disabled') !== 'true'
      );
    };
    const found = [...document.querySelectorAll(selector)].filter(shown);
    // A control drawn inside another (the switch inside its row) counts once: the outer one.
    const outer = found.filter((el) => !found.some((other) => other !== el && other.contains(el)));
    return outer.map((el, id) => {
      el.setAttribute('data-kbd', String(id));
      const box = el.getBoundingClientRect();
      const name =
        el.getAttribute('aria-label') ||
        (el as HTMLElement).innerText?.trim().split('\n')[0] ||
        el.getAttribute('placeholder') ||
        el.getAttribute('data-testid') ||
        el.outerHTML.slice(0, 80);
      return {
        id,
        name: name.slice(0, 60),
        role: el.getAttribute('role') || el.tagName.toLowerCase(),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        // A link inside a sentence keeps the sentence's line height (the inline exception of the target size rule).
        inline: getComputedStyle(el).display === 'inline',
        google: el.closest('[data-testid="google-provider-button"]') !== null,
      };
    });
  });
}

type Stop = { id: number | null; what: string; role: string | null; ring: boolean; covered: string | null };

/** Where the focus is, whether it shows, and what (if anything) covers the focused control's middle. */
function focusNow(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: null, what: 'body', role: null, ring: false, covered: null };
    const focused = getComputedStyle(el);
    const ringOf = (s: CSSStyleDeclaration) => `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} | ${s.boxShadow}`;
    const withFocus = ringOf(focused);
    const before = el.getAttribute('data-kbd-rest');
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const covered = top && !el.contains(top) && !top.contains(el) ? (top.getAttribute('aria-label') || top.outerHTML.slice(0, 80)) : null;
    const id = el.getAttribute('data-kbd');
    return {
      id: id === null ? null : Number(id),
      what: el.getAttribute('aria-label') || el.innerText?.trim().split('\n')[0] || el.outerHTML.slice(0, 80),
      role: el.getAttribute('role') ?? (['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'].includes(el.tagName) ? el.tagName : null),
      ring: before !== null && before !== withFocus,
      covered,
    };
  });
}

/** Notes each marked control's look without the focus, to compare with its look while focused. */
function noteRestingLook(page: Page): Promise<void> {
  return page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    // A field that took the focus by itself (the code entry) would stay the browser's starting point for Tab:
    // the walk starts from the top of the page instead.
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
    for (const el of document.querySelectorAll('[data-kbd]')) {
      const s = getComputedStyle(el);
      el.setAttribute('data-kbd-rest', `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} | ${s.boxShadow}`);
    }
  });
}

// Google's script draws its own button at 40 px (its largest size) and a 1 px border: the app's slot around it
// keeps 44 px of height, and the app's own stand-in button is held to the full size.
const GOOGLE_HEIGHT = 42;

async function walk(page: Page, screen: string, { googleDrawn = false } = {}): Promise<Fault[]> {
  // The screen's entry movement settles before boxes are measured.
  await page.waitForTimeout(300);
  const controls = await listControls(page);
  await noteRestingLook(page);
  const faults: Fault[] = [];
  const label = (c: Control) => `${c.role} "${c.name}" ${c.width}×${c.height}`;

  if (TAB_ROOTS.has(screen)) {
    for (const c of controls) if (c.name === 'Back') faults.push({ screen, fault: 'a back arrow on a tab', control: label(c) });
  }
  for (const c of controls) {
    const minHeight = googleDrawn && c.google ? GOOGLE_HEIGHT : MIN_TARGET;
    if (!c.inline && (c.width < MIN_TARGET - 0.5 || c.height < minHeight - 0.5)) faults.push({ screen, fault: 'smaller than 44 × 44', control: label(c) });
  }

  const reached = new Set<number>();
  // Controls are listed in the page's order, which is the order they are read and drawn in: Tab follows it.
  let last = -1;
  for (let presses = 0; presses < controls.length * 2 + 10; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusNow(page);
    if (stop.id === null) {
      if (stop.what === 'body') break;
      // A control that came in while tabbing (the next page of a list) was not there to be listed.
      if (stop.role === null) faults.push({ screen, fault: 'focus on something that is not a control', control: stop.what });
      if (stop.covered) faults.push({ screen, fault: `focus hidden under ${stop.covered}`, control: stop.what });
      continue;
    }
    if (reached.has(stop.id)) break;
    reached.add(stop.id);
    if (stop.id < last) faults.push({ screen, fault: 'reached out of order', control: stop.what });
    last = stop.id;
    if (!stop.ring) faults.push({ screen, fault: 'no visible focus', control: stop.what });
    if (stop.covered) faults.push({ screen, fault: `focus hidden under ${stop.covered}`, control: stop.what });
  }
  for (const c of controls) if (!reached.has(c.id)) faults.push({ screen, fault: 'not reached with Tab', control: label(c) });
  return faults;
}

async function until<T>(read: () => Promise<T>, want: T, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let now = await read();
  while (now !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    now = await read();
  }
  expect(now).toBe(want);
}

/** Tabs forward until the control with this accessible name has the focus. */
async function tabTo(page: Page, name: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('aria-label') || el?.innerText?.trim() || el?.getAttribute('placeholder') || '';
    });
    if (at === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('every screen can be used with the keyboard, shows its focus and has targets of at least 44 × 44', async () => {
  session = await browser('unreachable');
  const { page } = session;
  const faults: Fault[] = [];

  for (const screen of GUEST_SCREENS) {
    await open(page, stack.baseUrl, screen);
    faults.push(...(await walk(page, screen.name)));
  }
  await openCategory(page, stack.baseUrl);
  faults.push(...(await walk(page, 'Category')));
  // A heading's items, with their copy and share buttons.
  await page.getByTestId('headings-list').filter({ visible: true }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Copy', exact: true }).filter({ visible: true }).first().waitFor();
  faults.push(...(await walk(page, 'Content')));

  // The e-mail form is sent with Enter from the password field.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Login')!);
  await tabTo(page, 'Email');
  await page.keyboard.type(DEMO_EMAIL);
  await tabTo(page, 'Password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await seen(page, 'greeting-email').waitFor();
  faults.push(...(await walk(page, 'Home (signed in)')));

  for (const screen of CUSTOMER_SCREENS) {
    await open(page, stack.baseUrl, screen);
    faults.push(...(await walk(page, screen.name)));
  }
  // A notification's details, opened from its row.
  await open(page, stack.baseUrl, CUSTOMER_SCREENS.find((s) => s.name === 'Notifications')!);
  await seen(page, 'notification-card').click();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().waitFor();
  faults.push(...(await walk(page, 'Notification details')));

  expect(faults).toEqual([]);
});

/** What the focused element is: its test id, accessible name or text. */
const focusedIs = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return [el?.getAttribute('data-testid'), el?.getAttribute('aria-label'), el?.innerText?.trim()].filter(Boolean) as string[];
  });

/**
 * Types a mailed code into the code boxes key by key: each box shows its digit as it is typed, and the cursor
 * (drawn as "|") moves on to the next box.
 */
async function typeCodeByKeys(page: Page, code: string): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < 8 && !(await focusedIs(page)).includes('otp-input'); i += 1) await page.keyboard.press('Tab');
  expect(await focusedIs(page)).toContain('otp-input');
  const boxes = page.getByTestId('otp-input').filter({ visible: true }).first().locator('xpath=..');
  for (const digit of code) {
    await page.keyboard.type(digit);
    shown.push((await boxes.innerText()).replace(/\s+/g, ''));
  }
  return shown;
}

const boxesWhileTyping = (code: string) => [...code].map((_, i) => code.slice(0, i + 1) + (i + 1 < code.length ? '|' : ''));

test('the screens reached on the way (Google, place search, code entry, reset, account deletion, Welcome) work from the keyboard', async () => {
  session = await browser('stand-in');
  const { page } = session;
  const faults: Fault[] = [];

  // Google's own button in its slot, on the login screen.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Login')!);
  // Google's script swaps its button in for the app's own: on a busy machine both may stand for a moment.
  await page.waitForFunction(() => {
    const slots = [...document.querySelectorAll('[data-testid="google-provider-button"]')].filter((e) => (e as HTMLElement).offsetParent);
    return slots.length > 0 && slots[0].querySelectorAll('[role="button"]').length === 1;
  });
  await seen(page, 'google-provider-button').getByRole('button', { name: 'Continue with Google' }).waitFor();
  faults.push(...(await walk(page, 'Login with Google', { googleDrawn: true })));
  const slot = await seen(page, 'google-provider-button').evaluate((el) => el.getBoundingClientRect().height);
  expect(slot).toBeGreaterThanOrEqual(MIN_TARGET);

  // The place search's results, typed and chosen from the keyboard.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Prayer settings')!);
  await tabTo(page, 'Enter Location');
  await page.keyboard.type('Istan', { delay: 40 });
  await text(page, 'Istanbul').waitFor();
  // Tab goes from the field into the results, which stay open while the focus is among them.
  await page.keyboard.press('Tab');
  const result = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    const look = getComputedStyle(el);
    return {
      text: el.innerText.split('\n')[0],
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label'),
      big: box.width >= 43.5 && box.height >= 43.5,
      ring: look.outlineStyle !== 'none' || look.boxShadow !== 'none',
    };
  });
  // A button named by the whole place, not only its bold first line.
  expect(result).toEqual({ text: 'Istanbul', role: 'button', name: expect.stringMatching(/^Istanbul, .*Türkiye$/), big: true, ring: true });
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Istanbul', checked: true }).filter({ visible: true }).first().waitFor();

  // A forgotten password: the mailed code typed box by box, then the new password's screen.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Forgot password')!);
  await tabTo(page, 'name@example.com');
  await page.keyboard.type(DEMO_EMAIL);
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await text(page, 'OTP sent! Check your email.').waitFor();
  faults.push(...(await walk(page, 'OTP verification')));
  const code = await readMailCode(stack.mailOutbox, DEMO_EMAIL);
  expect(await typeCodeByKeys(page, code)).toEqual(boxesWhileTyping(code));
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await text(page, 'Reset Password').waitFor();
  faults.push(...(await walk(page, 'Reset password')));

  // A new account, registered and verified from the keyboard, then deleted through its confirmation.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Signup')!);
  const email = `keys.${process.pid}@zafirel.test`;
  for (const [field, value] of [
    ['Name', 'Maryam'],
    ['Email', email],
    ['Password', 'sabr-and-shukr'],
    ['Confirm Password', 'sabr-and-shukr'],
  ]) {
    await tabTo(page, field);
    await page.keyboard.type(value);
  }
  await tabTo(page, 'Register');
  await page.keyboard.press('Enter');
  await text(page, 'OTP sent! Check your email.').waitFor();
  const mailed = await readMailCode(stack.mailOutbox, email);
  expect(await typeCodeByKeys(page, mailed)).toEqual(boxesWhileTyping(mailed));
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await text(page, 'Salam, Maryam').waitFor();

  await open(page, stack.baseUrl, CUSTOMER_SCREENS.find((s) => s.name === 'Settings')!);
  await tabTo(page, 'Delete Account');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Are you sure you want to delete your account?').waitFor();
  const choices = await dialog.getByRole('button').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { name: (el as HTMLElement).innerText.trim(), big: box.width >= 43.5 && box.height >= 43.5 };
    }),
  );
  expect(choices).toEqual([
    { name: 'Cancel', big: true },
    { name: 'Delete', big: true },
  ]);
  await until(async () => (await focusedIs(page)).includes('Cancel'), true);
  await tabTo(page, 'Delete', 4);
  await page.keyboard.press('Enter');
  await text(page, 'Create your free account').waitFor();
  faults.push(...(await walk(page, 'Welcome', { googleDrawn: true })));
  const me = await fetch(`${stack.baseUrl}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'sabr-and-shukr' }),
  });
  expect(me.ok).toBe(false);

  expect(faults).toEqual([]);
});

test('the presses that matter work from the keyboard', async () => {
  session = await browser('unreachable');
  const { page } = session;
  await open(page, stack.baseUrl, GUEST_SCREENS[0]);

  // A tab opens with Enter, a button that opens a screen with Space.
  await tabTo(page, 'Prayer');
  await page.keyboard.press('Enter');
  await seen(page, 'prayer-row-Isha').waitFor();
  await expect(page.getByRole('tab', { name: 'Prayer', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');

  // A calendar day is chosen with Enter.
  const day = await page.evaluate(() => {
    const cells = [...document.querySelectorAll('[data-testid^="day-"]')].map((el) => el.getAttribute('data-testid')!);
    return cells.find((id) => id !== cells[0]) ?? '';
  });
  // The cell's button holds the drawn circle, which turns the chosen day's colour.
  const circle = page.getByTestId(day);
  const colour = () => circle.evaluate((el) => getComputedStyle(el).backgroundColor);
  const unchosen = await colour();
  await circle.locator('xpath=..').focus();
  await page.keyboard.press('Enter');
  await until(async () => (await colour()) !== unchosen, true);

  await page.getByRole('button', { name: 'Prayer settings' }).filter({ visible: true }).first().focus();
  await page.keyboard.press(' ');
  await page.getByRole('heading', { name: 'Prayer settings', exact: true }).filter({ visible: true }).first().waitFor();

  // A switch turns with Space and back with Enter.
  const toggle = page.getByRole('switch').filter({ visible: true }).first();
  const before = await toggle.isChecked();
  await toggle.focus();
  await page.keyboard.press(' ');
  await until(() => toggle.isChecked(), !before);
  await page.keyboard.press('Enter');
  await until(() => toggle.isChecked(), before);

  // A picker's sheet opens with Enter and takes the focus; Escape closes it and the focus is back on the field.
  const inSheet = () => page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')));
  const field = page.getByTestId('picker-field').filter({ visible: true }).first();
  await field.focus();
  await page.keyboard.press('Enter');
  await until(inSheet, true);
  await page.keyboard.press('Tab');
  await expect(inSheet()).resolves.toBe(true);
  await page.keyboard.press('Escape');
  await until(inSheet, false);
  await until(() => field.evaluate((el) => el === document.activeElement), true);

  // A link in a sentence follows with Enter.
  await open(page, stack.baseUrl, GUEST_SCREENS.find((s) => s.name === 'Login')!);
  await tabTo(page, 'Register Here');
  await page.keyboard.press('Enter');
  await page.getByText('Continue with email', { exact: true }).filter({ visible: true }).first().waitFor();

  // A dialog takes the focus on its harmless choice, keeps it while open and gives it back when closed.
  await signIn(page, stack.baseUrl);
  await open(page, stack.baseUrl, CUSTOMER_SCREENS[0]);
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '');
  const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="alert-dialog"]')));
  await until(focused, 'Cancel');
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    await expect(inDialog()).resolves.toBe(true);
  }
  await tabTo(page, 'Cancel');
  await page.keyboard.press(' ');
  await dialog.waitFor({ state: 'detached' });
  await until(focused, 'Logout');

  // The picture of Edit Profile: its choices come up in a dialog, and "Gallery" opens the browser's file chooser.
  // The browser hands its file chooser to the journey only once it is told to, which takes a moment: it is told
  // before the screen opens, not at the press.
  const chooser = page.waitForEvent('filechooser');
  await open(page, stack.baseUrl, CUSTOMER_SCREENS.find((s) => s.name === 'Edit profile')!);
  await tabTo(page, 'Change picture');
  await page.keyboard.press('Enter');
  await dialog.getByText('Choose an option to get an image').waitFor();
  const choices = await dialog.getByRole('button').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { name: (el as HTMLElement).innerText.trim(), big: box.width >= 43.5 && box.height >= 43.5 };
    }),
  );
  expect(choices).toEqual(['Camera', 'Gallery', 'Cancel'].map((name) => ({ name, big: true })));
  // The dialog puts the focus on its harmless choice first; tabbing starts from there.
  await until(focused, 'Cancel');
  await tabTo(page, 'Gallery', 4);
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(path.join(__dirname, '..', 'src', 'dummyData', 'contact_us.png'));
  // The web's image draws its picture from an <img> inside the element with the test id.
  const picture = () => seen(page, 'edit-profile-avatar').evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '');
  await until(async () => (await picture()).startsWith('data:image/jpeg'), true);

  // A message that did not get through is sent again with its "Retry".
  await open(page, stack.baseUrl, CUSTOMER_SCREENS.find((s) => s.name === 'Chat')!);
  await page.route('**/api/v1/create_chat_message', (route) => route.abort('internetdisconnected'));
  await tabTo(page, 'Type a message...');
  await page.keyboard.type('Salam, anyone there?');
  await tabTo(page, 'send');
  await page.keyboard.press('Enter');
  const notDelivered = page.getByText('Not delivered', { exact: true }).filter({ visible: true });
  await notDelivered.first().waitFor();
  expect(await walk(page, 'Chat with an undelivered message')).toEqual([]);
  await page.unroute('**/api/v1/create_chat_message');
  await tabTo(page, 'Retry');
  await page.keyboard.press('Enter');
  await until(() => notDelivered.count(), 0);
});
