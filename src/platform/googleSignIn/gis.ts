/**
 * Google Identity Services in the browser: Google's script, loaded from Google when a sign-in screen first needs
 * it (never part of the app's bundle), set up once with the web client id. Each ID token it hands back goes to
 * whoever is waiting for a sign-in: a prompt started by `googleSignIn`, else the Google button on screen.
 */
import { config } from '../../config';
import { log } from '../../log';
import type { GoogleSignInResult } from './types';

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** What the app shows when Google's sign-in cannot start or its answer cannot be used. */
export const GIS_LOAD_FAILED = 'Google Sign-In could not be loaded. Please check your connection and try again.';
export const GIS_BAD_ANSWER = 'Google Sign-In did not answer as expected. Please try again.';

type CredentialResponse = { credential?: unknown; select_by?: unknown };

/** The moments of a prompt, as far as the app reads them (FedCM browsers report only some of them). */
type PromptMoment = {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
  getNotDisplayedReason?(): string;
  getSkippedReason?(): string;
};

export type GisButtonOptions = {
  type: 'standard';
  theme: 'outline' | 'filled_blue' | 'filled_black';
  size: 'large';
  text: 'continue_with';
  shape: 'pill';
  logo_alignment: 'left';
  width?: number;
};

export type GisId = {
  initialize(options: {
    client_id: string;
    callback(response: CredentialResponse): void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    context: 'signin';
    ux_mode: 'popup';
    use_fedcm_for_prompt: boolean;
    use_fedcm_for_button: boolean;
  }): void;
  renderButton(parent: HTMLElement, options: GisButtonOptions): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  cancel?(): void;
  disableAutoSelect?(): void;
};

type GoogleGlobal = { google?: { accounts?: { id?: GisId } } };

let loading: Promise<GisId> | null = null;
let initialized = false;
const readyListeners = new Set<() => void>();
/** The sign-in started from the app's own button, waiting for its token. */
let waiting: ((result: GoogleSignInResult) => void) | null = null;
/**
 * The Google buttons mounted, latest last: the latest takes the tokens no prompt waits for (a screen pushed over
 * another keeps the one beneath mounted, which takes them again once the upper one is gone).
 */
const buttonHandlers: ((result: GoogleSignInResult) => void)[] = [];

function loadedGis(): GisId | null {
  return (globalThis as GoogleGlobal).google?.accounts?.id ?? null;
}

/**
 * Google's script, added to the page once; a failed load (no network, blocked, too slow) is forgotten so that
 * the next attempt tries again.
 */
