import { config } from '../config';
import { ApiClient, isMultipart, type ApiRequest, type ApiResponse } from './ApiClient';
import { Storage } from './Storage';

/** Adds the stored access token, read afresh for every request, to the request. */
export async function authorizationTransform(request: ApiRequest): Promise<void> {
  const token = await Storage.getToken();
  if (token) {
    request.headers.Authorization = `Bearer ${token}`;
    if (isMultipart(request.body)) {
      request.headers['Content-Type'] = 'multipart/form-data';
    }
  }
}

export function createApiClient(
  baseURL: string = config.apiBase,
  fetchImpl?: ConstructorParameters<typeof ApiClient>[1],
  timeLimitMs: number | null = config.backendTimeLimitMs,
) {
  const client = new ApiClient(baseURL, fetchImpl, timeLimitMs);
  client.addAsyncRequestTransform(authorizationTransform);
  return client;
}

/** The one client of the app, created when the code is loaded. */
export const apiClient = createApiClient();

/** Page envelope of the paged endpoints. */
export type PageEnvelope<T> = {
  data: T[];
  current_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
  [extra: string]: unknown;
};

export type PageArg = number | string;

/** The page number of a page address: the text after its last "=", kept as text. */
export function getPageNumber(url: string | null | undefined): string | null {
  if (!url) return null;
  const at = url.lastIndexOf('=');
  return at === -1 ? null : url.slice(at + 1);
}

type Body = Record<string, unknown>;

export function createApi(client: ApiClient) {
  return {
    auth: {
      signin: (body: Body) => client.post('auth/signin', body),
      signup: (body: Body) => client.post('auth/signup', body),
      socialLogin: (body: Body) => client.post('auth/social_login', body),
      me: () => client.get('auth/me'),
      /** Ends this session on the backend and unbinds the device's push token from the account. */
      logout: (body: Body) => client.post('auth/logout', body),
      deleteAccount: (id: number | string) => client.delete(`auth/profile/${id}/delete`),
      editProfile: (body: Body) => client.post('auth/edit-profile', body),
      resetPassword: (body: Body) => client.post('auth/reset-password', body),
      sendEmailOtp: (body: Body) => client.post('auth/send-email-otp', body),
      verifyOtp: (body: Body) => client.post('auth/verify-otp', body),
    },
    customer: {
      getNotifications: (page: PageArg): Promise<ApiResponse<PageEnvelope<any>>> =>
        client.get(`v1/notifications?page=${page}`),
      getChatMessages: () => client.get('v1/get_chat_messages'),
      createChatMessage: (body: Body) => client.post('v1/create_chat_message', body),
    },
    guest: {
      getHomeIndex: () => client.get('v1/home-index'),
      getHeadings: (page: PageArg, id: number | string): Promise<ApiResponse<PageEnvelope<any>>> =>
        client.get(`v1/headings/${id}?page=${page}`),
      getContents: (page: PageArg, id: number | string): Promise<ApiResponse<PageEnvelope<any>>> =>
        client.get(`v1/contents/${id}?page=${page}`),
      getSliders: () => client.get('v1/sliders'),
    },
  };
}

export type ApiType = ReturnType<typeof createApi>;

/** The endpoint table of the app's backend. */
export const Api: ApiType = createApi(apiClient);
