import { createSelector } from '@reduxjs/toolkit';
import { useEffect, useRef, useState } from 'react';

import { ensureNotificationPermission } from '../../hooks/notificationPermission';
import { idle } from '../../hooks/whenIdle';
import { config } from '../../config';
import { onAppStateChange } from '../../platform/appState';
import { startBackgroundRefresh, stopBackgroundRefresh } from '../../platform/backgroundRefresh';
import { applyReminders, reach } from '../../platform/reminders';
import type { StoreServices } from '../../store/services';
import { useAppDispatch, useAppSelector, type RootState } from '../../store/store';
import { anyReminderOn } from './reminderSettings';
import { usesBuiltInPlace } from '../place/placeSlice';
import { nextMidnight } from '../timetable/placeTime';
import { selectCalculation, selectPrayerSettings } from '../settings/prayerSettingsSlice';
import { reminderPlanFor, type ReminderChoices } from './reminderPlanFor';
import { loadReminderSettings } from './reminderSlice';
import { log } from '../../log';
import { errorText } from '../../errorText';

/** The latest a plan waits for a quiet moment after the place is known. */
const PLAN_WITHIN_MS = 2000;

/**
 * What the open app plans from: the timetable's place, on the timetable's own zone (the phone's for its position,
 * the service's or the map's for a chosen city), so that reminders and rows say the same. One object per change of
 * any of it, so an unrelated change plans nothing again.
 */
const selectReminderChoices = createSelector(
  [
    (s: RootState) => s.place.latitude,
    (s: RootState) => s.place.longitude,
    (s: RootState) => s.place.cityName,
    (s: RootState) => s.place.timeZone,
    (s: RootState) => s.reminders.settings,
    selectCalculation,
    (s: RootState) => selectPrayerSettings(s).clock,
  ],
  (latitude, longitude, cityName, timeZone, reminders, calculation, clock): ReminderChoices => ({
    place: { latitude: Number(latitude), longitude: Number(longitude), name: cityName },
    zones: [timeZone],
    reminders,
    calculation,
    clock,
  }),
);

/**
 * Keeps the device's prayer reminders in step with the timetable's place and the user's choice: planned at every
 * start, again whenever the place, the settings or the place's day change and when the app comes back to the
 * foreground; all withdrawn when every switch is off. While any switch is on, the phone also renews them in the
 * background (the app unopened for days), and the plan ends with a quiet notice in case that renewal never comes.
 * Until the device position is known nothing pending is
 * touched, so an offline start keeps the reminders planned last time.
 */
export function useReminderPlanner(): void {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.reminders.settings);
  const loaded = useAppSelector((s) => s.reminders.loaded);
  const choices = useAppSelector(selectReminderChoices);
  const [wake, setWake] = useState(0);
  const asked = useRef(false);
  const anyOn = anyReminderOn(settings);

  useEffect(() => {
    void dispatch(loadReminderSettings());
  }, [dispatch]);

  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'active') setWake((n) => n + 1);
      }),
    [],
  );

  useEffect(() => {
    if (!loaded) return;
    void (anyOn ? startBackgroundRefresh(config.reminderRefreshMinutes) : stopBackgroundRefresh());
  }, [loaded, anyOn]);

  useEffect(() => {
    if (!loaded) return undefined;
    if (!anyReminderOn(choices.reminders)) {
      void applyReminders([]);
      return undefined;
    }
    if (usesBuiltInPlace(choices.place)) return undefined;
    let active = true;
    let dayTimer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      try {
        // Planning is not what the screen waits for: it waits until the place's banner has been drawn.
        await idle(PLAN_WITHIN_MS);
        if (!active) return;
        // The calculation (and with it the planner) comes with the later code on the web.
        const onDevice = await dispatch((_d, _g, extra: StoreServices) => extra.loadOnDevice());
        const now = new Date();
        const input = reminderPlanFor(choices, now, onDevice.zoneAt);
        if (!active || !input) return;
        const { zone } = input;
        // A device that shows them with the app closed also gets the notice that ends the plan.
        const planFor = reach === 'always' ? onDevice.planWithRenewalNotice : onDevice.planReminders;
        const plan = planFor(input);
        await applyReminders(plan);
        // The first plan of a device that shows reminders with the app closed is the moment to ask for permission
        // (after the position's own prompt, not beside it).
        if (!asked.current && reach === 'always' && plan.length > 0) {
          asked.current = true;
          void ensureNotificationPermission({ alert: 'onRefusal' });
        }
        if (!active) return;
        // At the place's next midnight the week moves on by a day (a phone asleep then plans again on waking).
        dayTimer = setTimeout(() => setWake((n) => n + 1), nextMidnight(now.getTime(), zone) - Date.now() + 1000);
      } catch (error) {
        log.warn('Prayer reminders not planned:', errorText(error));
      }
    })();
    return () => {
      active = false;
      if (dayTimer) clearTimeout(dayTimer);
    };
  }, [dispatch, loaded, choices, wake]);
}
