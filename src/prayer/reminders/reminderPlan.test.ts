/*
 * Checks the reminder planner against a recorded month of prayer times for one place, and against
 * made-up days handed in through `instants`. The planner cases mostly go through `plan`, which
 * starts at local midnight on 1 April 2022, and `view`, which writes a reminder as title, body and
 * local time, so the results do not depend on the zone of the machine. The renewal cases compare
 * the finished plan with an uncut list from planReminders. The last table covers reading stored
 * settings, whose result has the shape the planner takes.
 */
import month from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import { parseTwentyFourHour } from '../timetable/clockText';
import { planReminders, planWithRenewalNotice, timeInZone, type PlannedReminder, type ReminderPlanInput } from './reminderPlan';
import { DEFAULT_CALCULATION } from '../settings/calculationMethods';
import { DEFAULT_REMINDER_SETTINGS, readReminderSettings, type ReminderSettings } from './reminderSettings';

/**
 * The coordinates come from the recording itself, so computed and recorded times are for the same
 * point.
 */
const { latitude, longitude } = month.data[0].meta;
const rawalpindi = { latitude, longitude, name: 'Rawalpindi' };
const KARACHI = 'Asia/Karachi';
// Pakistan keeps UTC+5 all year: a local wall-clock time as an instant.
const pkt = (day: string, time: string) => new Date(`${day}T${time}:00+05:00`);

/**
 * The merge is shallow: an override of `prayers` replaces the whole record, so a case that turns
 * one prayer off spreads the default switches first.
 */
const settings = (over: Partial<ReminderSettings> = {}): ReminderSettings => ({ ...DEFAULT_REMINDER_SETTINGS, ...over });
/**
 * `over` is spread last, so a case can replace any of these values. Midnight comes before Fajr, so
 * by default the first day still has its five prayers ahead.
 */
const plan = (over: Partial<ReminderPlanInput>) =>
  planReminders({ now: pkt('2022-04-01', '00:00'), place: rawalpindi, zone: KARACHI, reminders: settings(), ...over });
const view = (r: PlannedReminder) => [r.title, r.body, timeInZone(r.at, KARACHI)];

