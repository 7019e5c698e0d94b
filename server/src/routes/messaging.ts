import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoTime } from '../database/index.ts';
import { pageOf } from '../http.ts';
import { baseUrlOf, pageEnvelope, presentChat, presentNotification } from '../present.ts';
import { answers, ChatMessage, ChatMessages, NewChatMessageBody, NotificationsPage, PageQuery } from '../schemas/index.ts';

export const NOTIFICATIONS_PER_PAGE = 10;

/** A signed-in customer's notifications and conversation with the staff. */
const messagingRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const notifications = fastify.notificationsRepository;
  const chat = fastify.chatRepository;

  fastify.get(
    '/notifications',
    { preValidation: fastify.authenticate, schema: { querystring: PageQuery, response: answers(NotificationsPage) } },
    async (request) => {
      const user = request.user!;
      const page = pageOf(request.query.page);
      const base = baseUrlOf(request, fastify.config.publicUrl);
      const { total, rows } = await notifications.page(user.id, NOTIFICATIONS_PER_PAGE, (page - 1) * NOTIFICATIONS_PER_PAGE);
      // Showing a page is reading it. The answer still shows the records as they were, so that the ones that were
      // new keep their unread mark this one time.
      const unread = rows.filter((row) => row.read_at === null).map((row) => row.id);
      await notifications.markRead(user.id, unread, isoTime(fastify.clock.now()));
      return pageEnvelope(
        `${base}/api/v1/notifications`,
        page,
        NOTIFICATIONS_PER_PAGE,
        total,
        rows.map((row) => presentNotification(row, base)),
      );
    },
  );

  fastify.get('/get_chat_messages', { preValidation: fastify.authenticate, schema: { response: answers(ChatMessages) } }, async (request) => {
    const base = baseUrlOf(request, fastify.config.publicUrl);
    return (await chat.ofUser(request.user!.id)).map((row) => presentChat(row, base));
  });

  fastify.post(
    '/create_chat_message',
    { preValidation: fastify.authenticate, schema: { body: NewChatMessageBody, response: answers(ChatMessage) } },
    async (request) => {
      // The sender is whoever the token belongs to, and the time is the server's: `user_id`, `name`, `avatar` and
      // `createdAt` of the body are the app's own copy and decide nothing. A repeated `client_id` answers the
      // message stored the first time.
      const { text, client_id: clientId } = request.body;
      const row = await chat.add(request.user!.id, 'customer', text, isoTime(fastify.clock.now()), clientId ?? null);
      return presentChat(row, baseUrlOf(request, fastify.config.publicUrl));
    },
  );
};

export default messagingRoutes;
