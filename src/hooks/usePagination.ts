import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';

import { Api, type ApiType, type PageArg, type PageEnvelope } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { apiResponseErrorHandler } from '../store/handlers';
import type { StoreServices } from '../store/services';
import { log } from '../log';
import { errorText } from '../errorText';

/** The three flags of one kind of load. */
export type PaginationModeFlags = { loading: boolean; refresh: boolean; loadMore: boolean };

/** The kinds of load a paged list knows; exactly one flag is set in each. */
export const PAGINATION_MODE = {
  loading: { loading: true, refresh: false, loadMore: false },
  loadMore: { loading: false, refresh: false, loadMore: true },
  refreshing: { loading: false, refresh: true, loadMore: false },
} as const satisfies Record<string, PaginationModeFlags>;

/** Which indicator the screen shows; replaced as a whole on every change. */
export type PaginationState = { loading: boolean; loadMore: boolean; refreshing: boolean };

export const IDLE_PAGINATION_STATE: PaginationState = Object.freeze({ loading: false, loadMore: false, refreshing: false });

/** What a successful load hands to the screen: the page envelope and the kind of load it was. */
export type PaginationResult<T = unknown> = PaginationModeFlags & { data: PageEnvelope<T> };

export type PaginationRequest<T = unknown> = PaginationModeFlags & {
  /** The page to ask for on a load-more; first loads and refreshes always ask for page 1. */
  next_page?: PageArg | null;
  /** Second argument of the endpoint (a category or heading id); absent for the notifications. */
  param?: number | string;
  /** Section of the endpoint table. */
  api: 'guest' | 'customer' | (string & {});
  /** Operation of that section. */
  url: 'getHeadings' | 'getContents' | 'getNotifications' | (string & {});
  onSuccess?: (result: PaginationResult<T>) => void;
  onFailed?: (reason: unknown) => void;
};

type PagedOperation = (page: PageArg | null | undefined, param?: number | string) => Promise<ApiResponse>;

function findOperation(api: ApiType, section: string, name: string): PagedOperation {
  const group = (api as unknown as Record<string, Record<string, unknown> | undefined>)[section];
  const operation = group && Object.prototype.hasOwnProperty.call(group, name) ? group[name] : undefined;
  if (typeof operation !== 'function') {
    throw new Error(`No paged endpoint "${section}.${name}"`);
  }
  return operation as PagedOperation;
}

export type UsePaginationOptions = {
  /** Endpoint table to call; by default the one among the store's services (the app's backend client). */
  api?: ApiType;
};

/**
 * The page loader of one list screen. It keeps no list and no page number: the screen's section does, through
 * the `onSuccess` it passes. It does not queue or refuse overlapping loads; screens start a load-more only while
 * none runs.
 */
export function usePagination(options: UsePaginationOptions = {}) {
  const [state, setState] = useState<PaginationState>(IDLE_PAGINATION_STATE);
  const dispatch = useDispatch();
  const injectedApi = options.api;

  const resolveApi = useCallback((): ApiType => {
    if (injectedApi) return injectedApi;
    // The store hands its services to function actions; reading them this way keeps tests' fake services in play.
    const services = (dispatch as unknown as (thunk: (d: unknown, g: unknown, extra: unknown) => unknown) => unknown)(
      (_dispatch, _getState, extra) => extra,
    ) as Partial<StoreServices> | undefined;
    return services?.api ?? Api;
  }, [dispatch, injectedApi]);

  const getPaginationData = useCallback(
    async <T = unknown>(request: PaginationRequest<T>): Promise<void> => {
      const mode: PaginationModeFlags = {
        loading: Boolean(request.loading),
        refresh: Boolean(request.refresh),
        loadMore: Boolean(request.loadMore),
      };
      setState({ loading: mode.loading, refreshing: mode.refresh, loadMore: mode.loadMore });
      const page = mode.refresh || mode.loading ? 1 : request.next_page;

      let response: ApiResponse;
      try {
        const operation = findOperation(resolveApi(), String(request.api), String(request.url));
        response = await operation(page, request.param);
        if (!response || typeof response !== 'object') {
          throw new Error(`Paged endpoint "${request.api}.${request.url}" gave no answer`);
        }
      } catch (error) {
        setState(IDLE_PAGINATION_STATE);
        log.warn('Page load failed:', errorText(error));
        request.onFailed?.(error);
        return;
      }

      setState(IDLE_PAGINATION_STATE);
      if (!response.ok) {
        apiResponseErrorHandler(response);
        request.onFailed?.(response.data);
        return;
      }
      request.onSuccess?.({ data: response.data as PageEnvelope<T>, ...mode });
    },
    [resolveApi],
  );

  return { getPaginationData, state };
}

export default usePagination;
