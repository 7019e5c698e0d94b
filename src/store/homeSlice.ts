import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getPageNumber, type PageEnvelope } from '../api/Api';
import { apiResponseErrorHandler } from './handlers';
import { createAppAsyncThunk } from './services';
import { sameSession } from './sessionSlice';
import type { Category, ContentItem, Heading, Slide } from '../content/types';
import type { ChatEntry, ChatMessageRecord, ChatSendResult } from '../messaging/types';
import type { PrayerName, PrayerTiming } from '../prayer/types';
import { log } from '../log';

/** A page number as it goes into the next request: the number 1 at first, later the text of a page address. */
export type PageRef = number | string;

export type LocationData = { latitude: number | string; longitude: number | string; cityName?: string | null };

export type HomeState = {
  loading: boolean;
  overlayLoading: boolean;
  categories: Category[];
  sliders: Slide[];
  headings: Heading[];
  contents: ContentItem[];
  messages: ChatEntry[];
  heading_next_page: PageRef;
  heading_pagination: boolean;
  content_next_page: PageRef | null;
  content_prev_page: PageRef | null;
  current_page: number;
  content_pagination: boolean;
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
export function initialHomeState(): HomeState {
  const today = zoneDayText(INITIAL_TIME_ZONE);
  return {
    loading: false,
    overlayLoading: false,
    categories: [],
    sliders: [],
    headings: [],
    contents: [],
    messages: [],
    heading_next_page: 1,
    heading_pagination: false,
    content_next_page: 1,
    content_prev_page: 0,
    current_page: 1,
    content_pagination: false,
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

/** What the page loader hands over: one page envelope and the mode it was loaded in. */
export type PageResult<T> = {
  data: PageEnvelope<T> | null | undefined;
  loading?: boolean;
  refresh?: boolean;
  loadMore?: boolean;
};

function hasLink(url: unknown): url is string {
  return typeof url === 'string' && url !== '';
}

/** The records of a page; a page without a list gives none, with a log line, rather than breaking the screen. */
export function pageRecords<T>(envelope: PageEnvelope<T> | null | undefined, what: string): T[] {
  if (envelope && Array.isArray(envelope.data)) return envelope.data;
  log.warn(`Dropped a ${what} page without a data list`);
  return [];
}

function toChatEntry(record: ChatMessageRecord): ChatEntry {
  return { _id: record._id, createdAt: record.created_at, text: record.text, user: record.user };
}

const homeSlice = createSlice({
  name: 'home',
  initialState: initialHomeState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setOverlayLoading(state, action: PayloadAction<boolean>) {
      state.overlayLoading = action.payload;
    },
    setHomeData(state, action: PayloadAction<Category[]>) {
      state.categories = action.payload;
    },
    setSliders(state, action: PayloadAction<Slide[]>) {
      state.sliders = action.payload;
    },
    setHeadings(state, action: PayloadAction<PageResult<Heading>>) {
      const { data: envelope, loading, refresh } = action.payload;
      const records = pageRecords(envelope, 'headings');
      state.headings = loading || refresh ? records : [...state.headings, ...records];
      if (hasLink(envelope?.next_page_url)) {
        state.heading_next_page = getPageNumber(envelope.next_page_url) ?? state.heading_next_page;
        state.heading_pagination = true;
      } else {
        state.heading_pagination = false;
      }
    },
    // Content pages replace one another; the neighbours come from the page's own links.
    setContents(state, action: PayloadAction<PageResult<ContentItem>>) {
      const envelope = action.payload.data;
      state.contents = pageRecords(envelope, 'contents');
      if (typeof envelope?.current_page === 'number') state.current_page = envelope.current_page;
      state.content_pagination = hasLink(envelope?.next_page_url);
      state.content_next_page = state.content_pagination ? getPageNumber(envelope?.next_page_url) : null;
      state.content_prev_page = hasLink(envelope?.prev_page_url) ? getPageNumber(envelope?.prev_page_url) : null;
    },
    setMessages(state, action: PayloadAction<ChatMessageRecord[] | null | undefined>) {
      const records = action.payload;
      state.messages = Array.isArray(records) ? records.map(toChatEntry) : [];
    },
    resetMessages(state) {
      state.messages = [];
    },
    updateMessages(state, action: PayloadAction<ChatEntry>) {
      state.messages.unshift(action.payload);
    },
    // Marks (or, for a new try, unmarks) every entry with this identifier as not delivered.
    setMessageFailed(
      state,
      action: PayloadAction<{ _id: ChatEntry['_id']; failed: boolean; refusal?: string; notice?: string }>,
    ) {
      const { _id, failed, refusal, notice } = action.payload;
      for (const entry of state.messages) {
        if (entry._id !== _id) continue;
        if (failed) entry.failed = true;
        else delete entry.failed;
        if (failed && refusal) entry.refusal = refusal;
        else delete entry.refusal;
        if (failed && notice) entry.notice = notice;
        else delete entry.notice;
      }
    },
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

export const {
  setLoading,
  setOverlayLoading,
  setHomeData,
  setSliders,
  setHeadings,
  setContents,
  setMessages,
  resetMessages,
  updateMessages,
  setMessageFailed,
  setPrayerTimings,
  setTimetable,
  placeDayBegan,
  setLocationData,
  setLocationFailed,
  setDate,
} = homeSlice.actions;

export const homeReducer = homeSlice.reducer;

function listOrEmpty<T>(data: unknown, what: string): T[] {
  if (Array.isArray(data)) return data as T[];
  if (data !== null && data !== undefined) log.warn(`Dropped a ${what} answer that is not a list`);
  return [];
}

export const getHomeIndex = createAppAsyncThunk('home/getHomeIndex', async (_: void, { dispatch, extra }) => {
  dispatch(setLoading(true));
  const response = await extra.api.guest.getHomeIndex();
  dispatch(setLoading(false));
  if (!response.ok) {
    apiResponseErrorHandler(response);
    return;
  }
  dispatch(setHomeData(listOrEmpty<Category>(response.data, 'home index')));
  await dispatch(getSliders());
});

export const getSliders = createAppAsyncThunk('home/getSliders', async (_: void, { dispatch, extra }) => {
  dispatch(setOverlayLoading(true));
  const response = await extra.api.guest.getSliders();
  dispatch(setOverlayLoading(false));
  if (!response.ok) {
    apiResponseErrorHandler(response);
    return;
  }
  dispatch(setSliders(listOrEmpty<Slide>(response.data, 'sliders')));
});

// The chat actions finish at once; their answers are taken in when they arrive, so the chat screen never waits
// on them. An answer that arrives after the user changed (signed out, or someone else signed in) is the previous
// user's conversation: it is dropped.
export const getChatMessages = createAppAsyncThunk('home/getChatMessages', (_: void, { dispatch, getState, extra }) => {
  dispatch(setLoading(true));
  const stillSameSession = sameSession(getState);
  void extra.api.customer.getChatMessages().then((response) => {
    dispatch(setLoading(false));
    if (!stillSameSession()) {
      log.info('Dropped a chat answer of an earlier session');
      return;
    }
    if (!response.ok) {
      apiResponseErrorHandler(response);
      return;
    }
    dispatch(setMessages(listOrEmpty<ChatMessageRecord>(response.data, 'chat messages')));
  });
});

// A failed send shows no alert or toast; the action resolves with the outcome once the answer is in, so that
// the chat screen can mark its entry as not delivered. Nobody has to wait for it.
// Answers that judge the message itself: the same text would be turned down again, so no new try is offered.
const REFUSING_STATUSES = new Set([413, 422]);

function chatRefusal(response: { status: number | null; data: unknown }): ChatSendResult {
  const message = (response.data as { message?: unknown } | null)?.message;
  // Too many messages too quickly: the backend says when to try again, and a later try may pass.
  if (response.status === 429) return { ok: false, ...(typeof message === 'string' && message.trim() !== '' ? { notice: message } : {}) };
  if (response.status === null || !REFUSING_STATUSES.has(response.status)) return { ok: false };
  return {
    ok: false,
    refusal: typeof message === 'string' && message.trim() !== '' ? message : 'The message was not accepted.',
  };
}

export const createChatMessage = createAppAsyncThunk(
  'home/createChatMessage',
  async (body: Record<string, unknown>, { dispatch, extra }): Promise<ChatSendResult> => {
    dispatch(setOverlayLoading(true));
    const result = await extra.api.customer.createChatMessage(body).then(
      (response): ChatSendResult => (response.ok ? { ok: true } : chatRefusal(response)),
      (): ChatSendResult => ({ ok: false }),
    );
    dispatch(setOverlayLoading(false));
    return result;
  },
);
