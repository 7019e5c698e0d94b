import envelopeFixture from '../../fixtures/laravel-paginator-lengthaware-page1.json';
import type { ApiResponse } from '../api/ApiClient';
import type { ApiType } from '../api/Api';
import { showAlert } from '../platform/alert';
import { toastRef } from '../components/toastRef';
import {
  createChatMessage,
  getChatMessages,
  getHomeIndex,
  getSliders,
  INITIAL_PRAYER_TIMINGS,
  resetMessages,
  setContents,
  setDate,
  setHeadings,
  setLocationData,
  setMessages,
  updateMessages,
} from './homeSlice';
import { increamentUnred, setNotifications, setNotificationsLoading, setUnread } from './notificationsSlice';
import { createStateStore } from './store';
import { log } from '../log';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/localNotifications', () => ({}));

const ok = <T,>(data: T): ApiResponse<T> => ({ ok: true, status: 200, data });
const failed = (data: unknown = null): ApiResponse => ({ ok: false, status: data ? 422 : null, data });

// A real page envelope of the backend's framework, with the page links of the case under test.
function envelope(links: { next?: string | null; prev?: string | null; current?: number }, data: unknown[] = []) {
  return {
    ...envelopeFixture,
    data,
    current_page: links.current ?? envelopeFixture.current_page,
    next_page_url: links.next === undefined ? null : links.next,
    prev_page_url: links.prev === undefined ? null : links.prev,
  } as any;
}

