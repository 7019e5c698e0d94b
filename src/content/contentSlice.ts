/*
 * Holds the content section of the store: home categories and sliders, a category's headings and
 * one page of contents. Thunks call the API, switch the activity flags around each call and hand
 * the answer to the reducers, which turn page envelopes into lists and page marks. Headings
 * accumulate page by page while contents are replaced. Screens read the result through memoized
 * selectors.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getPageNumber } from '../api/Api';
import { setLoading, setOverlayLoading } from '../store/activitySlice';
import { apiResponseErrorHandler } from '../store/handlers';
import { hasLink, listOrEmpty, pageRecords, type PageRef, type PageResult } from '../store/pageRecords';
import { createAppAsyncThunk } from '../store/services';
import type { Category, ContentItem, Heading, Slide } from './types';

export type ContentState = {
  categories: Category[];
  sliders: Slide[];
  headings: Heading[];
  contents: ContentItem[];
  /**
   * Keeps its last value once the pages run out, so heading_pagination has to be checked before
   * this is used for another load.
   */
  heading_next_page: PageRef;
  heading_pagination: boolean;
  content_next_page: PageRef | null;
  /**
   * 0 until a contents page has arrived, then null whenever that page has no previous link.
   */
  content_prev_page: PageRef | null;
  current_page: number;
  content_pagination: boolean;
};

export function initialContentState(): ContentState {
  return {
    categories: [],
    sliders: [],
    headings: [],
    contents: [],
    heading_next_page: 1,
    heading_pagination: false,
    content_next_page: 1,
    content_prev_page: 0,
    current_page: 1,
    content_pagination: false,
  };
}

const contentSlice = createSlice({
  name: 'content',
  initialState: initialContentState,
  reducers: {
    setHomeData(state, action: PayloadAction<Category[]>) {
      state.categories = action.payload;
    },
    setSliders(state, action: PayloadAction<Slide[]>) {
      state.sliders = action.payload;
    },
    setHeadings(state, action: PayloadAction<PageResult<Heading>>) {
      const { data: envelope, loading, refresh } = action.payload;
      const records = pageRecords(envelope, 'headings');
      // Appending does not remove duplicates: [1] followed by a page [2] gives [1, 2], and loading
      // page [2] again would give [1, 2, 2]. A first load or a refresh starts over with the new
      // records.
      state.headings = loading || refresh ? records : [...state.headings, ...records];
      if (hasLink(envelope?.next_page_url)) {
        // A link whose page number cannot be read leaves the earlier number in place.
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
      // Without a numeric current_page in the envelope the earlier number stays.
      if (typeof envelope?.current_page === 'number') state.current_page = envelope.current_page;
      state.content_pagination = hasLink(envelope?.next_page_url);
      // Reads the flag set on the line above, so the two must stay in this order.
      state.content_next_page = state.content_pagination ? getPageNumber(envelope?.next_page_url) : null;
      state.content_prev_page = hasLink(envelope?.prev_page_url) ? getPageNumber(envelope?.prev_page_url) : null;
    },
  },
});

export const { setHomeData, setSliders, setHeadings, setContents } = contentSlice.actions;
export const contentReducer = contentSlice.reducer;

/** Any state that holds this section (the store's root state does). */
type WithContent = { content: ContentState };

/** A category's loaded headings and where their next page is; one object per change of any of them. */
export const selectHeadingPage = createSelector(
  [
    (s: WithContent) => s.content.headings,
    (s: WithContent) => s.content.heading_next_page,
    (s: WithContent) => s.content.heading_pagination,
  ],
  (headings, heading_next_page, heading_pagination) => ({ headings, heading_next_page, heading_pagination }),
);

/**
 * A heading's page of contents with its neighbours' page numbers, and the loaded headings the reader moves through;
 * one object per change of any of them.
 */
export const selectContentPage = createSelector(
  [
    (s: WithContent) => s.content.contents,
    (s: WithContent) => s.content.current_page,
    (s: WithContent) => s.content.content_next_page,
    (s: WithContent) => s.content.content_prev_page,
    (s: WithContent) => s.content.content_pagination,
    (s: WithContent) => s.content.headings,
  ],
  (contents, current_page, content_next_page, content_prev_page, content_pagination, headings) => ({
    contents,
    current_page,
    content_next_page,
    content_prev_page,
    content_pagination,
    headings,
  }),
);

export const getHomeIndex = createAppAsyncThunk('content/getHomeIndex', async (_: void, { dispatch, extra }) => {
  dispatch(setLoading(true));
  const response = await extra.api.guest.getHomeIndex();
  // Switched off before the answer is examined, so a failed response clears it as well. A failure
  // is reported and the thunk then returns normally, leaving the stored categories as they were.
  dispatch(setLoading(false));
  if (!response.ok) {
    apiResponseErrorHandler(response);
    return;
  }
  dispatch(setHomeData(listOrEmpty<Category>(response.data, 'home index')));
  // Reached only after the categories are stored. Awaiting it means that the caller's dispatch
  // settles after both loads, and a slider failure is reported by that thunk itself.
  await dispatch(getSliders());
});

/**
 * Can also be dispatched alone. It uses the overlay flag, not the one of the home index, so the
 * two waits can be shown separately.
 */
export const getSliders = createAppAsyncThunk('content/getSliders', async (_: void, { dispatch, extra }) => {
  dispatch(setOverlayLoading(true));
  const response = await extra.api.guest.getSliders();
  dispatch(setOverlayLoading(false));
  if (!response.ok) {
    apiResponseErrorHandler(response);
    return;
  }
  dispatch(setSliders(listOrEmpty<Slide>(response.data, 'sliders')));
});

/**
 * Merges the section into the root state's type only; it registers no reducer at run time.
 */
declare module '../store/store' {
  interface RootState {
    content: ContentState;
  }
}
