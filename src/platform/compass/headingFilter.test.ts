/*
 * Pins down the heading arithmetic with plain numbers and no sensor. The gate decides which
 * readings are reported and rests on the normalisation and the shortest-turn distance; the other
 * two functions extract a heading from a browser event or a phone reading before it reaches the
 * gate.
 */
import { createHeadingFilter, headingDistance, headingFromOrientation, normalizeHeading, pickHeading } from './headingFilter';

/**
 * Sends all readings through one gate, since it remembers the last reported value between calls.
 * An undefined threshold selects the default parameter.
 */
function run(threshold: number | undefined, readings: number[]): number[] {
  const pass = createHeadingFilter(threshold);
  const reported: number[] = [];
  for (const r of readings) {
    const h = pass(r);
    if (h !== null) reported.push(h);
  }
  return reported;
}

// Steps are measured from the last reported value: after 10, the readings 11, 11.5 and 12.1 are 1,
// 1.5 and 2.1 away, so only 12.1 passes. Rejected readings leave that value untouched. With
// threshold 0 even a repeated reading passes, because a distance of 0 is not below 0.
describe('createHeadingFilter', () => {
  test.each([
    ['first reading always passes', 2, [123.4], [123.4]],
    ['a 1 degree change stays quiet', 2, [10, 11], [10]],
    ['exactly the threshold passes', 2, [10, 12], [10, 12]],
    ['small steps add up against the last reported value', 2, [10, 11, 11.5, 12.1], [10, 12.1]],
    ['crossing north counts the short way round', 2, [359, 1], [359, 1]],
    ['359.5 to 0.5 is one degree', 2, [359.5, 0.5], [359.5]],
    ['readings of 360 and above come back into range', 2, [360, 725], [0, 5]],
    ['uncalibrated readings (-1, NaN) never pass', 2, [-1, NaN, 40, -1, 45], [40, 45]],
    ['default threshold is 2 degrees', undefined, [0, 1.9, 2], [0, 2]],
    ['threshold 0 reports every reading', 0, [5, 5, 5.1], [5, 5, 5.1]],
  ])('%s', (_name, threshold, readings, expected) => {
    expect(run(threshold, readings)).toEqual(expected);
  });
});

// In JavaScript -90 % 360 stays -90, so 360 has to be added to get 270.
test.each([
  [0, 0],
  [-90, 270],
  [720.5, 0.5],
  [359.99, 359.99],
])('normalizeHeading(%p) = %p', (input, expected) => {
  expect(normalizeHeading(input)).toBeCloseTo(expected, 10);
});

// 10 and 350 differ by 340, which is over 180, so the short way is 360 - 340 = 20. Exactly 180 is
// kept.
test.each([
  [10, 350, 20],
  [350, 10, 20],
  [0, 180, 180],
  [90, 90, 0],
])('headingDistance(%p, %p) = %p', (a, b, d) => {
  expect(headingDistance(a, b)).toBeCloseTo(d, 10);
});

// Either the event type (second argument) or the event's own `absolute` flag is enough to trust
// alpha; 90 then gives 360 - 90 = 270.
describe('headingFromOrientation', () => {
  test.each([
    ['absolute alpha 0 is north', { alpha: 0, absolute: true }, true, 0],
    ['absolute alpha 90 is west', { alpha: 90, absolute: true }, true, 270],
    ['absolute alpha 270 is east', { alpha: 270 }, true, 90],
    ['plain event flagged absolute uses alpha too', { alpha: 45, absolute: true }, false, 315],
    ['relative alpha says nothing about north', { alpha: 45, absolute: false }, false, null],
    ['webkitCompassHeading wins', { alpha: 10, webkitCompassHeading: 200 }, false, 200],
    ['missing alpha', { alpha: null, absolute: true }, true, null],
  ])('%s', (_name, event, absoluteEvent, expected) => {
    expect(headingFromOrientation(event, absoluteEvent)).toBe(expected);
  });
});

test.each([
  [{ trueHeading: 12, magHeading: 15 }, 12],
  [{ trueHeading: -1, magHeading: 15 }, 15],
  [{ trueHeading: -1, magHeading: -1 }, NaN],
  [null, NaN],
])('pickHeading(%p) = %p', (reading, expected) => {
  // toBe compares with Object.is, so NaN matches NaN here.
  expect(pickHeading(reading)).toBe(expected);
});
