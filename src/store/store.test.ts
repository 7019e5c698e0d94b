/*
 * Exercises the composed store from outside: each test makes its own store with createStateStore,
 * dispatches actions and reads the result back through getState. The first group pins down what a
 * store holds before anything happens and that it reports non-serializable actions. The second
 * feeds page envelopes to the notifications reducer in the order a screen would load them. State
 * builds up within a test but is not carried to the next, as no store is shared.
 */
import envelopeFixture from '../../fixtures/laravel-paginator-lengthaware-page1.json';
import { INITIAL_PRAYER_TIMINGS } from '../prayer/place/placeSlice';
import { increamentUnred, setNotifications, setNotificationsLoading, setUnread } from './notificationsSlice';
import { createStateStore } from '../shell/createStateStore';

jest.mock('../platform/localNotifications', () => ({}));

// A real page envelope of the backend's framework, with the page links of the case under test.
function envelope(links: { next?: string | null; prev?: string | null; current?: number }, data: unknown[] = []) {
  // The fixture is spread first so that the fields below override it. A link left out becomes null
  // instead of the fixture's own, so a case has a next page only when it names one.
  return {
    ...envelopeFixture,
    data,
    current_page: links.current ?? envelopeFixture.current_page,
    next_page_url: links.next === undefined ? null : links.next,
    prev_page_url: links.prev === undefined ? null : links.prev,
  } as any;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('a fresh store', () => {
  test('checks that actions and state are plain data: a function dispatched is reported', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStateStore();
    store.dispatch({ type: 'probe/withCallback', payload: { done: () => undefined } });
    // The report goes to console.error and the dispatch still returns, so the calls can be read
    // here. Comparing the whole array also fails on a second report.
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('non-serializable value was detected in an action, in the path: `payload.done`'),
    ]);
    error.mockRestore();
  });

  test('starts with the described fields, the date being the built-in place’s day when the store is made', () => {
    // 23:59 in London is 04:59 the next morning in Lahore, the built-in place.
    jest.useFakeTimers({ now: new Date(Date.UTC(2026, 2, 7, 23, 59)) });
    const { activity, content, chat, place } = createStateStore().getState();
    // The real clock returns before the first expect, so a failed assertion cannot leave later
    // tests on the fake time.
    jest.useRealTimers();
    expect(activity).toEqual({ loading: false, overlayLoading: false });
    expect(chat.messages).toEqual([]);
    expect(content).toMatchObject({
      categories: [],
      sliders: [],
      headings: [],
      contents: [],
      heading_next_page: 1,
      heading_pagination: false,
      content_next_page: 1,
      content_prev_page: 0,
      current_page: 1,
      content_pagination: false,
    });
    expect(place).toMatchObject({
      latitude: '31.5204',
      longitude: '74.3587',
      date: '08-03-2026',
      cityName: '',
    });
    expect(place.prayerTimings).toEqual(INITIAL_PRAYER_TIMINGS);
    // The check above compares against the imported constant and would follow a change to it;
    // these literals fix the actual times and their order.
    expect(place.prayerTimings.map((p) => `${p.prayer} ${p.time}`)).toEqual([
      'Fajr 4:17 AM',
      'Dhuhr 12:01 PM',
      'Asr 3:36 PM',
      'Maghrib 6:22 PM',
      'Isha 7:45 PM',
    ]);
  });
});

describe('notifications section', () => {
  const page = (n: number, next: string | null) =>
    envelope({ current: n, next }, [{ id: `${n}a` }, { id: `${n}b` }]);

  // In the repeat case, page 2 brings 1b, 2a, 2a, 2b: 1b is dropped because it is held, the second
  // 2a because the first was just added. In the refresh case next_page goes '2', '3', then back to
  // '2'.
  test.each([
    // [case, pages with their modes, expected ids, next_page, pagination]
    ['first page', [[page(1, 'https://x/api/v1/notifications?page=2'), { loading: true }]], ['1a', '1b'], '2', true],
    [
      'load-more appends and the last page keeps next_page',
      [
        [page(1, 'https://x/api/v1/notifications?page=2'), { loading: true }],
        [page(2, null), { loadMore: true }],
      ],
      ['1a', '1b', '2a', '2b'],
      '2',
      false,
    ],
    [
      // A notice that came in between the two loads moves every record one place down the pages.
      'load-more drops the records already held and keeps the order',
      [
        [page(1, 'https://x/api/v1/notifications?page=2'), { loading: true }],
        [envelope({ current: 2, next: null }, [{ id: '1b' }, { id: '2a' }, { id: '2a' }, { id: '2b' }]), { loadMore: true }],
      ],
      ['1a', '1b', '2a', '2b'],
      '2',
      false,
    ],
    [
      'refresh after several pages replaces the list by page 1',
      [
        [page(1, 'https://x/api/v1/notifications?page=2'), { loading: true }],
        [page(2, 'https://x/api/v1/notifications?page=3'), { loadMore: true }],
        [page(1, 'https://x/api/v1/notifications?page=2'), { refresh: true }],
      ],
      ['1a', '1b'],
      '2',
      true,
    ],
  ])('setNotifications: %s', (_case, pages, ids, nextPage, pagination) => {
    const store = createStateStore();
    for (const [data, mode] of pages as [any, object][]) {
      // A non-zero count before each page, so the zero expected below can only come from
      // setNotifications.
      store.dispatch(setUnread(4));
      // The reducer reads only loading and refresh, which replace the list; loadMore appends
      // because both are absent.
      store.dispatch(setNotifications({ data, ...mode }));
      // Any page that arrives, a load-more too, clears the unread count.
      expect(store.getState().notifications.unread).toBe(0);
    }
    const state = store.getState().notifications;
    expect(state.notifications.map((n) => n.id)).toEqual(ids);
    expect(state.next_page).toBe(nextPage);
    expect(state.pagination).toBe(pagination);
  });

  test('unread count and loading flag', () => {
    const store = createStateStore();
    store.dispatch(setUnread(3));
    store.dispatch(increamentUnred(undefined));
    store.dispatch(setNotificationsLoading(true));
    // 3 plus 1 gives 4, and the paging fields keep their initial values: next_page is still the
    // number 1, not text from a link.
    expect(store.getState().notifications).toMatchObject({ unread: 4, loading: true, next_page: 1, pagination: false });
  });
});
