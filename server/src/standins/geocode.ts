/*
 * Answers a `latlng` query with the nearest bundled city, dressed as a reverse-geocoding result.
 * The text is split and checked by `coordinate`, `nearestCity` supplies a city and its distance,
 * and the distance decides between a named place and an empty list. Unreadable input gets a 400,
 * while a place too far from a city is a normal 200 with `ZERO_RESULTS`. No state is kept between
 * requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { cityPlaceId, nearestCity } from './cities.ts';
import { GeocodeAnswer, GeocodeQuery } from '../schemas/index.ts';
import { coordinate } from './coordinates.ts';

/** Places further than this from every bundled city get no name, like a lookup in the open sea. */
const GEOCODE_RADIUS_KM = 250;

/** The reverse-geocoding service (`json?latlng=lat,lng`) over the bundled cities, in its answer format. */
const geocode: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/json', { schema: { querystring: GeocodeQuery, response: { 200: GeocodeAnswer, 400: GeocodeAnswer } } }, async (request, reply) => {
    const { latlng } = request.query;
    const parts = typeof latlng === 'string' ? latlng.split(',') : [];
    // Both halves are checked only when the split gives exactly two parts, so "1,2,3" or a lone
    // "41" leaves both null and ends in the 400 below. "91,10" fails as well, because latitude is
    // held to ±90 while longitude may reach ±180.
    const lat = parts.length === 2 ? coordinate(parts[0], 90) : null;
    const lng = parts.length === 2 ? coordinate(parts[1], 180) : null;
    if (lat === null || lng === null) {
      const message = "Invalid request. Invalid 'latlng' parameter.";
      return reply.code(400).send({ error_message: message, message, results: [], status: 'INVALID_REQUEST' });
    }
    const { city, km } = nearestCity(lat, lng);
    // Exactly 250 km still gets a name, since only a greater distance is refused.
    if (km > GEOCODE_RADIUS_KM) return { results: [], status: 'ZERO_RESULTS' };
    const placeId = cityPlaceId(city);
    return {
      plus_code: { compound_code: `${city.name}, ${city.country}`, global_code: placeId.slice('stub-'.length).toUpperCase() },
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
          place_id: placeId,
          types: ['locality', 'political'],
        },
      ],
      status: 'OK',
    };
  });
};

export default geocode;
