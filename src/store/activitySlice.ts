import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The two waiting marks the home screen draws: `loading` over the category grid, `overlayLoading` over the slides.
 * Both the home content and the chat raise them while their requests are out, so they live here and not in either.
 */
export type ActivityState = { loading: boolean; overlayLoading: boolean };

export function initialActivityState(): ActivityState {
  return { loading: false, overlayLoading: false };
}

const activitySlice = createSlice({
  name: 'activity',
  initialState: initialActivityState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setOverlayLoading(state, action: PayloadAction<boolean>) {
      state.overlayLoading = action.payload;
    },
  },
});

export const { setLoading, setOverlayLoading } = activitySlice.actions;
export const activityReducer = activitySlice.reducer;
