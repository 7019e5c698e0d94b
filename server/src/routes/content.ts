import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, pageOf } from '../services/http.ts';
import { assetUrl, baseUrlOf, pageEnvelope } from '../services/present.ts';
import type { ContentRepository } from '../repositories/content.ts';
import type { sameAnswer } from '../schemas/answerCheck.ts';
import { answers, ContentsPage, HeadingsPage, HomeIndex, IdParams, PageQuery, Sliders, type Category } from '../schemas/index.ts';

export const HEADINGS_PER_PAGE = 10;
export const CONTENTS_PER_PAGE = 3;

const CACHE_LIMIT = 2000;
/** How long a look at the content version holds; a change made elsewhere shows within this time. */
const VERSION_CHECK_MS = 200;

/**
 * The answers of the content reads, kept as ready JSON bytes. Content changes only through other connections
 * (seeding, an admin tool), and the content version moves whenever one commits a change, so a change empties
 * the cache within a fifth of a second. Bounded, because the key holds the Host the client used.
 */
export function createAnswerCache(
  content: Pick<ContentRepository, 'version'>,
  { now = performance.now.bind(performance), check = null as typeof sameAnswer | null } = {},
) {
  const answers = new Map<string, Buffer>();
  let seen = -1;
  let checkedAt = -Infinity;
  return {
    async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<FastifyReply> {
      const at = now();
      if (at - checkedAt >= VERSION_CHECK_MS) {
        checkedAt = at;
        const version = await content.version();
        if (version !== seen) {
          answers.clear();
          seen = version;
        }
      }
      let body = answers.get(key);
      if (body === undefined) {
        // Through the route's own serializer, so that a cached answer is what the schema sends.
        const value = await build();
        const text = String(reply.serialize(value));
        check?.(reply.request.routeOptions.url ?? key, value, text);
        body = Buffer.from(text);
        if (answers.size >= CACHE_LIMIT) answers.clear();
        answers.set(key, body);
      }
      return reply.header('content-type', 'application/json; charset=utf-8').send(body);
    },
  };
}

/** Content that needs no sign-in: the home grid, the slides, the headings and their content pages. */
const contentRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const content = fastify.contentRepository;
  const cache = createAnswerCache(content, { check: fastify.answerCheck });
  const base = (request: FastifyRequest) => baseUrlOf(request, fastify.config.publicUrl);

  fastify.get('/home-index', { schema: { response: answers(HomeIndex) } }, async (request, reply) => {
    const root = base(request);
    return cache.send(reply, `${root} home`, async () =>
      (await content.categories()).map((row) => {
        const category: Category = { id: row.id, title: row.title, icon: assetUrl(root, row.icon) };
        if (row.navigation) category.navigation = row.navigation;
        if (row.heading_id !== null) category.heading = { id: row.heading_id, title: row.heading_title ?? '' };
        return category;
      }),
    );
  });

  fastify.get('/sliders', { schema: { response: answers(Sliders) } }, async (request, reply) => {
    const root = base(request);
    return cache.send(reply, `${root} sliders`, async () =>
      (await content.sliders()).map((row) => ({ id: row.id, img: assetUrl(root, row.img), url: row.url })),
    );
  });

  fastify.get(
    '/headings/:id',
    { schema: { params: IdParams, querystring: PageQuery, response: answers(HeadingsPage) }, config: { notFound: 'There is no such category.' } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const page = pageOf(request.query.page);
      const root = base(request);
      return cache.send(reply, `${root} headings ${id} ${page}`, async () => {
        const found = await content.headings(id, HEADINGS_PER_PAGE, (page - 1) * HEADINGS_PER_PAGE);
        if (!found) fail(404, 'There is no such category.');
        return pageEnvelope(`${root}/api/v1/headings/${id}`, page, HEADINGS_PER_PAGE, found.total, found.rows);
      });
    },
  );

  fastify.get(
    '/contents/:id',
    { schema: { params: IdParams, querystring: PageQuery, response: answers(ContentsPage) }, config: { notFound: 'There is no such heading.' } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const page = pageOf(request.query.page);
      const root = base(request);
      return cache.send(reply, `${root} contents ${id} ${page}`, async () => {
        const found = await content.contents(id, CONTENTS_PER_PAGE, (page - 1) * CONTENTS_PER_PAGE);
        if (!found) fail(404, 'There is no such heading.');
        const rows = found.rows.map((row) => ({
          id: row.id,
          heading_id: id,
          body_ar: row.body_ar,
          body_en: row.body_en,
          img: assetUrl(root, row.img),
          show_index: row.show_index === 1,
        }));
        return pageEnvelope(`${root}/api/v1/contents/${id}`, page, CONTENTS_PER_PAGE, found.total, rows);
      });
    },
  );
};

export default contentRoutes;
