/** 1 = permission denied, 2 = position unavailable, 3 = timeout (the W3C geolocation codes). */
export type GeoError = { code: number; message: string };

export type GeoPosition = { latitude: number; longitude: number };

export type GeolocationContract = {
  /** Rejects with a GeoError only. */
  getCurrentPosition(): Promise<GeoPosition>;
  /**
   * Where the user has already allowed the position, starts a request ahead of the first screen's, so that the
   * next getCurrentPosition finds it under way or in; asks nothing of the user. Nothing on the phone.
   */
  askPositionEarly(): void;
};

export const GEO_PERMISSION_DENIED = 1;
export const GEO_POSITION_UNAVAILABLE = 2;
export const GEO_TIMEOUT = 3;
