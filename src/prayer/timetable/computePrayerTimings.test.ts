import month from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import { computePrayerTimings } from './computePrayerTimings';
import { parseTwelveHour, parseTwentyFourHour } from './clockText';

const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

describe('computePrayerTimings', () => {
  const { latitude, longitude, timezone } = month.data[0].meta;

  const minutesOff = (date: string, timings: Record<string, string>) =>
    Object.fromEntries(
      computePrayerTimings(latitude, longitude, date, timezone).map((r, i) => {
        expect([r.prayer, r.sound]).toEqual([PRAYERS[i], true]);
        const ours = parseTwelveHour(r.time)!;
        const theirs = parseTwentyFourHour(timings[PRAYERS[i]])!;
        return [r.prayer, ours.hours * 60 + ours.minutes - (theirs.hours * 60 + theirs.minutes)];
      }),
    );

  test.each(month.data.map((day) => [day.date.gregorian.date, day.timings] as const))(
    'agrees with the service within a minute at Rawalpindi on %s',
    (date, timings) => {
      const off = minutesOff(date, timings);
      expect(Object.values(off).filter((m) => Math.abs(m) > 1)).toEqual([]);
    },
  );

  // The service and the library place the afternoon shadow a fraction of a minute apart, so Asr often lands on the
  // neighbouring minute, and a time within seconds of a half minute may round either way. A whole-minute offset of
  // any other prayer (such as a preset's extra Dhuhr minute) would show on many days.
  test('lands on the service’s own minute on nearly every day for every prayer but Asr', () => {
    const daysOff: Record<string, number> = { Fajr: 0, Dhuhr: 0, Maghrib: 0, Isha: 0 };
    for (const day of month.data) {
      const off = minutesOff(day.date.gregorian.date, day.timings);
      for (const prayer of Object.keys(daysOff)) if (off[prayer] !== 0) daysOff[prayer] += 1;
    }
    for (const prayer of Object.keys(daysOff)) expect([prayer, daysOff[prayer] <= 3]).toEqual([prayer, true]);
  });

  test('writes the times on the place’s own clock', () => {
    const karachi = computePrayerTimings(latitude, longitude, '01-04-2022', 'Asia/Karachi');
    const utc = computePrayerTimings(latitude, longitude, '01-04-2022', 'UTC');
    // Pakistan is five hours ahead of UTC all year.
    expect(karachi[1].time).toBe('12:12 PM');
    expect(utc[1].time).toBe('7:12 AM');
  });

  test.each([
    ['a day that does not exist', 33.5, 73.0, '31-02-2022'],
    ['a day in another form', 33.5, 73.0, '2022-04-01'],
    ['a latitude off the globe', 95, 73.0, '01-04-2022'],
    ['no coordinates', Number.NaN, Number.NaN, '01-04-2022'],
  ])('refuses %s', (_case, lat, lon, date) => {
    expect(() => computePrayerTimings(lat, lon, date, 'Asia/Karachi')).toThrow();
  });
});
