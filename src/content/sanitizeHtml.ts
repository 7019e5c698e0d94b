import { Element, Text, type ChildNode, type ParentNode } from 'domhandler';
import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

import { isHttpUrl, isSafeImageSource } from './safeLinks';

/** Elements that carry code, embedded pages or page-level settings; none of them belongs in a content text. */
const DROPPED_ELEMENTS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
]);

/** Attributes that hold an address. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'poster',
  'background',
  'xlink:href',
  'data',
  'cite',
  'longdesc',
  'ping',
  'lowsrc',
  'dynsrc',
]);

function isAddressAllowed(element: Element, attribute: string, value: string): boolean {
  if (attribute === 'href') return isHttpUrl(value);
  if (attribute === 'src') return element.name === 'img' ? isSafeImageSource(value) : isHttpUrl(value);
  // Nothing the renderer draws reads the other address attributes.
  return false;
}

function cleanElement(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    const lower = name.toLowerCase();
    const value = element.attribs[name];
    if (lower.startsWith('on') || (ADDRESS_ATTRIBUTES.has(lower) && !isAddressAllowed(element, lower, value))) {
      delete element.attribs[name];
    }
  }
}

/**
 * Deeper than this, or past this many elements in one text, elements give way to their contents (the words stay,
 * the markup goes): no real content text comes near either, and the HTML renderer's time grows much faster than
 * the markup (a few hundred elements already hold the screen for many seconds), while a recursive walk of
 * thousands of levels would run out of stack.
 */
export const MAX_NESTING = 16;
export const MAX_ELEMENTS = 150;
/**
 * Line breaks put in where a block that gave way ended its line. They cost the renderer about what any element
 * does, so they have a bound of their own; past it the blocks' words are kept apart by a space.
 */
export const MAX_LINE_BREAKS = 500;

/** Elements that stand on lines of their own: when one gives way, its words still do. */
const BLOCK_ELEMENTS = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'center', 'dd', 'details', 'dialog', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup',
  'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'thead', 'tfoot', 'tr', 'ul',
]);
/** Cells that give way are kept apart from their neighbours by a space, not a line. */
const CELL_ELEMENTS = new Set(['td', 'th']);

type Budget = { elements: number; lineBreaks: number };

/** A run of nodes being walked; `ends` is the kind of boundary the element they came out of leaves behind. */
type Frame = { nodes: ChildNode[]; at: number; ends: 'line' | 'space' | null };

/**
 * The children of one parent as they are put back: kept nodes in order, with the line ends of blocks that gave
 * way. A line end goes in only between words on one line, never at the start, never twice and never next to a
 * kept block (which ends its own line).
 */
class Row {
  readonly kept: ChildNode[] = [];
  private lineHasWords = false;
  private wanted: 'line' | 'space' | null = null;

  constructor(private readonly budget: Budget) {}

  /** A boundary of a block (or cell) that gave way. */
  boundary(kind: 'line' | 'space'): void {
    if (this.wanted !== 'line') this.wanted = kind;
  }

  push(node: ChildNode): void {
    const isBlock = node.type === ElementType.Tag && BLOCK_ELEMENTS.has(node.name);
    const blank = node.type === ElementType.Text && node.data.trim() === '';
    if (isBlock) {
      this.wanted = null;
      this.lineHasWords = false;
    } else if (!blank) {
      if (this.wanted !== null && this.lineHasWords) this.kept.push(this.separator(this.wanted));
      this.wanted = null;
      this.lineHasWords = true;
    }
    this.kept.push(node);
  }

  private separator(kind: 'line' | 'space'): ChildNode {
    if (kind === 'line' && this.budget.lineBreaks > 0) {
      this.budget.lineBreaks -= 1;
      this.lineHasWords = false;
      return new Element('br', {});
    }
    return new Text(' ');
  }
}

/**
 * Cleans the children of `parent` (at nesting `depth`) and puts the kept ones back in order. Elements at the
 * nesting limit or past the element budget are unwrapped in place, their children taken up a level; this walk
 * keeps its own stack, so that markup nested any depth is flattened without deep recursion.
 */
function cleanChildren(parent: ParentNode, depth: number, budget: Budget): void {
  const row = new Row(budget);
  const stack: Frame[] = [{ nodes: [...parent.children] as ChildNode[], at: 0, ends: null }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.at >= frame.nodes.length) {
      stack.pop();
      if (frame.ends) row.boundary(frame.ends);
      continue;
    }
    const node = frame.nodes[frame.at];
    frame.at += 1;
    if (node.type === ElementType.Comment || node.type === ElementType.Directive || node.type === ElementType.CDATA) continue;
    if (node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style) {
      const name = node.name.toLowerCase();
      if (DROPPED_ELEMENTS.has(name)) continue;
      if (depth >= MAX_NESTING || budget.elements <= 0) {
        const ends = BLOCK_ELEMENTS.has(name) ? 'line' : CELL_ELEMENTS.has(name) ? 'space' : null;
        if (ends) row.boundary(ends);
        stack.push({ nodes: [...node.children] as ChildNode[], at: 0, ends });
        continue;
      }
      budget.elements -= 1;
      cleanElement(node);
      cleanChildren(node, depth + 1, budget);
    }
    row.push(node);
  }
  const { kept } = row;
  kept.forEach((node, i) => {
    node.parent = parent;
    node.prev = kept[i - 1] ?? null;
    node.next = kept[i + 1] ?? null;
  });
  parent.children = kept;
}

/**
 * The HTML of a content text with everything that could run or load another page taken out: code, style and
 * embedding elements, every event-handler attribute, and every address that is not http(s) (an img may also hold
 * an inline raster picture). Text and ordinary markup stay as they are.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  const known = cleaned.get(html);
  if (known !== undefined) return known;
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  cleanChildren(document, 0, { elements: MAX_ELEMENTS, lineBreaks: MAX_LINE_BREAKS });
  const result = DomUtils.getOuterHTML(document);
  if (cleaned.size >= CACHE_SIZE) cleaned.delete(cleaned.keys().next().value as string);
  cleaned.set(html, result);
  return result;
}

/**
 * Recent results, oldest first. A render that React sets aside for a more urgent update (a ticking clock on
 * another screen) starts again from nothing, memos included; without this, a long text cleaned anew on every
 * attempt could keep its screen from ever showing.
 */
const cleaned = new Map<string, string>();
const CACHE_SIZE = 32;
