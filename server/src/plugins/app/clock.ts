import fp from 'fastify-plugin';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
  }
}

/** The one clock that code lifetimes, limits and time stamps read; tests bring their own. */
export default fp<{ now?: () => number }>(
  async (fastify, { now = Date.now }) => {
    fastify.decorate('clock', { now });
  },
  { name: 'clock' },
);
