import fp from 'fastify-plugin';
import type { Database } from '../../database/index.ts';
import { prepareDatabase } from '../../database/seed.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The query layer over SQLite or PostgreSQL, and which of the two it is. */
    database: Database;
  }
}

/** Opens the database of the settings, brings its schema up to date and seeds it when it is new. */
export default fp(
  async (fastify) => {
    const database = await prepareDatabase(fastify.config, fastify.clock.now());
    fastify.decorate('database', database);
    fastify.addHook('onClose', async () => database.close());
  },
  { name: 'database', dependencies: ['config', 'clock'] },
);