describe('planReminders', () => {
  test("a day's reminders: one per prayer at the service's minute, named for the prayer, the time and the place", () => {
    const reminders = plan({ days: 1 });
    expect(reminders.map((r) => r.title)).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    expect(view(reminders[1])).toEqual(['Dhuhr', 'Dhuhr at 12:12 PM in Rawalpindi', '12:12 PM']);
    // The recording's first entry is 1 April, the same day the one-day plan covers.
    const service = month.data[0].timings as Record<string, string>;
    for (const r of reminders) {
      const { hours, minutes } = parseTwentyFourHour(service[r.prayer])!;
      const theirs = pkt('2022-04-01', `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`);
      // The calculation may land up to one minute either side of the recorded time. The prayer's
      // name sits in both arrays so that a failure says which prayer is off.
      expect([r.prayer, Math.abs(r.at.getTime() - theirs.getTime()) <= 60000]).toEqual([r.prayer, true]);
      expect(r.kind).toBe('at');
    }
  });

  test.each<[string, Partial<ReminderPlanInput>, string[][]]>([
    [
      'an early reminder comes that many minutes before, and the prayer is still reminded at its time',
      { reminders: settings({ earlyMinutes: 10 }), now: pkt('2022-04-01', '11:00'), limit: 2 },
      [
        ['Dhuhr in 10 minutes', 'Dhuhr at 12:12 PM in Rawalpindi', '12:02 PM'],
        ['Dhuhr', 'Dhuhr at 12:12 PM in Rawalpindi', '12:12 PM'],
      ],
    ],
    [
      'a switched-off prayer gets no reminder',
      {
        reminders: settings({ prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, Asr: false } }),
        now: pkt('2022-04-01', '12:30'),
        limit: 2,
      },
      [
        ['Maghrib', 'Maghrib at 6:28 PM in Rawalpindi', '6:28 PM'],
        ['Isha', 'Isha at 7:53 PM in Rawalpindi', '7:53 PM'],
      ],
    ],
    [
      // 00:30 in Rawalpindi is still the day before in UTC (and on a phone set to UTC): the place's day counts.
      'after midnight at the place the plan starts with that day, whatever the UTC date',
      { now: new Date('2022-04-01T19:30:00Z'), limit: 1 },
      [['Fajr', 'Fajr at 4:30 AM in Rawalpindi', '4:30 AM']],
    ],
    ['without a place name the body names the time only', { place: { latitude, longitude, name: ' ' }, limit: 1 }, [
      ['Fajr', 'Fajr at 4:32 AM', '4:32 AM'],
    ]],
    ['every switch off: nothing at all', { reminders: settings({ prayers: { Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false }, earlyMinutes: 15 }) }, []],
  ])('%s', (_name, input, expected) => {
    // Fajr tells the days apart: it is at 4:32 AM on 1 April and 4:30 AM on 2 April, so 4:30 in
    // the after-midnight case proves that the plan began on the 2nd. A name of one space is
    // trimmed to nothing and leaves no "in". With the switches off, earlyMinutes of 15 adds
    // nothing, because an early reminder is made only for a switched-on prayer.
    expect(plan(input).map(view)).toEqual(expected);
  });

  test('an early reminder of a Fajr just after midnight comes the evening before, under the id of its own day', () => {
    // A Fajr at 00:10 local time, as far north in summer.
    const justAfterMidnight = (_lat: number, _lon: number, day: { year: number; month: number; day: number }) => {
      // Local time is UTC+5, so five hours come off. For 00:10 the hour becomes -5, which Date.UTC
      // rolls back to 19:10 UTC on the day before. Date.UTC counts months from 0, hence the minus
      // one.
      const at = (h: number, m: number) => new Date(Date.UTC(day.year, day.month - 1, day.day, h - 5, m));
      return { Fajr: at(0, 10), Dhuhr: at(12, 10), Asr: at(15, 40), Maghrib: at(18, 30), Isha: at(23, 50) };
    };
    // At 23:00 on the 1st, Isha (23:50) and the next day's Fajr (00:10) are still ahead, and so
    // are their early reminders at 23:20 and 23:40. The limit of 4 stops the list right after
    // these.
    const reminders = plan({
      instants: justAfterMidnight,
      reminders: settings({ earlyMinutes: 30 }),
      now: pkt('2022-04-01', '23:00'),
      limit: 4,
    });
    // Cutting at the first colon removes the shared prefix and leaves day, prayer and kind. The
    // order is by moment shown, so an id of the 2nd stands between two of the 1st.
    expect(reminders.map((r) => [r.id.slice(r.id.indexOf(':') + 1), timeInZone(r.at, KARACHI)])).toEqual([
      ['2022-04-01:Isha:early', '11:20 PM'],
      ['2022-04-02:Fajr:early', '11:40 PM'],
      ['2022-04-01:Isha', '11:50 PM'],
      ['2022-04-02:Fajr', '12:10 AM'],
    ]);
    // The body gives the prayer's own time, 12:10 AM, and not the 11:40 PM at which this reminder
    // appears.
    expect(reminders[1].body).toBe('Fajr at 12:10 AM in Rawalpindi');
  });

  test('a DST day: the clocks go forward and every reminder keeps its place on the local clock', () => {
    // London moves from GMT to BST at 01:00 UTC on Sunday 29 March 2026.
    const london = { latitude: 51.5074, longitude: -0.1278, name: 'London' };
    const reminders = planReminders({
      now: new Date('2026-03-28T00:00:00Z'),
      place: london,
      zone: 'Europe/London',
      reminders: settings(),
      days: 3,
    });
    // Three calendar days of five prayers: the 23-hour Sunday neither drops a day nor repeats one.
    expect(reminders).toHaveLength(15);
    const dhuhr = reminders.filter((r) => r.prayer === 'Dhuhr');
    // The id reads prefix, day, prayer, so the second piece is the day.
    expect(dhuhr.map((r) => r.id.split(':')[1])).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    // The sun keeps its own time: noon stays near 12:05 UTC, so on the local clock it moves from about 12 to 1.
    expect(dhuhr.map((r) => r.body)).toEqual([
      expect.stringMatching(/^Dhuhr at 12:0\d PM in London$/),
      expect.stringMatching(/^Dhuhr at 1:0\d PM in London$/),
      expect.stringMatching(/^Dhuhr at 1:0\d PM in London$/),
    ]);
    // toISOString writes UTC, where the hour stays 12 on all three days; the jump to 1 PM above
    // comes from the zone alone.
    for (const r of dhuhr) expect(r.at.toISOString()).toMatch(/T12:0\d/);
    // The first Fajr of summer time is written as summer time (it comes after the 01:00 UTC change).
    const fajr = reminders.find((r) => r.id.includes('2026-03-29:Fajr'))!;
    // Summer time is UTC+1, so London's clock at this instant must read the same as a UTC clock
    // one hour later.
    expect(timeInZone(fajr.at, 'Europe/London')).toBe(timeInZone(new Date(fajr.at.getTime() + 3600000), 'UTC'));
  });

  test("the timetable's own calculation and clock: a Hanafi Asr, a minute's tune, a 24-hour clock", () => {
    // Without early reminders a one-day plan holds a single Asr, so `find` cannot pick the wrong
    // one.
    const asr = (over: Partial<ReminderPlanInput>) => plan({ days: 1, ...over }).find((r) => r.prayer === 'Asr')!;
    const standard = asr({});
    const hanafi = asr({ calculation: { ...DEFAULT_CALCULATION, school: 1 } });
    // The Hanafi shadow is twice the object's length: Asr is about an hour later in Rawalpindi in April.
    expect((hanafi.at.getTime() - standard.at.getTime()) / 60000).toBeGreaterThan(40);
    const tuned = asr({ calculation: { ...DEFAULT_CALCULATION, tune: { ...DEFAULT_CALCULATION.tune, Asr: 3 } } });
    // A tune is a whole number of minutes on top of the same calculation, so the difference is
    // exactly 180000 ms and needs no tolerance.
    expect(tuned.at.getTime() - standard.at.getTime()).toBe(3 * 60000);
    // Index 3 is Maghrib, fourth of the five prayers; 6:28 PM becomes 18:28.
    expect(plan({ days: 1, clock: '24h' })[3].body).toBe('Maghrib at 18:28 in Rawalpindi');
  });

  test('planning again later gives the same reminders under the same ids, never a second copy', () => {
    // Seven days of ten reminders are cut from 70 to 60, so this plan ends with 6 April. The later
    // one starts on the 3rd, and the two share at least the full days of 4 to 6 April, which is 30
    // reminders and well over the 20 asked for below.
    const first = plan({ reminders: settings({ earlyMinutes: 5 }) });
    const later = plan({ reminders: settings({ earlyMinutes: 5 }), now: pkt('2022-04-03', '15:50') });
    // A repeated id would make the set smaller than the list.
    for (const list of [first, later]) expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    const byId = new Map(first.map((r) => [r.id, r]));
    const common = later.filter((r) => byId.has(r.id));
    expect(common.length).toBeGreaterThan(20);
    for (const r of common) expect([r.id, r.at.getTime(), r.body]).toEqual([r.id, byId.get(r.id)!.at.getTime(), byId.get(r.id)!.body]);
    // Only what is still to come: nothing before the moment of planning.
    expect(later[0].at.getTime()).toBeGreaterThan(pkt('2022-04-03', '15:50').getTime());
  });

  test('a week stays under the pending limit of iOS, keeping the soonest', () => {
    // Seven days, five prayers and two reminders each make 70, so a limit of 1000 cuts nothing and
    // gives the full list to compare with.
    const everything = plan({ reminders: settings({ earlyMinutes: 15 }), limit: 1000 });
    expect(everything).toHaveLength(70);
    const capped = plan({ reminders: settings({ earlyMinutes: 15 }) });
    expect(capped.length).toBeLessThan(64);
    // The capped plan must be the beginning of the full one: the limit drops reminders from the
    // far end and leaves no gaps.
    expect(capped).toEqual(everything.slice(0, capped.length));
    // Without early reminders the week is 7 times 5, under the default limit, and is not cut.
    expect(plan({}).length).toBe(35);
  });

  test('a day without a time for a prayer there is left out, not the whole week', () => {
    const compute = jest.fn((lat: number, lon: number, day: { day: number }) => {
      // The error stands for the whole day, so the other four prayers of the 2nd are lost along
      // with Isha.
      if (day.day === 2) throw new Error('no Isha');
      // Month 3 is April in Date.UTC, and midnight UTC is 05:00 in Karachi, so the five times fall
      // on the same local day.
      const base = Date.UTC(2022, 3, day.day, 0, 0);
      return { Fajr: new Date(base), Dhuhr: new Date(base + 7e6), Asr: new Date(base + 1e7), Maghrib: new Date(base + 4e7), Isha: new Date(base + 5e7) };
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // 20:00 UTC on 31 March is 01:00 on 1 April at the place, so the three days are the 1st, 2nd
    // and 3rd; two of them remain, with five reminders each.
    const reminders = plan({ instants: compute, days: 3, now: new Date('2022-03-31T20:00:00Z') });
    expect(reminders.map((r) => r.id.split(':')[1])).not.toContain('2022-04-02');
    expect(reminders).toHaveLength(10);
  });
});

describe('planWithRenewalNotice', () => {
  test.each<[string, Partial<ReminderPlanInput>, string]>([
    // The whole week fits: half an hour after the last day's Isha.
    ['a week that fits', {}, '2022-04-07 8:28 PM'],
    // 70 reminders do not: the limit would end the plan at "Isha in 10 minutes"; it ends at Maghrib instead, and the
    // notice comes after Maghrib, before the early Isha reminder that would have come next.
    ['a week cut by the limit', { reminders: settings({ earlyMinutes: 10 }) }, '2022-04-06 7:02 PM'],
    ['a day cut by a small limit', { days: 1, limit: 3 }, '2022-04-01 12:42 PM'],
  ])('%s: the plan ends with one quiet notice after its last reminder, within the limit', (_label, over, expected) => {
    const input = { now: pkt('2022-04-01', '00:00'), place: rawalpindi, zone: KARACHI, reminders: settings(), ...over };
    // The uncut list shows what the limit left out, which the plan itself cannot tell.
    const all = planReminders({ ...input, limit: 1000 });
    const planned = planWithRenewalNotice(input);
    const notice = planned.at(-1)!;
    const reminders = planned.slice(0, -1);
    // 60 is the planner's default limit, and the notice counts towards it.
    expect(planned.length).toBeLessThanOrEqual(input.limit ?? 60);
    expect(reminders).toEqual(all.slice(0, reminders.length));
    expect(notice).toMatchObject({ kind: 'renewal', title: 'Prayer reminders paused', body: 'Open Zafirel to keep your prayer reminders coming.', sound: 'silent' });
    // The en-CA locale writes dates as 2022-04-07, the form used in the table.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: KARACHI, year: 'numeric', month: '2-digit', day: '2-digit' }).format(notice.at);
    expect(`${day} ${timeInZone(notice.at, KARACHI)}`).toBe(expected);
    expect(notice.at.getTime()).toBeGreaterThan(reminders.at(-1)!.at.getTime());
    // The first reminder not in the plan; undefined when the whole week fits. In the 70-reminder
    // case 59 are kept, the last is the early Isha one and is taken off again, so that one is
    // found here.
    const leftOut = all[reminders.length];
    if (leftOut) expect(notice.at.getTime()).toBeLessThan(leftOut.at.getTime());
    expect(planned.filter((r) => r.kind === 'renewal')).toHaveLength(1);
    expect(reminders.at(-1)!.kind).toBe('at');
  });

  test('renewing the plan a day later moves the notice on by that day, and nothing is planned with every switch off', () => {
    const input = { place: rawalpindi, zone: KARACHI, reminders: settings() };
    const first = planWithRenewalNotice({ ...input, now: pkt('2022-04-01', '00:00') }).at(-1)!;
    const next = planWithRenewalNotice({ ...input, now: pkt('2022-04-02', '00:00') }).at(-1)!;
    // The notice's id carries the plan's last day, here 7 April and then 8 April.
    expect(next.id).not.toBe(first.id);
    // A precision of -1 allows a difference of under 5 minutes from 1440, which leaves room for
    // Isha shifting a little from one day to the next.
    expect((next.at.getTime() - first.at.getTime()) / 60000).toBeCloseTo(24 * 60, -1);
    const off = { Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false };
    // An empty plan has no last reminder for a notice to follow.
    expect(planWithRenewalNotice({ ...input, now: pkt('2022-04-01', '00:00'), reminders: settings({ prayers: off }) })).toEqual([]);
  });
});

// Fields are judged one by one, so a bad value costs only itself: Asr 'no' is not a boolean and
// stays on, while Fajr false beside it is kept. 7 is not among the offered minutes and becomes 0.
test.each<[string, unknown, ReminderSettings]>([
  ['nothing stored', null, DEFAULT_REMINDER_SETTINGS],
  ['a stored choice', { prayers: { Asr: false }, earlyMinutes: 15, sound: 'silent' }, {
    prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, Asr: false },
    earlyMinutes: 15,
    sound: 'silent',
  }],
  ['values it cannot use', { prayers: { Asr: 'no', Fajr: false }, earlyMinutes: 7, sound: 'loud' }, {
    prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, Fajr: false },
    earlyMinutes: 0,
    sound: 'default',
  }],
])('reminder settings read back from %s', (_name, stored, expected) => {
  expect(readReminderSettings(stored)).toEqual(expected);
});
