/*
 * Runs the browser versions of the platform modules under Jest: linking, sharing, clipboard,
 * notifications, reminders and the start-up cover. Where a test needs a browser feature, it
 * installs a fake global with setGlobal, calls the module and checks what reached the fake. This
 * depends on the modules looking the globals up when called, since they are loaded before the
 * fakes exist. window, navigator and Notification are put back after each test, while the cover
 * tests restore localStorage themselves.
 */
import { copyText } from './clipboard';

// share.ts falls back to the clipboard module, which is replaced here to see the copies.
jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

// The browser implementations, loaded by their own paths (Jest resolves the phone files by default).
const linking = jest.requireActual('./linking/index.ts') as typeof import('./linking');
const share = jest.requireActual('./share/index.ts') as typeof import('./share');
const notifications = jest.requireActual('./localNotifications/index.ts') as typeof import('./localNotifications');

const g = global as unknown as Record<string, unknown>;
/**
 * Read once at load, before a test replaces anything. A global that did not exist is saved as
 * undefined and comes back as a property holding undefined, not as a missing one.
 */
const saved = { window: g.window, navigator: g.navigator, Notification: g.Notification };
afterEach(() => {
  for (const [k, v] of Object.entries(saved)) Object.defineProperty(global, k, { value: v, configurable: true, writable: true });
});
function setGlobal(name: string, value: unknown) {
  // defineProperty also replaces a global that has only a getter, where plain assignment would
  // fail; configurable lets the next call and the cleanup define it again.
  Object.defineProperty(global, name, { value, configurable: true, writable: true });
}

describe('web linking', () => {
  // Surrounding spaces do not make a web address unusable, whereas script, data, market and empty
  // addresses are turned down.
  test.each([
    ['https://tarnivo.com', true],
    ['http://localhost:8080/terms', true],
    ['mailto:help@zafirel.app', true],
    ['  https://x.y  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['market://details?id=com.zafirel.app', false],
    ['', false],
  ])('canOpenURL(%p) is %p', async (url, expected) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(expected);
  });

  test('opens web addresses in a new tab without handing it this page, and refuses script addresses', async () => {
    const open = jest.fn();
    setGlobal('window', { open });
    await linking.openURL('https://apps.apple.com/app/zafirel');
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/zafirel', '_blank', 'noopener,noreferrer');
    await expect(linking.openURL('javascript:alert(document.cookie)')).rejects.toThrow();
    // Still the one call from the https address: the rejected address must not reach window.open
    // at all.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('web share', () => {
  // Each row gives the fake navigator.share, the expected shared flag and the number of clipboard
  // copies. An AbortError ends the share with no copy, while another error such as NotAllowedError
  // falls through to the clipboard, giving shared false and one copy.
  test.each([
    ['share sheet used', async () => undefined, true, 0],
    ['share sheet closed by the user', async () => { throw Object.assign(new Error('x'), { name: 'AbortError' }); }, false, 0],
    ['share refused by the browser', async () => { throw Object.assign(new Error('x'), { name: 'NotAllowedError' }); }, false, 1],
    ['no share sheet at all', undefined, false, 1],
  ])('%s', async (_name, shareImpl, shared, copies) => {
    const copy = jest.mocked(copyText);
    // The mock is shared by the whole file, so calls from earlier rows would otherwise be counted
    // here.
    copy.mockClear();
    // An undefined shareImpl gives a navigator without a share function, which sends shareText
    // straight to the clipboard.
    setGlobal('navigator', shareImpl ? { share: jest.fn(shareImpl) } : {});
    await expect(share.shareText({ message: 'Zafirel: prayer times', title: 'Share' })).resolves.toEqual(
      copies ? { shared, copied: true } : { shared },
    );
    expect(copy.mock.calls).toEqual(copies ? [['Zafirel: prayer times']] : []);
  });

  test('a failing clipboard fallback still answers not shared instead of rejecting', async () => {
    // Rejects a single call only; after it the mock resolves again for later tests.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('Clipboard is unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setGlobal('navigator', {});
    await expect(share.shareText({ message: 'x' })).resolves.toEqual({ shared: false });
    warn.mockRestore();
  });
});

describe('web clipboard', () => {
  // requireActual goes past the mock at the top of the file, so this group reaches the real
  // clipboard code.
  const clipboard = jest.requireActual('./clipboard/index.ts') as typeof import('./clipboard');

  test('writes through the Clipboard API', async () => {
    const writeText = jest.fn(async () => undefined);
    setGlobal('navigator', { clipboard: { writeText } });
    await clipboard.copyText('بسم الله');
    expect(writeText).toHaveBeenCalledWith('بسم الله');
  });

  // shareText depends on this rejection: it reports copied as true whenever copyText resolves.
  test('without any clipboard it rejects instead of pretending', async () => {
    setGlobal('navigator', {});
    await expect(clipboard.copyText('x')).rejects.toThrow('Clipboard is unavailable');
  });
});

describe('web notifications', () => {
  // Stands in for the browser's Notification constructor. Each construction adds its arguments to
  // the returned list, and requestPermission resolves to `answer`, which is the current permission
  // unless given.
  function fakeNotification(permission: string, answer = permission) {
    const shown: unknown[][] = [];
    const N = jest.fn(function (this: unknown, ...args: unknown[]) {
      shown.push(args);
    }) as unknown as { permission: string; requestPermission: jest.Mock };
    N.permission = permission;
    N.requestPermission = jest.fn(async () => answer);
    setGlobal('Notification', N);
    return shown;
  }

  test.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ])('display with permission %p shows %p notifications', async (permission, count) => {
    const shown = fakeNotification(permission);
    await notifications.displayNotification({ title: 'New message', body: 'Salam', channelId: 'zfl' });
    // The exact match also shows that channelId is not passed on: the browser gets the title and
    // the body only.
    expect(shown).toEqual(count ? [['New message', { body: 'Salam' }]] : []);
  });

  // In the last row a refusal already on record decides the result, even though asking would
  // answer 'granted'.
  test.each([
    ['granted', 'granted', true],
    ['default', 'granted', true],
    ['default', 'denied', false],
    ['denied', 'granted', false],
  ])('permission %p (asked: %p) answers %p', async (permission, answer, expected) => {
    fakeNotification(permission, answer);
    await expect(notifications.requestNotificationPermission()).resolves.toBe(expected);
  });

  test('a browser without notifications answers false and shows nothing', async () => {
    setGlobal('Notification', undefined);
    await expect(notifications.requestNotificationPermission()).resolves.toBe(false);
    await expect(notifications.displayNotification({ title: 't', channelId: 'zfl' })).resolves.toBeUndefined();
  });
});

