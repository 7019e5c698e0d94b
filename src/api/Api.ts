import type {
  Category,
  ChatMessage,
  ContentsPage,
  HeadingsPage,
  Me,
  MessageAnswer,
  NotificationsPage,
  Page,
  Session,
  Slider,
  User,
} from '../../server/src/schemas';
import { config } from '../config';
import { ApiClient, type ApiRequest, type ApiResponse } from './ApiClient';
import { Storage } from './Storage';
import { log } from '../log';
import { errorText } from '../errorText';

// The answers of the app's backend, as its schemas declare them (types only: no server code reaches the bundle).
export type {
  Category as CategoryAnswer,
  ChatMessage as ChatMessageAnswer,
  ContentItem as ContentItemAnswer,
  ErrorAnswer,
  Heading as HeadingAnswer,
  Me,
  MessageAnswer,
  Notification as NotificationAnswer,
  Session,
  Slider as SliderAnswer,
  User as UserAnswer,
} from '../../server/src/schemas';

/** The stored access token, or none when the protected storage cannot be read (the request then goes as a guest's). */
async function readToken(): Promise<string | null> {
  try {
    return await Storage.getToken();
  } catch (error) {
    log.warn('The stored sign-in could not be read; sending as a guest:', errorText(error));
    return null;
  }
}

/**
 * Adds the stored access token, read afresh for every request, to the request. A multipart body's content type is
 * left to the platform, which adds the boundary that separates the parts.
 */
export async function authorizationTransform(request: ApiRequest): Promise<void> {
  const token = await readToken();
  if (token) request.headers.Authorization = `Bearer ${token}`;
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

/**
 * What the app reads of a page envelope (the backend sends a whole Laravel length-aware paginator, `Page`, which
 * fits this).
 */
export type PageEnvelope<T> = Pick<Page<T>, 'data' | 'current_page' | 'next_page_url' | 'prev_page_url'> & {
  [extra: string]: unknown;
};

export type PageArg = number | string;

/** The page number of a page address: the text after its last "=", kept as text. */
export function getPageNumber(url: string | null | undefined): string | null {
  if (!url) return null;
  const at = url.lastIndexOf('=');
  return at === -1 ? null : url.slice(at + 1);
}

/**
 * A request body: a form's values as the user left them. Their checking is the backend's (its schemas, see
 * `SignInBody` and the others there), which answers what is wrong field by field.
 */
type Body = Record<string, unknown>;

export function createApi(client: ApiClient) {
  return {
    auth: {
      signin: (body: Body): Promise<ApiResponse<Session>> => client.post('auth/signin', body),
      signup: (body: Body): Promise<ApiResponse<Session>> => client.post('auth/signup', body),
      socialLogin: (body: Body): Promise<ApiResponse<Session>> => client.post('auth/social_login', body),
      me: (): Promise<ApiResponse<Me>> => client.get('auth/me'),
      /** Ends this session on the backend and unbinds the device's push token from the account. */
      logout: (body: Body): Promise<ApiResponse<MessageAnswer>> => client.post('auth/logout', body),
      deleteAccount: (id: number | string): Promise<ApiResponse<MessageAnswer>> => client.delete(`auth/profile/${id}/delete`),
      editProfile: (body: Body): Promise<ApiResponse<User>> => client.post('auth/edit-profile', body),
      resetPassword: (body: Body): Promise<ApiResponse<MessageAnswer>> => client.post('auth/reset-password', body),
      sendEmailOtp: (body: Body): Promise<ApiResponse<MessageAnswer>> => client.post('auth/send-email-otp', body),
      verifyOtp: (body: Body): Promise<ApiResponse<MessageAnswer>> => client.post('auth/verify-otp', body),
    },
    customer: {
      getNotifications: (page: PageArg): Promise<ApiResponse<NotificationsPage>> => client.get(`v1/notifications?page=${page}`),
      getChatMessages: (): Promise<ApiResponse<ChatMessage[]>> => client.get('v1/get_chat_messages'),
      createChatMessage: (body: Body): Promise<ApiResponse<ChatMessage>> => client.post('v1/create_chat_message', body),
    },
    guest: {
      getHomeIndex: (): Promise<ApiResponse<Category[]>> => client.get('v1/home-index'),
      getHeadings: (page: PageArg, id: number | string): Promise<ApiResponse<HeadingsPage>> => client.get(`v1/headings/${id}?page=${page}`),
      getContents: (page: PageArg, id: number | string): Promise<ApiResponse<ContentsPage>> => client.get(`v1/contents/${id}?page=${page}`),
      getSliders: (): Promise<ApiResponse<Slider[]>> => client.get('v1/sliders'),
    },
  };
}

export type ApiType = ReturnType<typeof createApi>;

/** The endpoint table of the app's backend. */
export const Api: ApiType = createApi(apiClient);
