/*
 * Sends injected requests to the public content routes: home categories, slides, paged headings
 * and contents, and the terms and privacy pages. One server, started before the first test and
 * closed after the last, answers all of them, so rows written by one test stay visible to the
 * tests after it. The tests that write rows directly with SQL wait 250 ms before they read over
 * HTTP, since a change may take a moment to show.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/database/index.ts';
import { fixture, get, query, startServer, type TestServer } from './helpers.ts';

/**
 * Loaded while the module is imported, so a fixture that cannot be found stops the whole file
 * before a test runs. Only its key names are compared, never its values.
 */
const laravelPage = fixture('laravel-paginator-lengthaware-page1.json');

/** How the app reads a page address: the text after the last "=". */
const pageNumberOf = (url: string) => url.slice(url.lastIndexOf('=') + 1);

describe('content for everyone', () => {
  let server: TestServer;
  // The variable is filled here, so helpers and tests may use it inside their callbacks but not
  // while describe is still collecting them.
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  async function servesPng(address: string) {
    // Throws on a bare path, so the picture address has to be absolute. Only its pathname is
    // requested afterwards, and a query string would be dropped.
    const url = new URL(address);
    assert.equal(url.origin, 'http://localhost', address);
    const response = await server.request(get(url.pathname));
    assert.equal(response.statusCode, 200, address);
    assert.equal(response.headers['content-type'], 'image/png');
    // The four bytes are the start of the PNG signature: 0x89, then "PNG" in ASCII. They are read
    // from rawPayload because decoding to text would replace 0x89, which is not valid UTF-8 on its
    // own.
    assert.deepEqual(response.rawPayload.subarray(0, 4), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  }

  it('lists categories of every kind the home screen handles, with pictures it can load', async () => {
    const response = await server.request(get('/api/v1/home-index'));
    assert.equal(response.statusCode, 200);
    const categories = server.json(response) as {
      id: number;
      title: string;
      icon: string;
      navigation?: string;
      heading?: { id: number; title: string };
    }[];
    // Navigation takes precedence in this sorting: a category with both a navigation and a heading
    // counts as neither plain nor direct. An empty navigation counts as none.
    const plain = categories.filter((c) => !c.navigation && !c.heading);
    const direct = categories.filter((c) => c.heading && !c.navigation);
    const web = categories.filter((c) => c.navigation?.startsWith('https://'));
    const chat = categories.filter((c) => c.navigation === 'Chat');
    assert.ok(plain.length >= 2 && direct.length >= 1 && web.length >= 1 && chat.length === 1);
    for (const category of categories) {
      assert.equal(typeof category.id, 'number');
      assert.ok(category.title);
      await servesPng(category.icon);
    }
    // The count check above guarantees at least one direct category, and its filter guarantees the
    // heading, so the non-null assertion holds.
    const heading = direct[0].heading!;
    const contents = server.json(await server.request(get(`/api/v1/contents/${heading.id}?page=1`)));
    assert.ok(contents.data.length > 0, 'a direct heading opens content');
  });

  it('lists slides with pictures and links', async () => {
    const slides = server.json(await server.request(get('/api/v1/sliders')));
    assert.ok(slides.length >= 2);
    for (const slide of slides) {
      assert.match(slide.url, /^https:\/\//);
      await servesPng(slide.img);
    }
  });

  it('pages headings in the paginator envelope, each address ending in ?page=N', async () => {
    const categories = server.json(await server.request(get('/api/v1/home-index')));
    // Relies on the seed giving the first category enough headings for three pages; the page count
    // after the loop confirms it.
    const busiest = categories[0];
    let url: string | null = `/api/v1/headings/${busiest.id}?page=1`;
    const seen: number[] = [];
    let pages = 0;
    while (url) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, 200);
      const page = server.json(response);
      pages += 1;
      // Sorting both key lists makes their order irrelevant, while a missing or additional
      // envelope field still fails.
      assert.deepEqual(Object.keys(page).sort(), Object.keys(laravelPage).sort());
      // Also keeps the loop finite: the counter grows each round, so a next link leading back to
      // an earlier page fails here instead of circling.
      assert.equal(page.current_page, pages);
      assert.equal(page.path, `http://localhost/api/v1/headings/${busiest.id}`);
      assert.equal(page.first_page_url, `${page.path}?page=1`);
      assert.equal(page.prev_page_url, pages === 1 ? null : `${page.path}?page=${pages - 1}`);
      // Must run before the loop below adds this page's ids. With ten headings seen, page two has
      // to start at 11 and end at 10 plus its own row count.
      assert.equal(page.from, seen.length + 1);
      assert.equal(page.to, seen.length + page.data.length);
      for (const heading of page.data) {
        assert.deepEqual(Object.keys(heading).sort(), ['id', 'title']);
        seen.push(heading.id);
      }
      if (page.next_page_url) {
        assert.equal(pageNumberOf(page.next_page_url), String(pages + 1));
        // The link is absolute, and the request is made with its path and query alone. Losing the
        // query would fetch the first page again.
        url = new URL(page.next_page_url).pathname + new URL(page.next_page_url).search;
      } else {
        assert.equal(page.current_page, page.last_page);
        assert.equal(page.total, seen.length);
        url = null;
      }
    }
    assert.ok(pages >= 3, 'the first category has headings over several pages');
    assert.equal(new Set(seen).size, seen.length, 'no heading on two pages');

    // A page past the end is not an error: it answers an empty list with a null start and no next
    // link.
    const beyond = server.json(await server.request(get(`/api/v1/headings/${busiest.id}?page=${pages + 1}`)));
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.next_page_url, null);
    assert.equal(beyond.from, null);
  });

  it('pages content items with Arabic and English texts, pictures and numbering', async () => {
    const items: { body_ar: string | null; body_en: string | null; img: string | null; show_index: boolean }[] = [];
    const categories = server.json(await server.request(get('/api/v1/home-index')));
    for (const category of categories.filter((c: { navigation?: string }) => !c.navigation)) {
      // Only the first page of headings is visited for each category, but the contents of those
      // headings are read to the last page.
      const headings = server.json(await server.request(get(`/api/v1/headings/${category.id}?page=1`))).data;
      for (const heading of headings) {
        let page = 1;
        for (;;) {
          const body = server.json(await server.request(get(`/api/v1/contents/${heading.id}?page=${page}`)));
          items.push(...body.data);
          if (!body.next_page_url) break;
          page += 1;
          assert.equal(pageNumberOf(body.next_page_url), String(page));
        }
      }
    }
    assert.ok(items.some((item) => item.body_ar && /[\u0600-\u06FF]/.test(item.body_ar)), 'Arabic texts');
    assert.ok(items.some((item) => item.body_en?.includes('<p>')), 'English HTML');
    assert.ok(items.some((item) => item.show_index === true) && items.some((item) => item.show_index === false));
    const pictures = items.filter((item) => item.img);
    assert.ok(pictures.length > 0);
    for (const item of pictures) await servesPng(item.img!);
    // Tests elsewhere in this file insert show_index as the number 1, so this makes sure the
    // answer carries a real boolean.
    for (const item of items) assert.equal(typeof item.show_index, 'boolean');
  });

  it('pages children in position order (ties by id), counts them, and tells an empty parent from an unknown one', async () => {
    // Appends RETURNING id, so the statement passed in must not end with a semicolon or a
    // RETURNING clause of its own. Both SQLite and PostgreSQL understand it.
    const id = async (text: string, ...params: unknown[]) => (await server.sql<{ id: number }>(`${text} RETURNING id`, ...params))[0].id;
    const full = await id("INSERT INTO categories (title, icon, position) VALUES ('Ordered', 'categories/x.png', 900)");
    const empty = await id("INSERT INTO categories (title, icon, position) VALUES ('Empty', 'categories/y.png', 901)");
    // Inserted out of order, with two ties on position: 23 headings, three pages.
    const positions = [5, 3, 3, 9, 0, 7, 7, 1, 2, 8, 4, 6, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
    const headings: { id: number; position: number }[] = [];
    // Inserts are awaited one at a time, so ids rise in insertion order and the tie-break by id
    // has a known outcome.
    for (const position of positions) {
      headings.push({ id: await id('INSERT INTO headings (category_id, title, position) VALUES (?, ?, ?)', full, `H${position}`, position), position });
    }
    const ordered = [...headings].sort((a, b) => a.position - b.position || a.id - b.id).map((h) => h.id);
    const bare = await id('INSERT INTO headings (category_id, title, position) VALUES (?, ?, 0)', empty, 'No content');
    const rich = ordered[0];
    const contents: number[] = [];
    for (const position of [2, 0, 1, 1]) {
      contents.push(
        await id("INSERT INTO contents (heading_id, body_en, show_index, position) VALUES (?, ?, 1, ?)", rich, `<p>${position}</p>`, position),
      );
    }
    // The positions were inserted as 2, 0, 1, 1: index 1 comes first, the tied indexes 2 and 3
    // follow in id order, and index 0 is last.
    const contentOrder = [contents[1], contents[2], contents[3], contents[0]];
    await sleep(250);

    type Case = [url: string, status: number, ids?: number[], total?: number, lastPage?: number, from?: number | null];
    // Headings come ten to a page, so 23 rows make three pages and the third starts at 21.
    // Contents come three to a page, so four rows make two pages and the second starts at 4. A
    // parent without children still reports one page, with total 0 and a null start.
    const cases: Case[] = [
      [`/api/v1/headings/${full}?page=1`, 200, ordered.slice(0, 10), 23, 3, 1],
      [`/api/v1/headings/${full}?page=2`, 200, ordered.slice(10, 20), 23, 3, 11],
      [`/api/v1/headings/${full}?page=3`, 200, ordered.slice(20), 23, 3, 21],
      [`/api/v1/headings/${full}?page=4`, 200, [], 23, 3, null],
      [`/api/v1/headings/${empty}?page=1`, 200, [bare], 1, 1, 1],
      [`/api/v1/contents/${rich}?page=1`, 200, contentOrder.slice(0, 3), 4, 2, 1],
      [`/api/v1/contents/${rich}?page=2`, 200, contentOrder.slice(3), 4, 2, 4],
      [`/api/v1/contents/${bare}?page=1`, 200, [], 0, 1, null],
      [`/api/v1/contents/${bare}?page=2`, 200, [], 0, 1, null],
      [`/api/v1/headings/${empty + 1000}?page=1`, 404],
      [`/api/v1/contents/${bare + 100000}?page=1`, 404],
    ];
    for (const [url, status, ids, total, lastPage, from] of cases) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, status, url);
      const body = server.json(response);
      if (status === 404) {
        assert.match(body.message, /^There is no such (category|heading)\.$/, url);
        // A 404 body has no rows or totals to compare, which is why those table rows leave out the
        // remaining fields.
        continue;
      }
      assert.deepEqual(body.data.map((row: { id: number }) => row.id), ids, url);
      // The end is derived from the start: page three starts at 21 and holds 3 rows, so it ends at
      // 21 + 3 - 1 = 23. An empty page has null for both.
      assert.deepEqual([body.total, body.last_page, body.from, body.to], [total, lastPage, from, from === null ? null : from! + ids!.length - 1], url);
    }
    const item = server.json(await server.request(get(`/api/v1/contents/${rich}?page=1`))).data[0];
    // Compares the whole object, so exposing another column such as position would fail. Columns
    // left out of the insert come back as null.
    assert.deepEqual(item, { id: contents[1], heading_id: rich, body_ar: null, body_en: '<p>0</p>', img: null, show_index: true });
  });

  it('answers unknown records and bad pages with a 4xx message', async () => {
    // A bad id is answered as an unknown record, a bad page as invalid input. '1e3' must not be
    // read as 1000, and the twenty-digit id is larger than a 64-bit integer can hold.
    const cases: [string, number][] = [
      ['/api/v1/headings/abc?page=1', 404],
      ['/api/v1/headings/999999?page=1', 404],
      ['/api/v1/headings/1e3?page=1', 404],
      ['/api/v1/contents/0?page=1', 404],
      ['/api/v1/contents/99999999999999999999?page=1', 404],
      ['/api/v1/headings/1?page=0', 422],
      ['/api/v1/headings/1?page=-2', 422],
      ['/api/v1/headings/1?page=abc', 422],
      ['/api/v1/headings/1?page=1.5', 422],
      ['/api/v1/headings/1?page=99999999999', 422],
      ['/api/v1/contents/1?page=undefined', 422],
    ];
    for (const [url, status] of cases) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, status, url);
      assert.equal(typeof server.json(response).message, 'string', url);
    }
    assert.equal((await server.request(get('/api/v1/headings/1'))).statusCode, 200, 'no page means the first');
  });

  it('shows content changed by another connection (an admin tool, a migration) within moments', async () => {
    const first = server.json(await server.request(get('/api/v1/home-index')));
    // A second connection is used so that the server cannot learn of the change through its own.
    // It is closed even if a statement fails.
    const other = openDatabase(server.app.config);
    try {
      await query(other, 'UPDATE categories SET title = ? WHERE id = ?', 'Renamed elsewhere', first[0].id);
      await query(other, 'INSERT INTO headings (category_id, title, position) VALUES (?, ?, 999)', first[0].id, 'Added elsewhere');
    } finally {
      await other.close();
    }
    await sleep(250);
    const home = server.json(await server.request(get('/api/v1/home-index')));
    assert.equal(home[0].title, 'Renamed elsewhere');
    // Read after the insert, because the added heading may have opened a new page. Position 999 is
    // meant to put it at the very end.
    const last = server.json(await server.request(get(`/api/v1/headings/${first[0].id}?page=1`))).last_page;
    const page = server.json(await server.request(get(`/api/v1/headings/${first[0].id}?page=${last}`)));
    assert.equal(page.data[page.data.length - 1].title, 'Added elsewhere');
  });

  it('serves the terms and privacy pages as HTML', async () => {
    for (const url of ['/terms', '/privacy']) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, 200);
      assert.match(response.headers['content-type'] as string, /^text\/html/);
      assert.match(response.body, /^<!doctype html>/);
    }
  });
});
