import fp from 'fastify-plugin';
import type { DB } from '../../db.ts';
import { prepareDatabase } from '../../seed.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
  }
}

/** Opens the database of the settings, brings its schema up to date and seeds it when it is new. */
export default fp(
  async (fastify) => {
    const db = await prepareDatabase(fastify.config, fastify.clock.now());
    fastify.decorate('db', db);
    fastify.addHook('onClose', async () => db.close());
  },
  { name: 'database', dependencies: ['config', 'clock'] },
);
