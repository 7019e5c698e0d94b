/*
 * Turns browser orientation events into compass headings. Both event types feed one gate, so the
 * threshold is measured from the last reported heading whichever type it came from.
 */
import { DEFAULT_HEADING_THRESHOLD, type CompassContract } from './types';
import { createHeadingFilter, headingFromOrientation, type OrientationLike } from './headingFilter';

// The web reads the browser's orientation events (see headingFromOrientation).

export const watchHeading: CompassContract['watchHeading'] = (cb, thresholdDegrees = DEFAULT_HEADING_THRESHOLD) => {
  // Without a browser window the caller still gets a stop function it can call.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const pass = createHeadingFilter(thresholdDegrees);
  const report = (heading: number | null) => {
    if (heading === null) return;
    const passed = pass(heading);
    if (passed !== null) cb(passed);
  };
  // The event type alone marks alpha as absolute here; the plain event below needs its own flag or
  // a webkitCompassHeading.
  const onAbsolute = (event: Event) => report(headingFromOrientation(event as OrientationLike, true));
  const onRelative = (event: Event) => report(headingFromOrientation(event as OrientationLike, false));
  window.addEventListener('deviceorientationabsolute', onAbsolute);
  window.addEventListener('deviceorientation', onRelative);
  return () => {
    // Removal needs the same function objects that were added, hence the named handlers.
    window.removeEventListener('deviceorientationabsolute', onAbsolute);
    window.removeEventListener('deviceorientation', onRelative);
  };
};

/**
 * True means the browser knows these events, not that a heading has arrived.
 */
export const isCompassAvailable: CompassContract['isCompassAvailable'] = async () =>
  typeof window !== 'undefined' && ('ondeviceorientationabsolute' in window || 'DeviceOrientationEvent' in window);

({ watchHeading, isCompassAvailable }) satisfies CompassContract;
