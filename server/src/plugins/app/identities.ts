import fp from 'fastify-plugin';
import { createIdentityVerifier, type IdentityVerifier } from '../../services/social.ts';

declare module 'fastify' {
  interface FastifyInstance {
    identities: IdentityVerifier;
  }
}

/** Checks Google and Apple identity tokens against the providers' key sets. */
export default fp(
  async (fastify) => {
    fastify.decorate('identities', createIdentityVerifier({ google: fastify.config.google, apple: fastify.config.apple }));
  },
  { name: 'identities', dependencies: ['config'] },
);
