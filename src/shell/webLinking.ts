import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { log } from '../log';

/**
 * The web app's addresses: every screen has one, so the browser's back and forward buttons move through the
 * app's history and a reload opens the screen it was on. Screen parameters that are records (a category, a
 * heading, a notification) travel as JSON in the query.
 */

function fromJson(text: string): object | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : undefined;
  } catch {
    log.info('Dropped a screen parameter that is not a record');
    return undefined;
  }
}

const record = { parse: fromJson, stringify: (value: unknown) => JSON.stringify(value) };
const flag = (text: string) => text === 'true';

export const SCREEN_PATHS = {
  UserBottomTab: {
    path: '',
    screens: { Home: '', Prayers: 'prayers', Qibla: 'qibla', Chat: 'chat', Settings: 'settings' },
  },
  CategoryDetails: { path: 'category', parse: { item: record.parse }, stringify: { item: record.stringify } },
  CategoryContent: { path: 'content', parse: { item: record.parse }, stringify: { item: record.stringify } },
  EditProfile: 'profile',
  Theme: 'theme',
  Notification: 'notifications',
  notificationDetails: {
    path: 'notification',
    parse: { notification: record.parse },
    stringify: { notification: record.stringify },
  },
  PrayerSettings: 'prayer-settings',
  Welcome: 'welcome',
  Login: { path: 'login', parse: { isBack: flag } },
  Signup: 'signup',
  Verification: { path: 'verification', parse: { forgotPassword: flag } },
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
};

// Screens of a signed-in customer: a guest whose address names one lands on Home.
const ACCOUNT_PATHS = new Set(['chat', 'settings', 'profile', 'theme', 'notifications', 'notification']);

const firstSegment = (path: string) => path.replace(/^\/+/, '').split(/[/?#]/)[0] ?? '';

/** True when the address belongs to a screen only a signed-in customer sees. */
export function needsAccount(path: string): boolean {
  return ACCOUNT_PATHS.has(firstSegment(path));
}

/**
 * A code being checked or a new password being set lives only in the page that asked for it: such an address
 * opens the form that starts the step again (the forgotten-password form, or sign-up).
 */
export function restartableStep(path: string): string {
  const segment = firstSegment(path);
  if (segment === 'reset-password') return '/forgot-password';
  if (segment === 'verification') return /[?&]forgotPassword=true(&|$)/.test(path) ? '/forgot-password' : '/signup';
  return path;
}

/** The address a page opens with, as a step that can be shown: restarted forms, Home for a guest's account page. */
export function openingPath(path: string, isCustomer: boolean): string {
  const step = restartableStep(path);
  return !isCustomer && needsAccount(step) ? '/' : step;
}

// Screens opened from a tab: opened from their address, they get that tab under them, so Back leads there.
const TAB_UNDER: Record<string, string> = { Theme: 'Settings', EditProfile: 'Settings', PrayerSettings: 'Prayers' };

type OpenedState = ReturnType<typeof getStateFromPath>;

/** Puts the tab a screen was opened from under it, where the address alone would leave Home there. */
export function withTabUnder(state: OpenedState): OpenedState {
  const routes = state?.routes;
  const top = routes?.[routes.length - 1];
  const tab = top ? TAB_UNDER[top.name] : undefined;
  if (!state || !routes || !tab || routes[0]?.name !== 'UserBottomTab' || routes[0].state) return state;
  return {
    ...state,
    routes: [{ ...routes[0], state: { routes: [{ name: tab }] } }, ...routes.slice(1)],
  };
}

/** The addresses of one page: the navigators built on it and whom they are built for. */
export type WebAddresses = {
  /** Told whenever the current user changes; a guest's opening address never shows a customer's screen. */
  setCustomer(isCustomer: boolean): void;
  /**
   * The linking of a new navigator. The page's first navigator opens at the page's address; one built later (after
   * a sign-in or sign-out) starts at its first screen instead.
   */
  linking(navigator: 'user' | 'auth'): LinkingOptions<object> | undefined;
};

export function createWebAddresses(): WebAddresses {
  let addressUsed = false;
  let customer = false;
  return {
    setCustomer(isCustomer) {
      customer = isCustomer;
    },
    linking(navigator) {
      let opened = false;
      return {
        prefixes: [],
        // A screen opened from its address has its navigator's first screen under it, so its back button works.
        config: { initialRouteName: navigator === 'user' ? 'UserBottomTab' : 'Welcome', screens: SCREEN_PATHS } as never,
        getStateFromPath(path, options) {
          const opening = !opened;
          opened = true;
          if (!opening) return withTabUnder(getStateFromPath(restartableStep(path), options));
          if (addressUsed) return undefined;
          addressUsed = true;
          return withTabUnder(getStateFromPath(openingPath(path, customer), options));
        },
      };
    },
  };
}

/** True when the page was opened at a signed-in customer's address, which waits for the stored sign-in. */
export function openedAtAccountPath(): boolean {
  return typeof window !== 'undefined' && needsAccount(window.location?.pathname ?? '');
}
