import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { ASSETS_DIR, loadSettings, type Settings } from './config.ts';
import type { Context } from './context.ts';
import { HttpError } from './http.ts';
import { createMailer, type Mailer } from './mail.ts';
import { createPusher, readServiceAccount, type Pusher } from './push.ts';
import { authRoutes } from './routes/auth.ts';
import { contentRoutes } from './routes/content.ts';
import { messagingRoutes } from './routes/messaging.ts';
import { pageRoutes } from './routes/pages.ts';
import { stubRoutes } from './routes/stubs.ts';
import { prepareDatabase } from './seed.ts';
import { createIdentityVerifier } from './social.ts';
import { createStore } from './store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    zafirel: Context;
  }
}

/** A 2 MB avatar grows to about 2.7 MB as base64 inside the JSON body. */
export const BODY_LIMIT = 3 * 1024 * 1024;

/** Secrets that must never reach the log, wherever a log line might carry them. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  'body.password_confirmation',
  'body.otp',
  'body.id_token',
  'body.token',
  'body.push_token',
  '*.password',
  '*.password_confirmation',
  '*.otp',
  '*.id_token',
  '*.access_token',
  '*.push_token',
  '*.token',
];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * One log line per answered request instead of two, with the address and the outcome only: bodies and headers
 * (tokens, passwords, codes) never go to the log.
 */
class OneLineRequestLog extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}

export interface BuildOptions extends Partial<Settings> {
  /** false for silence; otherwise where log lines go (standard output by default). */
  logger?: false | { stream?: NodeJS.WritableStream };
  /** The clock, for tests of code expiry. */
  now?: () => number;
  mailer?: Mailer;
  pusher?: Pusher | null;
}

/**
 * Builds the whole server on its database, without listening: `app.inject()` for tests, `app.listen()` to serve.
 * Settings come from the environment, and the options override any of them.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger, now = Date.now, mailer, pusher, ...overrides } = options;
  const settings: Settings = { ...loadSettings(), ...overrides };

  const loggerOptions: FastifyServerOptions['logger'] =
    logger === false
      ? false
      : { level: settings.logLevel, redact: { paths: REDACTED, censor: '[hidden]' }, ...(logger?.stream ? { stream: logger.stream } : {}) };

  const app = Fastify({
    logger: loggerOptions,
    logController: new OneLineRequestLog(),
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  const db = await prepareDatabase(settings, now());
  app.addHook('onClose', async () => db.close());

  let push: Pusher | null = pusher ?? null;
  if (pusher === undefined && settings.firebaseServiceAccount) {
    try {
      const account = readServiceAccount(settings.firebaseServiceAccount);
      push = account ? createPusher(account, settings.fcmApiRoot) : null;
    } catch (error) {
      app.log.warn({ reason: (error as Error).message }, 'the Firebase service account cannot be read; pushes are off');
    }
  }

  const ctx: Context = {
    settings,
    db,
    store: createStore(db),
    mailer: mailer ?? createMailer(settings),
    pusher: push,
    identities: createIdentityVerifier({ google: settings.google, apple: settings.apple }),
    now,
    log: app.log,
  };
  app.decorate('zafirel', ctx);

  // An empty body counts as none (a DELETE from some clients carries the JSON type and nothing else).
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') return done(null, undefined);
    json(request, body, (error, value) =>
      error ? done(new HttpError(400, 'The request body is not valid JSON.'), undefined) : done(null, value),
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The request body is too large.'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'The request body must be JSON.'
            : 'The request could not be read.';
      request.log.info({ code: error.code }, message);
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, !origin || LOCAL_ORIGIN.test(origin) || settings.corsOrigins.includes(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  // Uploaded avatars live in the storage folder, the bundled pictures beside the code; both under /storage/.
  fs.mkdirSync(settings.storagePath, { recursive: true });
  await app.register(fastifyStatic, {
    root: [settings.storagePath, ASSETS_DIR],
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  const webDist = settings.webDist && fs.existsSync(settings.webDist) ? settings.webDist : '';
  if (settings.webDist && !webDist) app.log.warn(`WEB_DIST ${settings.webDist} does not exist; the web app is not served`);
  if (webDist) {
    await app.register(fastifyStatic, { root: webDist, prefix: '/', decorateReply: false, index: ['index.html'] });
  }
  const webIndex = webDist && fs.existsSync(path.join(webDist, 'index.html'));

  app.setNotFoundHandler((request, reply) => {
    const address = request.url.split('?')[0];
    // The web app routes in the browser: any other page address gets its index page.
    if (webIndex && (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|storage|stub)(\/|$)/.test(address)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDist);
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  app.get('/api/health', async () => ({ status: 'ok' }));
  authRoutes(app, ctx);
  contentRoutes(app, ctx);
  messagingRoutes(app, ctx);
  pageRoutes(app);
  stubRoutes(app);

  return app;
}
