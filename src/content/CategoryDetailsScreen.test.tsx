/*
 * Exercises the headings list with a fake `getHeadings` and a fake network, both under the test's
 * control. Requests stay open until `answer` settles the oldest one with a response the test
 * builds, so loading, failure and success can be looked at one by one. `setOnline` switches the
 * connection and tells the listeners, which is how the reload after an offline start is set off.
 * The toast array and the online flag are shared between tests and reset before each one.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiType } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { toastRef } from '../platform/toast/toastRef';
import { setHeadings } from './contentSlice';
import type { Category } from './types';
import { createStateStore } from '../shell/createStateStore';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { CategoryDetailsScreen } from './CategoryDetailsScreen';

// The connection as the test sets it; listeners hear each change.
const mockNetwork = { online: true, listeners: new Set<(online: boolean) => void>() };
// This call is hoisted above the imports, and Jest lets its factory name an outer variable only if
// that name starts with `mock`. The object is read inside the functions, when they are called, by
// which time it exists.
jest.mock('../platform/network', () => ({
  isOnline: () => mockNetwork.online,
  onNetworkChange: (cb: (online: boolean) => void) => {
    mockNetwork.listeners.add(cb);
    return () => mockNetwork.listeners.delete(cb);
  },
}));
function setOnline(online: boolean) {
  // The flag changes before the listeners run, so one that asks `isOnline` again gets the new
  // state.
  mockNetwork.online = online;
  act(() => mockNetwork.listeners.forEach((l) => l(online)));
}

const PER_PAGE = 10;

/** A Laravel-style page of headings: `pages` pages of ten, linked by `?page=` addresses. */
function headingsPage(categoryId: number, page: number, pages: number) {
  // Numbering runs on across pages: page 2 of category 3 starts at "C3 heading 11" with id 3011. A
  // page count of 0 gives an empty first page without links.
  const base = `http://127.0.0.1/api/v1/headings/${categoryId}`;
  return {
    current_page: page,
    data: Array.from({ length: pages === 0 ? 0 : PER_PAGE }, (_, i) => ({
      id: categoryId * 1000 + (page - 1) * PER_PAGE + i + 1,
      title: `C${categoryId} heading ${(page - 1) * PER_PAGE + i + 1}`,
    })),
    next_page_url: page < pages ? `${base}?page=${page + 1}` : null,
    prev_page_url: page > 1 ? `${base}?page=${page - 1}` : null,
  };
}

/**
 * `page` arrives as the number 1 on a first load or refresh and as a string such as '2' when it
 * comes from a link.
 */
type Pending = { page: unknown; id: unknown; resolve: (r: ApiResponse) => void };

/** Headings endpoint whose answers the test releases; `answer` settles the oldest open request. */
function headingsBackend() {
  const pending: Pending[] = [];
  const requests: { page: unknown; id: unknown }[] = [];
  const getHeadings = jest.fn(
    (page: unknown, id: unknown) =>
      new Promise<ApiResponse>((resolve) => {
        requests.push({ page, id });
        pending.push({ page, id, resolve });
      }),
  );
  const api = { guest: { getHeadings } } as unknown as ApiType;
  // The response is built from the open request itself, so a test can return the page that was
  // asked for or a failure.
  const answer = async (response: (p: Pending) => ApiResponse) => {
    const next = pending.shift();
    if (!next) throw new Error('no open request');
    await act(async () => next.resolve(response(next)));
  };
  // `open` counts the requests still waiting, whereas `requests` keeps the answered ones too.
  return { api, requests, answer, open: () => pending.length };
}

function ScreenUnderTest() {
  const navigation = useNavigation();
  const route = useRoute();
  return <CategoryDetailsScreen navigation={navigation as never} route={route as never} />;
}

const category = (id: number, title = `Category ${id}`): Category => ({ id, title, icon: '' });

/**
 * A test that needs headings in place beforehand passes its own store. That store must be built on
 * the same `backend`, or `answer` would find no request to settle.
 */
function openCategory(item: Category, backend = headingsBackend(), store = createStateStore({ services: { api: backend.api } })) {
  renderWithProviders(<ScreenUnderTest />, {
    store,
    withNavigation: { routeName: 'CategoryDetails', params: { item } },
  });
  return { backend, store };
}

const list = () => screen.getByTestId('headings-list');
/**
 * Fired by hand, because the test renderer measures no layout and the list would not notice its
 * own end.
 */
const reachEnd = () => act(() => fireEvent(list(), 'endReached'));

const toasts: string[] = [];
beforeAll(() => toastRef.attach({ show: (t) => toasts.push(t) }));
afterAll(() => toastRef.attach(null));
beforeEach(() => {
  toasts.length = 0;
  mockNetwork.online = true;
});

