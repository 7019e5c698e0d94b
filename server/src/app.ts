/**
 * The application as a plugin: the outside plugins (CORS, static files), the app's own (settings, clock,
 * database, repositories, mailer, pusher, identity verifier, authentication), then the routes under their
 * prefixes. It never listens: `server.ts` does, tests use `app.inject()` through `buildApp`.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest, type FastifyHttpOptions, type FastifyServerOptions } from 'fastify';
import { loadSettings, type Settings } from './services/config.ts';
import { BAD_PAGE, HttpError } from './services/http.ts';
import type { Mailer } from './services/mail.ts';
import authentication from './plugins/app/authentication.ts';
import clock from './plugins/app/clock.ts';
import config from './plugins/app/config.ts';
import database from './plugins/app/database.ts';
import identities from './plugins/app/identities.ts';
import mailer from './plugins/app/mailer.ts';
import pusher from './plugins/app/pusher.ts';
import repositories from './plugins/app/repositories.ts';
import passwords from './plugins/app/passwords.ts';
import cors from './plugins/external/cors.ts';
import helmet from './plugins/external/helmet.ts';
import rateLimit from './plugins/external/rate-limit.ts';
import staticFiles from './plugins/external/static.ts';
import type { Pusher } from './services/push.ts';
import authRoutes from './routes/auth.ts';
import contentRoutes from './routes/content.ts';
import healthRoutes from './routes/health.ts';
import messagingRoutes from './routes/messaging.ts';
import pageRoutes from './routes/pages.ts';
import { checkAnswers, sameAnswer } from './schemas/answerCheck.ts';
import { NOT_AN_OBJECT, validatorCompiler, type FieldProblem } from './schemas/validator.ts';
import aladhan from './standins/aladhan.ts';
import geocode from './standins/geocode.ts';
import places from './standins/places.ts';
import { createWebPage } from './services/webPage.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set when answers are checked against their schemas (see `schemas/answerCheck.ts`). */
    answerCheck: typeof sameAnswer | null;
  }
  interface FastifyContextConfig {
    /** The 404 message of a route whose path names a record that cannot exist ("abc" as an id). */
    notFound?: string;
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

export interface AppOptions {
  settings: Settings;
  /** The clock, for tests of code expiry. */
  now?: () => number;
  mailer?: Mailer;
  pusher?: Pusher | null;
  /** Fails every answer that its schema would change (a field dropped, a value converted): for the tests. */
  checkAnswers?: boolean;
}

/** A refusal of the framework's own (a body that is no JSON, too large, of another type) in the app's words. */
function frameworkMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large.';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'The request body must be JSON.';
  return 'The request could not be read.';
}

/** Validation failures, answered as the app expects them: Laravel's 422 for bodies and pages, 404 for paths. */
function validationAnswer(error: FastifyError, request: FastifyRequest): { status: number; body: Record<string, unknown> } {
  const problems = (error.validation ?? []) as unknown as FieldProblem[];
  switch (error.validationContext) {
    case 'params':
      return { status: 404, body: { message: request.routeOptions.config.notFound ?? 'Not found.' } };
    case 'querystring':
      return { status: 422, body: { message: BAD_PAGE } };
    case 'body': {
      if (problems.length === 0 || problems[0].instancePath === '') return { status: 400, body: { message: NOT_AN_OBJECT } };
      const errors: Record<string, string[]> = {};
      for (const { instancePath, message } of problems) (errors[instancePath.slice(1)] ??= []).push(message);
      return { status: 422, body: { message: problems[0].message, errors } };
    }
    default:
      return { status: 400, body: { message: 'The request could not be read.' } };
  }
}

