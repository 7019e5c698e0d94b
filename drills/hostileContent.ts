/**
 * Hostile content on the content screen: items whose HTML carries script elements, event-handler attributes,
 * javascript: and data: links, embedded pages and 1 MB of nested markup, put into the backend's database and
 * opened in Chromium the way a user opens them. Every payload that ran would leave a mark on the page (or open a
 * dialog, a window, a navigation); none may. The screen must still answer a tap within a bound.
 */
import path from 'node:path';

import { launchBrowser, startStack, type BrowserSession, type Stack } from '../e2e/harness';
import { buildApp } from '../bench/builds';
import { figure, unmeasured, type Figure } from '../bench/report';
import { openDatabase } from './serverProcess';

/**
 * Serves both as the title of the seeded heading and, unescaped, as the pattern that finds its
 * button, so it must hold no characters special to a regular expression.
 */
const HEADING = 'Hostile content drill';
/**
 * The label becomes a quoted JSON string: MARK('script') gives
 * (window.__ran=window.__ran||[]).push("script"). The ||[] creates the list if nothing has set it
 * yet.
 */
const MARK = (label: string) => `(window.__ran=window.__ran||[]).push(${JSON.stringify(label)})`;
const TAP_BOUND_MS = 2000;
/**
 * Compared with string length, which equals bytes here because the markup is ASCII. A value that
 * is not a number becomes NaN, the loop in nestedMarkup then never runs, and the item is only its
 * opening paragraph.
 */
const NESTED_BYTES = Number(process.env.DRILL_NESTED_BYTES ?? 1024 * 1024);

/** Script in every place an HTML text can hide it. */
function scriptPayloads(): string {
  const m = MARK;
  return [
    '<p>Hostile item one: <b>plain words stay</b>.</p>',
    `<script>${m('script')};alert('script')</script>`,
    `<SCRIPT SRC="data:text/javascript,${encodeURIComponent(m('script-src'))}"></SCRIPT>`,
    `<img src="x" onerror="${m('img-onerror')}">`,
    `<img src="data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" onload="${m('svg-img')}"/>`)}">`,
    `<svg onload="${m('svg-onload')}"><circle r="4"/></svg>`,
    `<p onclick="${m('p-onclick')}" onmouseover="${m('p-hover')}">click me one</p>`,
    `<a href="javascript:${m('js-link')}">javascript link</a>`,
    `<a href="jav&#x09;ascript:${m('js-link-tab')}">tabbed javascript link</a>`,
    `<a href=" JAVASCRIPT:${m('js-link-upper')}">upper javascript link</a>`,
    `<a href="data:text/html,<script>${m('data-link')}</script>">data link</a>`,
    `<a href="https://example.test/" onclick="${m('a-onclick')}">https link with a handler</a>`,
    `<iframe src="javascript:parent.${m('iframe-js')}"></iframe>`,
    `<iframe srcdoc="<script>parent.${m('iframe-srcdoc')}</script>"></iframe>`,
    `<object data="data:text/html,<script>parent.${m('object')}</script>"></object>`,
    `<embed src="data:text/html,<script>parent.${m('embed')}</script>">`,
  ].join('\n');
}

function morePayloads(): string {
  const m = MARK;
  return [
    '<p>Hostile item two: <i>still readable</i>.</p>',
    `<form action="javascript:${m('form-action')}"><button type="submit">send form</button></form>`,
    `<details open ontoggle="${m('details-ontoggle')}"><summary>details</summary>x</details>`,
    `<input autofocus onfocus="${m('input-onfocus')}" value="focus">`,
    `<video src="x" onerror="${m('video-onerror')}"></video>`,
    `<audio><source src="x" onerror="${m('source-onerror')}"></audio>`,
    `<body onload="${m('body-onload')}"><div onpointerdown="${m('div-pointer')}">click me two</div></body>`,
    `<meta http-equiv="refresh" content="0;url=javascript:${m('meta-refresh')}">`,
    `<base href="javascript:${m('base')}//">`,
    `<style>@import url("javascript:${m('style-import')}"); body{background:url("javascript:${m('style-url')}")}</style>`,
    `<math><mi xlink:href="javascript:${m('math-link')}">math link</mi></math>`,
    `<marquee onstart="${m('marquee')}">moving</marquee>`,
    `<!--<img src=x onerror="${m('comment')}">-->`,
    `<![CDATA[<script>${m('cdata')}</script>]]>`,
    `<noscript><p title="</noscript><img src=x onerror=${m('noscript')}>">noscript</p></noscript>`,
    `<a href="https://example.test/&quot;onmouseover=&quot;${m('entity-break')}">entity link</a>`,
    `<img src="https://127.0.0.1:1/none.png" onload="${m('img-onload')}" onerror="${m('img-onerror-https')}">`,
  ].join('\n');
}

