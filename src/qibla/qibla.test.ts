/*
 * Table-driven checks of the Qibla angle functions. The unrounded angle is compared with bearings
 * from a JSON fixture, while the two-decimal rotation and the whole-degree bearing are compared
 * with fixed numbers. Further tables cover places that are missing or not numeric.
 */
import bearings from '../../fixtures/qibla-bearings-adhan-js.json';
import { calculateQiblaAngle, calculateQiblaDirection, qiblaBearingFromNorth } from './qibla';

describe('calculateQiblaAngle', () => {
  test.each(bearings.bearings.map((b) => [b.place, b.latitude, b.longitude, b.qibla_deg_true_north] as const))(
    'faces the Kaaba from %s at heading 0',
    (_place, latitude, longitude, expected) => {
      // Precision 3 allows a difference of less than 0.0005 degrees.
      expect(calculateQiblaAngle(0, latitude, longitude)).toBeCloseTo(expected, 3);
    },
  );

  test.each([
    // heading, latitude, longitude, rotation
    [0, '31.5204', '74.3587', 260.37],
    [90, '31.5204', '74.3587', 170.37],
    [0, 51.5074, -0.1278, 118.99],
    [0, 40.7128, -74.006, 58.48],
    [0, -33.8688, 151.2093, 277.5],
    [0, 21.4225, 39.8262, 0],
    // turning past north wraps into [0, 360)
    [270, 51.5074, -0.1278, 208.99],
    [359, 40.7128, -74.006, 59.48],
  ])('heading %p at %p, %p turns the face by %p', (heading, latitude, longitude, rotation) => {
    // For heading 270 the sum is 360 - 270 + 118.99 = 208.99; exact equality works because the
    // result is rounded to two decimals.
    expect(calculateQiblaDirection(heading, { latitude, longitude })).toBe(rotation);
    const angle = calculateQiblaAngle(heading, latitude, longitude);
    expect(angle).toBeGreaterThanOrEqual(0);
    expect(angle).toBeLessThan(360);
  });
});

describe('calculateQiblaDirection without a place', () => {
  test.each([
    [null],
    [undefined],
    [{ latitude: 31.5 }],
    [{ longitude: 74.3 }],
    [{ latitude: '', longitude: '74.3' }],
    [{ latitude: 'north', longitude: 'east' }],
  ])('%p gives an upright face', (place) => {
    // The heading of 45 must not leak into the fallback.
    expect(calculateQiblaDirection(45, place)).toBe(0);
  });
});

describe('qiblaBearingFromNorth', () => {
  test.each([
    // latitude, longitude, whole degrees clockwise from north
    ['31.5204', '74.3587', 260],
    [51.5074, -0.1278, 119],
    [40.7128, -74.006, 58],
    [-33.8688, 151.2093, 277],
    // a bearing just under north rounds to 0, never to 360
    [21.4225 - 1, 39.8262 + 0.0001, 0],
    ['north', 'east', null],
  ])('from %p, %p the Qibla lies %p degrees from north', (latitude, longitude, degrees) => {
    // At -33.8688 the expected 277 sits beside 277.5 above, because rounding starts from the full
    // bearing, just under the half.
    expect(qiblaBearingFromNorth(latitude, longitude)).toBe(degrees);
  });
});
