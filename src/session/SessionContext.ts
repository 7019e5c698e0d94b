import { createContext, useContext } from 'react';

import { config } from '../config';

export const CUSTOMER = 'customer';
export const GUEST = 'guest';

/** The user record as the backend gives it. */
export type User = {
  id: number;
  name: string;
  email: string | null;
  avatar: string;
  email_verified_at: string | null;
  role: string;
  provider?: 'google' | 'apple' | (string & {}) | null;
  unread?: number;
};

/** The built-in guest that every start begins with. */
export const GUEST_USER: User = {
  id: 43534657464,
  name: 'guest',
  email: '',
  avatar: `${config.gravatarRoot}avatar/00000000000000000000000000000000?d=mp&f=y`,
  email_verified_at: '2023-03-24T04:41:04.000000Z',
  role: GUEST,
};

/** What features ask of the app as a whole. */
export type SessionTrigger = {
  /** Replaces the current user; touches no stored data. */
  updateUser: (user: User | null | undefined) => void;
  /** Stores the opposite theme, then restarts the app. Any argument is ignored. */
  updateDarkMode: (...ignored: unknown[]) => Promise<void>;
  /** Removes the stored token, then clears the user. */
  signout: () => Promise<void>;
  initialize: () => Promise<void>;
};

/** Who uses the app now, and the actions that change it; Root owns both and provides them. */
export type SessionValue = {
  user: User | null;
  trigger: SessionTrigger;
};

const noop = async () => {};

export const SessionContext = createContext<SessionValue>({
  user: GUEST_USER,
  trigger: { updateUser: () => {}, updateDarkMode: noop, signout: noop, initialize: noop },
});

export function useSession(): SessionValue {
  return useContext(SessionContext);
}
