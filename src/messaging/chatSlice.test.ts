/*
 * Drives the chat reducers and thunks through a store from createStateStore, with the API replaced
 * by jest mocks. The first group dispatches plain actions and reads the message list back; the
 * second hands a fake API in as a service and runs the two thunks against chosen answers.
 * getChatMessages resolves before its answer is handled, so those tests flush before they check
 * the list or the loading flag.
 */
import type { ApiResponse } from '../api/ApiClient';
import type { ApiType } from '../api/Api';
import { showAlert } from '../platform/alert';
import { toastRef } from '../platform/toast/toastRef';
import { createStateStore } from '../shell/createStateStore';
import { createChatMessage, getChatMessages, resetMessages, setMessageFailed, setMessages, updateMessages } from './chatSlice';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/localNotifications', () => ({}));

const ok = <T,>(data: T): ApiResponse<T> => ({ ok: true, status: 200, data });
/**
 * Without data the status is null, which the load test sees as the no-connection toast; with data
 * it is 422, a status that chatRefusal turns into a refusal.
 */
const failed = (data: unknown = null): ApiResponse => ({ ok: false, status: data ? 422 : null, data });

// The fakes may answer off the contract on purpose (a list where the backend would give ids, an id as text): the
// store must cope with whatever arrives.
type Fakes<G extends keyof ApiType> = Partial<Record<keyof ApiType[G], jest.Mock>>;
/**
 * Overrides are spread last, so a test's mock replaces the default. The default mocks return
 * undefined, and the thunks call `.then` on the result: a test that runs one must supply a mock
 * that returns a promise.
 */
function fakeApi(overrides: { guest?: Fakes<'guest'>; customer?: Fakes<'customer'> } = {}) {
  return {
    auth: {},
    guest: { getHomeIndex: jest.fn(), getSliders: jest.fn(), ...overrides.guest },
    customer: { getChatMessages: jest.fn(), createChatMessage: jest.fn(), ...overrides.customer },
  } as unknown as ApiType;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the handlers of an already settled
 * answer have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('chat section', () => {
  test('chat messages: records become entries, none empties, a pushed entry goes first even when its id is known', () => {
    const store = createStateStore();
    const user = { _id: 7, name: 'Staff', avatar: 'https://x/a.png' };
    store.dispatch(
      setMessages([
        { _id: 2, created_at: '2026-01-02T10:00:00Z', createdAt: '2026-01-02T10:00:00Z', text: 'second', user },
        { _id: 1, created_at: '2026-01-01T10:00:00Z', createdAt: '2026-01-01T10:00:00Z', text: 'first', user },
      ]),
    );
    // The order is kept as given, and toEqual would fail if `created_at` were still on an entry.
    expect(store.getState().chat.messages).toEqual([
      { _id: 2, createdAt: '2026-01-02T10:00:00Z', text: 'second', user },
      { _id: 1, createdAt: '2026-01-01T10:00:00Z', text: 'first', user },
    ]);
    // Shares `_id` 2 with a stored entry: updateMessages puts it in front without looking for
    // duplicates, so the list grows from two to three.
    const pushed = { _id: 2, createdAt: '2026-01-03T10:00:00Z', text: 'again', user };
    store.dispatch(updateMessages(pushed));
    expect(store.getState().chat.messages.map((m) => m.text)).toEqual(['again', 'second', 'first']);

    store.dispatch(setMessages(undefined));
    expect(store.getState().chat.messages).toEqual([]);
    store.dispatch(updateMessages(pushed));
    store.dispatch(resetMessages());
    expect(store.getState().chat.messages).toEqual([]);
  });

  test('a message composed here keeps the chat view’s own Date, and the plain-data check lets it through', () => {
    // Redux Toolkit's serializability check reports through console.error, so the spy has to be in
    // place before the first dispatch.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStateStore();
    const createdAt = new Date('2026-01-03T10:00:00Z');
    store.dispatch(updateMessages({ _id: 'c1', createdAt, text: 'Salam', user: { _id: 5 } }));
    store.dispatch(setMessageFailed({ _id: 'c1', failed: true }));
    expect(store.getState().chat.messages[0]).toMatchObject({ createdAt, failed: true });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('chat actions', () => {
  test('getChatMessages completes at once and takes the answer in when it arrives', async () => {
    // Assigned when the thunk calls the mock, which leaves the request open until the test answers
    // it.
    let answer!: (r: ApiResponse) => void;
    const api = fakeApi({ customer: { getChatMessages: jest.fn(() => new Promise<ApiResponse>((r) => (answer = r))) } });
    const store = createStateStore({ services: { api } });

    const action = await store.dispatch(getChatMessages());
    expect(action.type).toBe('chat/getChatMessages/fulfilled');
    expect(store.getState().activity.loading).toBe(true);

    answer(ok([{ _id: 'a', created_at: '2026-01-01T00:00:00Z', text: 'Salam', user: { _id: 1 } }]));
    await flush();
    expect(store.getState().activity.loading).toBe(false);
    expect(store.getState().chat.messages).toEqual([
      { _id: 'a', createdAt: '2026-01-01T00:00:00Z', text: 'Salam', user: { _id: 1 } },
    ]);
  });

  test('a failed chat load reports through the toast and keeps the conversation; null data is an empty list', async () => {
    const show = jest.spyOn(toastRef, 'show');
    const api = fakeApi({ customer: { getChatMessages: jest.fn(async () => failed()) } });
    const store = createStateStore({ services: { api } });
    store.dispatch(updateMessages({ _id: 1, createdAt: 'now', text: 'kept', user: { _id: 1 } }));

    await store.dispatch(getChatMessages());
    await flush();
    expect(show).toHaveBeenCalledWith('No connection. Check your network and try again.', 1500);
    expect(store.getState().chat.messages.map((m) => m.text)).toEqual(['kept']);

    // Applies to the next call only, ahead of the failing implementation. A successful answer
    // replaces the list even when its data is null, so "kept" goes this time.
    (api.customer.getChatMessages as jest.Mock).mockResolvedValueOnce(ok(null));
    await store.dispatch(getChatMessages());
    await flush();
    expect(store.getState().chat.messages).toEqual([]);
    expect(store.getState().activity.loading).toBe(false);
    show.mockRestore();
  });

  test('createChatMessage sends the body and, whatever the answer, only clears the overlay', async () => {
    const show = jest.spyOn(toastRef, 'show');
    const api = fakeApi({ customer: { createChatMessage: jest.fn(async () => failed({ title: 'No', message: 'Nope' })) } });
    const store = createStateStore({ services: { api } });
    const body = { createdAt: '2026-01-01T00:00:00Z', text: 'hi', user_id: 5, avatar: '', name: 'Ali' };

    const action = await store.dispatch(createChatMessage(body));
    // A 422 still fulfils the action: the refusal travels in the payload, here with "Nope" as its
    // reason, and marking the entry is left to the caller.
    expect(action.type).toBe('chat/createChatMessage/fulfilled');
    expect(api.customer.createChatMessage).toHaveBeenCalledWith(body);
    // The overlay is cleared before the thunk returns; the extra turn gives a late alert or toast
    // the chance to show up before the checks that there was none.
    await flush();
    expect(store.getState().activity.overlayLoading).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});
