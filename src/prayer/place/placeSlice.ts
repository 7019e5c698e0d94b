import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PrayerName, PrayerTiming } from '../types';

export type LocationData = { latitude: number | string; longitude: number | string; cityName?: string | null };

/** The place the prayer times are for, and that place's timetable of the chosen day. */
export type PlaceState = {
  latitude: number | string;
  longitude: number | string;
  date: string;
  cityName: string;
  /** True when `cityName` is a looked-up place name, false while it is empty or the coordinates as text. */
  placeNamed: boolean;
  /** True once asking for the device position has failed (refused, unavailable) and no position is stored. */
  locationFailed: boolean;
  prayerTimings: PrayerTiming[];
  /**
   * The IANA zone of the place whose times `prayerTimings` are: the built-in place's own until another place's
   * timetable comes; null only where the zone could not be told (the phone's own is used then).
   */
  timeZone: string | null;
  /** The "DD-MM-YYYY" day whose times `prayerTimings` are; null for the built-in rows. */
  timetableDay: string | null;
  /** The same day's five times as instants (ms since the epoch), each on the day it belongs to. */
  prayerInstants: Record<PrayerName, number> | null;
  /** The place's current day as "DD-MM-YYYY"; moves on at the place's midnight. */
  today: string;
};

/** The coordinates the app starts with; the text form also marks "no device position yet". */
export const INITIAL_LATITUDE = '31.5204';
export const INITIAL_LONGITUDE = '74.3587';
/** The built-in place's own zone: its rows, its day and the countdown are on Lahore's clock, not the phone's. */
export const INITIAL_TIME_ZONE = 'Asia/Karachi';

/** True while the place is the built-in one (no device position, no city): the one test of it. */
export function usesBuiltInPlace(place: { latitude: number | string; longitude: number | string }): boolean {
  return String(place.latitude) === INITIAL_LATITUDE && String(place.longitude) === INITIAL_LONGITUDE;
}

export const INITIAL_PRAYER_TIMINGS: PrayerTiming[] = [
  { prayer: 'Fajr', time: '4:17 AM', sound: true },
  { prayer: 'Dhuhr', time: '12:01 PM', sound: true },
  { prayer: 'Asr', time: '3:36 PM', sound: true },
  { prayer: 'Maghrib', time: '6:22 PM', sound: true },
  { prayer: 'Isha', time: '7:45 PM', sound: true },
];

/** A local date as "DD-MM-YYYY". */
export function formatDayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** The "DD-MM-YYYY" day of an IANA zone at an instant; the phone's own day when the platform does not know it. */
export function zoneDayText(zone: string, at: Date = new Date()): string {
  try {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
        .formatToParts(at)
        .map((p) => [p.type, p.value]),
    );
    return `${parts.day}-${parts.month}-${parts.year}`;
  } catch {
    return formatDayText(at);
  }
}

/** The section as a fresh store holds it; `date` is the built-in place's day on which the store is made. */
export function initialPlaceState(): PlaceState {
  const today = zoneDayText(INITIAL_TIME_ZONE);
  return {
    latitude: INITIAL_LATITUDE,
    longitude: INITIAL_LONGITUDE,
    date: today,
    cityName: '',
    placeNamed: false,
    locationFailed: false,
    prayerTimings: INITIAL_PRAYER_TIMINGS,
    timeZone: INITIAL_TIME_ZONE,
    timetableDay: null,
    prayerInstants: null,
    today,
  };
}

/** A day's timetable as the store keeps it. */
export type Timetable = {
  rows: PrayerTiming[];
  timeZone: string | null;
  day?: string | null;
  instants?: Record<PrayerName, number> | null;
};

// One section for the place and its timetable: the rows are always the place's, and the built-in place (its
// coordinates, zone, rows and day) is one consistent starting value.
const placeSlice = createSlice({
  name: 'place',
  initialState: initialPlaceState,
  reducers: {
    setPrayerTimings(state, action: PayloadAction<PrayerTiming[]>) {
      state.prayerTimings = action.payload;
      state.timetableDay = null;
      state.prayerInstants = null;
    },
    /** A day's timetable with the zone its times are in (and, when known, its day and instants). */
    setTimetable(state, action: PayloadAction<Timetable>) {
      state.prayerTimings = action.payload.rows;
      state.timeZone = action.payload.timeZone;
      state.timetableDay = action.payload.day ?? null;
      state.prayerInstants = action.payload.instants ?? null;
    },
    /**
     * The place's day has moved on (its midnight passed, or its zone put it on another day than the phone's). The
     * chosen day follows when it was the day that ended, so a user looking at today keeps looking at today; a
     * day picked in the calendar stays picked.
     */
    placeDayBegan(state, action: PayloadAction<string>) {
      if (state.date === state.today) state.date = action.payload;
      state.today = action.payload;
    },
    setLocationData(state, action: PayloadAction<LocationData>) {
      const { latitude, longitude, cityName } = action.payload;
      const named = cityName !== undefined && cityName !== null;
      state.cityName = named ? cityName : `${latitude} , ${longitude}`;
      state.placeNamed = named && cityName !== '';
      state.latitude = latitude;
      state.longitude = longitude;
      state.locationFailed = false;
    },
    setLocationFailed(state, action: PayloadAction<boolean>) {
      state.locationFailed = action.payload;
    },
    setDate(state, action: PayloadAction<string>) {
      state.date = action.payload;
    },
  },
});

export const { setPrayerTimings, setTimetable, placeDayBegan, setLocationData, setLocationFailed, setDate } =
  placeSlice.actions;

export const placeReducer = placeSlice.reducer;

declare module '../../store/store' {
  interface RootState {
    place: PlaceState;
  }
}
