import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ApiType } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { toastRef } from '../platform/toast/toastRef';
import { createStateStore } from '../shell/createStateStore';
import { PAGINATION_MODE, usePagination } from './usePagination';
import { log } from '../log';

type Deferred = { resolve: (r: ApiResponse) => void; promise: Promise<ApiResponse> };

function deferred(): Deferred {
  let resolve!: (r: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { resolve, promise };
}

const envelope = (page: number, next: string | null) => ({
  data: [{ id: page }],
  current_page: page,
  next_page_url: next,
  prev_page_url: null,
});

/** An endpoint table whose paged operations answer when the test says so. */
function fakeApi() {
  const calls: { op: string; page: unknown; param: unknown; answer: Deferred }[] = [];
  const op = (name: string) =>
    jest.fn((page: unknown, param?: unknown) => {
      const answer = deferred();
      calls.push({ op: name, page, param, answer });
      return answer.promise;
    });
  const api = {
    guest: { getHeadings: op('getHeadings'), getContents: op('getContents') },
    customer: { getNotifications: op('getNotifications') },
  } as unknown as ApiType;
  return { api, calls };
}

function setup(fake = fakeApi()) {
  const store = createStateStore({ services: { api: fake.api } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => usePagination(), { wrapper });
  return { ...fake, hook };
}

const toasts: string[] = [];
beforeAll(() => toastRef.attach({ show: (text) => toasts.push(text) }));
afterAll(() => toastRef.attach(null));
beforeEach(() => {
  toasts.length = 0;
});

describe('usePagination', () => {
  test.each([
    ['loading', PAGINATION_MODE.loading, { loading: true, refreshing: false, loadMore: false }, 1],
    ['refreshing', PAGINATION_MODE.refreshing, { loading: false, refreshing: true, loadMore: false }, 1],
    ['loadMore', PAGINATION_MODE.loadMore, { loading: false, refreshing: false, loadMore: true }, '4'],
  ])('%s: sets only its own flag, asks for the right page and hands back the body with the mode', async (
    _name,
    mode,
    busyState,
    expectedPage,
  ) => {
    const { hook, calls } = setup();
    const onSuccess = jest.fn();
    let done!: Promise<void>;
    act(() => {
      done = hook.result.current.getPaginationData({
        ...mode,
        next_page: '4',
        api: 'guest',
        url: 'getHeadings',
        param: 17,
        onSuccess,
      });
    });
    expect(hook.result.current.state).toEqual(busyState);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ op: 'getHeadings', page: expectedPage, param: 17 });

    const body = envelope(1, 'http://x/api/v1/headings/17?page=2');
    await act(async () => {
      calls[0].answer.resolve({ ok: true, status: 200, data: body });
      await done;
    });
    expect(hook.result.current.state).toEqual({ loading: false, refreshing: false, loadMore: false });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ data: body, ...mode });
  });

  test('an endpoint without a second argument is called with the page alone', async () => {
    const { hook, calls } = setup();
    let done!: Promise<void>;
    act(() => {
      done = hook.result.current.getPaginationData({ ...PAGINATION_MODE.loadMore, next_page: 3, api: 'customer', url: 'getNotifications' });
    });
    expect(calls[0]).toMatchObject({ op: 'getNotifications', page: 3, param: undefined });
    await act(async () => {
      calls[0].answer.resolve({ ok: true, status: 200, data: envelope(3, null) });
      await done;
    });
  });

  test.each([
    ['a refusal with a message', { ok: false, status: 401, data: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['no answer at all', { ok: false, status: null, data: null }, 'No connection. Check your network and try again.'],
  ])('%s is reported through the shared handler, clears the flag and skips onSuccess', async (_n, answer, toast) => {
    const { hook, calls } = setup();
    const onSuccess = jest.fn();
    const onFailed = jest.fn();
    let done!: Promise<void>;
    act(() => {
      done = hook.result.current.getPaginationData({ ...PAGINATION_MODE.loading, api: 'customer', url: 'getNotifications', onSuccess, onFailed });
    });
    await act(async () => {
      calls[0].answer.resolve(answer);
      await done;
    });
    expect(toasts).toEqual([toast]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith(answer.data);
    expect(hook.result.current.state).toEqual({ loading: false, refreshing: false, loadMore: false });
  });

  test.each([
    ['an unknown operation', 'guest', 'getNothing'],
    ['an unknown section', 'admin', 'getHeadings'],
  ])('%s is logged, not thrown and not shown', async (_n, api, url) => {
    const { hook } = setup();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const onFailed = jest.fn();
    const onSuccess = jest.fn();
    await act(async () => {
      await hook.result.current.getPaginationData({ ...PAGINATION_MODE.loading, api, url, onFailed, onSuccess });
    });
    expect(warn).toHaveBeenCalledWith('Page load failed:', expect.stringContaining(url));
    expect(onFailed).toHaveBeenCalledWith(expect.any(Error));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(hook.result.current.state).toEqual({ loading: false, refreshing: false, loadMore: false });
    warn.mockRestore();
  });

  test('a refresh during a load-more takes over the flags; the first answer clears them, both answers arrive', async () => {
    const { hook, calls } = setup();
    const results: unknown[] = [];
    const onSuccess = (r: unknown) => results.push(r);
    let more!: Promise<void>;
    let refresh!: Promise<void>;
    act(() => {
      more = hook.result.current.getPaginationData({ ...PAGINATION_MODE.loadMore, next_page: '2', api: 'guest', url: 'getContents', param: 5, onSuccess });
    });
    act(() => {
      refresh = hook.result.current.getPaginationData({ ...PAGINATION_MODE.refreshing, next_page: '2', api: 'guest', url: 'getContents', param: 5, onSuccess });
    });
    expect(hook.result.current.state).toEqual({ loading: false, refreshing: true, loadMore: false });
    expect(calls.map((c) => c.page)).toEqual(['2', 1]);

    await act(async () => {
      calls[1].answer.resolve({ ok: true, status: 200, data: envelope(1, null) });
      await refresh;
    });
    // The load-more still runs, yet nothing shows as busy.
    expect(hook.result.current.state).toEqual({ loading: false, refreshing: false, loadMore: false });

    await act(async () => {
      calls[0].answer.resolve({ ok: true, status: 200, data: envelope(2, null) });
      await more;
    });
    expect(results).toEqual([
      expect.objectContaining({ refresh: true, data: envelope(1, null) }),
      expect.objectContaining({ loadMore: true, data: envelope(2, null) }),
    ]);
  });

  test('an endpoint table given to the hook is used instead of the store services', async () => {
    const storeApi = fakeApi();
    const ownApi = fakeApi();
    const store = createStateStore({ services: { api: storeApi.api } });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const hook = renderHook(() => usePagination({ api: ownApi.api }), { wrapper });
    act(() => {
      void hook.result.current.getPaginationData({ ...PAGINATION_MODE.loading, api: 'guest', url: 'getHeadings', param: 1 });
    });
    expect(ownApi.calls).toHaveLength(1);
    expect(storeApi.calls).toHaveLength(0);
    await act(async () => {
      ownApi.calls[0].answer.resolve({ ok: true, status: 200, data: envelope(1, null) });
    });
  });

  // The rows come typed as the screen names them; a load that names no type hands over rows that must be narrowed
  // before use (type-checked: the expect-error line stops compiling if the rows come as `any` again).
  test('the rows handed over are of the type the screen names, or of no type it could misuse', async () => {
    const { hook, calls } = setup();
    const ids: number[] = [];
    const untyped: unknown[] = [];
    act(() => {
      void hook.result.current.getPaginationData<{ id: number }>({
        ...PAGINATION_MODE.loading,
        api: 'guest',
        url: 'getHeadings',
        onSuccess: (result) => ids.push(...result.data.data.map((row) => row.id)),
      });
      void hook.result.current.getPaginationData({
        ...PAGINATION_MODE.loading,
        api: 'guest',
        url: 'getHeadings',
        onSuccess: (result) => {
          const [first] = result.data.data;
          // @ts-expect-error a row of no named type has no known fields
          void first.id;
          untyped.push(...result.data.data);
        },
      });
    });
    await act(async () => {
      calls[0].answer.resolve({ ok: true, status: 200, data: envelope(3, null) });
      calls[1].answer.resolve({ ok: true, status: 200, data: envelope(4, null) });
    });
    expect(ids).toEqual([3]);
    expect(untyped).toEqual([{ id: 4 }]);
  });
});
