/*
 * Checks the start-up helpers and the foreground push intake without rendering anything. The
 * helpers take their effects as arguments, so the tests pass in mocks and read the recorded calls.
 * Timing around the launch screen runs on fake timers, which lets the exact millisecond be
 * checked. The push cases use a real store from createStateStore, so the outcome is read from the
 * chat list itself, together with the number of notifications displayed.
 */
import { createStateStore } from './createStateStore';
import { CUSTOMER, GUEST, GUEST_USER, type User } from '../session/SessionContext';
import { onNotificationReceived } from './pushIntake';
import { createNotificationChannels, loadCurrentUser, readDarkThemePreference, usesUserModule } from './startup';

// The mocks return promises because onNotificationReceived calls catch on the result of displaying
// a notification.
jest.mock('../platform/localNotifications', () => ({
  displayNotification: jest.fn(async () => undefined),
  createChannel: jest.fn(async () => undefined),
}));

const customer: User = {
  id: 7,
  name: 'Amina',
  email: 'amina@example.test',
  avatar: 'https://x.test/a.png',
  email_verified_at: '2026-01-01T00:00:00Z',
  role: CUSTOMER,
  unread: 3,
};

describe('current-user request at start', () => {
  // Columns are the answer, the user handed to updateUser and the values handed to setUnread. A
  // failed answer, whether 401 or no network at all, calls neither. A customer without an unread
  // field still sets the count, to 0.
  test.each([
    ['valid token', { ok: true, status: 200, data: customer }, customer, [3]],
    ['no token', { ok: false, status: 401, data: { message: 'Unauthenticated.' } }, null, []],
    ['no network', { ok: false, status: null, data: null }, null, []],
    ['customer without unread', { ok: true, status: 200, data: { ...customer, unread: undefined } }, { ...customer, unread: undefined }, [0]],
  ])('%s', async (_name, answer, expectedUser, expectedUnread) => {
    // Fake timers have to be in place before the request starts, so that the delay it schedules is
    // under the test's control. Awaiting done still works with the clock stopped, since it settles
    // through promises.
    jest.useFakeTimers();
    const updateUser = jest.fn();
    const setUnread = jest.fn();
    const hideSplash = jest.fn();
    const req = loadCurrentUser({ api: { auth: { me: async () => answer } } as never, updateUser, setUnread, hideSplash });
    await req.done;
    expect(updateUser.mock.calls).toEqual(expectedUser ? [[expectedUser]] : []);
    expect(setUnread.mock.calls).toEqual(expectedUnread.map((n) => [n]));
    // The splash hides 200 ms after the answer, whatever it was.
    jest.advanceTimersByTime(199);
    expect(hideSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // With a bound of 8000 ms the launch screen is still up at 7999 and gone at 8000. The answer
  // comes after that, and the user is taken all the same.
  test('a backend that does not answer holds the launch screen only for its bound; a late answer still counts', async () => {
    jest.useFakeTimers();
    let answer: (a: object) => void = () => {};
    // Calling me stores the promise's resolver in answer, which lets the test decide when the
    // backend replies.
    const me = () => new Promise((resolve) => (answer = resolve));
    const updateUser = jest.fn();
    const hideSplash = jest.fn();
    const req = loadCurrentUser({ api: { auth: { me } } as never, updateUser, setUnread: jest.fn(), hideSplash, waitMs: 8000 });
    jest.advanceTimersByTime(7999);
    expect(hideSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    answer({ ok: true, status: 200, data: customer });
    await req.done;
    // Runs well past the usual 200 ms delay, so a second hide caused by the late answer would show
    // up in the count below.
    jest.advanceTimersByTime(1000);
    expect(updateUser).toHaveBeenCalledWith(customer);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // The role decides: the third row differs from the customer in nothing else and is refused, just
  // as having no user is.
  test.each([
    [GUEST_USER, true],
    [customer, true],
    [{ ...customer, role: 'admin' }, false],
    [null, false],
  ])('navigator for %p: UserModule %p', (user, expected) => {
    expect(usesUserModule(user)).toBe(expected);
  });

  test('the guest has the guest role and no e-mail', () => {
    expect(GUEST_USER.role).toBe(GUEST);
    expect(GUEST_USER.email).toBe('');
    // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer, so the guest's id
    // cannot equal an id that fits in that range.
    expect(GUEST_USER.id).toBeGreaterThan(2 ** 31);
  });
});

// Only the exact string 'true' means dark. Nothing stored stays null rather than false, which
// keeps "never chosen" apart from "chose light".
test.each([
  ['true', true],
  ['false', false],
  ['TRUE', false],
  ['1', false],
  [null, null],
])('stored theme %p reads as %p', async (stored, expected) => {
  await expect(readDarkThemePreference(async () => stored)).resolves.toBe(expected);
});

// A read that fails gives null, the same result as nothing stored, and does not reject.
test('a failed theme read keeps the light theme', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(readDarkThemePreference(() => Promise.reject(new Error('io')))).resolves.toBeNull();
  warn.mockRestore();
});

test('every notification channel is created, a failing one does not stop the others', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The channel that fails is the first one, so the two calls after it prove that the loop goes
  // on. Jest records a call even when it rejects, which is why 'zfl' is still in the expected
  // list. That id must stay equal to the channelId used by the push intake.
  const create = jest.fn(async (c: { id: string }) => {
    if (c.id === 'zfl') throw new Error('denied');
  });
  await createNotificationChannels(create);
  expect(create.mock.calls.map(([c]) => c)).toEqual([
    { id: 'zfl', name: 'ZFL Notifications', description: 'Receive updates and alerts from ZFL', importance: 'high' },
    { id: 'namaz-channel', name: 'Namaz Time Channel', description: 'Channel for Namaz time notifications', importance: 'high' },
    {
      id: 'namaz-silent-channel',
      name: 'Namaz Time Channel (silent)',
      description: 'Prayer time reminders without a sound',
      importance: 'high',
      sound: false,
    },
  ]);
  warn.mockRestore();
});

describe('foreground push intake', () => {
  const entry = { _id: 'm1', createdAt: '2026-12-22T10:00:00Z', text: 'Salam', user: { _id: 2, name: 'Support', avatar: 'https://x.test/s.png' } };

  // The two numbers are the entries added to the chat list and the notifications shown. They are
  // independent: broken JSON with a title gives 0 and 1, because the entry is dropped but the
  // title is still displayed. '[1,2,3]' is valid JSON, yet isChatEntry refuses arrays, and with no
  // title the result is 0 and 0. A valid entry under another type is not added either.
  test.each<[string, Record<string, unknown> | unknown, number, number]>([
    ['chat update with a title', { notification_type: 'chatUpdate', title: 'New message', body: 'Salam', data: JSON.stringify(entry) }, 1, 1],
    ['chat update without a title', { notification_type: 'chatUpdate', data: JSON.stringify(entry) }, 1, 0],
    ['chat update without data', { notification_type: 'chatUpdate', title: 'T' }, 0, 1],
    ['chat update with empty data', { notification_type: 'chatUpdate', data: '' }, 0, 0],
    ['chat update with broken JSON', { notification_type: 'chatUpdate', title: 'T', data: '{"_id":' }, 0, 1],
    ['chat update whose data is not an entry', { notification_type: 'chatUpdate', data: '[1,2,3]' }, 0, 0],
    ['chat update with a user-less entry', { notification_type: 'chatUpdate', data: '{"_id":"x","text":"t","createdAt":"c"}' }, 0, 0],
    ['other type with a title', { notification_type: 'userActive', title: 'Welcome', body: 'b', userId: '5' }, 0, 1],
    ['other type with an entry', { notification_type: 'promo', data: JSON.stringify(entry) }, 0, 0],
    ['empty title', { notification_type: 'userActive', title: '' }, 0, 0],
    ['not an object', 'garbage', 0, 0],
    ['null', null, 0, 0],
  ])('%s', (_name, data, added, shown) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStateStore();
    const display = jest.fn(async () => undefined);
    const before = store.getState().chat.messages;
    // No isSignedIn is passed, so these cases all run as if someone were signed in.
    onNotificationReceived(data, { dispatch: store.dispatch, display });
    const after = store.getState().chat.messages;
    expect(after.length - before.length).toBe(added);
    if (added) expect(after[0]).toEqual(entry);
    expect(display).toHaveBeenCalledTimes(shown);
    if (shown) expect(display).toHaveBeenCalledWith(expect.objectContaining({ channelId: 'zfl' }));
    warn.mockRestore();
  });

  // One count serves both checks, since a signed-out chat push returns before its title is looked
  // at: 0 entries and 0 notifications, against 1 and 1 when signed in.
  test.each([
    ['signed out', false, 0],
    ['signed in', true, 1],
  ])('a chat push while %s', (_name, signedIn, count) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = createStateStore();
    const display = jest.fn(async () => undefined);
    const push = { notification_type: 'chatUpdate', title: 'Support', body: 'Wa alaikum', data: JSON.stringify(entry) };
    onNotificationReceived(push, { dispatch: store.dispatch, display, isSignedIn: () => signedIn });
    // Not the list, and not a notification of it either: the reply belongs to someone else.
    expect([store.getState().chat.messages.length, display.mock.calls.length]).toEqual([count, count]);
    // Other messages are for the device, whoever uses it.
    onNotificationReceived({ notification_type: 'userActive', title: 'Welcome' }, { dispatch: store.dispatch, display, isSignedIn: () => signedIn });
    // The second message adds one notification in both cases, making 1 when signed out and 2 when
    // signed in.
    expect(display).toHaveBeenCalledTimes(count + 1);
    jest.restoreAllMocks();
  });

  // Both pushes carry the id 'm1', and both stay in the list with the later one in front; the
  // intake does not merge by id. Neither has a title, so leaving out display has no effect here.
  test('a pushed entry goes first even when its id is already in the list', () => {
    const store = createStateStore();
    onNotificationReceived({ notification_type: 'chatUpdate', data: JSON.stringify(entry) }, { dispatch: store.dispatch });
    onNotificationReceived({ notification_type: 'chatUpdate', data: JSON.stringify({ ...entry, text: 'again' }) }, { dispatch: store.dispatch });
    expect(store.getState().chat.messages.map((m: { text: string }) => m.text)).toEqual(['again', 'Salam']);
  });
});
