/*
 * Tests the notifications list and the details screen against a fake backend whose requests stay
 * open until the test answers them. That lets a test look at the screen while a load is under way,
 * then settle it with a page or a refusal. The list tests use a real state store, so they check
 * the store's paging and unread count as well as the rows. The toast list and the empty-state
 * counter are shared by the whole file and reset before each test.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiType } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { toastRef } from '../platform/toast/toastRef';
import { setNotifications, setUnread, type NotificationRecord } from '../store/notificationsSlice';
import { createStateStore } from '../shell/createStateStore';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';
import { NotificationScreen } from './NotificationScreen';

/**
 * Odd ids are unread and even ids are read. updated_at is the moment of the call, so two records
 * built for the same id may differ there, while their data is equal.
 */
const notification = (id: number): NotificationRecord => ({
  id,
  type: 'chatUpdate',
  read_at: id % 2 ? null : '2026-01-01T00:00:00.000000Z',
  created_at: '2026-01-01T00:00:00.000000Z',
  updated_at: new Date().toISOString(),
  data: { title: `Title ${id}`, body: `Body ${id}`, notification_type: 'chatUpdate' },
});

/** A page envelope of `count` notifications starting at `first`; `next` is the following page number, if any. */
function page(first: number, count: number, next: number | null) {
  // page(6, 5, null) holds ids 6 to 10 and ends the paging. current_page stays 1 whatever the
  // page, so the following page is told only by next_page_url.
  return {
    current_page: 1,
    data: Array.from({ length: count }, (_, i) => notification(first + i)),
    next_page_url: next ? `http://127.0.0.1/api/v1/notifications?page=${next}` : null,
    prev_page_url: null,
  };
}

type Pending = { page: unknown; resolve: (r: ApiResponse) => void };

function notificationsBackend() {
  const pending: Pending[] = [];
  const requests: unknown[][] = [];
  // Every call is recorded with its arguments and left unresolved; requests keeps the full
  // history, while pending holds only those still open.
  const getNotifications = jest.fn(
    (...args: unknown[]) =>
      new Promise<ApiResponse>((resolve) => {
        requests.push(args);
        pending.push({ page: args[0], resolve });
      }),
  );
  const api = { customer: { getNotifications } } as unknown as ApiType;
  const answer = async (response: ApiResponse) => {
    // Answers go out oldest first. The request leaves the queue before it is resolved, so open()
    // counts only unanswered ones, and act lets the resulting state updates finish before the test
    // goes on.
    const next = pending.shift();
    if (!next) throw new Error('no open request');
    await act(async () => next.resolve(response));
  };
  return { api, requests, answer, open: () => pending.length };
}

/**
 * The navigation hooks work only beneath a navigator, so they are called in this wrapper, which
 * hands the results to the screen as props.
 */
function AsScreen({ Screen }: { Screen: typeof NotificationScreen | typeof NotificationDetailsScreen }) {
  const navigation = useNavigation();
  const route = useRoute();
  return <Screen navigation={navigation as never} route={route as never} />;
}

/**
 * The default store is built on the backend given just before it. A test that passes its own store
 * must build it on the same backend, or the answers will not reach the screen.
 */
function openList(backend = notificationsBackend(), store = createStateStore({ services: { api: backend.api } })) {
  renderWithProviders(<AsScreen Screen={NotificationScreen} />, { store, withNavigation: { routeName: 'Notification' } });
  return { backend, store };
}

const list = () => screen.getByTestId('notifications-list');
const reachEnd = () => act(() => fireEvent(list(), 'endReached'));
const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data });

// Counts the empty state's renders: a commit that shows it for a moment passes unseen by the screen queries.
let emptyRenders = 0;
jest.mock('../components/ListEmpty', () => {
  const actual = jest.requireActual<typeof import('../components/ListEmpty')>('../components/ListEmpty');
  return {
    ...actual,
    // The real component is called inside the wrapper's render, so each render is counted and the
    // output is unchanged.
    ListEmpty: (props: Parameters<typeof actual.ListEmpty>[0]) => {
      emptyRenders += 1;
      return actual.ListEmpty(props);
    },
  };
});

const toasts: string[] = [];
beforeAll(() => toastRef.attach({ show: (t) => toasts.push(t) }));
afterAll(() => toastRef.attach(null));
beforeEach(() => {
  // Emptied in place, because the attached toast handler keeps pushing to this same array.
  toasts.length = 0;
  emptyRenders = 0;
});

