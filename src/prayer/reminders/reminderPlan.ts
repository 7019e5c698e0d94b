import { formatTwelveHour } from '../timetable/clockText';
import type { CalculationSettings } from '../settings/calculationMethods';
import { prayerInstants } from '../timetable/computePrayerTimings';
import { addDays, dayAt, dayToText, isUsableZone, wallClockAt, type CalendarDay } from '../timetable/placeTime';
import { anyReminderOn, type ReminderSettings, type ReminderSound } from './reminderSettings';
import { PRAYER_NAMES, type PrayerName } from '../types';
import { log } from '../../log';
import { errorText } from '../../errorText';

/** The place the reminders are for: the same coordinates and name as the timetable. */
export type ReminderPlace = { latitude: number; longitude: number; name?: string | null };

export type PlannedReminder = {
  /** Stable for a prayer of a day and its kind, so planning again finds the same reminder. */
  id: string;
  prayer: PrayerName;
  kind: 'at' | 'early';
  /** When the reminder is shown. */
  at: Date;
  /** When the prayer itself begins. */
  prayerAt: Date;
  title: string;
  body: string;
  /** The reminder in one line, for the app's own toast. */
  summary: string;
  sound: ReminderSound;
};

export type ReminderPlanInput = {
  now: Date;
  place: ReminderPlace;
  /** IANA zone of the place: its days and the times written in the reminders are the place's. */
  zone: string;
  reminders: ReminderSettings;
  /** The method, school, high-latitude rule and tune of the timetable (its default when absent). */
  calculation?: CalculationSettings;
  /** The instants of a day's prayers at the place; by default the timetable's own on-device calculation. */
  instants?: (
    latitude: number,
    longitude: number,
    day: CalendarDay,
    zone: string,
    calculation?: CalculationSettings,
  ) => Record<PrayerName, Date>;
  clock?: '12h' | '24h';
  days?: number;
  /** At most this many reminders, the soonest first (iOS keeps no more than 64 pending per app). */
  limit?: number;
};

export const REMINDER_DAYS = 7;
// Below iOS's 64 with room to spare for the app's other notifications.
export const REMINDER_LIMIT = 60;
export const REMINDER_ID_PREFIX = 'prayer-reminder:';

/** An instant as the place's wall-clock time: "12:07 PM", or "12:07" on a 24-hour clock. */
export function timeInZone(at: Date, zone: string, clock: '12h' | '24h' = '12h'): string {
  const { hours, minutes } = wallClockAt(at.getTime(), zone);
  if (clock === '24h') return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return formatTwelveHour(hours, minutes);
}

/** A day as it reads in a reminder's identifier: "2026-03-20". */
function dayText(day: CalendarDay): string {
  return dayToText(day).split('-').reverse().join('-');
}

function placeName(place: ReminderPlace): string {
  const name = typeof place.name === 'string' ? place.name.trim() : '';
  return name;
}

/**
 * The reminders still to come in the next days at a place: one at each switched-on prayer's time and, when chosen,
 * one a few minutes before it. The days are the place's own, starting with today there; reminders whose moment has
 * passed are left out, and the list is the soonest ones, in time order, up to the limit. A day on which a prayer
 * has no time at the place (far north in summer) gives no reminders for that day rather than failing the plan.
 */