// The fakes may answer off the contract on purpose (a list where the backend would give ids, an id as text): the
// store must cope with whatever arrives.
type Fakes<G extends keyof ApiType> = Partial<Record<keyof ApiType[G], jest.Mock>>;
function fakeApi(overrides: { guest?: Fakes<'guest'>; customer?: Fakes<'customer'> } = {}) {
  return {
    auth: {},
    guest: { getHomeIndex: jest.fn(), getSliders: jest.fn(), ...overrides.guest },
    customer: { getChatMessages: jest.fn(), createChatMessage: jest.fn(), ...overrides.customer },
  } as unknown as ApiType;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('home section', () => {
  test('starts with the described fields, the date being the built-in place’s day when the store is made', () => {
    // 23:59 in London is 04:59 the next morning in Lahore, the built-in place.
    jest.useFakeTimers({ now: new Date(Date.UTC(2026, 2, 7, 23, 59)) });
    const home = createStateStore().getState().home;
    jest.useRealTimers();
    expect(home).toMatchObject({
      loading: false,
      overlayLoading: false,
      categories: [],
      sliders: [],
      headings: [],
      contents: [],
      messages: [],
      heading_next_page: 1,
      heading_pagination: false,
      content_next_page: 1,
      content_prev_page: 0,
      current_page: 1,
      content_pagination: false,
      latitude: '31.5204',
      longitude: '74.3587',
      date: '08-03-2026',
      cityName: '',
    });
    expect(home.prayerTimings).toEqual(INITIAL_PRAYER_TIMINGS);
    expect(home.prayerTimings.map((p) => `${p.prayer} ${p.time}`)).toEqual([
      'Fajr 4:17 AM',
      'Dhuhr 12:01 PM',
      'Asr 3:36 PM',
      'Maghrib 6:22 PM',
      'Isha 7:45 PM',
    ]);
  });

  test.each([
    // [case, first page, then, expected headings ids, next page, pagination]
    ['next page taken as text', envelope({ next: 'https://x/api/v1/headings/3?page=3' }, [{ id: 1 }]), null, [1], '3', true],
    [
      'last page keeps the previous next page',
      envelope({ next: 'https://x/api/v1/headings/3?page=3' }, [{ id: 1 }]),
      { mode: {}, page: envelope({ next: null }, [{ id: 2 }]) },
      [1, 2],
      '3',
      false,
    ],
    [
      'empty link counts as none',
      envelope({ next: 'https://x/api/v1/headings/3?page=2' }, [{ id: 1 }]),
      { mode: {}, page: envelope({ next: '' }, [{ id: 2 }]) },
      [1, 2],
      '2',
      false,
    ],
    [
      'refresh replaces the list',
      envelope({ next: 'https://x/api/v1/headings/3?page=2' }, [{ id: 1 }]),
      { mode: { refresh: true }, page: envelope({ next: 'https://x/api/v1/headings/3?page=2' }, [{ id: 9 }]) },
      [9],
      '2',
      true,
    ],
  ])('setHeadings: %s', (_case, first, then, ids, nextPage, pagination) => {
    const store = createStateStore();
    store.dispatch(setHeadings({ data: first, loading: true }));
    if (then) store.dispatch(setHeadings({ data: then.page, ...then.mode }));
    const home = store.getState().home;
    expect(home.headings.map((h) => h.id)).toEqual(ids);
    expect(home.heading_next_page).toBe(nextPage);
    expect(home.heading_pagination).toBe(pagination);
  });

  test.each([
    ['first of several', { current: 1, next: 'https://x/api/v1/contents/4?page=2', prev: null }, [1, true, '2', null]],
    ['middle', { current: 2, next: 'https://x/api/v1/contents/4?page=3', prev: 'https://x/api/v1/contents/4?page=1' }, [2, true, '3', '1']],
    ['last', { current: 3, next: null, prev: 'https://x/api/v1/contents/4?page=2' }, [3, false, null, '2']],
    ['only page, empty links', { current: 1, next: '', prev: '' }, [1, false, null, null]],
  ])('setContents: %s page', (_case, links, [current, pagination, next, prev]) => {
    const store = createStateStore();
    store.dispatch(setContents({ data: envelope({ next: 'https://x?page=9' }, [{ body_en: 'old' }]) }));
    store.dispatch(setContents({ data: envelope(links, [{ body_en: 'new' }]) }));
    const home = store.getState().home;
    expect(home.contents).toEqual([{ body_en: 'new' }]);
    expect([home.current_page, home.content_pagination, home.content_next_page, home.content_prev_page]).toEqual([
      current,
      pagination,
      next,
      prev,
    ]);
  });

  test('a page without a data list is dropped with a log line instead of breaking the lists', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const store = createStateStore();
    store.dispatch(setHeadings({ data: envelope({}, [{ id: 1 }]), loading: true }));
    store.dispatch(setHeadings({ data: { next_page_url: null } as any }));
    store.dispatch(setContents({ data: null }));
    expect(store.getState().home.headings.map((h) => h.id)).toEqual([1]);
    expect(store.getState().home.contents).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('chat messages: records become entries, none empties, a pushed entry goes first even when its id is known', () => {
    const store = createStateStore();
    const user = { _id: 7, name: 'Staff', avatar: 'https://x/a.png' };
    store.dispatch(
      setMessages([
        { _id: 2, created_at: '2026-01-02T10:00:00Z', text: 'second', user },
        { _id: 1, created_at: '2026-01-01T10:00:00Z', text: 'first', user },
      ]),
    );
    expect(store.getState().home.messages).toEqual([
      { _id: 2, createdAt: '2026-01-02T10:00:00Z', text: 'second', user },
      { _id: 1, createdAt: '2026-01-01T10:00:00Z', text: 'first', user },
    ]);
    const pushed = { _id: 2, createdAt: '2026-01-03T10:00:00Z', text: 'again', user };
    store.dispatch(updateMessages(pushed));
    expect(store.getState().home.messages.map((m) => m.text)).toEqual(['again', 'second', 'first']);

    store.dispatch(setMessages(undefined));
    expect(store.getState().home.messages).toEqual([]);
    store.dispatch(updateMessages(pushed));
    store.dispatch(resetMessages());
    expect(store.getState().home.messages).toEqual([]);
  });

  test.each([
    ['with a place name', { latitude: 40.714224, longitude: -73.961452, cityName: 'Brooklyn' }, 'Brooklyn'],
    ['without one, the coordinates as text', { latitude: 40.5, longitude: -73 }, '40.5 , -73'],
  ])('setLocationData %s', (_case, location, cityName) => {
    const store = createStateStore();
    store.dispatch(setLocationData(location));
    expect(store.getState().home).toMatchObject({ latitude: location.latitude, longitude: location.longitude, cityName });
    store.dispatch(setDate('01-02-2027'));
    expect(store.getState().home.date).toBe('01-02-2027');
  });
});

describe('home actions', () => {
  const categories = [{ id: 1, title: 'Adhkar', icon: 'https://x/i.png' }];
  const slides = [{ img: 'https://x/s.png', url: 'https://x' }];

  test('getHomeIndex loads categories, then sliders, clearing each flag once the answer is in', async () => {
    const api = fakeApi({
      guest: { getHomeIndex: jest.fn(async () => ok(categories)), getSliders: jest.fn(async () => ok(slides)) },
    });
    const store = createStateStore({ services: { api } });
    const seen: [boolean, boolean][] = [];
    store.subscribe(() => seen.push([store.getState().home.loading, store.getState().home.overlayLoading]));

    const action = await store.dispatch(getHomeIndex());

    expect(action.type).toBe('home/getHomeIndex/fulfilled');
    expect(store.getState().home).toMatchObject({ categories, sliders: slides, loading: false, overlayLoading: false });
    expect(seen.some(([loading]) => loading)).toBe(true);
    expect(seen.some(([, overlay]) => overlay)).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failed home index is reported once, leaves the sliders untouched and starts no slider load', async () => {
    const show = jest.spyOn(toastRef, 'show');
    const api = fakeApi({
      guest: {
        getHomeIndex: jest.fn(async () => failed({ message: 'Server busy' })),
        getSliders: jest.fn(async () => ok(slides)),
      },
    });
    const store = createStateStore({ services: { api } });
    // Sliders of an earlier load.
    await store.dispatch(getSliders());
    (api.guest.getSliders as jest.Mock).mockClear();

    await store.dispatch(getHomeIndex());

    expect(api.guest.getSliders).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Server busy', 1500);
    expect(store.getState().home).toMatchObject({ sliders: slides, categories: [], loading: false });
    show.mockRestore();
  });

  test('a failed slider load shows the alert of a titled answer and keeps the sliders', async () => {
    const api = fakeApi({ guest: { getSliders: jest.fn(async () => failed({ title: 'Oops', message: 'Try later' })) } });
    const store = createStateStore({ services: { api } });
    await store.dispatch(getSliders());
    expect(showAlert).toHaveBeenCalledWith('Oops', 'Try later');
    expect(store.getState().home).toMatchObject({ sliders: [], overlayLoading: false });
  });

  test('getChatMessages completes at once and takes the answer in when it arrives', async () => {
    let answer!: (r: ApiResponse) => void;
    const api = fakeApi({ customer: { getChatMessages: jest.fn(() => new Promise<ApiResponse>((r) => (answer = r))) } });
    const store = createStateStore({ services: { api } });

    const action = await store.dispatch(getChatMessages());
    expect(action.type).toBe('home/getChatMessages/fulfilled');
    expect(store.getState().home.loading).toBe(true);

    answer(ok([{ _id: 'a', created_at: '2026-01-01T00:00:00Z', text: 'Salam', user: { _id: 1 } }]));
    await flush();
    expect(store.getState().home.loading).toBe(false);
    expect(store.getState().home.messages).toEqual([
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
    expect(store.getState().home.messages.map((m) => m.text)).toEqual(['kept']);

    (api.customer.getChatMessages as jest.Mock).mockResolvedValueOnce(ok(null));
    await store.dispatch(getChatMessages());
    await flush();
    expect(store.getState().home).toMatchObject({ messages: [], loading: false });
    show.mockRestore();
  });

  test('createChatMessage sends the body and, whatever the answer, only clears the overlay', async () => {
    const show = jest.spyOn(toastRef, 'show');
    const api = fakeApi({ customer: { createChatMessage: jest.fn(async () => failed({ title: 'No', message: 'Nope' })) } });
    const store = createStateStore({ services: { api } });
    const body = { createdAt: '2026-01-01T00:00:00Z', text: 'hi', user_id: 5, avatar: '', name: 'Ali' };

    const action = await store.dispatch(createChatMessage(body));
    expect(action.type).toBe('home/createChatMessage/fulfilled');
    expect(api.customer.createChatMessage).toHaveBeenCalledWith(body);
    await flush();
    expect(store.getState().home.overlayLoading).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

describe('notifications section', () => {
  const page = (n: number, next: string | null) =>
    envelope({ current: n, next }, [{ id: `${n}a` }, { id: `${n}b` }]);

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
      store.dispatch(setUnread(4));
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
    expect(store.getState().notifications).toMatchObject({ unread: 4, loading: true, next_page: 1, pagination: false });
  });
});
