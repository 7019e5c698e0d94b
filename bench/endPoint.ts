/**
 * What a first visit waits for, read from the demo's own stand-ins the way the app reads them: the place name of
 * the device position and that place's prayer instants for today and tomorrow (so that a visit after the day's
 * last prayer still has a next one).
 */
import { parseTimingsAnswer, timingsUrl } from '../src/prayer/timetable/aladhan';
import { placeNameFromGeocode, reverseGeocodeUrl } from '../src/prayer/place/geocoding';
import { addDays, dayAt, dayToText, timetableInstants } from '../src/prayer/timetable/placeTime';
import type { EndPoint } from './probes';

async function json(url: string): Promise<unknown> {
  const r = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!r.ok) throw new Error(`${new URL(url).pathname} answered ${r.status}`);
  return r.json();
}

export async function expectedEndPoint(baseUrl: string, position: { latitude: number; longitude: number }): Promise<EndPoint> {
  const { latitude, longitude } = position;
  const geocode = await json(reverseGeocodeUrl(`${baseUrl}/stub/geocode`, latitude, longitude, 'bench', 'en'));
  const placeName = placeNameFromGeocode(geocode);
  if (!placeName) throw new Error('the geocoding stand-in names no place for the bench position');
  const timetable = async (day: string) =>
    parseTimingsAnswer(await json(timingsUrl(`${baseUrl}/stub/aladhan`, day, latitude, longitude)));
  // The place's zone comes with its timetable; its day may differ from this machine's.
  const { timeZone } = await timetable(dayToText(dayAt(Date.now(), null)));
  const today = dayAt(Date.now(), timeZone);
  const instants: number[] = [];
  for (const day of [today, addDays(today, 1)]) {
    const { rows } = await timetable(dayToText(day));
    instants.push(...timetableInstants(rows, day, timeZone).map((p) => p.at));
  }
  return { placeName, instants: instants.sort((a, b) => a - b) };
}
