/*
 * Checks the content section through a store built for each case, with the API replaced by fakes.
 * The reducer cases feed page envelopes made from a recorded paginator answer and read the
 * resulting lists and page marks. The selector test compares object identity across dispatches,
 * and the action tests run the thunks to the end, then look at the state, the activity flags and
 * the alert or toast shown.
 */
import envelopeFixture from '../../fixtures/laravel-paginator-lengthaware-page1.json';
import type { ApiResponse } from '../api/ApiClient';
import type { ApiType } from '../api/Api';
import { showAlert } from '../platform/alert';
import { toastRef } from '../platform/toast/toastRef';
import { createStateStore } from '../shell/createStateStore';
import { setOverlayLoading } from '../store/activitySlice';
import { getHomeIndex, getSliders, selectContentPage, selectHeadingPage, setContents, setHeadings } from './contentSlice';
import { log } from '../log';

// Jest lifts these calls above the imports, so the modules under test receive the fake alert, and
// its calls can be counted.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// An empty object takes the module's place, so its real code is not loaded in this test.
jest.mock('../platform/localNotifications', () => ({}));

const ok = <T,>(data: T): ApiResponse<T> => ({ ok: true, status: 200, data });
/**
 * With a body the answer carries status 422; without one the status is null, as when no reply came
 * at all.
 */
const failed = (data: unknown = null): ApiResponse => ({ ok: false, status: data ? 422 : null, data });

