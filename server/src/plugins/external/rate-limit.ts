import rateLimit, { type RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Rate } from '../../services/config.ts';
import { tooMany } from '../../services/http.ts';
import type { LimitsRepository } from '../../repositories/limits.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The counters of @fastify/rate-limit in the database, on the app's clock: every instance counts the same hits. */
function databaseStore(limits: () => LimitsRepository, now: () => number) {
  return class DatabaseStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now();
      limits()
        .hit(key, timeWindow, at)
        .then(({ hits, resetMs }) => callback(null, { current: hits, ttl: resetMs - at }), callback);
    }
    read(key: string, callback: Callback): void {
      const at = now();
      limits()
        .read(key, at)
        .then(({ hits, resetMs }) => callback(null, { current: hits, ttl: resetMs - at }), callback);
    }
    decr(key: string, callback: Callback): void {
      const at = now();
      limits()
        .giveBack(key, at)
        .then(() => limits().read(key, at))
        .then(({ hits, resetMs }) => callback(null, { current: hits, ttl: resetMs - at }), callback);
    }
    child(): DatabaseStore {
      return this;
    }
  };
}

/** A limit of one kind of request: counts one (refusing with 429 past the limit), or gives one back. */
export interface Limiter {
  /** Counts the request under the key; past the limit answers 429 with Retry-After. */
  hit(request: FastifyRequest, key: string): Promise<void>;
  /** A counted request that should not count after all (a right password). */
  giveBack(request: FastifyRequest, key: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** A limit of `rate.max` requests a window, counted per key under the limit's name. */
    limiter(name: string, rate: Rate, message?: (retryMs: number) => string): Limiter;
    /** Whether the request comes from an address that no limit counts (RATE_LIMIT_ALLOW). */
    unlimited(request: FastifyRequest): boolean;
  }
  interface FastifyRequest {
    limitKey?: string;
  }
}

/** The address of origin, with IPv6 addresses taken per /64 (one machine's share of a network). */
export function originOf(request: FastifyRequest): string {
  const ip = request.ip ?? '';
  if (!ip.includes(':') || ip.startsWith('::ffff:')) return ip.replace(/^::ffff:/, '');
  const groups = ip.split('::');
  const head = groups[0] ? groups[0].split(':') : [];
  const tail = groups[1] !== undefined && groups[1] ? groups[1].split(':') : [];
  const full = [...head, ...Array(Math.max(0, 8 - head.length - tail.length)).fill('0'), ...tail];
  return `${full.slice(0, 4).map((part) => part.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * @fastify/rate-limit over a store in the database. Routes do not use its global hook: each route counts what
 * it needs (the address of origin, the account typed) where it knows the key, through `fastify.limiter`.
 */
export default fp(
  async (fastify) => {
    const options: RateLimitPluginOptions = {
      global: false,
      store: databaseStore(() => fastify.limitsRepository, () => fastify.clock.now()) as unknown as RateLimitPluginOptions['store'],
      skipOnError: false,
    };
    await fastify.register(rateLimit, options);
    const allowed = new Set(fastify.config.limitsAllow);
    fastify.decorate('unlimited', (request: FastifyRequest) => allowed.has(originOf(request)));

    fastify.decorate('limiter', (name: string, rate: Rate, message?: (retryMs: number) => string): Limiter => {
      const check = fastify.createRateLimit({
        max: rate.max,
        timeWindow: rate.windowMs,
        keyGenerator: (request: FastifyRequest) => `${name}:${request.limitKey ?? originOf(request)}`,
      });
      const run = async (request: FastifyRequest, key: string, refund: boolean) => {
        request.limitKey = key;
        try {
          return await check(request, refund ? { refund: true } : undefined);
        } finally {
          request.limitKey = undefined;
        }
      };
      return {
        async hit(request, key) {
          if (allowed.has(originOf(request))) return;
          const result = await run(request, key, false);
          if (!result.isAllowed && result.isExceeded) {
            request.log.info({ limit: name }, 'refused: too many requests');
            tooMany(result.ttl, message?.(result.ttl));
          }
        },
        async giveBack(request, key) {
          if (allowed.has(originOf(request))) return;
          await run(request, key, true);
        },
      };
    });
  },
  { name: 'rate-limit', dependencies: ['config', 'clock', 'repositories'] },
);
