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

export type AppTrigger = {
  /** Replaces the current user; touches no stored data. */
  updateUser: (user: User | null | undefined) => void;
  /** Stores the opposite theme, then restarts the app. Any argument is ignored. */
  updateDarkMode: (...ignored: unknown[]) => Promise<void>;
  /** Removes the stored token, then clears the user. */
  signout: () => Promise<void>;
  initialize: () => Promise<void>;
};

export type AppContextValue = {
  user: User | null;
  darkMode: boolean;
  trigger: AppTrigger;
};

const noop = async () => {};

export const AppContext = createContext<AppContextValue>({
  user: GUEST_USER,
  darkMode: false,
  trigger: { updateUser: () => {}, updateDarkMode: noop, signout: noop, initialize: noop },
});

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}
