/*
 * Drives the chat of the app in a real browser against a real backend: sending, failed and retried
 * sends, staff replies, a change of user, and the layout and length limit of messages. One backend
 * stack serves all the tests, so each test registers its own account over the API and hands the
 * token to a browser session made new for it. Network behaviour is steered by routes that hold,
 * abort or rewrite requests. Waiters for a response are created before the action that causes it,
 * since a response that has already passed is not seen.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Route } from 'playwright-core';

import { keepScreenshot, launchBrowser, readMailCode, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

beforeEach(async () => {
  session = await launchBrowser();
});

afterEach(async () => {
  await session?.browser.close();
});

/**
 * Keeps every visible match and does not pick the first, so the same locator serves for counting
 * and for waiting. Waiting or clicking on it fails when two visible elements match, which makes
 * these steps a check for duplicates as well.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Returns the status along with the parsed body and does not throw on a refusal, so the caller
 * decides what counts as failure. The answer has to be JSON whatever its status.
 */
async function post(pathname: string, body: unknown) {
  const response = await fetch(`${stack.baseUrl}/api/${pathname}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/** A fresh verified account, registered with a mailed code as the app does. */
async function registerAccount(name: string) {
  // The random part keeps accounts apart in the database the tests share, and lets readMailCode
  // look up a code by an address used once.
  const email = `chat-${randomUUID().slice(0, 8)}@zafirel.test`;
  const password = `pw-${randomUUID()}`;
  // The code has to be asked for before the outbox is read, and the sign-up needs that code.
  await post('auth/send-email-otp', { email, reset_password: false });
  const otp = await readMailCode(stack.mailOutbox, email);
  const signup = await post('auth/signup', { name, email, password, password_confirmation: password, otp });
  if (signup.status !== 200 || !signup.body.access_token) throw new Error(`sign-up failed: ${signup.status}`);
  return { email, password, token: signup.body.access_token as string };
}

/**
 * Signs in without the login screens by placing the token in local storage. The init script runs
 * before the page's own scripts on each page load, so it must be added before goto, and it puts
 * the same token back after a reload.
 */
async function startSignedIn(token: string) {
  const { page, context } = session;
  await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
}

/** Waits until `read` gives `expected`, as the page catches up. */
async function until<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 10000): Promise<void> {
  // The value is read at least once, then about every 100 ms until it matches or the time is up.
  // The closing expect also runs after a timeout, so a failure reports the last value read.
  // Comparison is by identity, which suits counts and other primitives but not freshly built
  // objects.
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/**
 * A function and not a constant, because session is replaced before each test and again inside
 * some of them.
 */
const composer = () => shown(session.page.getByPlaceholder('Type a message...'));

/** The Chat tab, once its view has loaded and the conversation has been asked for. */
async function openChat() {
  const { page } = session;
  // The wait starts before the click; started after it, a quick answer could be missed and the
  // wait would run into its timeout.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_chat_messages'));
  await page.getByTestId('tab-Chat').click();
  await composer().waitFor();
  expect((await loaded).status()).toBe(200);
}

/**
 * Fills the field, replacing whatever it held, and presses send. It does not wait for the message
 * to show or to be stored; callers do that themselves.
 */
async function type(text: string) {
  await composer().fill(text);
  await shown(session.page.getByRole('button', { name: 'send', exact: true })).click();
}

/** Holds the sends until the test lets them go. */
async function holdSends() {
  // The caller gets this very array, and the handler adds to it as requests come in. A held
  // request stays pending until the test continues or aborts it, so "no answer yet" lasts as long
  // as the test needs.
  const held: Route[] = [];
  await session.page.route('**/api/v1/create_chat_message', (route) => void held.push(route));
  return held;
}

test('a sent message shows before the backend answers, and is still there after a reload', async () => {
  const { page } = session;
  const account = await registerAccount('Amina');
  await startSignedIn(account.token);
  await openChat();

  // The hold has to be in place before typing, or the send would reach the backend and the early
  // display would prove nothing.
  const held = await holdSends();
  await type('Is the Friday lesson on?');
  await shown(page.getByText('Is the Friday lesson on?')).waitFor();
  // The message can be on screen before its request reaches the route, so held[0] is read only
  // once the array has an entry.
  await until(() => held.length, 1);
  expect(held[0].request().postDataJSON()).toMatchObject({ text: 'Is the Friday lesson on?', name: 'Amina' });
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/v1/create_chat_message'));
  await held[0].continue();
  expect((await stored).status()).toBe(200);
  // count() looks once and does not wait, so it comes after the backend's 200.
  await expect(shown(page.getByText('Not delivered')).count()).resolves.toBe(0);

  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_chat_messages'));
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  // The reload stays on the chat, which asks for the conversation again.
  expect((await reloaded).status()).toBe(200);
  await composer().waitFor();
  await shown(page.getByText('Is the Friday lesson on?')).waitFor();
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('a send that does not get through is marked "Not delivered", and "Retry" delivers it', async () => {
  const { page } = session;
  const account = await registerAccount('Bilal');
  await startSignedIn(account.token);
  await openChat();

  const held = await holdSends();
  await type('Salam, anyone there?');
  await until(() => held.length, 1);
  // Aborting gives the app a network failure with no HTTP status, unlike the 422 refusal tested
  // further down, which offers no Retry.
  await held[0].abort('internetdisconnected');
  await shown(page.getByText('Not delivered')).waitFor();

  // Without this the retried request would be caught and held like the first, and the wait for its
  // response would time out.
  await page.unroute('**/api/v1/create_chat_message');
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/v1/create_chat_message'));
  await shown(page.getByRole('button', { name: 'Retry' })).click();
  expect((await stored).status()).toBe(200);
  // The mark is polled because the page needs a moment to redraw after the response has arrived.
  await until(() => shown(page.getByText('Not delivered')).count(), 0);

  // The backend holds it once.
  await page.getByTestId('tab-Home').click();
  await openChat();
  await expect(shown(page.getByText('Salam, anyone there?')).count()).resolves.toBe(1);
});

test('a send stored by the backend but whose answer is lost, tried again, is held once', async () => {
  const { page } = session;
  const account = await registerAccount('Yusuf');
  await startSignedIn(account.token);
  await openChat();

  const held = await holdSends();
  await type('Is the lesson after Maghrib?');
  await until(() => held.length, 1);
  // The backend gets the message and stores it; the answer never reaches the app.
  const reached = await held[0].fetch();
  expect(reached.status()).toBe(200);
  // The fetch above sent the request to the backend but left the page's own request open. Aborting
  // it now makes the app see a failure for a message that is already stored.
  await held[0].abort('connectionreset');
  await shown(page.getByText('Not delivered')).waitFor();

  await page.unroute('**/api/v1/create_chat_message');
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/v1/create_chat_message'));
  await shown(page.getByRole('button', { name: 'Retry' })).click();
  expect((await stored).status()).toBe(200);
  await until(() => shown(page.getByText('Not delivered')).count(), 0);

  await page.getByTestId('tab-Home').click();
  await openChat();
  // Two sends reached the backend, the fetched one and the retry. A count of 2 here would mean
  // that the retry was stored as a second message.
  await expect(shown(page.getByText('Is the lesson after Maghrib?')).count()).resolves.toBe(1);
});

test('a staff reply shows once the Chat tab regains focus', async () => {
  const { page } = session;
  const account = await registerAccount('Dawud');
  await startSignedIn(account.token);
  await openChat();
  await type('When is the next class?');
  await shown(page.getByText('When is the next class?')).waitFor();

  await page.getByTestId('tab-Home').click();
  // The reply is written while Home is in front, so it is not part of the conversation loaded
  // earlier and can only come from what opening Chat again loads.
  await stack.staff(['reply', account.email, 'Tomorrow after Asr, in sha Allah.']);
  await openChat();
  await shown(page.getByText('Tomorrow after Asr, in sha Allah.')).waitFor();
  await shown(page.getByText('When is the next class?')).waitFor();
});

// Waits on the app: a sign-in made from the signed-out screens keeps their stack's routes and stops on the login
// screen instead of the tabs. The journey passes once the navigators start afresh when the user changes.
test('after a logout the next user never sees the previous conversation, not even while theirs loads', async () => {
  const { page } = session;
  const first = await registerAccount('Khadija');
  // Both accounts are made through the API before the page is opened, so the browser holds nothing
  // of the second user until the login form is filled in.
  const second = await registerAccount('Umar');
  await startSignedIn(first.token);
  await openChat();
  await type('A private question about my family');
  await shown(page.getByText('A private question about my family')).waitFor();

  // From here on the page must not be reloaded: the init script of startSignedIn would put the
  // first user's token back.
  await page.getByTestId('tab-Settings').click();
  await shown(page.getByText('Logout', { exact: true })).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Logout' }).click();
  await shown(page.getByText('Login Here')).click();
  await shown(page.getByText('Welcome Back!')).waitFor();
  await shown(page.getByPlaceholder('Email', { exact: true })).fill(second.email);
  await shown(page.getByPlaceholder('Password', { exact: true })).fill(second.password);
  await shown(page.getByRole('button', { name: 'Login', exact: true })).click();
  await shown(page.getByTestId('tab-bar')).waitFor();

  // The second user's conversation is held back, so what shows is what the app kept from before.
  let release: () => void = () => {};
  // The promise's function runs at once, so release is already the real resolver when it is called
  // below. Every request for the conversation waits on this one gate.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/get_chat_messages', async (route) => {
    await gate;
    await route.continue();
  });
  await page.getByTestId('tab-Chat').click();
  await composer().waitFor();
  // Looked at while the answer is still held, and once more after it has arrived, so both the
  // loading state and the loaded one are covered.
  await expect(shown(page.getByText('A private question about my family')).count()).resolves.toBe(0);
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_chat_messages'));
  release();
  expect((await loaded).status()).toBe(200);
  await expect(shown(page.getByText('A private question about my family')).count()).resolves.toBe(0);
});

const PHONE = { width: 390, height: 844 };
/**
 * One unbroken run of letters, so it fits a phone only if the bubble breaks inside a word.
 * LONG_TEXT wraps at its spaces.
 */
const LONG_WORD = 'SubhanAllahwalhamdulillahwalailahaillallahwallahuakbar'.repeat(3);
const LONG_TEXT =
  'Assalamu alaikum, I wanted to ask whether the Friday lesson will be held in the main hall or in the small room upstairs this week.';

/** The horizontal extent of every visible element whose text is exactly `text`. */
async function extentsOf(text: string) {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers wait for
  // the text first and check the length.
  return shown(session.page.getByText(text, { exact: true })).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    }),
  );
}

// The theme fills the test's title and the screenshot's name; the flag decides whether the stored
// setting is written.
test.each([
  ['light', false],
  ['dark', true],
])('in the %s theme long messages wrap within four fifths of a phone screen, with their times in view', async (theme, dark) => {
  // The session made by beforeEach has no phone viewport. It is closed before being replaced,
  // because afterEach closes only the session held at that time.
  await session.browser.close();
  session = await launchBrowser({ viewport: PHONE });
  const { page } = session;
  const account = await registerAccount('Maryam Abdullah-Rahman');
  // Sent before the app opens, so the reply comes with the first load of the conversation and
  // needs no second visit to the tab.
  await stack.staff(['reply', account.email, `${LONG_TEXT} ${LONG_WORD}`]);
  if (dark) await session.context.addInitScript(() => window.localStorage.setItem('darkTheme', 'true'));
  await startSignedIn(account.token);
  await openChat();
  await type(LONG_TEXT);
  await type(LONG_WORD);
  await shown(page.getByText(LONG_WORD, { exact: true })).waitFor();

  for (const text of [LONG_TEXT, LONG_WORD, `${LONG_TEXT} ${LONG_WORD}`]) {
    const extents = await extentsOf(text);
    expect(extents.length).toBeGreaterThan(0);
    for (const e of extents) {
      expect(e.left).toBeGreaterThanOrEqual(0);
      expect(e.right).toBeLessThanOrEqual(PHONE.width);
      // Four fifths of 390 is 312 pixels; a bubble may sit at either side as long as it stays
      // within the screen.
      expect(e.width).toBeLessThanOrEqual(PHONE.width * 0.8);
    }
  }
  // Each of the three messages keeps its time, inside the screen.
  const times = await shown(page.getByText(/^\d{1,2}:\d{2}\s?(AM|PM)$/)).evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, width: r.width })),
  );
  expect(times.length).toBeGreaterThanOrEqual(3);
  for (const t of times) {
    expect(t.width).toBeGreaterThan(0);
    expect(t.left).toBeGreaterThanOrEqual(0);
    expect(t.right).toBeLessThanOrEqual(PHONE.width);
  }
  await keepScreenshot(page, 'chat', `long-messages-${theme}`);
});

test("the field takes what the backend takes, counts near the limit, shrinks after a send, and a refusal shows the backend's reason without a retry", async () => {
  await session.browser.close();
  session = await launchBrowser({ viewport: PHONE });
  const { page } = session;
  const account = await registerAccount('Yusuf');
  await startSignedIn(account.token);
  await openChat();
  const field = composer();
  // The height of the empty field, kept as the measure for growing and for shrinking back.
  const oneLine = (await field.boundingBox())!.height;

  await field.click();
  await page.keyboard.insertText('a'.repeat(6000));
  await expect(field.inputValue()).resolves.toHaveLength(5000);
  await expect(shown(page.getByTestId('chat-length-counter')).innerText()).resolves.toBe('5,000 / 5,000');
  // The height after 5,000 characters must lie above one line and below a quarter of the screen,
  // 844 / 4 = 211 pixels.
  const grown = (await field.boundingBox())!.height;
  expect(grown).toBeGreaterThan(oneLine);
  // It grows to a few lines and scrolls beyond them.
  expect(grown).toBeLessThan(PHONE.height / 4);
  await keepScreenshot(page, 'chat', 'at-the-limit');

  // The longest message the backend takes goes through, and the field is one line again.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/v1/create_chat_message'));
  await shown(page.getByRole('button', { name: 'send', exact: true })).click();
  expect((await stored).status()).toBe(200);
  // The field shrinks some time after the answer, so the height is polled, rounded so that
  // fractions of a pixel do not matter.
  await until(async () => Math.round((await field.boundingBox())!.height), Math.round(oneLine));
  await expect(shown(page.getByTestId('chat-length-counter')).count()).resolves.toBe(0);

  // A message that reaches the backend longer than it takes (another client, an older app) is refused for good.
  await page.route('**/api/v1/create_chat_message', (route) => {
    // The field stops at 5,000 characters, so the excess is added on the way out: 17 typed
    // characters, a space and 5,000 more make 5,018. The other fields go through unchanged.
    const body = route.request().postDataJSON() as Record<string, unknown>;
    return route.continue({ postData: JSON.stringify({ ...body, text: `${body.text} ${'x'.repeat(5000)}` }) });
  });
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/create_chat_message'));
  await type('Is the lesson on?');
  const answer = await refused;
  expect(answer.status()).toBe(422);
  // The reason is taken from the answer itself, so the test checks that the app passes it on
  // without fixing its wording.
  const reason = ((await answer.json()) as { message: string }).message;
  await shown(page.getByText(`Not delivered: ${reason}`)).waitFor();
  await expect(shown(page.getByRole('button', { name: 'Retry' })).count()).resolves.toBe(0);
  await keepScreenshot(page, 'chat', 'refused');
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
