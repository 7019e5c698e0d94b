import { CHAT_TEXT_MAX } from '../types';
import { clampText, lengthCounter } from './lengthCounter';

test.each([
  { length: 0, shown: null },
  { length: 4499, shown: null },
  { length: 4500, shown: { text: '4,500 / 5,000', full: false } },
  { length: 4999, shown: { text: '4,999 / 5,000', full: false } },
  { length: 5000, shown: { text: '5,000 / 5,000', full: true } },
  // A longer text than the field takes never reads as more than the limit.
  { length: 6000, shown: { text: '5,000 / 5,000', full: true } },
  { length: Number.NaN, shown: null },
])('with $length characters typed the counter reads $shown', ({ length, shown }) => {
  expect(lengthCounter(length, 5000)).toEqual(shown);
});

test.each([
  ['short', 'salam', 10, 'salam'],
  ['exactly the limit', 'abcde', 5, 'abcde'],
  ['over the limit', 'abcdefg', 5, 'abcde'],
  // The emoji takes two code units; half of it would be sent as a broken character.
  ['cut through a two-unit character', 'abcd😀', 5, 'abcd'],
  ['a two-unit character that fits', 'abc😀', 5, 'abc😀'],
])('%s: %p within %p is %p', (_case, text, max, kept) => {
  expect(clampText(text, max)).toBe(kept);
});

test("the field's limit is the backend's", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const server = require('../../../server/src/schemas/messaging.ts') as { NewChatMessageBody: { properties: { text: { maxLength?: number } } } };
  expect(server.NewChatMessageBody.properties.text.maxLength).toBe(CHAT_TEXT_MAX);
});
