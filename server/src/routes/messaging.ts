import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isoTime } from '../database/index.ts';
import { invalid, pageOf, tooMany, waitText } from '../services/http.ts';
import { cleanMessage, visible, wellFormed } from '../services/text.ts';
import { baseUrlOf, pageEnvelope, presentChat, presentNotification } from '../services/present.ts';
import { answers, ChatMessage, ChatMessages, NewChatMessageBody, NotificationsPage, PageQuery } from '../schemas/index.ts';

export const NOTIFICATIONS_PER_PAGE = 10;

/** A signed-in customer's notifications and conversation with the staff. */
const messagingRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const notifications = fastify.notificationsRepository;
  const chat = fastify.chatRepository;
  const limits = fastify.config.limits;
  const chatRate = fastify.limiter('chat', limits.chatRate, (ms) => `You are sending messages too quickly. Please try again ${waitText(ms)}.`);
  const DAY_MS = 24 * 60 * 60_000;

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
    return (await chat.ofUser(request.user!.id, limits.chatAnswered)).map((row) => presentChat(row, base));
  });

  fastify.post(
    '/create_chat_message',
    { preValidation: fastify.authenticate, schema: { body: NewChatMessageBody, response: answers(ChatMessage) } },
    async (request) => {
      // The sender is whoever the token belongs to, and the time is the server's: `user_id`, `name`, `avatar` and
      // `createdAt` of the body are the app's own copy and decide nothing. A repeated `client_id` answers the
      // message stored the first time (and counts against no limit).
      const user = request.user!;
      const clientId = request.body.client_id ?? null;
      const base = baseUrlOf(request, fastify.config.publicUrl);
      const stored = clientId === null ? undefined : await chat.byClientId(user.id, clientId);
      if (stored) return presentChat(stored, base);
      if (!wellFormed(request.body.text)) invalid({ text: 'The message contains characters that are not allowed.' });
      const text = cleanMessage(request.body.text);
      if (!visible(text)) invalid({ text: 'The message cannot be empty.' });
      // A short-term rate, then a day's worth of messages and characters per customer.
      await chatRate.hit(request, `user:${user.id}`);
      const now = fastify.clock.now();
      const sent = fastify.unlimited(request) ? { count: 0, characters: 0 } : await chat.sentSince(user.id, isoTime(now - DAY_MS));
      if (sent.count >= limits.chatPerDay || sent.characters + text.length > limits.chatCharactersPerDay) {
        tooMany(60 * 60_000, "You have sent as much as a day's chat allows. Please try again later.");
      }
      const row = await chat.add(user.id, 'customer', text, isoTime(now), clientId);
      return presentChat(row, base);
    },
  );
};

export default messagingRoutes;
