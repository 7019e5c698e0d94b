import type {
  Category,
  ChatMessage,
  ContentsPage,
  EditProfileBody,
  HeadingsPage,
  LogoutBody,
  Me,
  MessageAnswer,
  NewChatMessageBody,
  NotificationsPage,
  Page,
  ResetPasswordBody,
  SendCodeBody,
  Session,
  SignInBody,
  SignUpBody,
  Slider,
  SocialLoginBody,
  Sent,
  User,
  VerifyCodeBody,
} from '../../server/src/schemas/contract.ts';
import { config } from '../config';
import { ApiClient, type ApiRequest, type ApiResponse } from './ApiClient';
import { Storage } from './Storage';
import { log } from '../log';
import { errorText } from '../errorText';

// The answers of the app's backend, as its contract types them (types only: no server code reaches the bundle).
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
} from '../../server/src/schemas/contract.ts';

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
 * Every request body is typed by the backend's schema of it (the contract). The backend still checks each one and
 * answers what is wrong field by field; these types only keep the app from sending a field by another name.
 */
export function createApi(client: ApiClient) {
  return {
    auth: {
      signin: (body: Sent<SignInBody>): Promise<ApiResponse<Session>> => client.post('auth/signin', body),
      signup: (body: Sent<SignUpBody>): Promise<ApiResponse<Session>> => client.post('auth/signup', body),
      socialLogin: (body: Sent<SocialLoginBody>): Promise<ApiResponse<Session>> => client.post('auth/social_login', body),
      me: (): Promise<ApiResponse<Me>> => client.get('auth/me'),
      /** Ends this session on the backend and unbinds the device's push token from the account. */
      logout: (body: Sent<LogoutBody>): Promise<ApiResponse<MessageAnswer>> => client.post('auth/logout', body),
      deleteAccount: (id: number | string): Promise<ApiResponse<MessageAnswer>> => client.delete(`auth/profile/${id}/delete`),
      editProfile: (body: Sent<EditProfileBody>): Promise<ApiResponse<User>> => client.post('auth/edit-profile', body),
      resetPassword: (body: Sent<ResetPasswordBody>): Promise<ApiResponse<MessageAnswer>> => client.post('auth/reset-password', body),
      sendEmailOtp: (body: Sent<SendCodeBody>): Promise<ApiResponse<MessageAnswer>> => client.post('auth/send-email-otp', body),
      verifyOtp: (body: Sent<VerifyCodeBody>): Promise<ApiResponse<MessageAnswer>> => client.post('auth/verify-otp', body),
    },
    customer: {
      getNotifications: (page: PageArg): Promise<ApiResponse<NotificationsPage>> => client.get(`v1/notifications?page=${page}`),
      getChatMessages: (): Promise<ApiResponse<ChatMessage[]>> => client.get('v1/get_chat_messages'),
      createChatMessage: (body: Sent<NewChatMessageBody>): Promise<ApiResponse<ChatMessage>> => client.post('v1/create_chat_message', body),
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