describe('NotificationScreen', () => {
  test('loads page 1 on opening, clears the unread count, appends the next page and stops at the last', async () => {
    const backend = notificationsBackend();
    const store = createStateStore({ services: { api: backend.api } });
    store.dispatch(setUnread(4));
    openList(backend, store);
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.getByTestId('base-view-loading')).toBeOnTheScreen();
    expect(backend.requests).toEqual([[1, undefined]]);

    await backend.answer(ok(page(1, 5, 2)));
    expect(store.getState().notifications.unread).toBe(0);
    expect(screen.getByText('Title 1')).toBeOnTheScreen();

    reachEnd();
    // The first page is asked for as the number 1, later ones as the string taken from the next
    // page address.
    expect(backend.requests[1]).toEqual(['2', undefined]);
    reachEnd();
    // Reaching the end again while page 2 is still loading must not send a second request for it.
    expect(backend.open()).toBe(1);
    await backend.answer(ok(page(6, 5, null)));
    expect(screen.getByText('Title 10')).toBeOnTheScreen();
    expect(screen.getByText('Title 1')).toBeOnTheScreen();

    reachEnd();
    // The last page had no next address, so reaching the end sends nothing more.
    expect(backend.requests).toHaveLength(2);
  });

  test('a refusal is reported and leaves the list, the paging and the unread count as they were', async () => {
    const backend = notificationsBackend();
    const store = createStateStore({ services: { api: backend.api } });
    // The unread count is set after the page, since storing a page clears it. Opening the screen
    // still asks for page 1, and that request is the one refused.
    store.dispatch(setNotifications({ data: page(1, 3, 2), loading: true }));
    store.dispatch(setUnread(2));
    openList(backend, store);
    await backend.answer({ ok: false, status: 401, data: { message: 'Unauthenticated.' } });
    expect(toasts).toEqual(['Unauthenticated.']);
    expect(store.getState().notifications).toMatchObject({ unread: 2, next_page: '2', pagination: true });
    expect(screen.getByText('Title 3')).toBeOnTheScreen();
  });

  test('"No notification found!" shows only once an empty first page has come, never while it is on its way', async () => {
    const { backend } = openList();
    // Every commit up to the answer, the first frame included (before the load has started).
    expect(emptyRenders).toBe(0);
    await backend.answer(ok(page(1, 0, null)));
    expect(screen.getByText('No notification found!')).toBeOnTheScreen();
  });

  test('a first load that fails ends the loading state', async () => {
    const { backend } = openList();
    await backend.answer({ ok: false, status: 500, data: { message: 'Server Error' } });
    // The failure must also count as an answer to the first load; otherwise the loading state
    // would stay over the empty list for good.
    expect(screen.queryByTestId('base-view-loading')).toBeNull();
    expect(screen.getByText('No notification found!')).toBeOnTheScreen();
  });

  test('5,000 loaded notifications build only about a screenful of rows', async () => {
    const { backend, store } = openList();
    await backend.answer(ok(page(1, 5000, null)));
    expect(store.getState().notifications.notifications).toHaveLength(5000);
    const built = screen.getAllByTestId('notification-card').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThanOrEqual(20);
    // Title 5000 is the last row, so its absence shows that the end of the list was not built.
    expect(screen.queryByText('Title 5000')).toBeNull();
  });

  test('a row opens its details, which show the title and the body', async () => {
    const { backend } = openList(undefined, undefined);
    await backend.answer(ok(page(1, 3, null)));
    fireEvent.press(screen.getByText('Title 2'));
    expect(await screen.findByText('route:notificationDetails')).toBeOnTheScreen();
    // Only the record's data travels to the details screen. Comparing with a freshly built record
    // is sound because the changing updated_at lies outside data.
    expect(JSON.parse(screen.getByTestId('params:notificationDetails').props.children)).toEqual({
      notification: notification(2).data,
    });
  });
});

describe('NotificationDetailsScreen', () => {
  test.each([
    ['a notification', { notification: notification(7).data }, ['Title 7', 'Body 7']],
    ['no parameter', undefined, []],
  ])('with %s', (_name, params, texts) => {
    renderWithProviders(<AsScreen Screen={NotificationDetailsScreen} />, {
      withNavigation: { routeName: 'notificationDetails', params },
    });
    // With no parameter there are no texts to look for, so only the header line below does any
    // checking.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent(texts[0] ?? '');
  });
});

test("the demo account's twelve notifications, newest first, get twelve different row keys", async () => {
  const { backend, store } = openList();
  // Reversed, ids run from 12 down to 1, which puts id 11 at row 1 and id 1 at row 11, the pair
  // that could collide.
  const twelve = { ...page(1, 12, null), data: page(1, 12, null).data.reverse() };
  await backend.answer({ ok: true, status: 200, data: twelve });
  const list = screen.getByTestId('notifications-list');
  const rows = store.getState().notifications.notifications;
  // Without a separator, id 11 at row 1 and id 1 at row 11 would both be "111".
  const keys = rows.map((item, index) => list.props.keyExtractor(item, index));
  expect(new Set(keys).size).toBe(12);
  // A notice that arrives on top moves every row down one place; their keys stay, so they are not built again.
  const moved = [{ ...rows[0]!, id: 99 }, ...rows].map((item, index) => list.props.keyExtractor(item, index));
  // The first key belongs to the new id 99 and is left out. Id 12, for example, moves from row 0
  // to row 1 and must keep its key.
  expect(moved.slice(1)).toEqual(keys);
});
