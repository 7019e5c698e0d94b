/**
 * The app's settings, fixed by the installation and never asked of the user.
 *
 * Values come from the build's environment (EXPO_PUBLIC_*, inlined by Metro at build time). The defaults point
 * at the reference backend on http://localhost:8080 and its offline stand-ins for the prayer-time and geocoding
 * services, so a development build works with nothing configured. On the web, when no backend root is set, the
 * app talks to the origin that served it (the demo serves the app and the backend from one process).
 */

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(env(value, ''));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const milliseconds = positive;

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function withSlash(value: string): string {
  return trimSlash(value) + '/';
}

function defaultBackendRoot(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) {
    return location.origin;
  }
  return 'http://localhost:8080';
}

/**
 * A setting the backend that serves the web app writes into its page as `<meta name="…" content="…">`: values
 * known only where the app is deployed, so that one web build serves any deployment. Empty on the phone.
 */
function pageSetting(name: string): string {
  const page = (globalThis as { document?: { querySelector?(selector: string): { getAttribute(name: string): string | null } | null } })
    .document;
  return page?.querySelector?.(`meta[name="${name}"]`)?.getAttribute('content')?.trim() ?? '';
}

const backendRoot = trimSlash(env(process.env.EXPO_PUBLIC_BACKEND_ROOT, defaultBackendRoot()));

export const config = {
  /** Scheme and host of the app's backend. */
  backendRoot,
  /** Base address of every backend API path. */
  apiBase: `${backendRoot}/api`,
  /** Where the backend serves stored files. */
  storageRoot: `${backendRoot}/storage/`,
  termsUrl: `${backendRoot}/terms`,
  privacyUrl: `${backendRoot}/privacy`,

  /**
   * How long a logout waits for the backend before signing out on the device alone (no network, a stalled
   * connection): the user is never kept on the settings screen by a server that does not answer.
   */
  logoutWaitMs: 4000,

  /** Google key for the geocoding service. */
  GOOGLE_API_KEY: env(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, ''),
  /** Google key for the places service. */
  GOOGLE_MAPS_APIKEY: env(process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY, ''),
  MAP_API_LANGUAGE: env(process.env.EXPO_PUBLIC_MAP_API_LANGUAGE, 'en'),
  /**
   * Google Sign-In's web client identifier (the audience of the ID tokens the backend verifies). On the phone it
   * makes sign-in yield an ID token; in the browser it turns Google's sign-in on. A web build without it takes the
   * one its backend writes into the page (the backend's GOOGLE_WEB_CLIENT_ID).
   */
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, pageSetting('google-web-client-id')),
  googleIosClientId: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),

  /** AlAdhan prayer-times service root; `v1/timings/<date>` is appended. */
  aladhanRoot: withSlash(env(process.env.EXPO_PUBLIC_ALADHAN_ROOT, `${backendRoot}/stub/aladhan`)),
  /** Google geocoding root; `json?latlng=…` is appended. */
  geocodingRoot: withSlash(env(process.env.EXPO_PUBLIC_GEOCODING_ROOT, `${backendRoot}/stub/geocode`)),
  /** Google places root; `autocomplete/json` and `details/json` are appended. */
  placesRoot: withSlash(env(process.env.EXPO_PUBLIC_PLACES_ROOT, `${backendRoot}/stub/place`)),
  /** REST Countries root; `v2/all` is appended. */
  restCountriesRoot: withSlash(env(process.env.EXPO_PUBLIC_REST_COUNTRIES_ROOT, 'https://restcountries.com')),
  /** Flag-image service root; `64x48/<code>.png` is appended. */
  flagImagesRoot: withSlash(env(process.env.EXPO_PUBLIC_FLAG_IMAGES_ROOT, 'https://flagcdn.com')),
  /** Gravatar root, for the guest's generic silhouette. */
  gravatarRoot: withSlash(env(process.env.EXPO_PUBLIC_GRAVATAR_ROOT, 'https://www.gravatar.com')),

  /**
   * Time limits, in ms. A call that has not ended by then fails as the failure it is: the backend client's
   * network-error answer; the timetable's times computed on the device; the place lookup's coordinates as the
   * place name.
   */
  backendTimeLimitMs: milliseconds(process.env.EXPO_PUBLIC_BACKEND_TIME_LIMIT_MS, 15000),
  timetableTimeLimitMs: milliseconds(process.env.EXPO_PUBLIC_TIMETABLE_TIME_LIMIT_MS, 8000),
  geocodingTimeLimitMs: milliseconds(process.env.EXPO_PUBLIC_GEOCODING_TIME_LIMIT_MS, 8000),
  /** Other outside services (places, countries, the store's version lookup). */
  outsideTimeLimitMs: milliseconds(process.env.EXPO_PUBLIC_OUTSIDE_TIME_LIMIT_MS, 10000),
  /**
   * How long the launch screen waits for the backend to say who the stored session belongs to. After that the app
   * opens with the stored session kept, and the answer is applied when it comes.
   */
  launchWaitMs: milliseconds(process.env.EXPO_PUBLIC_LAUNCH_WAIT_MS, 8000),
  /**
   * The least time, in minutes, between two background renewals of the prayer reminders on the phone. The system
   * treats it as a floor and picks the moment itself (15 minutes at the very least).
   */
  reminderRefreshMinutes: Math.max(15, positive(process.env.EXPO_PUBLIC_REMINDER_REFRESH_MINUTES, 12 * 60)),

  /** Store listing of the app. */
  playStoreUrl: env(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.zafirel.app',
  ),
  appStoreUrl: env(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/app/zafirel/id0000000000'),
  /**
   * Store lookup answering the latest published version; "{appId}" stands for the app's identifier
   * (e.g. https://itunes.apple.com/lookup?bundleId={appId}). Empty: no update check.
   */
  storeLookupUrl: env(process.env.EXPO_PUBLIC_STORE_LOOKUP_URL, ''),
  /** The maker's web site. */
  makerSiteUrl: env(process.env.EXPO_PUBLIC_MAKER_SITE_URL, 'https://tarnivo.com'),
  /**
   * The widest the app is drawn, in density-independent units: a window wider than this (a desktop browser, a
   * tablet on its side) shows the app as a centred column of this width, laid out as on a large phone or a
   * small tablet.
   */
  appColumnWidth: positive(process.env.EXPO_PUBLIC_APP_COLUMN_WIDTH, 720),
  /** The name under which the root component is registered with the platform. */
  appName: env(process.env.EXPO_PUBLIC_APP_NAME, 'main'),
} as const;

export type AppConfig = typeof config;
