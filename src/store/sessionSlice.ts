import { createSlice } from '@reduxjs/toolkit';

/**
 * Which session of the device an answer belongs to. It moves on whenever the person using the app changes (a
 * sign-out, a sign-in, another account), so an answer to a request sent before is recognised and dropped: the
 * next person on the device never sees the previous one's conversation, notifications or unread count.
 */
export type SessionState = { epoch: number };

const sessionSlice = createSlice({
  name: 'session',
  initialState: (): SessionState => ({ epoch: 0 }),
  reducers: {
    sessionChanged(state) {
      state.epoch += 1;
    },
  },
});

export const { sessionChanged } = sessionSlice.actions;
export const sessionReducer = sessionSlice.reducer;

/** A check, taken when a request is sent, of whether the session is still the same when its answer arrives. */
export function sameSession(getState: () => unknown): () => boolean {
  const epochOf = () => (getState() as { session: SessionState }).session.epoch;
  const epoch = epochOf();
  return () => epochOf() === epoch;
}
