import type { ChildNode, Element, ParentNode } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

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

function cleanChildren(parent: ParentNode): void {
  // Copy first: removing a node changes the live list.
  for (const node of [...parent.children] as ChildNode[]) {
    if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') {
      DomUtils.removeElement(node);
    } else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      if (DROPPED_ELEMENTS.has(node.name.toLowerCase())) {
        DomUtils.removeElement(node);
      } else {
        cleanElement(node);
        cleanChildren(node);
      }
    }
  }
}

/**
 * The HTML of a content text with everything that could run or load another page taken out: code, style and
 * embedding elements, every event-handler attribute, and every address that is not http(s) (an img may also hold
 * an inline raster picture). Text and ordinary markup stay as they are.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  cleanChildren(document);
  return DomUtils.getOuterHTML(document);
}
