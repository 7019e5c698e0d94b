import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { isUsableZone } from '../../../src/prayer/calculation/index.ts';
import { parseDay, placeZone, timetable, type Calculation } from './prayer.ts';
import { TimingsAnswer, TimingsParams, TimingsQuery, TimingsRefusal } from '../schemas/index.ts';
import { coordinate } from './coordinates.ts';
import { methodById, nearestMethod, TUNE_NAMES, type LatitudeRule, type Tune } from './methods.ts';

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 400, status: 'BAD_REQUEST', data: message, message });
}

const TUNE_LIMIT = 1440;

/** A whole number as a query value, or null. */
function whole(value: unknown): number | null {
  return typeof value === 'string' && /^\s*-?\d{1,4}\s*$/.test(value) ? Number(value) : null;
}

/**
 * The calculation a request asks for, as the service reads its query: `method` (its number; when absent, Umm
 * al-Qura on Saudi Arabia's clock, else the authority nearest to the place), `school` (0 standard, 1 Hanafi),
 * `latitudeAdjustmentMethod` (0 none, 1 middle of the night, 2 one seventh, 3 angle based; 3 when absent) and
 * `tune` (up to nine comma-separated minute offsets:
 * Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha, Midnight), and `midnightMode` (0 standard, 1 Jafari).
 * A text with the reason when it is not valid.
 */
export function readCalculation(
  query: Record<string, unknown>,
  latitude: number,
  longitude: number,
  zone?: string,
): Calculation | string {
  let method = nearestMethod(latitude, longitude, zone);
  if (query.method !== undefined) {
    const id = whole(query.method);
    const named = id === null ? undefined : methodById(id);
    if (!named) return 'Please specify a valid method. This stand-in computes the methods 0 to 5 and 7 to 23.';
    method = named;
  }
  let school: 0 | 1 = 0;
  if (query.school !== undefined) {
    const n = whole(query.school);
    if (n !== 0 && n !== 1) return 'Please specify a valid school: 0 (Standard) or 1 (Hanafi).';
    school = n;
  }
  let latitudeAdjustmentMethod: LatitudeRule = 3;
  if (query.latitudeAdjustmentMethod !== undefined) {
    const n = whole(query.latitudeAdjustmentMethod);
    if (n !== 0 && n !== 1 && n !== 2 && n !== 3) return 'Please specify a valid latitudeAdjustmentMethod: 0, 1, 2 or 3.';
    latitudeAdjustmentMethod = n;
  }
  const tune = Object.fromEntries(TUNE_NAMES.map((name) => [name, 0])) as Tune;
  if (query.tune !== undefined) {
    const parts = typeof query.tune === 'string' ? query.tune.split(',') : [];
    const minutes = parts.map(whole);
    if (parts.length === 0 || parts.length > TUNE_NAMES.length || minutes.some((m) => m === null || Math.abs(m) > TUNE_LIMIT)) {
      return 'Please specify tune as up to nine comma-separated whole minutes.';
    }
    minutes.forEach((m, i) => {
      tune[TUNE_NAMES[i]] = m as number;
    });
  }
  let midnightMode: Calculation['midnightMode'];
  if (query.midnightMode !== undefined) {
    const n = whole(query.midnightMode);
    if (n !== 0 && n !== 1) return 'Please specify a valid midnightMode: 0 (Standard) or 1 (Jafari).';
    midnightMode = n === 1 ? 'JAFARI' : 'STANDARD';
  }
  return { method, school, latitudeAdjustmentMethod, tune, midnightMode };
}

/**
 * The prayer-time service's `timings` endpoint, computed offline, in its answer format: every method it offers
 * (but the custom one), both Asr schools, the high-latitude rules and tune, at every latitude. The place's clock is
 * the zone of its coordinates, or `timezonestring` when the request names a zone the platform knows (an unknown
 * one is passed over, as the service does, with a log line).
 */
const aladhan: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/v1/timings/:date',
    { schema: { params: TimingsParams, querystring: TimingsQuery, response: { 200: TimingsAnswer, 400: TimingsRefusal } } },
    async (request, reply) => {
      const query = request.query;
      const day = parseDay(request.params.date);
      if (!day) return badRequest(reply, 'Please specify a valid date in the DD-MM-YYYY format.');
      const latitude = coordinate(query.latitude, 90);
      const longitude = coordinate(query.longitude, 180);
      if (latitude === null || longitude === null) return badRequest(reply, 'Please specify a valid latitude and longitude.');
      let zone = placeZone(latitude, longitude);
      if (query.timezonestring !== undefined) {
        if (isUsableZone(query.timezonestring)) zone = query.timezonestring;
        else request.log.info({ timezonestring: query.timezonestring }, 'unknown timezonestring, using the zone of the coordinates');
      }
      const calculation = readCalculation(query, latitude, longitude, zone);
      if (typeof calculation === 'string') return badRequest(reply, calculation);
      return { code: 200, status: 'OK', data: timetable(day, latitude, longitude, calculation, zone) };
    },
  );
};

export default aladhan;
