/*
 * Registers a GET /health route that answers a constant status of ok, consulting no repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Health } from '../schemas/index.ts';

const healthRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/health', { schema: { response: { 200: Health } } }, async () => ({ status: 'ok' as const }));
};

export default healthRoutes;
