import { useMemo } from 'react';

import { INITIAL_TIME_ZONE , usesBuiltInPlace } from '../place/placeSlice';
import { useAppSelector } from '../../store/store';
import type { TimelineEntry } from '../calculation/timeline';
import { timelineOfDays } from '../timetable/computePrayerTimings';
import { dayFromText, isUsableZone, type Zone } from '../timetable/placeTime';
import { isCityChosen, selectCalculation } from '../settings/prayerSettingsSlice';
import { deviceTimeZone } from '../place/timeZones';
import { log } from '../../log';
import { errorText } from '../../errorText';

/**
 * The place's prayers from the day before to the day after its current day, as instants: yesterday's Isha (which
 * may fall after midnight) and tomorrow's Fajr at tomorrow's own offset (a clock change in the night moves it) are
 * computed, never today's wall-clock times read again on another day. Today's are the timetable's own when it
 * holds today's. Recomputed only when the place, its zone, its day or the settings change.
 */
export function useTodayTimeline(): { entries: TimelineEntry[]; zone: Zone } {
  const latitude = useAppSelector((s) => s.place.latitude);
  const longitude = useAppSelector((s) => s.place.longitude);
  const today = useAppSelector((s) => s.place.today);
  const storedZone = useAppSelector((s) => s.place.timeZone);
  const instants = useAppSelector((s) => (s.place.timetableDay === s.place.today ? s.place.prayerInstants : null));
  const calculation = useAppSelector(selectCalculation);
  const builtIn = usesBuiltInPlace({ latitude, longitude });
  const cityChosen = useAppSelector(isCityChosen);

  // As the timetable's zone is chosen: the built-in place's own, the phone's for its own position (at once, not
  // only once the position's timetable has come), else the timetable's.
  const zone = useMemo<Zone>(() => {
    if (builtIn) return INITIAL_TIME_ZONE;
    const device = deviceTimeZone();
    if (!cityChosen && isUsableZone(device)) return device;
    if (isUsableZone(storedZone)) return storedZone;
    return isUsableZone(device) ? device : null;
  }, [builtIn, cityChosen, storedZone]);

  const entries = useMemo(() => {
    const day = dayFromText(today);
    if (!day || zone === null) return [];
    try {
      return timelineOfDays(Number(latitude), Number(longitude), day, zone, calculation, instants);
    } catch (error) {
      log.info('The day’s prayer times could not be computed:', errorText(error));
      return [];
    }
    // The selector keeps the same calculation object until the calculation itself changes.
  }, [latitude, longitude, today, zone, calculation, instants]);

  return { entries, zone };
}