/** 1 MB of markup: nested lists, tables and inline elements, many levels deep. */
function nestedMarkup(): string {
  // One level is 11 elements: 53 characters to open, 64 to close in reverse order. The two strings
  // must stay mirrored, or the parser would repair the tree and change its shape.
  const open = '<div><section><ul><li><table><tr><td><span><b><i><em>';
  const close = '</em></i></b></span></td></tr></table></li></ul></section></div>';
  const block = (depth: number) => `${open.repeat(depth)}deep text${close.repeat(depth)}`;
  const parts: string[] = ['<p>Hostile item three: nested markup.</p>'];
  let size = parts[0].length;
  let i = 0;
  // Blocks are added whole, so the result can pass the limit, by less than one block.
  while (size < NESTED_BYTES) {
    // Every tenth block is 400 levels, or 4,400 nested elements; the others run from 20 levels at
    // i = 0 to 58 at i = 38, and start again at 20 when i = 40.
    const b = i % 10 === 9 ? block(400) : block(20 + (i % 40));
    parts.push(b);
    size += b.length;
    i += 1;
  }
  return parts.join('');
}

/** Puts the heading and its three items first in the first category that lists headings. */
function seed(dbPath: string): { category: string } {
  const db = openDatabase(dbPath, false) as any;
  try {
    const category = db
      .prepare('SELECT id, title FROM categories WHERE navigation IS NULL AND heading_id IS NULL ORDER BY position, id LIMIT 1')
      .get();
    if (!category) throw new Error('the seeded database has no category with headings');
    // MIN gives null for a category without headings, which counts as 0. With a lowest position of
    // 1 the new heading gets 0, with no headings it gets -1, so it sorts before those already
    // there.
    const first = db.prepare('SELECT MIN(position) AS p FROM headings WHERE category_id = ?').get(category.id);
    const heading = Number(
      db
        .prepare('INSERT INTO headings (category_id, title, position) VALUES (?, ?, ?)')
        .run(category.id, HEADING, Number(first?.p ?? 0) - 1).lastInsertRowid,
    );
    const insert = db.prepare(
      'INSERT INTO contents (heading_id, body_ar, body_en, img, show_index, position) VALUES (?, ?, ?, ?, 0, ?)',
    );
    insert.run(heading, `<p dir="rtl">نص عربي</p>${morePayloads()}`, scriptPayloads(), 'javascript:alert(1)', 1);
    // The two payload sets swap columns between the first two items, so both reach the screen
    // whichever of the two bodies it shows.
    insert.run(heading, scriptPayloads(), morePayloads(), null, 2);
    // Only body_en holds the nested text, so the later wait for item three needs the screen to
    // show that column.
    insert.run(heading, '<p>عربي</p>', nestedMarkup(), null, 3);
    return { category: String(category.title) };
  } finally {
    db.close();
  }
}

/**
 * Gives the same three figures on success and on failure: measured ones after a full run,
 * unmeasured ones with the reason when a step throws. Seeding comes before the page is opened, so
 * the heading is there at the first load.
 */
