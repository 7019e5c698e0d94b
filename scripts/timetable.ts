/**
 * The prayer timetable of a place, computed with the app's own calculation, on stdout as JSON, CSV or an
 * iCalendar file: `npm run --silent timetable -- --lat 51.5074 --lon -0.1278 --from 2027-03-01 --days 31`
 * (`--help` lists the flags). Bad input gets one line on stderr and exit code 2.
 */
import { run } from './timetable/command.ts';

// A library that logs through the console must not mix its lines into the timetable on stdout.
console.log = console.info = console.debug = (...parts: unknown[]) => console.error(...parts);

run(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (line) => process.stderr.write(`${line}\n`),
  now: () => Date.now(),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`timetable: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