describe('web reminders', () => {
  const reminders = jest.requireActual('./reminders/index.ts') as typeof import('./reminders');

  test('a click on a shown reminder raises the window, closes the notification and opens what it is about', async () => {
    // Fakes the date along with the timers, so reminders due 1000 and 2000 ms from now fire just
    // by advancing the clock.
    jest.useFakeTimers({ now: new Date('2026-03-20T07:00:00Z') });
    const made: { title: string; onclick: (() => void) | null; close: jest.Mock }[] = [];
    // A function expression, so that `this` is the notification being built; it is kept in `made`,
    // where the test can call the onclick handler the module puts on it.
    const N = jest.fn(function (this: (typeof made)[number], title: string) {
      this.title = title;
      this.onclick = null;
      this.close = jest.fn();
      made.push(this);
    }) as unknown as { permission: string };
    N.permission = 'granted';
    setGlobal('Notification', N);
    const focus = jest.fn();
    setGlobal('window', { focus });
    const open = jest.fn();
    const stop = reminders.onReminderOpened(open);
    const at = (ms: number) => new Date(Date.now() + ms);
    try {
      await reminders.applyReminders([
        { id: 'd', title: 'Dhuhr', body: 'Dhuhr at 12:12 PM in Rawalpindi', at: at(1000), sound: 'default', summary: 'Dhuhr' },
        { id: 'a', title: 'Asr', body: 'Asr at 3:40 PM in Rawalpindi', at: at(2000), sound: 'default', summary: 'Asr' },
      ]);
      // 2500 ms is past both due times, so both notifications exist before either is clicked;
      // showing them must not count as opening.
      jest.advanceTimersByTime(2500);
      expect(made.map((n) => n.title)).toEqual(['Dhuhr', 'Asr']);
      expect(open).not.toHaveBeenCalled();

      made[0].onclick?.();
      expect([focus.mock.calls.length, made[0].close.mock.calls.length, open.mock.calls.length]).toEqual([1, 1, 1]);
      stop();
      // The listener was removed after the first click, so this one must leave the count at 1.
      made[1].onclick?.();
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so no listener or pending reminder stays in the
      // module for later tests. On the passing path stop is called a second time, which has to be
      // harmless.
      stop();
      await reminders.applyReminders([]);
      jest.useRealTimers();
    }
  });
});

describe('web start-up cover', () => {
  const splash = jest.requireActual('./splash/index.ts') as typeof import('./splash');
  function storageWith(items: Record<string, string>) {
    // Gives null for an absent key, as the browser does; coversStartup tells a missing token by
    // exactly that null.
    return { getItem: (key: string) => (key in items ? items[key] : null) };
  }
  // A token counts whatever its value, but the theme counts only as the text 'true', so a stored
  // 'false' leaves the page uncovered.
  test.each([
    ['a first-time guest', storageWith({}), false],
    ['a stored token (may become a signed-in user)', storageWith({ token: 'abc' }), true],
    ['a stored dark theme', storageWith({ darkTheme: 'true' }), true],
    ['a stored light theme', storageWith({ darkTheme: 'false' }), false],
    ['storage that throws', { getItem: () => { throw new Error('SecurityError'); } }, false],
  ])('%s: covered %p', (_name, storage, covered) => {
    // Saves the descriptor, not the value, because localStorage may be a getter or absent. If it
    // was absent it is deleted afterwards, which leaves no property behind.
    const savedStorage = Object.getOwnPropertyDescriptor(global, 'localStorage');
    setGlobal('localStorage', storage);
    try {
      expect(splash.coversStartup({ token: 'token', darkTheme: 'darkTheme' })).toBe(covered);
    } finally {
      if (savedStorage) Object.defineProperty(global, 'localStorage', savedStorage);
      else delete (global as Record<string, unknown>).localStorage;
    }
  });
});
