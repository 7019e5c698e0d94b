import { lengthCounter } from './lengthCounter';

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
