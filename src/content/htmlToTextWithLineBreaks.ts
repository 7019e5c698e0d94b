import type { ChildNode } from 'domhandler';
import { ElementType, parseDocument } from 'htmlparser2';

/**
 * The parsed form that the copy text is read from: one node when a level holds exactly one, a list when it holds
 * several (or none), and nothing for an empty level.
 */
export type ParsedHTML = ParsedNode | ParsedNode[] | null | undefined;

export type ParsedNode =
  | { type: 'text'; text: string }
  | { type: 'element'; name: string; children?: ParsedHTML };

/** Kinds of node that carry no readable text: comments and directives such as a doctype. */
const SILENT_TYPES = new Set(['comment', 'directive', 'cdata']);

/** Elements whose inner text is code or styling, never something a reader should get in a copied text. */
const CODE_ELEMENTS = new Set(['script', 'style']);

function toParsedLevel(nodes: ChildNode[]): ParsedHTML {
  const members: ParsedNode[] = [];
  for (const node of nodes) {
    const parsed = toParsedNode(node);
    if (parsed) members.push(parsed);
  }
  if (members.length === 0) return null;
  return members.length === 1 ? members[0] : members;
}

function toParsedNode(node: ChildNode): ParsedNode | null {
  if (SILENT_TYPES.has(node.type)) return null;
  if (node.type === ElementType.Text) return { type: 'text', text: node.data };
  if (node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style) {
    const name = node.name.toLowerCase();
    const children = CODE_ELEMENTS.has(name) ? null : toParsedLevel(node.children);
    return children ? { type: 'element', name, children } : { type: 'element', name };
  }
  return null;
}

/** Parses an HTML text (character references decoded) into the single top-level node or the list of them. */
export function parseHTML(html: string): ParsedHTML {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  return toParsedLevel(document.children);
}

/**
 * Plain text of a parsed HTML tree: the members of every list joined by one blank line, text nodes as they are,
 * elements by their children, and empty elements (a line break, a picture) as the empty text.
 */
export function getTextFromParsedHTML(parsed: ParsedHTML): string {
  if (!parsed) return '';
  if (Array.isArray(parsed)) return parsed.map(getTextFromParsedHTML).join('\n\n');
  if (parsed.type === 'text') return parsed.text;
  return getTextFromParsedHTML(parsed.children);
}

/**
 * The copy text of an HTML text. Every group of two or more sibling nodes, at any depth and whatever the element,
 * is separated by one blank line, so the paragraphs of an item stay apart when pasted.
 */
export function htmlToTextWithLineBreaks(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  return getTextFromParsedHTML(parseHTML(html));
}

/** What copying or sharing a content item hands over: the Arabic text, a blank line, the English text. */
export function contentItemText(item: { body_ar?: string | null; body_en?: string | null } | null | undefined): string {
  return `${htmlToTextWithLineBreaks(item?.body_ar)}\n\n${htmlToTextWithLineBreaks(item?.body_en)}`;
}
