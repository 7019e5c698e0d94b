/*
 * Pins the exact plain text, blank lines included, that copying and sharing produce from HTML. The
 * first table covers a single HTML text; the second covers an item's two bodies joined together.
 */
import { contentItemText, htmlToTextWithLineBreaks } from './htmlToTextWithLineBreaks';

describe('htmlToTextWithLineBreaks', () => {
  // The line feeds follow from joining siblings with two of them. `<p>A<br>B</p>` has the members
  // A, empty and B, hence four in a row; a source line feed between two paragraphs is itself a
  // member, giving 2 + 1 + 2 = 5.
  test.each<[string, string | null | undefined, string]>([
    ['two paragraphs', '<p>A</p><p>B</p>', 'A\n\nB'],
    ['a line break adds an empty member', '<p>A<br>B</p>', 'A\n\n\n\nB'],
    ['inline markup splits, each run keeps its spaces', 'x <b>y</b> z', 'x \n\ny\n\n z'],
    ['a source line feed between paragraphs is a member of its own', '<p>A</p>\n<p>B</p>', 'A\n\n\n\n\nB'],
    ['nested lists join at every depth', '<div><p>A</p><p>B <i>c</i></p></div>', 'A\n\nB \n\nc'],
    ['a single child is not joined with anything', '<div><p><b>A</b></p></div>', 'A'],
    ['white space and line feeds inside a text node stay', '<p>  A\n  B </p>', '  A\n  B '],
    ['character references are decoded', '<p>&amp; &lt;b&gt; &#1575;&nbsp;x</p>', '& <b> ا\u00a0x'],
    ['comments contribute nothing', '<p>A</p><!-- note --><p>B</p>', 'A\n\nB'],
    ['script and style content never reaches the text', '<p>A</p><script>alert(1)</script><style>p{}</style>', 'A\n\n\n\n'],
    ['an element without children is empty', '<img src="https://example.org/a.png">', ''],
    ['a doctype is not a member', '<!DOCTYPE html><p>A</p>', 'A'],
    ['Arabic text passes unchanged', '<p dir="rtl">بِسْمِ اللَّهِ</p>', 'بِسْمِ اللَّهِ'],
    ['unclosed markup is repaired by the parser', '<p>A<b>B', 'A\n\nB'],
    ['empty text', '', ''],
    ['absent text', undefined, ''],
    ['null text', null, ''],
  ])('%s', (_name, html, expected) => {
    expect(htmlToTextWithLineBreaks(html)).toBe(expected);
  });
});

describe('contentItemText', () => {
  // The separator between the bodies is unconditional, so a missing Arabic body leaves two leading
  // line feeds and an item with neither body is not an empty string.
  test.each([
    ['both bodies', { body_ar: '<p>ع</p>', body_en: '<p>A</p><p>B</p>' }, 'ع\n\nA\n\nB'],
    ['only the English body', { body_en: '<p>Hello</p>' }, '\n\nHello'],
    ['only the Arabic body', { body_ar: '<p>ع</p>', body_en: null }, 'ع\n\n'],
    ['neither body', {}, '\n\n'],
  ])('%s', (_name, item, expected) => {
    expect(contentItemText(item)).toBe(expected);
  });
});
