import type { Database } from '../database/index.ts';

export interface CategoryRow {
  id: number;
  title: string;
  icon: string;
  navigation: string | null;
  heading_id: number | null;
  heading_title: string | null;
}

export interface HeadingRow {
  id: number;
  title: string;
}

export interface ContentRow {
  id: number;
  body_ar: string | null;
  body_en: string | null;
  img: string | null;
  show_index: number;
}

export interface SliderRow {
  id: number;
  img: string;
  url: string;
}

/** The sunnah content: read-only for the API; it changes through seeding and admin tools. */
export function createContentRepository({ db }: Database) {
  return {
    async categories(): Promise<CategoryRow[]> {
      return db
        .selectFrom('categories as c')
        .leftJoin('headings as h', 'h.id', 'c.heading_id')
        .select(['c.id', 'c.title', 'c.icon', 'c.navigation', 'h.id as heading_id', 'h.title as heading_title'])
        .orderBy('c.position')
        .orderBy('c.id')
        .execute();
    },
    async sliders(): Promise<SliderRow[]> {
      return db.selectFrom('sliders').select(['id', 'img', 'url']).orderBy('position').orderBy('id').execute();
    },
    /** A category's headings page, or null when there is no such category. */
    async headings(categoryId: number, limit: number, offset: number): Promise<{ total: number; rows: HeadingRow[] } | null> {
      if (!(await db.selectFrom('categories').select('id').where('id', '=', categoryId).executeTakeFirst())) return null;
      const [count, rows] = await Promise.all([
        db.selectFrom('headings').select((eb) => eb.fn.countAll<number>().as('total')).where('category_id', '=', categoryId).executeTakeFirstOrThrow(),
        db
          .selectFrom('headings')
          .select(['id', 'title'])
          .where('category_id', '=', categoryId)
          .orderBy('position')
          .orderBy('id')
          .limit(limit)
          .offset(offset)
          .execute(),
      ]);
      return { total: Number(count.total), rows };
    },
    /** A heading's content page, or null when there is no such heading. */
    async contents(headingId: number, limit: number, offset: number): Promise<{ total: number; rows: ContentRow[] } | null> {
      if (!(await db.selectFrom('headings').select('id').where('id', '=', headingId).executeTakeFirst())) return null;
      const [count, rows] = await Promise.all([
        db.selectFrom('contents').select((eb) => eb.fn.countAll<number>().as('total')).where('heading_id', '=', headingId).executeTakeFirstOrThrow(),
        db
          .selectFrom('contents')
          .select(['id', 'body_ar', 'body_en', 'img', 'show_index'])
          .where('heading_id', '=', headingId)
          .orderBy('position')
          .orderBy('id')
          .limit(limit)
          .offset(offset)
          .execute(),
      ]);
      return { total: Number(count.total), rows };
    },
    /**
     * Moves with every change to the content, made by any connection of any process (a trigger counts them):
     * the answer cache of every instance watches it.
     */
    async version(): Promise<number> {
      const row = await db.selectFrom('content_version').select('version').where('id', '=', 1).executeTakeFirst();
      return Number(row?.version ?? 0);
    },
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
