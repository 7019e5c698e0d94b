import type { FastifyInstance, FastifyReply } from 'fastify';
import { baseOf, type Context } from '../context.ts';
import type { DB } from '../db.ts';
import { fail, pageOf, wholeNumber } from '../http.ts';
import { assetUrl, pageEnvelope } from '../present.ts';

export const HEADINGS_PER_PAGE = 10;
export const CONTENTS_PER_PAGE = 3;

const CACHE_LIMIT = 2000;
/** How long a look at data_version holds; a change made elsewhere shows within this time. */
const VERSION_CHECK_MS = 200;

/**
 * The answers of the content reads, kept as ready JSON bytes. Content changes only through other connections
 * (seeding, an admin tool), and SQLite's data_version moves whenever another connection commits, so a change
 * empties the cache within a fifth of a second. Bounded, because the key holds the Host the client used.
 */
export function createAnswerCache(db: DB, now: () => number = performance.now.bind(performance)) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const answers = new Map<string, Buffer>();
  let seen = -1;
  let checkedAt = -Infinity;
  return {
    send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
      const at = now();
      if (at - checkedAt >= VERSION_CHECK_MS) {
        checkedAt = at;
        const version = dataVersion.get() as number;
        if (version !== seen) {
          answers.clear();
          seen = version;
        }
      }
      let body = answers.get(key);
      if (body === undefined) {
        body = Buffer.from(JSON.stringify(build()));
        if (answers.size >= CACHE_LIMIT) answers.clear();
        answers.set(key, body);
      }
      return reply.header('content-type', 'application/json; charset=utf-8').send(body);
    },
  };
}

/** Content that needs no sign-in: the home grid, the slides, the headings and their content pages. */
export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const s = ctx.store.statements;
  const cache = createAnswerCache(ctx.db);

  app.get('/api/v1/home-index', async (request, reply) => {
    const base = baseOf(ctx, request);
    return cache.send(reply, `${base} home`, () => s.categories.all().map((row) => {
      const category: Record<string, unknown> = { id: row.id, title: row.title, icon: assetUrl(base, row.icon) };
      if (row.navigation) category.navigation = row.navigation;
      if (row.heading_id !== null) category.heading = { id: row.heading_id, title: row.heading_title };
      return category;
    }));
  });

  app.get('/api/v1/sliders', async (request, reply) => {
    const base = baseOf(ctx, request);
    return cache.send(reply, `${base} sliders`, () =>
      s.sliders.all().map((row) => ({ id: row.id, img: assetUrl(base, row.img), url: row.url })),
    );
  });

  app.get('/api/v1/headings/:id', async (request, reply) => {
    const id = wholeNumber((request.params as { id: string }).id);
    const page = pageOf(request);
    const base = baseOf(ctx, request);
    return cache.send(reply, `${base} headings ${id} ${page}`, () => {
      if (id === null || !s.categoryExists.get(id)) fail(404, 'There is no such category.');
      const total = s.headingsCount.get(id)!.total;
      const rows = s.headingsPage.all(id, HEADINGS_PER_PAGE, (page - 1) * HEADINGS_PER_PAGE);
      return pageEnvelope(`${base}/api/v1/headings/${id}`, page, HEADINGS_PER_PAGE, total, rows);
    });
  });

  app.get('/api/v1/contents/:id', async (request, reply) => {
    const id = wholeNumber((request.params as { id: string }).id);
    const page = pageOf(request);
    const base = baseOf(ctx, request);
    return cache.send(reply, `${base} contents ${id} ${page}`, () => {
      if (id === null || !s.headingExists.get(id)) fail(404, 'There is no such heading.');
      const total = s.contentsCount.get(id)!.total;
      const rows = s.contentsPage.all(id, CONTENTS_PER_PAGE, (page - 1) * CONTENTS_PER_PAGE).map((row) => ({
        id: row.id,
        heading_id: id,
        body_ar: row.body_ar,
        body_en: row.body_en,
        img: assetUrl(base, row.img),
        show_index: row.show_index === 1,
      }));
      return pageEnvelope(`${base}/api/v1/contents/${id}`, page, CONTENTS_PER_PAGE, total, rows);
    });
  });
}
