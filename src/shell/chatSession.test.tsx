/*
 * Follows chat data through a real store: how each backend answer becomes the outcome of a send,
 * how entries are marked as not delivered, and that signing out leaves nothing of the last person.
 * The first two parts use a store alone, with a fake `api` service where one is needed. The last
 * renders Root on a store and an API client whose requests are answered by a stub, waits for the
 * account to load, fills the slices, signs out through the context captured by the mocked Home
 * screen, and reads the same store again.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { createApi, createApiClient } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import type { ApiType } from '../api/Api';
import { Storage } from '../api/Storage';
import { CUSTOMER, type SessionValue } from '../session/SessionContext';
import Root from './Root';
import { createChatMessage, setMessageFailed, updateMessages } from '../messaging/chatSlice';
import { setNotifications } from '../store/notificationsSlice';
import { createStateStore } from './createStateStore';

jest.mock('../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('../platform/splash', () => ({
  hideSplash: jest.fn(async () => undefined),
  preventSplashAutoHide: jest.fn(),
  coversStartup: jest.fn(() => false),
}));
jest.mock('../platform/localNotifications', () => ({
  ...jest.requireActual('../platform/localNotifications'),
  createChannel: jest.fn(async () => undefined),
}));

/**
 * The `mock` prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outer variables named this way. The assignment happens while Home is drawn, long after
 * this declaration has run.
 */
let mockContext: SessionValue & { darkMode: boolean };
// The Home tab hands out the context it sees, so the test can sign out as a screen would.
jest.mock('./HomeScreen', () => {
  const { useContext } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { SessionContext } = jest.requireActual('../session/SessionContext');
  const { ThemeContext } = jest.requireActual('../components/ThemeContext');
  function HomeScreen() {
    // Replaced on each draw, so the test calls the signout of the latest context value, not one
    // from before the account was loaded.
    mockContext = { ...useContext(SessionContext), darkMode: useContext(ThemeContext).dark };
    return <Text>home</Text>;
  }
  return { HomeScreen, default: HomeScreen };
});

/**
 * Every entry has the same `createdAt`, so the order the tests see comes from the order of the
 * dispatches, not from the time.
 */
const entry = (id: string, text: string) => ({
  _id: id,
  createdAt: '2026-03-02T10:00:00.000Z',
  text,
  user: { _id: 12, name: 'Amina', avatar: '' },
});

describe('chat send outcome', () => {
  const body = { createdAt: '2026-03-02T10:00:00.000Z', text: 'hi', user_id: 12, avatar: '', name: 'Amina' };

  test.each([
    { answer: 'stored', send: async (): Promise<ApiResponse> => ({ ok: true, status: 201, data: {} }), outcome: { ok: true } },
    {
      answer: 'a refusal with its reason',
      send: async (): Promise<ApiResponse> => ({ ok: false, status: 422, data: { message: 'Too long.' } }),
      outcome: { ok: false, refusal: 'Too long.' },
    },
    {
      answer: 'a refusal without a reason',
      send: async (): Promise<ApiResponse> => ({ ok: false, status: 413, data: null }),
      outcome: { ok: false, refusal: 'The message was not accepted.' },
    },
    // Worth another try: the server may be back, the limit may pass.
    { answer: 'a server error', send: async (): Promise<ApiResponse> => ({ ok: false, status: 503, data: { message: 'Down' } }), outcome: { ok: false } },
    // Sent too quickly: worth another try later, with the backend's word on when.
    {
      answer: 'too many requests',
      send: async (): Promise<ApiResponse> => ({ ok: false, status: 429, data: { message: 'Slow down' } }),
      outcome: { ok: false, notice: 'Slow down' },
    },
    { answer: 'no network', send: async (): Promise<ApiResponse> => ({ ok: false, status: null, data: null }), outcome: { ok: false } },
    { answer: 'a client that throws', send: () => Promise.reject(new Error('socket closed')), outcome: { ok: false } },
  ])('the send resolves with $outcome when the backend answer is $answer, and the overlay is gone', async ({ send, outcome }) => {
    // The given services are spread over the defaults one key deep, so this replaces the whole
    // `api`: any other method the action called would be missing.
    const api = { customer: { createChatMessage: jest.fn(send) } } as unknown as ApiType;
    const store = createStateStore({ services: { api } });
    const action = await store.dispatch(createChatMessage(body));
    // Even a refusal or a rejected promise must end as fulfilled, with the result in the payload.
    // A 422 with a message gives `{ ok: false, refusal: 'Too long.' }`, while a 503 gives a bare
    // `{ ok: false }` and its 'Down' is dropped.
    expect(action.type).toBe('chat/createChatMessage/fulfilled');
    expect(action.payload).toEqual(outcome);
    expect(store.getState().activity.overlayLoading).toBe(false);
  });

  test('marking as not delivered touches only the entries with that identifier, and a new try unmarks them', () => {
    const store = createStateStore();
    store.dispatch(updateMessages(entry('a', 'first')));
    store.dispatch(updateMessages(entry('b', 'second')));

    store.dispatch(setMessageFailed({ _id: 'a', failed: true }));
    // Newest first: 'b' was added after 'a'. Its `undefined` shows that the mark did not spill
    // over.
    expect(store.getState().chat.messages.map((m) => [m._id, m.failed])).toEqual([
      ['b', undefined],
      ['a', true],
    ]);
    store.dispatch(setMessageFailed({ _id: 'a', failed: false }));
    // Looks for the key itself, because `failed: false` left on an entry would pass a plain falsy
    // check.
    expect(store.getState().chat.messages.every((m) => !('failed' in m))).toBe(true);
  });
});

test('signing out empties the conversation, the notifications and the unread count before the next person comes', async () => {
  await Storage.saveToken('tok');
  const me = { id: 12, name: 'Amina', email: 'a@example.test', avatar: '', email_verified_at: '2026-01-01', role: CUSTOMER, unread: 3 };
  // Only the account request gets a real record; every other request is answered with an empty
  // list.
  const client = createApiClient('https://api.example.test/api', async (url) =>
    url.endsWith('/auth/me') ? new Response(JSON.stringify(me)) : new Response('[]'),
  );
  const api = createApi(client);
  const store = createStateStore({ services: { api } });
  render(<Root store={store} services={{ api }} />);
  // The 3 is the `unread` of the stubbed account, so reaching it shows that the account has
  // arrived in the store before the slices are filled by hand.
  await waitFor(() => expect(store.getState().notifications.unread).toBe(3));
  act(() => {
    store.dispatch(updateMessages(entry('a', 'private words')));
    store.dispatch(
      setNotifications({
        data: { current_page: 1, data: [{ id: 1, type: 'x', data: { title: 't', body: 'b', notification_type: 'x' }, read_at: null, created_at: '', updated_at: '' }], next_page_url: 'https://api.example.test/api/v1/notifications?page=2', prev_page_url: null },
        loading: true,
      }),
    );
  });

  // The awaited `act` lets the signout promise and the updates it causes finish before the store
  // is read.
  await act(() => mockContext.trigger.signout());

  expect(store.getState().chat.messages).toEqual([]);
  expect(store.getState().notifications).toMatchObject({ notifications: [], unread: 0, next_page: 1, pagination: false });
});