export function loadGis(): Promise<GisId> {
  const present = loadedGis();
  if (present) return Promise.resolve(present);
  if (loading) return loading;
  const attempt = new Promise<GisId>((resolve, reject) => {
    const page = globalThis.document;
    if (!page?.createElement) {
      reject(new Error('no page to load Google Sign-In into'));
      return;
    }
    const script = page.createElement('script');
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail('Google Sign-In took too long to load'), config.outsideTimeLimitMs);
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      const gis = loadedGis();
      if (gis) resolve(gis);
      else fail('Google Sign-In loaded without its interface');
    };
    script.onerror = () => fail('Google Sign-In could not be fetched');
    page.head.appendChild(script);
  });
  loading = attempt.then(
    (gis) => {
      for (const listener of [...readyListeners]) listener();
      return gis;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Calls `listener` when Google's script has loaded (at once if it already has); returns the unsubscribe. */
export function whenGisReady(listener: () => void): () => void {
  if (loadedGis()) {
    listener();
    return () => {};
  }
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

function decodePayload(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The sign-in an answer of Google's stands for. The names in the token only fill the request's identity fields;
 * the backend checks the token itself and trusts nothing else.
 */
export function resultOfCredential(response: CredentialResponse | null | undefined): GoogleSignInResult {
  const token = typeof response?.credential === 'string' ? response.credential.trim() : '';
  const claims = token ? decodePayload(token) : null;
  if (!claims || typeof claims.sub !== 'string' || claims.sub === '') {
    log.warn('Google Sign-In answered without a readable ID token');
    return { ok: false, reason: 'error', message: GIS_BAD_ANSWER };
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ok: true,
    idToken: token,
    user: {
      id: claims.sub,
      name: text(claims.name),
      email: text(claims.email),
      ...(text(claims.picture) ? { photo: text(claims.picture) } : {}),
    },
  };
}

function deliver(result: GoogleSignInResult): void {
  if (waiting) {
    const resolve = waiting;
    waiting = null;
    resolve(result);
  } else if (buttonHandlers.length > 0) {
    buttonHandlers[buttonHandlers.length - 1](result);
  } else {
    log.warn('a Google sign-in arrived with no screen to take it; it is dropped');
  }
}

/** Sets Google's sign-in up with the web client id, once per page as Google asks. */
export function initializeGis(gis: GisId): void {
  if (initialized) return;
  gis.initialize({
    client_id: config.googleWebClientId,
    callback: (response) => deliver(resultOfCredential(response)),
    auto_select: false,
    cancel_on_tap_outside: true,
    context: 'signin',
    ux_mode: 'popup',
    // Chrome moves third-party sign-in to FedCM; Google's script falls back where a browser has none.
    use_fedcm_for_prompt: true,
    use_fedcm_for_button: true,
  });
  initialized = true;
}

/** The button on screen takes the tokens no prompt waits for; returns the function that lets go. */
export function takeButtonSignIns(handler: (result: GoogleSignInResult) => void): () => void {
  const entry = (result: GoogleSignInResult) => handler(result);
  buttonHandlers.push(entry);
  return () => {
    const at = buttonHandlers.indexOf(entry);
    if (at >= 0) buttonHandlers.splice(at, 1);
  };
}

/** After the app's sign-out: Google does not sign the same account in again by itself. */
export function forgetGoogleChoice(): void {
  try {
    loadedGis()?.disableAutoSelect?.();
  } catch (error) {
    log.warn('Google Sign-In could not forget the account:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * A sign-in started from the app's own button (shown while Google's is not): Google's prompt, answered by its
 * token, or 'cancelled' when the prompt is closed, turned down or not shown by the browser.
 */
export async function promptSignIn(): Promise<GoogleSignInResult> {
  let gis: GisId;
  try {
    gis = await loadGis();
  } catch (error) {
    log.warn('Google Sign-In did not load:', error instanceof Error ? error.message : String(error));
    return { ok: false, reason: 'error', message: GIS_LOAD_FAILED };
  }
  try {
    initializeGis(gis);
  } catch (error) {
    log.warn('Google Sign-In could not be set up:', error instanceof Error ? error.message : String(error));
    return { ok: false, reason: 'error', message: GIS_LOAD_FAILED };
  }
  // An earlier prompt still open is over: this one replaces it.
  waiting?.({ ok: false, reason: 'cancelled' });
  return new Promise<GoogleSignInResult>((resolve) => {
    waiting = resolve;
    const endQuietly = (why: string) => {
      if (waiting !== resolve) return;
      waiting = null;
      log.info('Google Sign-In prompt ended:', why);
      resolve({ ok: false, reason: 'cancelled' });
    };
    try {
      gis.prompt((moment) => {
        if (moment.isNotDisplayed?.()) endQuietly(moment.getNotDisplayedReason?.() ?? 'not displayed');
        else if (moment.isSkippedMoment?.()) endQuietly(moment.getSkippedReason?.() ?? 'skipped');
        else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
          endQuietly(moment.getDismissedReason?.() ?? 'dismissed');
        }
      });
    } catch (error) {
      waiting = null;
      log.warn('Google Sign-In prompt failed:', error instanceof Error ? error.message : String(error));
      resolve({ ok: false, reason: 'error', message: GIS_LOAD_FAILED });
    }
  });
}
