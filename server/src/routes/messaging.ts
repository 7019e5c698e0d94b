import type { FastifyInstance } from 'fastify';
import { baseOf, requireUser, type Context } from '../context.ts';
import { isoTime } from '../db.ts';
import { bodyOf, fail, pageOf } from '../http.ts';
import { pageEnvelope, presentChat, presentNotification } from '../present.ts';

export const NOTIFICATIONS_PER_PAGE = 10;
export const CHAT_TEXT_MAX = 5000;

/** A signed-in customer's notifications and conversation with the staff. */
export function messagingRoutes(app: FastifyInstance, ctx: Context): void {
  const s = ctx.store.statements;

  app.get('/api/v1/notifications', async (request) => {
    const user = requireUser(ctx, request);
    const page = pageOf(request);
    const base = baseOf(ctx, request);
    const total = s.notificationsCount.get(user.id)!.total;
    const rows = s.notificationsPage.all(user.id, NOTIFICATIONS_PER_PAGE, (page - 1) * NOTIFICATIONS_PER_PAGE);
    // Showing a page is reading it. The answer still shows the records as they were, so that the ones that were
    // new keep their unread mark this one time.
    const readAt = isoTime(ctx.now());
    ctx.db.transaction(() => {
      for (const row of rows) if (row.read_at === null) s.markRead.run(readAt, row.id, user.id);
    })();
    return pageEnvelope(
      `${base}/api/v1/notifications`,
      page,
      NOTIFICATIONS_PER_PAGE,
      total,
      rows.map((row) => presentNotification(row, base)),
    );
  });

  app.get('/api/v1/get_chat_messages', async (request) => {
    const user = requireUser(ctx, request);
    const base = baseOf(ctx, request);
    return s.chatOfUser.all(user.id).map((row) => presentChat(row, base));
  });

  app.post('/api/v1/create_chat_message', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const text = body.text;
    if (typeof text !== 'string' || text.trim() === '') {
      fail(422, 'The message cannot be empty.', { errors: { text: ['The message cannot be empty.'] } });
    }
    if (text.length > CHAT_TEXT_MAX) {
      const message = `The message must not be longer than ${CHAT_TEXT_MAX} characters.`;
      fail(422, message, { errors: { text: [message] } });
    }
    // The sender is whoever the token belongs to, and the time is the server's: `user_id`, `name`, `avatar` and
    // `createdAt` of the body are the app's own copy and decide nothing.
    const row = ctx.store.insertChat(user.id, 'customer', text, isoTime(ctx.now()));
    return presentChat(row, baseOf(ctx, request));
  });
}
