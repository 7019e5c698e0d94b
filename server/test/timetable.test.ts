// The timetable command of the repository root (scripts/timetable.ts): its three formats, the banner moment of
// --at, and one line with exit code 2 for every kind of bad input. Run in-process, and once end to end through
// npm, as a user types it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { dayTimes, ummAlQuraDate } from '../../src/prayer/calculation/index.ts';
import { run } from '../../scripts/timetable/command.ts';

/**
 * Climbs two folders from this test's own location, so the npm run below starts in the repository
 * root wherever the tests were launched from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Date.UTC counts months from 0, so this is 2 January 2027, 08:05:15 UTC. It is the clock handed
 * to the command, and the calendar test expects it back as 20270102T080515Z.
 */
const STAMP = Date.UTC(2027, 0, 2, 8, 5, 15);

/**
 * Calls the command in-process with its surroundings replaced: output is joined exactly as
 * written, so line endings can be checked, errors are kept one entry per line, and the time is
 * fixed. Exit codes come back as values, so a refusal does not end the test process.
 */
async function timetable(...argv: string[]) {
  let out = '';
  const err: string[] = [];
  const code = await run(argv, { out: (text) => (out += text), err: (line) => err.push(line), now: () => STAMP });
  return { code, out, err };
}

/**
 * For requests that should succeed. The exit code is checked before parsing, so a refusal fails
 * with its stderr text and not with a JSON syntax error.
 */
async function json(...argv: string[]) {
  const result = await timetable(...argv);
  assert.equal(result.code, 0, result.err.join('\n'));
  return JSON.parse(result.out);
}

const LONDON = ['--lat', '51.5074', '--lon', '-0.1278'];
/**
 * The order counts as well as the names: it is compared with the key order of the JSON and used to
 * build the expected CSV columns.
 */
const SIX = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
/**
 * Turns a UTC instant into the zone's wall time, daylight saving included. The h23 cycle writes
 * midnight as 00, not 24.
 */
const clock = (zone: string, iso: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(iso));

