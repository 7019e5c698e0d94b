import type { FastifyInstance } from 'fastify';
import { baseOf, type Context } from '../context.ts';
import { fail, pageOf, wholeNumber } from '../http.ts';
import { assetUrl, pageEnvelope } from '../present.ts';

export const HEADINGS_PER_PAGE = 10;
export const CONTENTS_PER_PAGE = 3;

/** Content that needs no sign-in: the home grid, the slides, the headings and their content pages. */
export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const s = ctx.store.statements;

  app.get('/api/v1/home-index', async (request) => {
    const base = baseOf(ctx, request);
    return s.categories.all().map((row) => {
      const category: Record<string, unknown> = { id: row.id, title: row.title, icon: assetUrl(base, row.icon) };
      if (row.navigation) category.navigation = row.navigation;
      if (row.heading_id !== null) category.heading = { id: row.heading_id, title: row.heading_title };
      return category;
    });
  });

  app.get('/api/v1/sliders', async (request) => {
    const base = baseOf(ctx, request);
    return s.sliders.all().map((row) => ({ id: row.id, img: assetUrl(base, row.img), url: row.url }));
  });

  app.get('/api/v1/headings/:id', async (request) => {
    const id = wholeNumber((request.params as { id: string }).id);
    if (id === null || !s.categoryExists.get(id)) fail(404, 'There is no such category.');
    const page = pageOf(request);
    const total = s.headingsCount.get(id)!.total;
    const rows = s.headingsPage.all(id, HEADINGS_PER_PAGE, (page - 1) * HEADINGS_PER_PAGE);
    return pageEnvelope(`${baseOf(ctx, request)}/api/v1/headings/${id}`, page, HEADINGS_PER_PAGE, total, rows);
  });

  app.get('/api/v1/contents/:id', async (request) => {
    const id = wholeNumber((request.params as { id: string }).id);
    if (id === null || !s.headingExists.get(id)) fail(404, 'There is no such heading.');
    const page = pageOf(request);
    const base = baseOf(ctx, request);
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
}
