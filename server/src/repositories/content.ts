import type { Database, HotRead } from '../database/index.ts';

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

type Nullable<T> = { [K in keyof T]: T[K] | null };

/**
 * A page of a parent's children in one round trip: the parent's row (absent when there is no such parent) with
 * the count of its children, joined to the page. A page past the end gives the parent's row alone, its child
 * columns null. Both the count and the page are read from the (parent, position, id) index.
 */
const HEADINGS_PAGE: HotRead = {
  name: 'headings_page',
  sql: `SELECT p.total, h.id, h.title
    FROM (SELECT (SELECT count(*) FROM headings WHERE category_id = ?) AS total FROM categories WHERE id = ?) p
    LEFT JOIN (SELECT id, title, position FROM headings WHERE category_id = ? ORDER BY position, id LIMIT ? OFFSET ?) h ON 1 = 1
    ORDER BY h.position, h.id`,
};

const CONTENTS_PAGE: HotRead = {
  name: 'contents_page',
  sql: `SELECT p.total, c.id, c.body_ar, c.body_en, c.img, c.show_index
    FROM (SELECT (SELECT count(*) FROM contents WHERE heading_id = ?) AS total FROM headings WHERE id = ?) p
    LEFT JOIN (SELECT id, body_ar, body_en, img, show_index, position FROM contents WHERE heading_id = ? ORDER BY position, id LIMIT ? OFFSET ?) c
      ON 1 = 1
    ORDER BY c.position, c.id`,
};

/** The parent's count and its children, or null when the parent is not there. */
function pageOf<Row extends { id: number }>(found: ({ total: number } & Nullable<Row>)[]): { total: number; rows: Row[] } | null {
  if (found.length === 0) return null;
  const total = Number(found[0].total);
  const rows: Row[] = [];
  for (const { total: _, ...row } of found) if (row.id !== null) rows.push(row as unknown as Row);
  return { total, rows };
}

/** The sunnah content: read-only for the API; it changes through seeding and admin tools. */
export function createContentRepository(database: Database) {
  const { db } = database;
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
      return pageOf(await database.read<{ total: number } & Nullable<HeadingRow>>(HEADINGS_PAGE, [categoryId, categoryId, categoryId, limit, offset]));
    },
    /** A heading's content page, or null when there is no such heading. */
    async contents(headingId: number, limit: number, offset: number): Promise<{ total: number; rows: ContentRow[] } | null> {
      return pageOf(await database.read<{ total: number } & Nullable<ContentRow>>(CONTENTS_PAGE, [headingId, headingId, headingId, limit, offset]));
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