// A real page envelope of the backend's framework, with the page links of the case under test.
function envelope(links: { next?: string | null; prev?: string | null; current?: number }, data: unknown[] = []) {
  // The fixture is spread first so that the fields below win. A link left out becomes null
  // whatever the fixture holds, while '' is passed through as it is, which lets a case tell an
  // empty link from an absent one.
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
/**
 * Overrides are spread last and replace the bare mocks. A bare jest.fn() returns undefined rather
 * than a response, so a test has to supply an answer for each call its thunk will make.
 */
function fakeApi(overrides: { guest?: Fakes<'guest'>; customer?: Fakes<'customer'> } = {}) {
  return {
    auth: {},
    guest: { getHomeIndex: jest.fn(), getSliders: jest.fn(), ...overrides.guest },
    customer: { getChatMessages: jest.fn(), createChatMessage: jest.fn(), ...overrides.customer },
  } as unknown as ApiType;
}

// The alert mock is shared by the whole file; without clearing its calls, a check that no alert
// was shown would depend on the order of the tests. Clearing keeps the mocks' implementations.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('content section', () => {
  // In each row, a null third entry means that one page is the whole case. Otherwise that entry
  // holds the second page and the mode it is dispatched with: an empty mode appends, refresh
  // replaces.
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
    // The loading mark makes the first page replace the list instead of being appended to it.
    store.dispatch(setHeadings({ data: first, loading: true }));
    if (then) store.dispatch(setHeadings({ data: then.page, ...then.mode }));
    const content = store.getState().content;
    expect(content.headings.map((h) => h.id)).toEqual(ids);
    // Strict comparison: the page number is expected as text, so a numeric 3 would fail against
    // '3'. After a last page the old value stays and only the pagination flag turns false.
    expect(content.heading_next_page).toBe(nextPage);
    expect(content.heading_pagination).toBe(pagination);
  });

  test.each([
    ['first of several', { current: 1, next: 'https://x/api/v1/contents/4?page=2', prev: null }, [1, true, '2', null]],
    ['middle', { current: 2, next: 'https://x/api/v1/contents/4?page=3', prev: 'https://x/api/v1/contents/4?page=1' }, [2, true, '3', '1']],
    ['last', { current: 3, next: null, prev: 'https://x/api/v1/contents/4?page=2' }, [3, false, null, '2']],
    ['only page, empty links', { current: 1, next: '', prev: '' }, [1, false, null, null]],
  ])('setContents: %s page', (_case, links, [current, pagination, next, prev]) => {
    const store = createStateStore();
    // An older page goes in first, with its own item and next page 9, so that anything left over
    // from it would show up in the checks below.
    store.dispatch(setContents({ data: envelope({ next: 'https://x?page=9' }, [{ body_en: 'old' }]) }));
    store.dispatch(setContents({ data: envelope(links, [{ body_en: 'new' }]) }));
    const content = store.getState().content;
    expect(content.contents).toEqual([{ body_en: 'new' }]);
    expect([content.current_page, content.content_pagination, content.content_next_page, content.content_prev_page]).toEqual([
      current,
      pagination,
      next,
      prev,
    ]);
  });

  test('a page without a data list is dropped with a log line instead of breaking the lists', () => {
    // Silences the log line and records it; the spy is restored at the end so that later tests log
    // normally.
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const store = createStateStore();
    store.dispatch(setHeadings({ data: envelope({}, [{ id: 1 }]), loading: true }));
    // An envelope without a data list adds no records, and without the loading mark it is an
    // append, so heading 1 remains.
    store.dispatch(setHeadings({ data: { next_page_url: null } as any }));
    store.dispatch(setContents({ data: null }));
    expect(store.getState().content.headings.map((h) => h.id)).toEqual([1]);
    expect(store.getState().content.contents).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

test('the page selectors hand back the same object until their own part of the section changes', () => {
  const store = createStateStore();
  store.dispatch(setHeadings({ data: envelope({ next: 'https://x/api/v1/headings/3?page=2' }, [{ id: 1 }]), loading: true }));
  const headings = selectHeadingPage(store.getState());
  const contents = selectContentPage(store.getState());
  // Another section moving (a position, a waiting mark) leaves the screens' pages as they are.
  store.dispatch(setOverlayLoading(true));
  // toBe compares identity: an equal but newly built object would fail here, and would make a
  // screen that reads it through the selector render again.
  expect(selectHeadingPage(store.getState())).toBe(headings);
  expect(selectContentPage(store.getState())).toBe(contents);
  store.dispatch(setContents({ data: envelope({ current: 2 }, [{ body_en: 'new' }]) }));
  // New contents must not disturb the headings object, although the contents page also carries the
  // headings list.
  expect(selectHeadingPage(store.getState())).toBe(headings);
  expect(selectContentPage(store.getState())).toMatchObject({ contents: [{ body_en: 'new' }], current_page: 2, headings: headings.headings });
  expect(headings).toEqual({ headings: [{ id: 1 }], heading_next_page: '2', heading_pagination: true });
});

describe('content actions', () => {
  const categories = [{ id: 1, title: 'Adhkar', icon: 'https://x/i.png' }];
  const slides = [{ img: 'https://x/s.png', url: 'https://x' }];

  test('getHomeIndex loads categories, then sliders, clearing each flag once the answer is in', async () => {
    const api = fakeApi({
      guest: { getHomeIndex: jest.fn(async () => ok(categories)), getSliders: jest.fn(async () => ok(slides)) },
    });
    const store = createStateStore({ services: { api } });
    // Holds the pair of activity flags after each dispatch. Both are off again by the time the
    // thunk settles, so the final state alone could not show that they were ever on.
    const seen: [boolean, boolean][] = [];
    store.subscribe(() => seen.push([store.getState().activity.loading, store.getState().activity.overlayLoading]));

    const action = await store.dispatch(getHomeIndex());

    expect(action.type).toBe('content/getHomeIndex/fulfilled');
    expect(store.getState().content).toMatchObject({ categories, sliders: slides });
    expect(store.getState().activity).toEqual({ loading: false, overlayLoading: false });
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
    // Forgets the call made just above to fill the sliders, so that the later check counts only
    // calls started by the home index.
    (api.guest.getSliders as jest.Mock).mockClear();

    await store.dispatch(getHomeIndex());

    expect(api.guest.getSliders).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledTimes(1);
    // An answer with a message but no title goes to the toast, here with 1500 as the second
    // argument; the titled answer in the next test goes to the alert instead.
    expect(show).toHaveBeenCalledWith('Server busy', 1500);
    expect(store.getState().content).toMatchObject({ sliders: slides, categories: [] });
    expect(store.getState().activity.loading).toBe(false);
    show.mockRestore();
  });

  test('a failed slider load shows the alert of a titled answer and keeps the sliders', async () => {
    // A title next to the message is what sends this failure to the alert, with the two texts
    // passed in that order.
    const api = fakeApi({ guest: { getSliders: jest.fn(async () => failed({ title: 'Oops', message: 'Try later' })) } });
    const store = createStateStore({ services: { api } });
    await store.dispatch(getSliders());
    expect(showAlert).toHaveBeenCalledWith('Oops', 'Try later');
    expect(store.getState().content.sliders).toEqual([]);
    expect(store.getState().activity.overlayLoading).toBe(false);
  });
});
