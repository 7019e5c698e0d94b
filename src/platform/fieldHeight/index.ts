import type { FieldHeightContract } from './types';

type TextAreaLike = { style: { height: string }; scrollHeight: number };

function isTextArea(node: unknown): node is TextAreaLike {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as TextAreaLike).scrollHeight === 'number' &&
    typeof (node as TextAreaLike).style === 'object'
  );
}

// A text area's scroll height never drops below its own height, so a field that grew would never shrink again:
// the content is measured with the height taken away for a moment, inside one frame, so nothing flickers.
export const contentHeightOf: FieldHeightContract['contentHeightOf'] = (changeEvent) => {
  const event = changeEvent as { nativeEvent?: { target?: unknown }; target?: unknown } | null;
  const node = event?.nativeEvent?.target ?? event?.target;
  if (!isTextArea(node)) return null;
  const previous = node.style.height;
  node.style.height = '0px';
  const height = node.scrollHeight;
  node.style.height = previous;
  return height;
};

// A text area is two rows tall unless told otherwise.
export const oneLineAtFirst: FieldHeightContract['oneLineAtFirst'] = { numberOfLines: 1 };

({ contentHeightOf, oneLineAtFirst }) satisfies FieldHeightContract;
