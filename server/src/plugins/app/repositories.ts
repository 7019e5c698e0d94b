/*
 * Builds the repositories over one shared database object and hangs them on the Fastify instance,
 * so that code using the same instance shares the same objects. The type declaration and the
 * decorate calls have to name the same properties, so a new repository needs an entry in both.
 */
import fp from 'fastify-plugin';
import { createChatRepository, type ChatRepository } from '../../repositories/chat.ts';
import { createCodesRepository, type CodesRepository } from '../../repositories/codes.ts';
import { createContentRepository, type ContentRepository } from '../../repositories/content.ts';
import { createLimitsRepository, type LimitsRepository } from '../../repositories/limits.ts';
import { createNotificationsRepository, type NotificationsRepository } from '../../repositories/notifications.ts';
import { createUsersRepository, type UsersRepository } from '../../repositories/users.ts';

declare module 'fastify' {
  interface FastifyInstance {
    usersRepository: UsersRepository;
    codesRepository: CodesRepository;
    contentRepository: ContentRepository;
    chatRepository: ChatRepository;
    notificationsRepository: NotificationsRepository;
    limitsRepository: LimitsRepository;
  }
}

/** One repository per resource, over the database; routes reach the data only through them. */
export default fp(
  async (fastify) => {
    // The 'database' dependency below makes Fastify refuse to load this plugin unless that one is
    // registered first; the factories here take fastify.database as soon as the plugin runs.
    fastify.decorate('usersRepository', createUsersRepository(fastify.database));
    fastify.decorate('codesRepository', createCodesRepository(fastify.database));
    fastify.decorate('contentRepository', createContentRepository(fastify.database));
    fastify.decorate('chatRepository', createChatRepository(fastify.database));
    fastify.decorate('notificationsRepository', createNotificationsRepository(fastify.database));
    fastify.decorate('limitsRepository', createLimitsRepository(fastify.database));
  },
  { name: 'repositories', dependencies: ['database'] },
);
