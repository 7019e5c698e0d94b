/*
 * Follows headings from sensor event to callback in both compass variants. The web one listens on
 * a bare EventTarget put in place of `window`; the phone one gets a mocked `watchHeadingAsync`,
 * whose callback the test fires by hand. The plain import gives the phone variant, so the web test
 * asks for './index.ts' by its full name.
 */
import * as Location from 'expo-location';

import { watchHeading } from './';

jest.mock('expo-location', () => ({ ...jest.requireActual('expo-location'), watchHeadingAsync: jest.fn() }));

describe('web compass', () => {
  const realWindow = global.window;
  let target: EventTarget;

  beforeEach(() => {
    target = new EventTarget();
    Object.defineProperty(global, 'window', { value: target, configurable: true, writable: true });
  });
  afterEach(() => {
    Object.defineProperty(global, 'window', { value: realWindow, configurable: true, writable: true });
  });

  function orientation(type: string, fields: Record<string, unknown>): Event {
    return Object.assign(new Event(type), fields);
  }

  test('reports (360 - alpha) of absolute events past the threshold, and stops when asked', () => {
    const { watchHeading } = jest.requireActual('./index.ts') as typeof import('./');
    const seen: number[] = [];
    const stop = watchHeading((h) => seen.push(h));
    // These alphas give 270, 271, 272.5 and 0. 271 is only 1 degree from 270 and stays quiet;
    // 272.5 is measured from 270, the last reported value, and passes.
    for (const alpha of [90, 89, 87.5, 0]) {
      target.dispatchEvent(orientation('deviceorientationabsolute', { alpha, absolute: true }));
    }
    // iOS Safari style event, after the absolute ones.
    target.dispatchEvent(orientation('deviceorientation', { alpha: 3, absolute: false, webkitCompassHeading: 180 }));
    // A relative orientation says nothing about north.
    target.dispatchEvent(orientation('deviceorientation', { alpha: 100, absolute: false }));
    stop();
    target.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 200, absolute: true }));
    expect(seen).toEqual([270, 272.5, 0, 180]);
  });
});

describe('phone compass', () => {
  test('passes thresholded headings from the system and releases the sensor when stopped before it started', async () => {
    let emit: (h: Location.LocationHeadingObject) => void = () => {};
    const remove = jest.fn();
    jest.mocked(Location.watchHeadingAsync).mockImplementation(async (cb) => {
      emit = cb;
      return { remove };
    });
    const seen: number[] = [];
    const stop = watchHeading((h) => seen.push(h), 5);
    // One microtask turn lets the resolved subscription be stored, so that `stop()` finds
    // something to remove.
    await Promise.resolve();
    emit({ trueHeading: 10, magHeading: 12, accuracy: 3 });
    emit({ trueHeading: 13, magHeading: 15, accuracy: 3 });
    // A true heading of -1 means the magnetic 20 is used, 10 degrees from the reported 10. The 13
    // before it moved only 3, under the threshold of 5.
    emit({ trueHeading: -1, magHeading: 20, accuracy: 1 });
    stop();
    emit({ trueHeading: 90, magHeading: 90, accuracy: 3 });
    expect(seen).toEqual([10, 20]);
    expect(remove).toHaveBeenCalledTimes(1);

    // Stopped before the subscription resolved: it is removed as soon as it arrives.
    const early = watchHeading(() => {});
    early();
    // setImmediate runs after the pending promise callbacks, so the late release has happened by
    // then.
    await new Promise((r) => setImmediate(r));
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
