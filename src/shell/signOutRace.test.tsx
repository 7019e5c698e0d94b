/*
 * Renders the whole app over a backend whose answers can be held back, and checks what becomes of
 * an answer that arrives after its user has gone. A test starts the app with startAs, changes the
 * user through mockContext, then releases the held answer and reads the store or the screen. The
 * mocked HomeScreen fills mockContext when it renders, so a test has to wait for the "Signed in
 * as" text before using it. The middle test is the control: with no sign-out, the same chat answer
 * must be stored.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createApi, createApiClient } from '../api/Api';
import { Storage } from '../api/Storage';
import { getChatMessages } from '../messaging/chatSlice';
import { createStateStore } from './createStateStore';
import { CUSTOMER, type SessionValue } from '../session/SessionContext';
import { navigationRef } from '../navigation/navigationRef';
import Root from './Root';

// Answers that were asked for one user and arrive after that user left the device must not reach the next one.

jest.mock('../platform/splash', () => ({
  hideSplash: jest.fn(async () => undefined),
  preventSplashAutoHide: jest.fn(),
  coversStartup: jest.fn(() => false),
}));
// The rest of the module stays real; just these two calls are replaced, with permission answered
// as granted.
jest.mock('../platform/localNotifications', () => ({
  ...jest.requireActual('../platform/localNotifications'),
  createChannel: jest.fn(async () => undefined),
  getNotificationPermission: jest.fn(async () => 'granted'),
}));
jest.mock('../platform/reminders', () => ({
  applyReminders: jest.fn(async () => undefined),
  reach: 'always',
  // Has to return a function, because useReminderTaps hands the result to React as the effect's
  // cleanup.
  onReminderOpened: () => () => {},
}));

const person = (id: number, name: string) => ({
  id,
  name,
  email: `${name.toLowerCase()}@example.test`,
  avatar: 'https://x.test/a.png',
  email_verified_at: '2026-01-01T00:00:00Z',
  role: CUSTOMER,
  unread: 3,
});
const aisha = person(1, 'Aisha');
const bilal = person(2, 'Bilal');

const aishasChat = [{ _id: 7, created_at: '2026-12-24T10:00:00Z', text: 'Your question, Aisha', user: { _id: 99, name: 'Staff' } }];
const aishasNotices = {
  data: [{ id: 1, data: { title: 'For Aisha', body: 'b', notification_type: 'x' }, read_at: null, updated_at: '2026-12-24T10:00:00Z' }],
  current_page: 1,
  next_page_url: null,
  prev_page_url: null,
};

/** A backend whose answers to the listed paths wait until the test lets them go. */
function heldBackend(me: unknown) {
  const held = new Map<string, () => void>();
  const answers: Record<string, unknown> = {
    '/auth/me': me,
    '/v1/get_chat_messages': aishasChat,
    '/v1/notifications': aishasNotices,
  };
  const hold = new Set<string>();
  // The path is matched without the /api prefix or the query, so /api/v1/notifications?page=1
  // counts as /v1/notifications. A path with no listed answer gets an empty array with status 200.
  const client = createApiClient('https://api.example.test/api', async (url) => {
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const body = JSON.stringify(answers[path] ?? []);
    // Looked up when the request is made, so calling hold later affects only requests that follow.
    if (hold.has(path)) await new Promise<void>((release) => held.set(path, release));
    return new Response(body, { status: 200 });
  });
  return {
    api: createApi(client),
    hold: (path: string) => hold.add(path),
    release: async (path: string) => {
      // Waits until the request has really been made; otherwise a test could pass because nothing
      // was asked.
      await waitFor(() => expect(held.has(path)).toBe(true));
      await act(async () => {
        held.get(path)!();
        // This short real delay inside act lets the answer be parsed, dispatched and rendered
        // before the test looks.
        await new Promise((r) => setTimeout(r, 10));
      });
    },
  };
}

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
let mockContext: SessionValue & { darkMode: boolean };
jest.mock('./HomeScreen', () => {
  const { useContext } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { SessionContext } = jest.requireActual('../session/SessionContext');
  const { ThemeContext } = jest.requireActual('../components/ThemeContext');
  function HomeScreen() {
    mockContext = { ...useContext(SessionContext), darkMode: useContext(ThemeContext).dark };
    return <Text>{`Signed in as ${mockContext.user?.name}`}</Text>;
  }
  return { HomeScreen, default: HomeScreen };
});

async function startAs(me: unknown, held: string[] = []) {
  const backend = heldBackend(me);
  // Holds are set before rendering, since /auth/me is asked for during start.
  held.forEach(backend.hold);
  const store = createStateStore({ services: { api: backend.api } });
  render(<Root store={store} services={{ api: backend.api }} />);
  return { store, ...backend };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await Storage.saveToken('1|token-of-aisha');
});
afterEach(() => jest.restoreAllMocks());

test('a conversation and a notifications page asked for before sign-out are dropped when they arrive after it', async () => {
  const { store, release } = await startAs(aisha, ['/v1/get_chat_messages', '/v1/notifications']);
  await screen.findByText('Signed in as Aisha');
  void store.dispatch(getChatMessages());
  act(() => navigationRef.navigate('Notification'));

  await act(() => mockContext.trigger.signout());
  await release('/v1/get_chat_messages');
  await release('/v1/notifications');

  const { chat, notifications } = store.getState();
  expect(chat.messages).toEqual([]);
  // Aisha's account carries an unread count of 3, so 0 shows that neither her count nor her page
  // outlived the sign-out.
  expect([notifications.notifications, notifications.unread]).toEqual([[], 0]);
});

test('the same answers, arriving while the user is still signed in, are taken', async () => {
  const { store, hold, release } = await startAs(aisha, []);
  await screen.findByText('Signed in as Aisha');
  hold('/v1/get_chat_messages');
  void store.dispatch(getChatMessages());
  await release('/v1/get_chat_messages');
  expect(store.getState().chat.messages.map((m) => m.text)).toEqual(['Your question, Aisha']);
});

test("a slow current-user answer does not undo another person's sign-in", async () => {
  const { store, release } = await startAs(aisha, ['/auth/me']);
  await screen.findByText('Signed in as guest');
  // Meanwhile Bilal signs in on this device (the guest's Login route).
  act(() => mockContext.trigger.updateUser(bilal));
  await release('/auth/me');
  expect(screen.getByText('Signed in as Bilal')).toBeTruthy();
  // The late answer carries Aisha's count of 3; 0 means the count was dropped along with her name.
  expect(store.getState().notifications.unread).toBe(0);
});
