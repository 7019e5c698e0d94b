import { createContext, useContext } from 'react';

import type { User as UserAnswer } from '../../server/src/schemas/contract.ts';
import { config } from '../config';

export const CUSTOMER = 'customer';
export const GUEST = 'guest';

/**
 * The user record as the backend gives it, less the times the app never reads (the built-in guest has none), with
 * the unread count that `auth/me` adds.
 */
export type User = Omit<UserAnswer, 'created_at' | 'updated_at' | 'provider'> & { provider?: UserAnswer['provider']; unread?: number };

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
