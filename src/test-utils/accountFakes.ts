/* Fakes for the account tests: a backend whose answers each test sets, and recorded requests. */
import type { ApiResponse } from '../api/ApiClient';
import type { ApiType } from '../api/Api';

export const answer = <T>(data: T, status = 200): ApiResponse<T> => ({ ok: status >= 200 && status < 300, status, data });

export const refusal = (data: unknown, status = 422): ApiResponse => ({ ok: false, status, data });

/** A backend with every operation a jest.fn; unset ones answer like a backend that is not there. */
export function fakeApi() {
  const offline = async (): Promise<ApiResponse> => ({ ok: false, status: null, data: null });
  const fn = () => jest.fn<Promise<ApiResponse>, any[]>(offline);
  return {
    auth: {
      signin: fn(),
      signup: fn(),
      socialLogin: fn(),
      me: fn(),
      logout: fn(),
      deleteAccount: fn(),
      editProfile: fn(),
      resetPassword: fn(),
      sendEmailOtp: fn(),
      verifyOtp: fn(),
    },
    customer: { getNotifications: fn(), getChatMessages: fn(), createChatMessage: fn() },
    guest: { getHomeIndex: fn(), getHeadings: fn(), getContents: fn(), getSliders: fn() },
  } satisfies Record<keyof ApiType, Record<string, jest.Mock>>;
}

export type FakeApi = ReturnType<typeof fakeApi>;

export const asApi = (api: FakeApi) => api as unknown as ApiType;

export const verifiedUser = {
  id: 7,
  name: 'Maryam',
  email: 'maryam@example.com',
  avatar: 'http://localhost/storage/avatars/default.png',
  email_verified_at: '2026-01-01T10:00:00.000000Z',
  role: 'customer',
};

export const unverifiedUser = { ...verifiedUser, id: 8, email: 'new@example.com', email_verified_at: null };
