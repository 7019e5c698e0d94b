import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../../services/http.ts';
import type { UserRow } from '../../repositories/users.ts';
import { sameDigest, sha256 } from '../../services/security.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** A hook for routes that need a signed-in user: refuses with 401, else sets `request.user`. */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    user: UserRow | null;
    /** The id of the access token the request came with (set with `user`). */
    tokenId: number | null;
  }
}

const BEARER = /^Bearer\s+(\d{1,15})\|([A-Za-z0-9_-]{43})$/;

/** How stale the recorded last use of a session may get before a request writes it again. */
const TOUCH_EVERY_MS = 60 * 60_000;

/** Access tokens are "<id>|<secret>"; only a digest of the secret is stored, compared in constant time. */
export default fp(
  async (fastify) => {
    fastify.decorateRequest('user', null);
    fastify.decorateRequest('tokenId', null);

    fastify.decorate('authenticate', async (request: FastifyRequest) => {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
      if (match) {
        const id = Number(match[1]);
        const token = await fastify.usersRepository.token(id);
        if (token && sameDigest(sha256(match[2]), token.token_hash)) {
          // A session ends after a time without use (sliding: every use moves the end).
          const now = fastify.clock.now();
          const last = token.last_used_ms === null ? null : Number(token.last_used_ms);
          if (last !== null && now - last > fastify.config.limits.sessionIdleMs) {
            await fastify.usersRepository.revokeToken(id);
            fail(401, 'Unauthenticated.');
          }
          if (last === null || now - last > Math.min(TOUCH_EVERY_MS, fastify.config.limits.sessionIdleMs / 100)) {
            await fastify.usersRepository.touchToken(id, now);
          }
          const user = await fastify.usersRepository.byId(token.user_id);
          if (user) {
            request.user = user;
            request.tokenId = id;
            return;
          }
        }
      }
      fail(401, 'Unauthenticated.');
    });
  },
  { name: 'authentication', dependencies: ['repositories', 'config', 'clock'] },
);
