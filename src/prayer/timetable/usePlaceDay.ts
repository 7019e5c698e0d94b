import { useEffect } from 'react';

import { useInterval } from '../../hooks/useInterval';
import { onAppStateChange } from '../../platform/appState';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { followPlaceDay } from './prayerThunks';

/**
 * Keeps the store's day on the place's calendar: it moves on at the place's midnight (checked every second against
 * the clock, and at once when the app comes back to the foreground or the place's zone becomes known), so the
 * calendar's header, its "today" and the timetable follow by themselves. Nothing renders while the day stays.
 */
export function usePlaceDay(): void {
  const dispatch = useAppDispatch();
  const timeZone = useAppSelector((s) => s.place.timeZone);
  useEffect(() => void dispatch(followPlaceDay()), [dispatch, timeZone]);
  useInterval(() => void dispatch(followPlaceDay()), 1000);
  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'active') void dispatch(followPlaceDay());
      }),
    [dispatch],
  );
}