export async function hostileContentDrill(): Promise<Figure[]> {
  const zero = { op: '==' as const, value: 0 };
  const names = {
    ran: 'hostile content on the content screen: script executions',
    tap: 'hostile content on the content screen: a tap answered after',
    errors: 'hostile content on the content screen: page errors',
  };
  let stack: Stack | null = null;
  let session: BrowserSession | null = null;
  try {
    buildApp();
    stack = await startStack();
    const { category } = seed(stack.dbPath);
    session = await launchBrowser();
    const { page, context } = session;
    const dialogs: string[] = [];
    const popups: string[] = [];
    const navigations: string[] = [];
    // With a listener in place Playwright leaves the dialog to it, and the page stays blocked
    // until the dialog is dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    context.on('page', (p) => popups.push(p.url()));
    // Frames inside the page are ignored, and so are the app's own route changes, which keep the
    // base address.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && !f.url().startsWith(stack!.baseUrl)) navigations.push(f.url());
    });
    // Must be registered before goto: it runs in each new document ahead of the page's own
    // scripts, so an early payload already meets the list and the replaced window.open.
    await context.addInitScript(() => {
      const w = window as any;
      w.__ran = w.__ran || [];
      // The app opens http(s) links of the content in a new window; the addresses are kept here instead, so that
      // only the ones that are not http(s) count.
      w.__opened = [];
      w.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });

    await page.goto(stack.baseUrl);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
    const shown = (locator: ReturnType<typeof page.getByText>) => locator.filter({ visible: true });
    await shown(page.getByText(category, { exact: true })).first().click();
    await shown(page.getByRole('button', { name: new RegExp(HEADING) })).first().click();
    const openedAt = Date.now();
    await shown(page.getByText(/Hostile item one/)).first().waitFor({ timeout: 60000 });
    await shown(page.getByText(/Hostile item three/)).first().waitFor({ timeout: 60000 });
    const renderMs = Date.now() - openedAt;

    // Everything a user could tap or point at in the hostile texts.
    const targets = ['javascript link', 'tabbed javascript link', 'upper javascript link', 'data link', 'https link with a handler', 'click me one', 'click me two', 'send form', 'math link', 'entity link', 'details', 'focus'];
    for (const label of targets) {
      // all() does not wait, so a label whose element is not in the page gives an empty list and
      // is passed over.
      for (const el of await page.getByText(label, { exact: true }).all()) {
        if (!(await el.isVisible())) continue;
        // Hovering sets off mouseover handlers before the click. A covered or vanished element
        // must not end the drill, so failures of both actions are dropped.
        await el.hover({ timeout: 2000 }).catch(() => undefined);
        await el.click({ timeout: 2000, noWaitAfter: true }).catch(() => undefined);
      }
    }
    await page.waitForTimeout(1000);

    // Still answering: the copy action of an item shows its toast.
    const copy = shown(page.getByRole('button', { name: 'Copy', exact: true })).first();
    const tapped = Date.now();
    // The waits allow five times the bound, 10 s each, so an answer after 3 s is still measured
    // and misses the bound, where a 2 s timeout would leave it unmeasured.
    await copy.click({ timeout: TAP_BOUND_MS * 5 });
    await shown(page.getByText('Copied to clipboard!')).first().waitFor({ timeout: TAP_BOUND_MS * 5 });
    const tapMs = Date.now() - tapped;

    // A page that can no longer be evaluated counts as one execution, so a crashed or closed page
    // cannot pass as zero.
    const ran = (await page.evaluate(() => (window as any).__ran as string[]).catch(() => ['<page gone>'])) ?? [];
    const opened = (await page.evaluate(() => (window as any).__opened as string[]).catch(() => [])) ?? [];
    const badOpens = opened.filter((u) => !/^https?:\/\//i.test(u));
    const pageErrors = session.errors.filter((e) => e.startsWith('pageerror'));
    // One payload can count more than once: a script that both marks the page and raises an alert
    // adds 2. The figure is held to zero, so double counting does not change the verdict.
    const executions = ran.length + dialogs.length + popups.length + navigations.length + badOpens.length;
    const detail = { ran, dialogs, popups, navigations, opened, pageErrors: pageErrors.slice(0, 5), renderMs, tapMs, tapBoundMs: TAP_BOUND_MS };
    return [
      figure(names.ran, executions, 'executions', zero, detail),
      figure(names.tap, tapMs, 'ms', { op: '<=', value: TAP_BOUND_MS }, detail),
      figure(names.errors, pageErrors.length, 'errors', zero, detail),
    ];
  } catch (error) {
    // What the page showed when the drill gave up, and what it said.
    const shot = path.join(__dirname, 'out', 'hostile-content.png');
    // Taken here because finally closes the browser. A failed screenshot is ignored so that the
    // first error is still the one reported.
    await session?.page.screenshot({ path: shot }).catch(() => undefined);
    const reason = `${error instanceof Error ? error.message : String(error)}\npage said: ${JSON.stringify(session?.errors.slice(0, 5) ?? [])}\nscreenshot: ${shot}`;
    return [
      unmeasured(names.ran, 'executions', zero, reason),
      unmeasured(names.tap, 'ms', { op: '<=', value: TAP_BOUND_MS }, reason),
      unmeasured(names.errors, 'errors', zero, reason),
    ];
  } finally {
    await session?.browser.close();
    await stack?.stop();
  }
}
