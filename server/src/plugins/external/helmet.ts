import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/** The headers helmet sets with these options, in its order and spelling. */
function headersOf(options: Readonly<HelmetOptions>): [string, string][] {
  const headers = new Map<string, [string, string]>();
  const response = {
    setHeader: (name: string, value: string) => headers.set(name.toLowerCase(), [name, value]),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  let finished = false;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error instanceof Error ? error : new Error(String(error));
    finished = true;
  });
  if (!finished) throw new Error('the security headers could not be worked out');
  return [...headers.values()];
}

/** Google's sign-in on the web: its script, its button's styles, and the frames and calls they make. */
const GOOGLE_SIGN_IN = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frames: 'https://accounts.google.com/gsi/',
};

/**
 * Security headers on every answer. The web app runs only its own scripts (no inline script: the export has none);
 * react-native-web writes its styles into style elements at run time, so styles may be inline. It calls its own
 * origin (the API, the stand-ins, the pictures) and the outside services of `cspOrigins`. Nothing may frame it.
 * HSTS only when the public address is https (a plain-http development server must not pin browsers to https).
 *
 * The headers depend on the settings alone, so helmet works them out once at start-up and every answer gets the
 * same list; building them for each request cost more than answering a cached read.
 */
export default fp(
  async (fastify) => {
    const outside = fastify.config.cspOrigins;
    // Allowed only where the web app signs in with Google.
    const google = fastify.config.googleWebClientId ? GOOGLE_SIGN_IN : null;
    const https = fastify.config.publicUrl.startsWith('https://');
    const headers = headersOf({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'self'"],
          'script-src': ["'self'", ...(google ? [google.script] : [])],
          'style-src': ["'self'", "'unsafe-inline'", ...(google ? [google.style] : [])],
          'img-src': ["'self'", 'data:', 'blob:', ...outside],
          'font-src': ["'self'", 'data:'],
          'connect-src': ["'self'", ...outside, ...(google ? [google.frames] : [])],
          ...(google ? { 'frame-src': ["'self'", google.frames] } : {}),
          'media-src': ["'self'", 'data:', 'blob:'],
          'worker-src': ["'self'"],
          'manifest-src': ["'self'"],
          'object-src': ["'none'"],
          'base-uri': ["'self'"],
          'form-action': ["'self'"],
          'frame-ancestors': ["'none'"],
          ...(https ? { 'upgrade-insecure-requests': [] } : {}),
        },
      },
      crossOriginEmbedderPolicy: false,
      // Google's sign-in opens its popup from the page and answers it through window.opener; it also checks the
      // origin of the page that asks, which a referrer-free request does not name.
      crossOriginOpenerPolicy: { policy: google ? 'same-origin-allow-popups' : 'same-origin' },
      // Pictures and the API are read by the app from other origins too (a development server, the phone).
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: google ? 'strict-origin-when-cross-origin' : 'no-referrer' },
      strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
      xFrameOptions: { action: 'deny' },
    });
    fastify.addHook('onRequest', (request, reply, done) => {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      done();
    });

    // Answers that carry a token or a user are never kept by a browser or a proxy.
    fastify.addHook('onSend', async (request, reply, payload) => {
      if (request.url.startsWith('/api/auth/') || request.headers.authorization !== undefined || request.user) {
        reply.header('cache-control', 'no-store');
        reply.header('pragma', 'no-cache');
      }
      return payload;
    });
  },
  { name: 'helmet', dependencies: ['config'] },
);
