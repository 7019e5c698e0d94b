import tzLookup from '@photostructure/tz-lookup';

import {
  addDays,
  CalculationError,
  dayTimes,
  isUsableZone,
  methodById,
  momentAt,
  timelineAround,
  TUNE_SLOTS,
  ummAlQuraDate,
  ZoneError,
  type Calculation,
  type DayOptions,
  type MethodId,
} from '../../src/prayer/calculation/index.ts';
import { automaticMethod } from './automatic.ts';
import { SHOWN, toCsv, toIcs, toJson, type Timetable } from './formats.ts';
import { parseArguments, USAGE, UsageError, type Request } from './options.ts';

export type Io = {
  out: (text: string) => void;
  err: (line: string) => void;
  /** The clock, for the calendar file's stamp. */
  now: () => number;
};

/** Exit codes: 2 for input the command cannot use, 1 for anything else that went wrong. */
export const BAD_INPUT = 2;
export const FAILED = 1;

/** The zone asked for, else the zone of the coordinates, if this Node can compute with it. */
function zoneOf(request: Request): string {
  if (request.zone) return request.zone;
  let zone: string;
  try {
    zone = tzLookup(request.latitude, request.longitude);
  } catch {
    throw new UsageError(`no time zone is known for ${request.latitude},${request.longitude}; give --zone`);
  }
  if (!isUsableZone(zone)) throw new UsageError(`this Node does not know the zone of these coordinates (${zone}); give --zone`);
  return zone;
}

/** The timetable the request asks for, computed with the app's own calculation. */
export function timetableFor(request: Request, io: Pick<Io, 'err'>): Timetable {
  const zone = zoneOf(request);
  let methodId: MethodId;
  if (request.method === 'auto') {
    const choice = automaticMethod(request.latitude, request.longitude, request.country);
    if (choice.note) io.err(`timetable: ${choice.note}`);
    methodId = choice.method;
  } else {
    methodId = request.method;
  }
  const method = methodById(methodId);
  if (!method) throw new UsageError(`no calculation method ${methodId}`);
  const calculation: Calculation = {
    method: method.id,
    school: request.school,
    latitudeAdjustment: request.latitudeAdjustment,
    tune: request.tune,
  };
  // The user's Hijri adjustment moves the shown date and which days are Ramadan (Umm al-Qura's longer Isha), as
  // in the app.
  const options: DayOptions = { hijriAdjustment: request.hijriAdjustment };
  const days = Array.from({ length: request.days }, (_, i) => {
    const day = addDays(request.from, i);
    const { times } = dayTimes(request.latitude, request.longitude, day, zone, calculation, options);
    return {
      day,
      hijri: ummAlQuraDate({ ...day, day: day.day + request.hijriAdjustment }),
      times: Object.fromEntries(SHOWN.map((name) => [name, times[name]])) as Timetable['days'][number]['times'],
    };
  });
  const timetable: Timetable = {
    zone,
    method: { id: method.id, name: method.name },
    school: request.school,
    latitudeAdjustment: request.latitudeAdjustment,
    tune: TUNE_SLOTS.map((slot) => request.tune[slot]),
    latitude: request.latitude,
    longitude: request.longitude,
    days,
  };
  if (request.at !== null) {
    // What the home banner shows at that instant: the place's own days around it, not the days asked for.
    const moment = momentAt(request.at, timelineAround(request.at, request.latitude, request.longitude, zone, calculation, options));
    if (!moment) io.err('timetable: no prayer period holds the --at instant');
    timetable.at = moment ? { current: moment.current.prayer, next: moment.next.prayer, nextAt: moment.next.at } : null;
  }
  return timetable;
}

/** The command: prints the timetable on `out`, or one line on `err`; gives the exit code. */
export async function run(argv: readonly string[], io: Io): Promise<number> {
  try {
    const request = parseArguments(argv);
    if (request === null) {
      io.out(`${USAGE}\n`);
      return 0;
    }
    const timetable = timetableFor(request, io);
    if (request.format === 'csv') io.out(toCsv(timetable));
    else if (request.format === 'ics') io.out(toIcs(timetable, io.now()));
    else io.out(toJson(timetable));
    return 0;
  } catch (error) {
    if (error instanceof UsageError || error instanceof CalculationError || error instanceof ZoneError) {
      io.err(`timetable: ${error.message}`);
      return BAD_INPUT;
    }
    io.err(`timetable: ${error instanceof Error ? error.message : String(error)}`);
    return FAILED;
  }
}