describe('CategoryDetailsScreen', () => {
  test('loads page 1, runs the ordinals on across pages and stops at the last page', async () => {
    const { backend } = openCategory(category(3, 'Morning remembrance'));
    expect(screen.getByText('Morning remembrance')).toBeOnTheScreen();
    expect(screen.getByTestId('base-view-loading')).toBeOnTheScreen();
    // The request goes out on mounting, with the page as a number.
    expect(backend.requests).toEqual([{ page: 1, id: 3 }]);

    await backend.answer(({ page }) => ({ ok: true, status: 200, data: headingsPage(3, page as number, 2) }));
    expect(screen.getByText('C3 heading 1')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();

    reachEnd();
    expect(backend.requests[1]).toEqual({ page: '2', id: 3 });
    // The one child is the loading sign for further headings; the list itself stays visible.
    expect(screen.getByTestId('list-footer').children.length).toBe(1);
    // A second end-of-list while the page is still loading asks for nothing.
    reachEnd();
    // The request for page 2 is the one still open; the second signal added none.
    expect(backend.open()).toBe(1);

    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(3, 2, 2) }));
    const firstOfPageTwo = screen.getByText('C3 heading 11');
    // The row's text joins ordinal and title without a space. 11 shows that page 2 was added below
    // the ten headings of page 1 and that counting did not restart.
    expect(firstOfPageTwo.parent?.parent).toHaveTextContent('11C3 heading 11');
    expect(screen.getByText('C3 heading 1')).toBeOnTheScreen();

    // The last page named no further one.
    reachEnd();
    expect(backend.requests).toHaveLength(2);
  });

  test('pull to refresh asks for page 1 again and replaces the list', async () => {
    const { backend } = openCategory(category(4));
    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(4, 1, 3) }));
    reachEnd();
    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(4, 2, 3) }));
    expect(screen.getByText('C4 heading 11')).toBeOnTheScreen();

    // Calls the refresh handler directly from the control's props, in place of a pull gesture.
    void act(() => list().props.refreshControl.props.onRefresh());
    // The stored link points to page 3 by now, yet a refresh asks for page 1.
    expect(backend.requests[2]).toEqual({ page: 1, id: 4 });
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(4, 1, 3) }));
    // Headings of page 2 are gone, so the refreshed page took the place of the list and was not
    // added to it.
    expect(screen.queryByText('C4 heading 11')).toBeNull();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  test('an empty first page shows "No data!"', async () => {
    const { backend } = openCategory(category(5));
    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(5, 1, 0) }));
    expect(screen.getByText('No data!')).toBeOnTheScreen();
  });

  test('opened offline, the empty list says so instead of "No data!", and loads once the connection is back', async () => {
    // Set before opening, so that the screen is offline from its first render.
    mockNetwork.online = false;
    const { backend } = openCategory(category(7));
    // A null status stands for a request that got no answer from the server.
    await backend.answer(() => ({ ok: false, status: null, data: null }));
    expect(screen.queryByText('No data!')).toBeNull();
    expect(screen.getByText("You're offline. The list will load when the connection is back.")).toBeOnTheScreen();

    setOnline(true);
    // The second, equal request comes from the reconnect, not from the user.
    expect(backend.requests).toEqual([
      { page: 1, id: 7 },
      { page: 1, id: 7 },
    ]);
    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(7, 1, 1) }));
    expect(screen.getByText('C7 heading 1')).toBeOnTheScreen();

    // A list already on show is not loaded again at the next return of the connection.
    setOnline(false);
    setOnline(true);
    expect(backend.requests).toHaveLength(2);
  });

  test('a failed first load of a second category keeps the previous headings and reports the failure', async () => {
    const backend = headingsBackend();
    const store = createStateStore({ services: { api: backend.api } });
    // Fills the store with the heading list of category 1, as if that category had been visited
    // before.
    store.dispatch(setHeadings({ data: headingsPage(1, 1, 1), loading: true }));
    openCategory(category(2, 'Evening remembrance'), backend, store);
    expect(screen.getByTestId('base-view-loading')).toBeOnTheScreen();
    await backend.answer(() => ({ ok: false, status: null, data: null }));
    expect(toasts).toEqual(['No connection. Check your network and try again.']);
    expect(screen.getByText('Evening remembrance')).toBeOnTheScreen();
    // The failure left the stored headings untouched, so they show again under the new title once
    // loading ends.
    expect(screen.getByText('C1 heading 1')).toBeOnTheScreen();
  });

  test('a heading opens its content', async () => {
    const { backend } = openCategory(category(6));
    await backend.answer(() => ({ ok: true, status: 200, data: headingsPage(6, 1, 1) }));
    fireEvent.press(screen.getByText('C6 heading 2'));
    expect(await screen.findByText('route:CategoryContent')).toBeOnTheScreen();
    // The target route renders its params as JSON. Id 6002 is category 6 times 1000 plus the
    // second place on page 1.
    expect(JSON.parse(screen.getByTestId('params:CategoryContent').props.children)).toEqual({
      item: { id: 6002, title: 'C6 heading 2' },
    });
  });
});
