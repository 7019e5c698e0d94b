import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/store';
import { calculationKey } from '../settings/calculationMethods';
import { isPositionComing } from '../place/deviceLocation';
import { usesBuiltInPlace } from '../place/placeSlice';
import { selectCalculation } from '../settings/prayerSettingsSlice';
import { fetchPrayerTimings } from './prayerThunks';

/**
 * Keeps the timetable in step with the stored place, day and calculation settings: loads it when the calling
 * screen is first shown and again whenever one of them changes. The home screen uses it so that the banner works
 * from the user's own times without the Prayer tab having been opened. While the built-in place stands in and
 * the device position is on its way, the built-in place's times are not asked for: the position's come next (and
 * when the request fails, the failure brings this back for the built-in place).
 */
export function usePrayerTimetable(): void {
  const dispatch = useAppDispatch();
  const latitude = useAppSelector((s) => s.place.latitude);
  const longitude = useAppSelector((s) => s.place.longitude);
  const date = useAppSelector((s) => s.place.date);
  const settingsKey = useAppSelector((s) => calculationKey(selectCalculation(s)));
  const locationFailed = useAppSelector((s) => s.place.locationFailed);
  useEffect(() => {
    if (usesBuiltInPlace({ latitude, longitude }) && isPositionComing(dispatch)) return;
    void dispatch(fetchPrayerTimings({ latitude, longitude, date }));
  }, [dispatch, latitude, longitude, date, settingsKey, locationFailed]);
}
