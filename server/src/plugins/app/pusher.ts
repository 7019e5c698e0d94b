/*
 * Settles at start-up which push sender the app uses, a given one, one built from the configured
 * service account, or null, and shares it as `fastify.pusher`.
 */
import fp from 'fastify-plugin';
import { createPusher, readServiceAccount, type Pusher } from '../../services/push.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Firebase Cloud Messaging, or null when no service account is set (messages are stored, not pushed). */
    pusher: Pusher | null;
  }
}

export default fp<{ pusher?: Pusher | null }>(
  async (fastify, { pusher }) => {
    let push: Pusher | null = pusher ?? null;
    // Only an absent option falls back to the settings; an explicit null keeps pushes off even
    // when an account is configured.
    if (pusher === undefined && fastify.config.firebaseServiceAccount) {
      try {
        const account = readServiceAccount(fastify.config.firebaseServiceAccount);
        push = account ? createPusher(account, fastify.config.fcmApiRoot) : null;
      } catch (error) {
        fastify.log.warn({ reason: (error as Error).message }, 'the Firebase service account cannot be read; pushes are off');
      }
    }
    fastify.decorate('pusher', push);
  },
  { name: 'pusher', dependencies: ['config'] },
);