const app: FastifyPluginAsync<AppOptions> = async (root, options) => {
  const fastify = root.withTypeProvider<TypeBoxTypeProvider>();
  fastify.setValidatorCompiler(validatorCompiler);
  fastify.decorate('answerCheck', options.checkAnswers ? sameAnswer : null);
  if (options.checkAnswers) checkAnswers(fastify);

  // An empty body counts as none (a DELETE from some clients carries the JSON type and nothing else).
  const json = fastify.getDefaultJsonParser('error', 'error');
  fastify.removeContentTypeParser('application/json');
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') return done(null, undefined);
    json(request, body, (error, value) =>
      error ? done(new HttpError(400, 'The request body is not valid JSON.'), undefined) : done(null, value),
    );
  });
  // A missing (or null) body is an empty one: its fields are reported missing, one by one.
  fastify.addHook('preValidation', async (request) => {
    if ((request.body === undefined || request.body === null) && request.routeOptions.schema?.body) request.body = {};
  });

  fastify.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message, ...error.extra });
    }
    if (error.validation) {
      const { status, body } = validationAnswer(error, request);
      request.log.info({ context: error.validationContext }, 'the request did not pass its schema');
      return reply.code(status).send(body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = frameworkMessage(error);
      request.log.info({ code: error.code }, message);
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  await fastify.register(config, { settings: options.settings });
  await fastify.register(clock, { now: options.now });

  await fastify.register(helmet);
  await fastify.register(cors);
  await fastify.register(staticFiles);

  await fastify.register(database);
  await fastify.register(repositories);
  await fastify.register(rateLimit);
  await fastify.register(passwords);
  await fastify.register(mailer, { mailer: options.mailer });
  await fastify.register(pusher, { pusher: options.pusher });
  await fastify.register(identities);
  await fastify.register(authentication);

  await fastify.register(healthRoutes, { prefix: '/api' });
  await fastify.register(authRoutes, { prefix: '/api/auth' });
  await fastify.register(contentRoutes, { prefix: '/api/v1' });
  await fastify.register(messagingRoutes, { prefix: '/api/v1' });
  await fastify.register(pageRoutes);
  await fastify.register(aladhan, { prefix: '/stub/aladhan' });
  await fastify.register(geocode, { prefix: '/stub/geocode' });
  await fastify.register(places, { prefix: '/stub/place' });

  const webDist = options.settings.webDist;
  const webIndex = Boolean(webDist) && fs.existsSync(path.join(webDist, 'index.html'));
  const webPage = createWebPage(webDist, { 'google-web-client-id': options.settings.googleWebClientId });
  fastify.setNotFoundHandler(async (request, reply) => {
    const address = request.url.split('?')[0];
    // The web app routes in the browser: any other page address gets its index page.
    if (webIndex && (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|storage|stub)(\/|$)/.test(address)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(await webPage());
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
};

export default app;

export interface BuildOptions extends Partial<Settings>, Omit<AppOptions, 'settings'> {
  /** false for silence; otherwise where log lines go (standard output by default). */
  logger?: false | { stream?: NodeJS.WritableStream };
}

/** The options of the Fastify instance around the app: logging, body limit, routing. */
export function serverOptions(settings: Settings, logger: BuildOptions['logger']): FastifyHttpOptions<Server> {
  return {
    logger:
      logger === false
        ? false
        : { level: settings.logLevel, redact: { paths: REDACTED, censor: '[hidden]' }, ...(logger?.stream ? { stream: logger.stream } : {}) },
    logController: new OneLineRequestLog(),
    bodyLimit: BODY_LIMIT,
    // Slow or idle clients cannot hold connections: the head, the whole request and an idle socket have their
    // time, keep-alive is short and a socket serves a bounded number of requests.
    connectionTimeout: settings.limits.connectionTimeoutMs,
    requestTimeout: settings.limits.requestTimeoutMs,
    keepAliveTimeout: settings.limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: settings.limits.maxRequestsPerSocket,
    // Node looks for requests past their time every `connectionsCheckingInterval` (30 s unless set).
    http: { headersTimeout: settings.limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    // A number of hops is taken at run time, though the types only name the other forms.
    trustProxy: settings.trustProxy as FastifyServerOptions['trustProxy'],
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // An address the router cannot take apart (bad escapes, an overlong part) is refused before any route runs:
    // in the app's words, without the framework's codes or the address itself.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, 'the address could not be read');
      const status: 400 | 414 = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      // No route ran, so neither did the hooks that set the security headers: this answer carries its own.
      void (reply as FastifyReply)
        .code(status)
        .headers({
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'cache-control': 'no-store',
        })
        .send({ message: status === 414 ? 'The address is too long.' : 'The address could not be read.' });
    },
  };
}

/**
 * At most `total` connections open at once (Node refuses the ones past it) and `perAddress` from one address of
 * origin: one client cannot take every file descriptor.
 */
export function limitConnections(server: Server, total: number, perAddress: number, allowed: string[] = [], log?: FastifyBaseLogger): void {
  server.maxConnections = total;
  let lastWarning = 0;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    if (allowed.includes(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      // Once a minute at most, so that a flood of connections does not become a flood of log lines.
      if (Date.now() - lastWarning > 60_000) {
        lastWarning = Date.now();
        log?.warn({ open: count - 1 }, 'connections refused: an address of origin holds its share of connections');
      }
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * The whole server on its database, without listening: `app.inject()` for tests, `app.listen()` to serve.
 * Settings come from the environment, and the options override any of them.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger, now, mailer: givenMailer, pusher: givenPusher, checkAnswers: check, ...overrides } = options;
  const settings: Settings = { ...loadSettings(), ...overrides };
  const fastify = Fastify(serverOptions(settings, logger));
  // Unwrapped, so that the decorations (repositories, mailer, ...) are visible on the instance handed out.
  await fastify.register(fp(app, { name: 'zafirel' }), { settings, now, mailer: givenMailer, pusher: givenPusher, checkAnswers: check });
  await fastify.ready();
  limitConnections(fastify.server, settings.limits.maxConnections, settings.limits.maxConnectionsPerAddress, settings.limitsAllow, fastify.log);
  return fastify;
}
