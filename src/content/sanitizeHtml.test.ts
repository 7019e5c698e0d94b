/*
 * Checks that cleaning removes active content and unwanted addresses, and that oversized markup is
 * cut down without losing its words. The limit tests parse the cleaned output again and measure
 * it, so they compare text, element counts and line breaks rather than exact markup. Limits are
 * imported from the module under test, so the inputs and bounds follow when those change. The last
 * table exercises the address checks directly.
 */
import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { isHttpUrl, isSafeImageSource } from './safeLinks';
import { MAX_ELEMENTS, MAX_LINE_BREAKS, MAX_NESTING, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // Expected values are exact strings, so these rows also fix how the output is serialised:
  // attribute order, quoting and escaped text. A refused address loses its attribute while the
  // element and its words stay.
  test.each([
    ['ordinary markup stays', '<p style="text-align:center">A <b>B</b><br>C</p>', '<p style="text-align:center">A <b>B</b><br>C</p>'],
    ['a script element goes with its code', '<p>A</p><script>alert(1)</script>', '<p>A</p>'],
    ['style, iframe, object and embed go', '<style>p{}</style><iframe src="https://x.org"></iframe><object data="x"></object><embed src="x">B', 'B'],
    ['event handlers go, in any case', '<p onclick="x()" OnMouseOver="y()" class="c">A</p>', '<p class="c">A</p>'],
    ['an http link stays', '<a href="https://example.org/a?b=1">A</a>', '<a href="https://example.org/a?b=1">A</a>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">A</a>', '<a>A</a>'],
    ['a disguised javascript: link loses its address', '<a href=" java\tscript:alert(1)">A</a>', '<a>A</a>'],
    ['a data: link loses its address', '<a href="data:text/html,<script>alert(1)</script>">A</a>', '<a>A</a>'],
    ['a relative link loses its address', '<a href="/path">A</a>', '<a>A</a>'],
    ['an inline raster picture stays', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['an inline SVG picture goes', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a javascript: picture goes', '<img src="javascript:alert(1)" onerror="alert(2)">', '<img>'],
    ['escaped markup stays text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['comments go', '<p>A<!-- <script>x</script> --></p>', '<p>A</p>'],
    ['nested dangers go at any depth', '<div><ul><li><a href="vbscript:x" onfocus="y">A</a><script>z</script></li></ul></div>', '<div><ul><li><a>A</a></li></ul></div>'],
    ['absent text', undefined, ''],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

// Each input exceeds a limit by depth, by count or by both; the nested-blocks row alone holds 3 ×
// 3 × 400 = 3600 elements.
describe('markup past the limits keeps its words, not its elements', () => {
  /** Number of elements, deepest nesting and the words of an HTML text. */
  function measure(html: string) {
    let elements = 0;
    let deepest = 0;
    const words: string[] = [];
    // An explicit stack instead of recursion lets very deep output be measured and reported as a
    // failed bound rather than a call stack overflow. Top-level nodes have depth 1.
    const stack: [ChildNode, number][] = parseDocument(html).children.map((n) => [n, 1]);
    while (stack.length) {
      const [node, depth] = stack.pop()!;
      if (node.type === 'text') words.push(node.data);
      if ('children' in node) {
        // Script and style nodes have types of their own in the parser, so they do not add to this
        // count, though their depth is still measured.
        if (node.type === 'tag') elements += 1;
        deepest = Math.max(deepest, depth);
        for (const child of node.children) stack.push([child, depth + 1]);
      }
    }
    // Popping takes the last sibling first, so the words were gathered from the end of the
    // document to its start; reversing restores reading order.
    return { elements, deepest, text: words.reverse().join('') };
  }

  test.each([
    ['30,000 levels of one element', `${'<div>'.repeat(30000)}deep words${'</div>'.repeat(30000)}`, 'deep words'],
    ['blocks nested 400 deep', `${'<ul><li><b>'.repeat(400)}a${'</b></li></ul>'.repeat(400)}`.repeat(3), 'aaa'],
    ['thousands of siblings', Array.from({ length: 3000 }, (_, i) => `<b onclick="x()">${i % 10}</b>`).join(''), '0123456789'.repeat(300)],
  ])('%s', (_name, html, text) => {
    const clean = sanitizeHtml(html);
    const out = measure(clean);
    expect(out.text).toBe(text);
    expect(out.elements).toBeLessThanOrEqual(MAX_ELEMENTS);
    expect(out.deepest).toBeLessThanOrEqual(MAX_NESTING);
    expect(clean).not.toContain('onclick');
  });
});

describe('blocks past the limits still end their lines', () => {
  // Table cells are left out on purpose of the comparison: `td` does not end a line here, so two
  // cells must come out as `a b` on one line, separated by a blank.
  const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'blockquote', 'br', 'tr', 'table']);

  /** The lines a reader sees: blocks and line breaks end a line, blanks collapse; and the markup's cost. */
  function read(html: string) {
    const lines: string[] = [''];
    let elements = 0;
    let breaks = 0;
    const walk = (nodes: ChildNode[]) => {
      for (const node of nodes) {
        if (node.type === 'text') lines[lines.length - 1] += node.data;
        if (node.type !== 'tag') continue;
        // Line breaks are tallied apart from other elements because the tests bound the two
        // separately.
        if (node.name === 'br') breaks += 1;
        else elements += 1;
        // A new line starts both before and after a block, so text on either side of it cannot run
        // into its own. The empty lines this creates are filtered out at the end.
        if (BLOCKS.has(node.name)) lines.push('');
        walk(node.children);
        if (BLOCKS.has(node.name)) lines.push('');
      }
    };
    walk(parseDocument(html).children);
    return { lines: lines.map((l) => l.replace(/\s+/g, ' ').trim()).filter((l) => l !== ''), elements, breaks };
  }

  const paragraphs = (n: number, wrap: (text: string) => string) =>
    Array.from({ length: n }, (_, i) => wrap(`Paragraph ${i}.`)).join('\n');
  const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Paragraph ${i}.`);

  // In the last row, the `<b>` elements fill the whole element allowance first, so the `div` and
  // the table that follow are already past the limit.
  test.each([
    ['100 paragraphs of spans', paragraphs(100, (t) => `<p><span>${t}</span></p>`), numbered(100)],
    ['a list nested past the depth limit', `${'<ul><li>'.repeat(20)}deep${'</li></ul>'.repeat(20)}<p>after</p>`, ['deep', 'after']],
    [
      'text around blocks that gave way, and cells kept apart',
      `${'<b>x</b>'.repeat(MAX_ELEMENTS)}intro<div>one<br>two</div>tail<table><tr><td>a</td><td>b</td></tr></table>`,
      [`${'x'.repeat(MAX_ELEMENTS)}intro`, 'one', 'two', 'tail', 'a b'],
    ],
  ])('%s', (_name, html, lines) => {
    const out = read(sanitizeHtml(html));
    expect(out.lines).toEqual(lines);
    expect(out.elements).toBeLessThanOrEqual(MAX_ELEMENTS);
    expect(out.breaks).toBeLessThanOrEqual(MAX_ELEMENTS + MAX_LINE_BREAKS);
  });

  test('past the bound of line breaks, the words of further blocks are still kept apart', () => {
    // The input falls into three groups: paragraphs within the element limit, then as many as
    // there are extra line breaks, then 50 with neither left.
    const n = MAX_ELEMENTS + MAX_LINE_BREAKS + 50;
    const out = read(sanitizeHtml(paragraphs(n, (t) => `<p>${t}</p>`)));
    expect(out.breaks).toBe(MAX_LINE_BREAKS);
    expect(out.lines.slice(0, MAX_ELEMENTS + MAX_LINE_BREAKS)).toEqual(numbered(MAX_ELEMENTS + MAX_LINE_BREAKS));
    // Those last 50 paragraphs share one line, with their words still separated by blanks.
    expect(out.lines.at(-1)).toBe(numbered(n).slice(MAX_ELEMENTS + MAX_LINE_BREAKS).join(' '));
  });
});

describe('address checks', () => {
  test.each<[unknown, boolean, boolean]>([
    ['https://example.org', true, true],
    ['HTTP://example.org/x', true, true],
    ['  https://example.org', true, true],
    ['javascript:alert(1)', false, false],
    ['mailto:a@b.c', false, false],
    ['//example.org', false, false],
    ['https://', false, false],
    ['data:image/jpeg;base64,/9j/4AAQ', false, true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false, false],
    ['data:text/html;base64,PHNjcmlwdD4=', false, false],
    [null, false, false],
    [42, false, false],
  ])('%p: link %p, picture %p', (value, link, picture) => {
    expect(isHttpUrl(value)).toBe(link);
    expect(isSafeImageSource(value)).toBe(picture);
  });
});
