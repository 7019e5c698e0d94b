import type { DB } from '../db.ts';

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
export function createContentRepository(db: DB) {
  const s = {
    categories: db.prepare<[], CategoryRow>(
      `SELECT c.id, c.title, c.icon, c.navigation, h.id AS heading_id, h.title AS heading_title
       FROM categories c LEFT JOIN headings h ON h.id = c.heading_id
       ORDER BY c.position, c.id`,
    ),
    categoryExists: db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?'),
    headingsCount: db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM headings WHERE category_id = ?'),
    headingsPage: db.prepare<[number, number, number], HeadingRow>(
      'SELECT id, title FROM headings WHERE category_id = ? ORDER BY position, id LIMIT ? OFFSET ?',
    ),
    headingExists: db.prepare<[number], { id: number }>('SELECT id FROM headings WHERE id = ?'),
    contentsCount: db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM contents WHERE heading_id = ?'),
    contentsPage: db.prepare<[number, number, number], ContentRow>(
      `SELECT id, body_ar, body_en, img, show_index FROM contents WHERE heading_id = ?
       ORDER BY position, id LIMIT ? OFFSET ?`,
    ),
    sliders: db.prepare<[], SliderRow>('SELECT id, img, url FROM sliders ORDER BY position, id'),
    version: db.prepare('PRAGMA data_version').pluck(),
  };
  return {
    async categories(): Promise<CategoryRow[]> {
      return s.categories.all();
    },
    async sliders(): Promise<SliderRow[]> {
      return s.sliders.all();
    },
    /** A category's headings page, or null when there is no such category. */
    async headings(categoryId: number, limit: number, offset: number): Promise<{ total: number; rows: HeadingRow[] } | null> {
      if (!s.categoryExists.get(categoryId)) return null;
      return { total: s.headingsCount.get(categoryId)!.total, rows: s.headingsPage.all(categoryId, limit, offset) };
    },
    /** A heading's content page, or null when there is no such heading. */
    async contents(headingId: number, limit: number, offset: number): Promise<{ total: number; rows: ContentRow[] } | null> {
      if (!s.headingExists.get(headingId)) return null;
      return { total: s.contentsCount.get(headingId)!.total, rows: s.contentsPage.all(headingId, limit, offset) };
    },
    /** Moves whenever the content may have changed (through any connection); the answer cache watches it. */
    async version(): Promise<number> {
      return s.version.get() as number;
    },
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
