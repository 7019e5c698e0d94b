/*
 * Reads through the app's content as a guest: a category leads to its headings, and a heading to
 * its paged texts. Each test starts from the home screen in a fresh browser, while one backend
 * stack serves them all. Recorded requests show which pages were fetched and in what order, and
 * one test rewrites the backend's answer to get texts with nested lists and many paragraphs.
 */
import type { Locator } from 'playwright-core';

import { launchBrowser, startStack, type BrowserSession, type Stack } from './harness';

let stack: Stack;
let session: BrowserSession;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

beforeEach(async () => {
  session = await launchBrowser();
});

afterEach(async () => {
  await session?.browser.close();
});

// Screens below the top of the stack stay in the page, hidden; only what is on show counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const title = (text: string) => shown(session.page.getByRole('heading', { name: text, exact: true }));
/**
 * A string has to be the whole name, so 'Next' does not also match 'Next page'. A pattern is for
 * buttons whose name holds more than the words looked for, such as a heading with its number.
 */
const button = (name: string | RegExp) =>
  shown(session.page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }));
const text = (value: string) => shown(session.page.getByText(value, { exact: true }));

/** Page numbers asked of a paged endpoint, in order. */
function pagesAsked(path: RegExp): string[] {
  // The array is returned at once and keeps filling as requests go out, so it has to be set up
  // before the navigation it watches. A request without a page number is recorded as an empty
  // string.
  const pages: string[] = [];
  session.page.on('request', (request) => {
    const url = new URL(request.url());
    if (path.test(url.pathname)) pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

async function openHome() {
  const { page } = session;
  await page.goto(stack.baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
}

async function openCategory(name: string) {
  await openHome();
  // The name may stand in more than one place on the home screen, and a click needs a single
  // target. The title then confirms that the category has opened.
  await text(name).first().click();
  await title(name).waitFor();
}

async function scrollToEnd(list: Locator) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list. An element that is not visible has no box.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Eight turns of 1,500 pixels, 12,000 in all, sent without waiting for pages to load in between;
  // callers wait for the last item they expect.
  for (let i = 0; i < 8; i += 1) await session.page.mouse.wheel(0, 1500);
}

test('a category opens its headings, numbered on across pages, and scrolling loads the next pages', async () => {
  const asked = pagesAsked(/^\/api\/v1\/headings\/\d+$/);
  await openCategory('Daily Sunnahs');
  await button(/Using the siwak/).waitFor();
  // The number and the name are separate pieces of text, so any white space between them is
  // accepted.
  await expect(button(/Using the siwak/).innerText()).resolves.toMatch(/^1\s+Using the siwak$/);

  await scrollToEnd(shown(session.page.getByTestId('headings-list')));
  const last = button(/Reciting before sleep/);
  await last.waitFor();
  // Ten headings a page: the first of the second page is number 11, the last of the third is 24.
  await expect(button(/Praying two rak'ahs on entering the mosque/).innerText()).resolves.toMatch(/^11\s/);
  await expect(last.innerText()).resolves.toMatch(/^24\s/);
  // 24 headings at ten a page make pages of 10, 10 and 4. The exact list also shows that no page
  // was asked for twice or out of order.
  expect(asked).toEqual(['1', '2', '3']);
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('a heading opens its content; Previous and Next move between its pages, the header moves to the next heading', async () => {
  const { page } = session;
  const asked = pagesAsked(/^\/api\/v1\/contents\/\d+$/);
  await openCategory('Morning & Evening');
  await button(/Morning adhkar/).click();
  await title('Morning adhkar').waitFor();
  await text('"We have reached the morning and the dominion belongs to Allah, and praise is to Allah."').waitFor();
  const pageNumber = shown(page.getByTestId('content-footer-page'));
  await expect(pageNumber.innerText()).resolves.toBe('1');
  await expect(button('Previous page').getAttribute('aria-disabled')).resolves.toBe('true');

  await button('Next page').click();
  // Several visible elements may contain these words, and waiting needs a single one.
  await shown(page.getByText(/Allah is sufficient for me/)).first().waitFor();
  await expect(pageNumber.innerText()).resolves.toBe('2');
  await expect(button('Previous page').getAttribute('aria-disabled')).resolves.not.toBe('true');

  await button('Previous page').click();
  await text('"We have reached the morning and the dominion belongs to Allah, and praise is to Allah."').waitFor();
  await expect(pageNumber.innerText()).resolves.toBe('1');

  // Unlike 'Next page', this leaves the heading for the one after it, and the page number starts
  // again at 1.
  await button('Next').click();
  await title('Evening adhkar').waitFor();
  await expect(pageNumber.innerText()).resolves.toBe('1');
  // In order: the heading opened, Next page, Previous page, then the first page of the next
  // heading. Going back asks the backend for page 1 again.
  expect(asked).toEqual(['1', '2', '1', '1']);

  // The last heading of the list has nothing after it.
  await button('Next').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await expect(dialog.innerText()).resolves.toContain('No Next Item Found');
  await expect(dialog.innerText()).resolves.toContain('There are no more items available after the current one.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the title is checked, which shows that the reader is still on
  // the last heading.
  await dialog.waitFor({ state: 'detached' });
  await title('Evening adhkar').waitFor();
});

test('copy puts the item as plain text on the clipboard and says so', async () => {
  const { page } = session;
  await openCategory('Morning & Evening');
  await button(/Morning adhkar/).click();
  await text('"We have reached the morning and the dominion belongs to Allah, and praise is to Allah."').waitFor();
  await button('Copy').first().click();
  await shown(page.getByText('Copied to clipboard!')).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The Arabic comes first, then an empty line, then the translation, with no HTML tags left in.
  expect(copied).toBe(
    '«أصبحنا وأصبح الملك لله، والحمد لله»\n\n"We have reached the morning and the dominion belongs to Allah, and praise is to Allah."',
  );
});

test('a text’s lists read in its own direction, and a long text keeps every paragraph on its own line', async () => {
  const { page } = session;
  // The nested list sits under the second item, so its marker shows whether it counts from 1 or
  // carries on from the outer list.
  const arabic = '<ol><li>واحد</li><li>اثنان<ol><li>ثلاثة</li></ol></li></ol><ul><li>بِسْمِ اللَّهِ</li></ul>';
  const english =
    '<ol><li>First<ol><li>Inner first</li></ol></li></ol>' +
    Array.from({ length: 100 }, (_, i) => `<p><span>Paragraph ${i}.</span></p>`).join('');
  await page.route('**/api/v1/contents/**', async (route) => {
    // The real answer is fetched and only the two texts of its first item are replaced, so the
    // rest keeps the shape the backend gives it.
    const response = await route.fetch();
    const body = await response.json();
    body.data[0] = { ...body.data[0], body_ar: arabic, body_en: english };
    await route.fulfill({ response, json: body });
  });
  await openCategory('Morning & Evening');
  await button(/Morning adhkar/).click();
  await title('Morning adhkar').waitFor();
  // The last of the paragraphs 0 to 99, so the whole text has been laid out before anything is
  // measured.
  await text('Paragraph 99.').waitFor();

  /** Where an item's words are, and where its marker is. */
  const item = (words: string) =>
    page.evaluate((wanted) => {
      // Only a div without child elements counts, as its ancestors can have the same text. An
      // element in a part of the page that is not displayed has no offsetParent and is passed
      // over.
      const found = [...document.querySelectorAll('div')].find(
        (e) => e.textContent === wanted && e.children.length === 0 && e.offsetParent !== null,
      )!;
      // Climbs from the words to the nearest list row, whose first child is the marker.
      let row: Element | null = found;
      while (row && row.getAttribute('data-testid') !== 'marked-list-item') row = row.parentElement;
      const marker = row!.firstElementChild!;
      const { left, right } = found.getBoundingClientRect();
      const box = marker.getBoundingClientRect();
      return { left, right, markerLeft: box.left, markerRight: box.right, marker: marker.textContent!.trim() };
    }, words);

  for (const words of ['واحد', 'ثلاثة', 'بِسْمِ اللَّهِ']) {
    const at = await item(words);
    // In right-to-left text the marker stands to the right of the words; one pixel is allowed for
    // rounding. The English items below are checked the other way round.
    expect(at.markerLeft).toBeGreaterThanOrEqual(at.right - 1);
  }
  // the inner list stands further in from the right, and counts from 1
  const outer = await item('واحد');
  const inner = await item('ثلاثة');
  expect(inner.markerRight).toBeLessThan(outer.markerRight);
  expect([outer.marker, inner.marker]).toEqual(['1.', '1.']);
  const english1 = await item('First');
  const english2 = await item('Inner first');
  expect(english1.markerRight).toBeLessThanOrEqual(english1.left + 1);
  expect(english2.marker).toBe('1.');

  const top = (words: string) => text(words).evaluate((e) => e.getBoundingClientRect().top);
  const tops = await Promise.all(['Paragraph 87.', 'Paragraph 88.', 'Paragraph 89.'].map(top));
  // Each paragraph must start lower than the one before it; two on the same line would have equal
  // tops.
  expect(tops[1]).toBeGreaterThan(tops[0]);
  expect(tops[2]).toBeGreaterThan(tops[1]);
});