describe('the timetable command', () => {
  it('writes one JSON object: the zone, the method, each day with its Hijri date and six UTC instants', async () => {
    const answer = await json(...LONDON, '--from', '2027-03-27', '--days', '2');
    // The list is compared in order, so this also pins that `at` is absent unless --at is given;
    // with it, the key comes last.
    assert.deepEqual(Object.keys(answer), ['zone', 'method', 'days']);
    assert.equal(answer.zone, 'Europe/London');
    assert.deepEqual(answer.method, { id: 1, name: 'University of Islamic Sciences, Karachi' });
    assert.deepEqual(answer.days.map((d: { date: string; hijri: string }) => [d.date, d.hijri]), [
      ['2027-03-27', '1448-10-19'],
      ['2027-03-28', '1448-10-20'],
    ]);
    for (const [i, day] of (answer.days as { times: Record<string, string> }[]).entries()) {
      assert.deepEqual(Object.keys(day.times), SIX);
      // The app's own calculation, instant for instant.
      const own = dayTimes(51.5074, -0.1278, { year: 2027, month: 3, day: 27 + i }, 'Europe/London', { method: 1, school: 0, latitudeAdjustment: 3 });
      for (const name of SIX) {
        // The pattern requires the seconds to be 00, so instants are whole minutes.
        assert.match(day.times[name], /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00Z$/);
        assert.equal(Date.parse(day.times[name]), own.times[name as keyof typeof own.times], name);
      }
    }
    // A literal instant, independent of dayTimes, which the loop above uses for its expected
    // values; a change inside that calculation would still be caught here.
    assert.equal(answer.days[1].times.Fajr, '2027-03-28T03:49:00Z');
  });

  it('tells what the home banner shows at the --at instant, from the place’s own days around it', async () => {
    const cases: [string, string[], { current: string; next: string; nextAt: string }][] = [
      // The evening before the clocks go forward: Isha (18°) is still to come.
      ['2027-03-27T20:14:00Z', [], { current: 'Maghrib', next: 'Isha', nextAt: '2027-03-27T20:21:00Z' }],
      // After Isha, across midnight and the clock change, to the next day's Fajr.
      ['2027-03-27T23:30:00Z', [], { current: 'Isha', next: 'Fajr', nextAt: '2027-03-28T03:49:00Z' }],
      ['2027-03-28T03:00:00+01:00', [], { current: 'Isha', next: 'Fajr', nextAt: '2027-03-28T03:49:00Z' }],
      // At Fajr's own minute its period begins; sunrise ends no prayer's period on the banner.
      ['2027-03-28T03:49:00Z', [], { current: 'Fajr', next: 'Dhuhr', nextAt: '2027-03-28T12:06:00Z' }],
      // The days asked for do not matter.
      ['2027-03-27T23:30:00Z', ['--from', '2027-06-01', '--days', '3'], { current: 'Isha', next: 'Fajr', nextAt: '2027-03-28T03:49:00Z' }],
    ];
    for (const [at, extra, expected] of cases) {
      // --from is required even when only the banner moment is of interest, so rows without flags
      // of their own get a default day.
      const args = extra.length ? extra : ['--from', '2027-03-27'];
      const answer = await json(...LONDON, ...args, '--at', at);
      assert.deepEqual(Object.keys(answer), ['zone', 'method', 'days', 'at']);
      assert.deepEqual(answer.at, expected, at);
    }
  });

  it('follows the method, school, rule, tune, zone and Hijri adjustment asked for', async () => {
    const makkah = ['--lat', '21.4225', '--lon', '39.8262'];
    // Signed: positive when the first instant is the later one, so an offset of -3 must come out
    // as -3.
    const minutesApart = (a: string, b: string) => (Date.parse(a) - Date.parse(b)) / 60000;
    // Umm al-Qura in Ramadan (20 February 2027 is 13 Ramadan 1448): Isha two hours after Maghrib, else 90
    // minutes. The Hijri adjustment moves the date shown and the days that are Ramadan alike.
    const cases: [string, string, string, number][] = [
      ['2027-02-20', '0', '1448-09-13', 120],
      ['2027-02-08', '-2', '1448-08-29', 90],
      ['2027-03-09', '0', '1448-10-01', 90],
      ['2027-03-09', '-1', '1448-09-29', 120],
    ];
    // Traced for 8 February: twelve days before 13 Ramadan is 1 Ramadan, and an adjustment of -2
    // makes it 29 Sha'ban, so Isha falls back to 90 minutes. 9 March is 1 Shawwal, and -1 makes it
    // 29 Ramadan, which brings the 120 minutes back.
    for (const [from, adjustment, hijri, isha] of cases) {
      const day = (await json(...makkah, '--from', from, '--method', '4', '--hijri-adjustment', adjustment)).days[0];
      assert.deepEqual([day.hijri, minutesApart(day.times.Isha, day.times.Maghrib)], [hijri, isha], `${from} ${adjustment}`);
    }

    // The second, sixth and eighth tune values belong to Fajr, Maghrib and Isha, hence the
    // differences of 2, -3 and 5 below. Dhuhr has a zero and must not move at all.
    const moved = await json(...LONDON, '--from', '2027-01-15', '--school', '1', '--tune', '0,2,0,0,0,-3,0,5,0', '--method', '3');
    assert.deepEqual(moved.method, { id: 3, name: 'Muslim World League' });
    const mwl = (await json(...LONDON, '--from', '2027-01-15', '--method', '3')).days[0].times;
    assert.equal(minutesApart(moved.days[0].times.Fajr, mwl.Fajr), 2);
    assert.equal(minutesApart(moved.days[0].times.Maghrib, mwl.Maghrib), -3);
    assert.equal(minutesApart(moved.days[0].times.Isha, mwl.Isha), 5);
    assert.ok(minutesApart(moved.days[0].times.Asr, mwl.Asr) > 30, 'the Hanafi Asr is later');
    assert.equal(moved.days[0].times.Dhuhr, mwl.Dhuhr);

    // Edinburgh at midsummer, where twilight never ends: each rule puts Fajr elsewhere.
    const fajr = async (rule: string) =>
      (await json('--lat', '55.9533', '--lon', '-3.1883', '--from', '2027-06-21', '--high-latitude', rule)).days[0].times.Fajr;
    const rules = await Promise.all(['1', '2', '3'].map(fajr));
    // A set drops duplicates, so size 3 means that no two rules gave the same Fajr.
    assert.equal(new Set(rules).size, 3, rules.join(' '));

    assert.equal((await json('--lat', '24.8607', '--lon', '67.0011', '--from', '2027-01-15')).zone, 'Asia/Karachi');
    assert.equal((await json(...LONDON, '--from', '2027-01-15', '--zone', 'Asia/Karachi')).zone, 'Asia/Karachi');
    // Outside the Umm al-Qura table the Hijri date is left empty.
    assert.equal((await json(...LONDON, '--from', '1900-01-01')).days[0].hijri, '');
    assert.equal(ummAlQuraDate({ year: 1900, month: 1, day: 1 }), null);
  });

  it('writes a printable month as CSV on the zone’s clock', async () => {
    const { code, out } = await timetable(...LONDON, '--from', '2027-03-01', '--days', '31', '--format', 'csv');
    assert.equal(code, 0);
    assert.ok(out.endsWith('\r\n'));
    // The final CRLF is cut off first; otherwise split would add an empty last entry and the count
    // of 2 + 31 lines would be wrong.
    const lines = out.slice(0, -2).split('\r\n');
    assert.equal(lines[0], '# zone=Europe/London method=1 school=0 high-latitude=3');
    assert.equal(lines[1], 'date,hijri,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha');
    assert.equal(lines.length, 2 + 31);
    // The same request in JSON supplies the expected rows, so the two formats have to agree on
    // dates, Hijri dates and minutes.
    const days = (await json(...LONDON, '--from', '2027-03-01', '--days', '31')).days as { date: string; hijri: string; times: Record<string, string> }[];
    days.forEach((day, i) => {
      const fields = lines[2 + i].split(',');
      assert.deepEqual(fields, [day.date, day.hijri, ...SIX.map((name) => clock('Europe/London', day.times[name]))]);
    });
    // From 28 March the clock is an hour ahead: Fajr at 03:49 UTC is 04:49 in London.
    assert.equal(lines[2 + 27].split(',')[2], '04:49');
    const tuned = await timetable(...LONDON, '--from', '2027-03-01', '--format', 'csv', '--tune', '0,2,0,0,0,0,0,-3,0');
    // The tune appears in the settings line only when one was given, and with slashes, so that
    // line contains no comma.
    assert.equal(tuned.out.split('\r\n')[0], '# zone=Europe/London method=1 school=0 high-latitude=3 tune=0/2/0/0/0/0/0/-3/0');
  });

  it('writes an iCalendar file with one event a prayer, importable as it is', async () => {
    const { code, out } = await timetable(...LONDON, '--from', '2027-03-27', '--days', '2', '--format', 'ics');
    assert.equal(code, 0);
    assert.ok(out.endsWith('\r\n'));
    // With every CRLF pair removed, any CR or LF still left was standing alone.
    assert.doesNotMatch(out.replace(/\r\n/g, ''), /[\r\n]/, 'every line ends in CRLF');
    const physical = out.slice(0, -2).split('\r\n');
    // The iCalendar limit is 75 bytes a line and not 75 characters, so an accented letter counts
    // as more than one. It applies to the lines as written, before unfolding.
    for (const line of physical) assert.ok(Buffer.byteLength(line) <= 75, line);
    // Undoes the folding: a line break followed by a space or tab continues the line before. This
    // must come before the split, or the tail of a long value would be read as a property of its
    // own.
    const lines = out.slice(0, -2).replace(/\r\n[ \t]/g, '').split('\r\n');
    assert.deepEqual(lines.slice(0, 3), ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Zafirel//Prayer timetable//EN']);
    assert.equal(lines.at(-1), 'END:VCALENDAR');

    const events: Record<string, string>[] = [];
    let current: Record<string, string> | null = null;
    // A small reader: `current` is null outside an event, so the calendar's own properties are
    // passed over, and each END:VEVENT stores one finished record.
    for (const line of lines) {
      if (line === 'BEGIN:VEVENT') current = {};
      else if (line === 'END:VEVENT') {
        events.push(current!);
        current = null;
      } else if (current) {
        // Splits at the first colon only, since a value may contain colons itself.
        const colon = line.indexOf(':');
        current[line.slice(0, colon)] = line.slice(colon + 1);
      }
    }
    // Five events a day, not six: sunrise is in the timetable but is not a prayer.
    assert.equal(events.length, 2 * 5);
    const days = (await json(...LONDON, '--from', '2027-03-27', '--days', '2')).days as { times: Record<string, string> }[];
    // Changes to the compact form of iCalendar: 2027-03-28T03:49:00Z becomes 20270328T034900Z.
    const basic = (iso: string) => iso.replace(/[-:]/g, '');
    const expected = days.flatMap((d) => ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((p) => [p, basic(d.times[p])]));
    assert.deepEqual(events.map((e) => [e.SUMMARY, e.DTSTART]), expected);
    for (const e of events) {
      assert.match(e.DTSTART, /^\d{8}T\d{6}Z$/);
      assert.equal(e.DTSTAMP, '20270102T080515Z');
      assert.equal(e.DURATION, 'PT15M');
    }
    assert.equal(new Set(events.map((e) => e.UID)).size, events.length, 'every UID is its own');
    // The same request gives the same UIDs, so importing it again replaces the events.
    const again = await timetable(...LONDON, '--from', '2027-03-27', '--days', '2', '--format', 'ics');
    // With the m flag, `$` matches before the CR, so the line ending is not part of the compared
    // text.
    assert.deepEqual(again.out.match(/^UID:.*$/gm), out.match(/^UID:.*$/gm));
  });

  it('refuses bad input with one line on stderr and exit code 2', async () => {
    // Valid as it stands, so in the rows built on it the added argument is the only thing wrong.
    // That is also why a further --lat counts as given twice.
    const base = [...LONDON, '--from', '2027-03-27'];
    const cases: [string[], RegExp][] = [
      [['--lat', '91', '--lon', '0', '--from', '2027-03-27'], /--lat/],
      [['--lat', 'north', '--lon', '0', '--from', '2027-03-27'], /--lat/],
      [['--lat', '0', '--lon', '200', '--from', '2027-03-27'], /--lon/],
      [['--lon', '0', '--from', '2027-03-27'], /--lat is required/],
      [['--lat', '0', '--lon', '0'], /--from is required/],
      [[...base, '--zone', 'Mars/Olympus'], /--zone/],
      [['--lat', '0', '--lon', '0', '--from', '2027-02-30'], /--from 2027-02-30 is not a day/],
      [['--lat', '0', '--lon', '0', '--from', '27-03-2027'], /--from must be/],
      [[...base, '--method', '6'], /--method/],
      [[...base, '--method', 'x'], /--method/],
      [[...base, '--school', '2'], /--school/],
      [[...base, '--high-latitude', '4'], /--high-latitude/],
      [[...base, '--tune', '1,2,3,4,5,6,7,8'], /--tune/],
      [[...base, '--tune', '1,2,3,4,5,6,7,8,x'], /--tune/],
      [[...base, '--days', '0'], /--days/],
      [[...base, '--days', '400'], /--days/],
      [[...base, '--hijri-adjustment', '3'], /--hijri-adjustment/],
      [[...base, '--at', '2027-02-30T10:00:00Z'], /--at/],
      [[...base, '--at', '2027-03-27 20:14'], /--at/],
      [[...base, '--format', 'pdf'], /--format/],
      [[...base, '--country', 'PK'], /--country/],
      [[...base, '--bogus', '1'], /unknown flag --bogus/],
      [[...base, '--lat', '2'], /given twice/],
      [[...base, 'extra'], /unexpected argument/],
      [[...base, '--days'], /--days needs a value/],
    ];
    // The checks hold for each row: exit code 2, nothing at all on stdout, and a single message
    // that names the flag or argument at fault.
    for (const [argv, message] of cases) {
      const { code, out, err } = await timetable(...argv);
      const what = argv.join(' ');
      assert.equal(code, 2, what);
      assert.equal(out, '', what);
      assert.equal(err.length, 1, what);
      assert.match(err[0], /^timetable: /, what);
      assert.match(err[0], message, what);
      // Rejects a second line inside the one message, and the ` at ` of a stack trace.
      assert.doesNotMatch(err[0], /\n|\s at /, what);
    }
  });

  it('chooses the country’s method with --method auto: the one given, else the one at the coordinates', async () => {
    // The number is the method expected, and the pattern is the note expected on stderr, null
    // where there must be none.
    const cases: [string, string[], number, RegExp | null][] = [
      ['Cairo', ['--lat', '30.0444', '--lon', '31.2357'], 5, null],
      ['Makkah', ['--lat', '21.4225', '--lon', '39.8262'], 4, null],
      ['Istanbul', ['--lat', '41.0082', '--lon', '28.9784'], 13, null],
      ['New York', ['--lat', '40.7128', '--lon', '-74.006'], 2, null],
      ['London, told it is Pakistan', [...LONDON, '--country', 'pk'], 1, null],
      // No country, or one the table does not know: the table's fallback, and a line on stderr saying so.
      ['the open Pacific', ['--lat', '0', '--lon', '-140'], 3, /no country is known at 0,-140; automatic uses method 3/],
      ['an unknown code', [...LONDON, '--country', 'ZZ'], 3, /no method is known for country ZZ/],
    ];
    // The London row shows both that a given country beats the coordinates and that lower case is
    // accepted. Falling back to method 3 is not an error: the exit code stays 0 and the note goes
    // to stderr, so stdout still parses as JSON.
    for (const [label, place, method, note] of cases) {
      const { code, out, err } = await timetable(...place, '--from', '2027-01-15', '--method', 'auto');
      assert.equal(code, 0, label);
      assert.equal(JSON.parse(out).method.id, method, label);
      if (note) {
        assert.equal(err.length, 1, label);
        assert.match(err[0], note, label);
      } else assert.deepEqual(err, [], label);
    }
  });

  it('runs through npm with nothing but the timetable on stdout', () => {
    // The `--` makes npm pass the flags on to the script, and --silent keeps npm's own lines out
    // of the output, which would otherwise break the JSON parse. A run that hangs is ended after a
    // minute.
    const npm = (...argv: string[]) =>
      spawnSync('npm', ['run', '--silent', 'timetable', '--', ...argv], { cwd: root, encoding: 'utf8', timeout: 60_000 });
    const good = npm(...LONDON, '--from', '2027-03-27', '--at', '2027-03-27T20:14:00Z');
    assert.equal(good.status, 0, good.stderr);
    assert.equal(good.stderr, '');
    assert.equal(JSON.parse(good.stdout).at.next, 'Isha');
    const bad = npm(...LONDON, '--from', '2027-02-30');
    // The command's exit code has to come through npm unchanged, so a calling script can rely on
    // it.
    assert.equal(bad.status, 2);
    assert.equal(bad.stdout, '');
    // Trimmed first, because the line break at the end would otherwise count as a second line.
    assert.equal(bad.stderr.trim().split('\n').length, 1, bad.stderr);
  });
});
