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
 * The reads of a page of a parent's children: the parent's row with the count of its children (no row when there
 * is no such parent), and the page; both come from the (parent, position, id) index. On PostgreSQL the two are
 * one round trip, the page joined to the parent's row (a page past the end gives the parent's row alone, its
 * child columns null); SQLite runs in this process, where the two plain statements cost less than the join.
 * The names here are this file's own, never a request's.
 */
function pageReads(name: string, parent: string, children: string, parentKey: string, columns: string[]) {
  const count = `SELECT (SELECT count(*) FROM ${children} WHERE ${parentKey} = ?) AS total FROM ${parent} WHERE id = ?`;
  const page = (extra: string) =>
    `SELECT ${columns.join(', ')}${extra} FROM ${children} WHERE ${parentKey} = ? ORDER BY position, id LIMIT ? OFFSET ?`;
  return {
    count: { name: `${name}_count`, sql: count },
    page: { name: `${name}_page`, sql: page('') },
    joined: {
      name: `${name}_joined`,
      sql: `SELECT p.total, ${columns.map((column) => `c.${column}`).join(', ')}
        FROM (${count}) p LEFT JOIN (${page(', position')}) c ON 1 = 1
        ORDER BY c.position, c.id`,
    },
  } satisfies Record<string, HotRead>;
}

const HEADINGS = pageReads('headings', 'categories', 'headings', 'category_id', ['id', 'title']);
const CONTENTS = pageReads('contents', 'headings', 'contents', 'heading_id', ['id', 'body_ar', 'body_en', 'img', 'show_index']);

/** A page of the parent's children with their count, or null when there is no such parent. */
async function readPage<Row extends { id: number }>(
  database: Database,
  reads: ReturnType<typeof pageReads>,
  parentId: number,
  limit: number,
  offset: number,
): Promise<{ total: number; rows: Row[] } | null> {
  if (database.dialect === 'sqlite') {
    const [parent] = await database.read<{ total: number }>(reads.count, [parentId, parentId]);
    if (!parent) return null;
    return { total: Number(parent.total), rows: await database.read<Row>(reads.page, [parentId, limit, offset]) };
  }
  const found = await database.read<{ total: number } & Nullable<Row>>(reads.joined, [parentId, parentId, parentId, limit, offset]);
  if (found.length === 0) return null;
  const rows: Row[] = [];
  for (const { total: _, ...row } of found) if (row.id !== null) rows.push(row as unknown as Row);
  return { total: Number(found[0].total), rows };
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
      return readPage<HeadingRow>(database, HEADINGS, categoryId, limit, offset);
    },
    /** A heading's content page, or null when there is no such heading. */
    async contents(headingId: number, limit: number, offset: number): Promise<{ total: number; rows: ContentRow[] } | null> {
      return readPage<ContentRow>(database, CONTENTS, headingId, limit, offset);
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
