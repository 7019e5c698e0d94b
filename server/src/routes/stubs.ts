/*
 * Registers two GET routes that turn request text into numbers, compute an answer locally and
 * shape it as JSON. Each route checks its input before any computing, and the first check that
 * fails ends the request with a 400. The two error bodies differ, since each follows the format of
 * its own service. Nothing is kept between requests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { nearestCity } from '../cities.ts';
import { parseDay, timetable } from '../prayer.ts';

/** Places further than this from every bundled city get no name, like a lookup in the open sea. */
const GEOCODE_RADIUS_KM = 250;

/**
 * Gives null for whatever is not a plain decimal within the limit, both ends included: with a
 * limit of 90, "90" passes and "91" gives null. An exponent is accepted because JavaScript prints
 * tiny numbers that way, such as 1e-7. A repeated query parameter arrives as an array and is
 * refused too.
 */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,3}(\.\d+)?(e-?\d{1,3})?$/i.test(value.trim())) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

function badTimetableRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 400, status: 'BAD_REQUEST', data: message, message });
}

/**
 * Offline stand-ins for the prayer-time and reverse-geocoding services, answering in their formats, so that the
 * app runs and is tested with no outside network.
 */
export function stubRoutes(app: FastifyInstance): void {
  app.get('/stub/aladhan/v1/timings/:date', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const day = parseDay((request.params as { date: string }).date);
    if (!day) return badTimetableRequest(reply, 'Please specify a valid date in the DD-MM-YYYY format.');
    const latitude = coordinate(query.latitude, 90);
    const longitude = coordinate(query.longitude, 180);
    // Compared with null, not tested for truth, because 0 is a valid latitude and longitude.
    if (latitude === null || longitude === null) {
      return badTimetableRequest(reply, 'Please specify a valid latitude and longitude.');
    }
    // A request that leaves the method out is answered as method 1.
    if (query.method !== undefined && query.method !== '1') {
      return badTimetableRequest(reply, 'This stand-in computes method 1 (University of Islamic Sciences, Karachi) only.');
    }
    return { code: 200, status: 'OK', data: timetable(day, latitude, longitude) };
  });

  app.get('/stub/geocode/json', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const parts = typeof query.latlng === 'string' ? query.latlng.split(',') : [];
    // Exactly two parts are needed, latitude first; "10,20,30" or a missing parameter gives null
    // and ends in the 400 below.
    const lat = parts.length === 2 ? coordinate(parts[0], 90) : null;
    const lng = parts.length === 2 ? coordinate(parts[1], 180) : null;
    if (lat === null || lng === null) {
      const message = 'Invalid request. Invalid \'latlng\' parameter.';
      return reply.code(400).send({ error_message: message, message, results: [], status: 'INVALID_REQUEST' });
    }
    const { city, km } = nearestCity(lat, lng);
    // A place too far away is a normal 200 answer with an empty list, not an error; exactly 250 km
    // still gets the city's name.
    if (km > GEOCODE_RADIUS_KM) return { results: [], status: 'ZERO_RESULTS' };
    // Each run of other characters becomes one dash: code XX and name "New Town" give xx-new-town.
    const slug = `${city.code}-${city.name}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // The location is the city's own point, not the one asked for, and the viewport reaches 0.2
    // degrees from it on each side.
    return {
      plus_code: { compound_code: `${city.name}, ${city.country}`, global_code: slug.toUpperCase() },
      results: [
        {
          address_components: [
            { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
            { long_name: city.region, short_name: city.region, types: ['administrative_area_level_1', 'political'] },
            { long_name: city.country, short_name: city.code, types: ['country', 'political'] },
          ],
          formatted_address: `${city.name}, ${city.country}`,
          geometry: {
            location: { lat: city.lat, lng: city.lng },
            location_type: 'APPROXIMATE',
            viewport: {
              northeast: { lat: city.lat + 0.2, lng: city.lng + 0.2 },
              southwest: { lat: city.lat - 0.2, lng: city.lng - 0.2 },
            },
          },
          place_id: `stub-${slug}`,
          types: ['locality', 'political'],
        },
      ],
      status: 'OK',
    };
  });
}
