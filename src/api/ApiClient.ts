/**
 * The app's HTTP client for its own backend: a base address, asynchronous per-request transforms, JSON in and
 * out. A call never raises: whatever happens on the way (no network, a refused connection, a body cut short, a
 * body that is not JSON, a throwing transform) comes back as an `ApiResponse`.
 */

import { withinTimeLimit } from './timeLimit';

export type ApiResponse<T = unknown> =
  | {
      /** The backend answered with a status from 200 to 299. */
      ok: true;
      status: number | null;
      /** The decoded answer; null when the body was empty or not JSON. */
      data: T | null;
    }
  | {
      ok: false;
      /** The HTTP status; null when no answer arrived. */
      status: number | null;
      /**
       * The decoded body: from the app's backend a refusal (`{message, title?, errors?}`), but whatever came, or
       * null when nothing (readable) did.
       */
      data: unknown;
    };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ApiRequest = {
  method: HttpMethod;
  /** Absolute address of the request. */
  url: string;
  headers: Record<string, string>;
  body?: unknown;
};

export type RequestTransform = (request: ApiRequest) => Promise<void> | void;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Joins a base address and a relative path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export class ApiClient {
  private readonly transforms: RequestTransform[] = [];

  /**
   * `timeLimitMs` bounds each request from its transforms to the last byte of the answer; one that has not ended
   * by then ends as a transport failure (the network-error answer).
   */
  constructor(
    readonly baseURL: string,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
    private readonly timeLimitMs: number | null = null,
  ) {}

  addAsyncRequestTransform(transform: RequestTransform): void {
    this.transforms.push(transform);
  }

  get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, body);
  }

  put<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>('PUT', path, body);
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>('DELETE', path, body);
  }

  async request<T = unknown>(method: HttpMethod, path: string, body?: unknown): Promise<ApiResponse<T>> {
    try {
      if (this.timeLimitMs === null) return await this.send<T>(method, path, body);
      return await withinTimeLimit(this.timeLimitMs, (signal) => this.send<T>(method, path, body, signal));
    } catch {
      return { ok: false, status: null, data: null };
    }
  }

  private async send<T>(method: HttpMethod, path: string, body: unknown, signal?: AbortSignal): Promise<ApiResponse<T>> {
    const request: ApiRequest = {
      method,
      url: joinUrl(this.baseURL, path),
      headers: { Accept: 'application/json' },
      body,
    };
    const multipart = isMultipart(body);
    if (body !== undefined && !multipart) {
      request.headers['Content-Type'] = 'application/json';
    }
    for (const transform of this.transforms) {
      await transform(request);
    }
    const init: RequestInit = { method, headers: request.headers, ...(signal ? { signal } : {}) };
    if (body !== undefined && method !== 'GET') {
      init.body = multipart ? (body as FormData) : JSON.stringify(body);
    }
    const response = await this.fetchImpl(request.url, init);
    const data = parseBody<T>(await response.text());
    if (response.status >= 200 && response.status <= 299) return { ok: true, status: response.status, data };
    return { ok: false, status: response.status, data };
  }
}

function parseBody<T>(text: string): T | null {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
