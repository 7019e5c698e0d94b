export type CompassContract = {
  /**
   * Reports the heading in degrees [0, 360), clockwise from north: the first reading, then each time it has moved
   * by at least thresholdDegrees (default 2) from the last reported value. Returns the stop function.
   */
  watchHeading(cb: (heading: number) => void, thresholdDegrees?: number): () => void;
  isCompassAvailable(): Promise<boolean>;
};

export const DEFAULT_HEADING_THRESHOLD = 2;
