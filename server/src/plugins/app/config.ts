import fp from 'fastify-plugin';
import type { Settings } from '../../services/config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Settings;
  }
}

/** The settings the app was built with (the environment, overridden by the options of `buildApp`). */
export default fp<{ settings: Settings }>(
  async (fastify, { settings }) => {
    fastify.decorate('config', settings);
  },
  { name: 'config' },
);