export function planReminders(input: ReminderPlanInput): PlannedReminder[] {
  const { now, place, zone, reminders } = input;
  const compute = input.instants ?? prayerInstants;
  const days = input.days ?? REMINDER_DAYS;
  const limit = input.limit ?? REMINDER_LIMIT;
  if (!anyReminderOn(reminders) || !Number.isFinite(now.getTime())) return [];
  // The caller finds the zone (the phone's, the service's, the map's); one the platform cannot use plans nothing
  // rather than failing whoever asked.
  if (!isUsableZone(zone)) {
    log.warn('No reminders planned: the place’s zone cannot be used:', String(zone));
    return [];
  }

  const name = placeName(place);
  const today = dayAt(now.getTime(), zone);
  const plan: PlannedReminder[] = [];
  for (let offset = 0; offset < days; offset += 1) {
    const day = addDays(today, offset);
    let instants: Record<PrayerName, Date>;
    try {
      instants = compute(place.latitude, place.longitude, day, zone, input.calculation);
    } catch (error) {
      log.info('No reminders for', dayText(day), errorText(error));
      continue;
    }
    for (const prayer of PRAYER_NAMES) {
      if (!reminders.prayers[prayer]) continue;
      const prayerAt = instants[prayer];
      const time = timeInZone(prayerAt, zone, input.clock);
      const body = name ? `${prayer} at ${time} in ${name}` : `${prayer} at ${time}`;
      const id = `${REMINDER_ID_PREFIX}${dayText(day)}:${prayer}`;
      plan.push({ id, prayer, kind: 'at', at: prayerAt, prayerAt, title: prayer, body, summary: body, sound: reminders.sound });
      if (reminders.earlyMinutes > 0) {
        plan.push({
          id: `${id}:early`,
          prayer,
          kind: 'early',
          at: new Date(prayerAt.getTime() - reminders.earlyMinutes * 60000),
          prayerAt,
          title: `${prayer} in ${reminders.earlyMinutes} minutes`,
          body,
          summary: `${prayer} in ${reminders.earlyMinutes} minutes, at ${time}${name ? ` in ${name}` : ''}`,
          sound: reminders.sound,
        });
      }
    }
  }
  return plan
    .filter((r) => r.at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, limit);
}

/** The quiet last notification of a plan, shown only if the plan was never renewed after it. */
export type RenewalNotice = {
  id: string;
  kind: 'renewal';
  at: Date;
  title: string;
  body: string;
  summary: string;
  sound: 'silent';
};

export const RENEWAL_NOTICE_TITLE = 'Prayer reminders paused';
export const RENEWAL_NOTICE_BODY = 'Open Zafirel to keep your prayer reminders coming.';
// Late enough that the last reminder is seen first, early enough to come on the same evening.
const RENEWAL_DELAY_MS = 30 * 60000;

/**
 * The plan for a device that shows reminders with the app closed: the reminders, and after the last one a quiet
 * notice that they end there. Renewing the plan (the app opened, or the background renewal) moves the notice on
 * with the plan, so it is seen only by someone whose reminders really ran out. The notice takes one place of the
 * limit, and it comes before the first reminder the limit left out (a plan cut there ends on a prayer's own
 * reminder, not on an early one for a prayer it leaves out).
 */
export function planWithRenewalNotice(input: ReminderPlanInput): (PlannedReminder | RenewalNotice)[] {
  const limit = input.limit ?? REMINDER_LIMIT;
  const all = planReminders({ ...input, limit: Number.POSITIVE_INFINITY });
  const kept = all.slice(0, Math.max(0, limit - 1));
  // A plan cut by the limit does not end on an early reminder whose prayer it leaves out.
  while (kept.length > 0 && kept[kept.length - 1].kind === 'early') kept.pop();
  const last = kept[kept.length - 1];
  if (!last) return kept;
  const leftOut = all[kept.length];
  let at = last.at.getTime() + RENEWAL_DELAY_MS;
  if (leftOut) at = Math.min(at, last.at.getTime() + (leftOut.at.getTime() - last.at.getTime()) / 2);
  const notice: RenewalNotice = {
    // Named after the plan's last day, like that day's reminders.
    id: `${REMINDER_ID_PREFIX}${dayText(dayAt(last.prayerAt.getTime(), input.zone))}:renewal`,
    kind: 'renewal',
    at: new Date(at),
    title: RENEWAL_NOTICE_TITLE,
    body: RENEWAL_NOTICE_BODY,
    summary: RENEWAL_NOTICE_BODY,
    sound: 'silent',
  };
  return [...kept, notice];
}
