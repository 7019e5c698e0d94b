/*
 * Watches the phone's heading through expo-location and hands on the readings that moved far
 * enough. The subscription arrives asynchronously while the stop function is returned at once, so
 * both share `stopped` and `subscription` to cope with either order. Failures to start are logged
 * rather than thrown.
 */
import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

import { DEFAULT_HEADING_THRESHOLD, type CompassContract } from './types';
import { createHeadingFilter, pickHeading } from './headingFilter';
import { log } from '../../log';
import { errorText } from '../../errorText';

export const watchHeading: CompassContract['watchHeading'] = (cb, thresholdDegrees = DEFAULT_HEADING_THRESHOLD) => {
  const pass = createHeadingFilter(thresholdDegrees);
  let stopped = false;
  let subscription: { remove(): void } | null = null;

  Location.watchHeadingAsync(
    (reading) => {
      // A reading that still arrives after stop must not reach the caller.
      if (stopped) return;
      const heading = pass(pickHeading(reading));
      if (heading !== null) cb(heading);
    },
    (reason) => log.warn('Compass heading failed:', String(reason)),
  )
    .then((sub) => {
      // Stopped while the sensor was still starting: release it at once.
      if (stopped) sub?.remove();
      else subscription = sub ?? null;
    })
    .catch((error: unknown) => {
      log.warn('Compass heading is unavailable:', errorText(error));
    });

  return () => {
    stopped = true;
    // Still null if the sensor has not started; the `then` above releases it in that case.
    subscription?.remove();
    subscription = null;
  };
};

/**
 * An error while asking counts as no compass.
 */
export const isCompassAvailable: CompassContract['isCompassAvailable'] = async () => {
  try {
    return (await Magnetometer.isAvailableAsync()) === true;
  } catch {
    return false;
  }
};

({ watchHeading, isCompassAvailable }) satisfies CompassContract;
