import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../store/store';
import { calculationKey } from './calculationMethods';
import { selectCalculation } from './prayerSettingsSlice';
import { fetchPrayerTimings } from './prayerThunks';

/**
 * Keeps the timetable in step with the stored place, day and calculation settings: loads it when the calling
 * screen is first shown and again whenever one of them changes. The home screen uses it so that the banner works
 * from the user's own times without the Prayer tab having been opened.
 */
export function usePrayerTimetable(): void {
  const dispatch = useAppDispatch();
  const latitude = useAppSelector((s) => s.home.latitude);
  const longitude = useAppSelector((s) => s.home.longitude);
  const date = useAppSelector((s) => s.home.date);
  const settingsKey = useAppSelector((s) => calculationKey(selectCalculation(s)));
  useEffect(() => {
    void dispatch(fetchPrayerTimings({ latitude, longitude, date }));
  }, [dispatch, latitude, longitude, date, settingsKey]);
}
