/*
 * Checks how the planner's input is put together from the user's choices: which zone is taken,
 * when the map is asked for one, and that the other choices arrive unchanged.
 */
import { DEFAULT_CALCULATION } from '../settings/calculationMethods';
import { reminderPlanFor, type ReminderChoices } from './reminderPlanFor';
import { DEFAULT_REMINDER_SETTINGS } from './reminderSettings';

const NOW = new Date('2026-03-20T05:30:00Z');
/**
 * Only the zones vary between cases; method 13 and the 24-hour clock differ from the planner's
 * defaults, so losing either would show.
 */
const choices = (zones: ReminderChoices['zones']): ReminderChoices => ({
  place: { latitude: 41.0082, longitude: 28.9784, name: 'Istanbul' },
  zones,
  reminders: DEFAULT_REMINDER_SETTINGS,
  calculation: { ...DEFAULT_CALCULATION, method: 13 },
  clock: '24h',
});

test.each([
  // [case, zones, the map's answer, expected zone, whether the map was asked]
  ['the first usable zone wins', ['Europe/Istanbul', 'Asia/Karachi'], 'Asia/Dubai', 'Europe/Istanbul', false],
  ['one the platform cannot use is passed over', ['Not/AZone', null, 'Asia/Karachi'], 'Asia/Dubai', 'Asia/Karachi', false],
  ['none known: the map’s zone of the place', [null, undefined, ''], 'Europe/Istanbul', 'Europe/Istanbul', true],
  ['no zone at all: nothing to plan', [null], null, null, true],
])('%s', (_case, zones, mapZone, zone, asked) => {
  const zoneAt = jest.fn(() => mapZone);
  const input = reminderPlanFor(choices(zones), NOW, zoneAt);
  // A usable known zone must leave the map unasked. When it is asked, it is asked once, latitude
  // first.
  expect(zoneAt.mock.calls).toEqual(asked ? [[41.0082, 28.9784]] : []);
  // Without a zone the whole input is null, not an input with an empty zone.
  expect(input).toEqual(
    zone === null
      ? null
      : {
          now: NOW,
          place: { latitude: 41.0082, longitude: 28.9784, name: 'Istanbul' },
          zone,
          reminders: DEFAULT_REMINDER_SETTINGS,
          calculation: { ...DEFAULT_CALCULATION, method: 13 },
          clock: '24h',
        },
  );
});
