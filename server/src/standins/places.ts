/*
 * Serves city search and city details from the bundled list, with no calls to other services.
 * Autocomplete folds the typed text, filters by country, ranks the matches and turns the best few
 * into predictions whose `place_id` comes from `cityPlaceId`. Details takes that id back and finds
 * the city by computing the same id for the bundled cities, so the two endpoints agree only while
 * both use that function. The time zone offset is worked out at the moment of the details request.
 */
import tzLookup from '@photostructure/tz-lookup';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CITIES, cityPlaceId, type City } from './cities.ts';
import { PlaceAutocompleteAnswer, PlaceAutocompleteQuery, PlaceDetailsAnswer, PlaceDetailsQuery } from '../schemas/index.ts';

const MAX_PREDICTIONS = 5;
const MAX_INPUT = 200;

/** Lower case without accents, so "sao" finds "São Paulo" and "istanbul" "İstanbul". */
function folded(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which `\p{M}` then
  // removes. The marks must go before lower-casing: "İ" becomes a plain "I" first and then "i".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}

/** The country codes of a `components` restriction such as "country:us|country:pr"; none when absent. */
function countryFilter(components: unknown): Set<string> | null {
  if (typeof components !== 'string' || components.trim() === '') return null;
  const codes = components
    .split('|')
    .map((part) => /^\s*country:([a-z]{2})\s*$/i.exec(part)?.[1]?.toUpperCase())
    .filter((code): code is string => Boolean(code));
  // A restriction with no readable code gives an empty set, not null. The caller treats null as
  // "no restriction" but an empty set as "no country allowed", so such a search ends in
  // `ZERO_RESULTS`.
  return new Set(codes);
}

/** Where the typed text matches a city: 0 at the start of its name, 1 at the start of a later word, else none. */
function rank(city: City, input: string): number | null {
  const name = folded(city.name);
  if (name.startsWith(input)) return 0;
  if (name.split(/[\s-]+/).some((word) => word.startsWith(input))) return 1;
  // Catches text typed past the end of the name, such as "paris, fr", which neither test above can
  // match because the comma is not part of the city's name.
  if (folded(`${city.name}, ${city.country}`).startsWith(input)) return 1;
  return null;
}

function prediction(city: City, inputLength: number) {
  const secondary = city.region && city.region !== city.name ? `${city.region}, ${city.country}` : city.country;
  const description = `${city.name}, ${secondary}`;
  const terms = [city.name, ...secondary.split(', ')];
  let offset = 0;
  const withOffsets = terms.map((value) => {
    const term = { offset, value };
    // The 2 is the length of the ", " between terms in `description`. For a city called "Paris"
    // the first term starts at 0 and the next at 5 + 2 = 7.
    offset += value.length + 2;
    return term;
  });
  // Text that runs on into the country may be longer than the name, so the highlight is cut at the
  // name's end. The offset stays 0 even when a later word of the name matched.
  const length = Math.min(inputLength, city.name.length);
  return {
    description,
    matched_substrings: [{ length, offset: 0 }],
    place_id: cityPlaceId(city),
    reference: cityPlaceId(city),
    structured_formatting: {
      main_text: city.name,
      main_text_matched_substrings: [{ length, offset: 0 }],
      secondary_text: secondary,
    },
    terms: withOffsets,
    types: ['locality', 'political', 'geocode'],
  };
}

/** Minutes from UTC in a zone at an instant. */
function utcOffsetMinutes(zone: string, at: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Reads the zone's wall clock as if it were UTC, so its distance from the real instant is the
  // offset. A zone showing 15:30 at 12:00 UTC gives 210.
  const wall = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour') % 24, field('minute'));
  // The formatted parts carry no seconds, so the instant is cut to its whole minute before
  // subtracting; otherwise up to 59 seconds would leak into the difference.
  return Math.round((wall - Math.floor(at.getTime() / 60_000) * 60_000) / 60_000);
}

/**
 * The places service's autocomplete and details endpoints over the bundled cities, in its answer formats, so that
 * a city can be searched and chosen with no network. As the service does, they answer 200 with a status.
 */
const places: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/autocomplete/json',
    { schema: { querystring: PlaceAutocompleteQuery, response: { 200: PlaceAutocompleteAnswer } } },
    async (request) => {
      const { input, components } = request.query;
      if (typeof input !== 'string' || input.trim() === '' || input.length > MAX_INPUT) {
        return { predictions: [], status: 'INVALID_REQUEST', error_message: "Missing or invalid 'input' parameter." };
      }
      const text = folded(input.trim());
      const countries = countryFilter(components);
      const found = CITIES.filter((city) => !countries || countries.has(city.code))
        .map((city) => ({ city, rank: rank(city, text) }))
        .filter((m): m is { city: City; rank: number } => m.rank !== null)
        .sort((a, b) => a.rank - b.rank || a.city.name.localeCompare(b.city.name))
        .slice(0, MAX_PREDICTIONS)
        .map((m) => prediction(m.city, input.trim().length));
      return { predictions: found, status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    },
  );

  fastify.get(
    '/details/json',
    { schema: { querystring: PlaceDetailsQuery, response: { 200: PlaceDetailsAnswer } } },
    async (request) => {
      const id = request.query.placeid ?? request.query.place_id;
      if (typeof id !== 'string' || id === '') {
        return { html_attributions: [], status: 'INVALID_REQUEST', error_message: "Missing the 'placeid' parameter." };
      }
      const city = CITIES.find((c) => cityPlaceId(c) === id);
      if (!city) return { html_attributions: [], status: 'NOT_FOUND' };
      const address = [city.name, city.region !== city.name ? city.region : null, city.country].filter(Boolean).join(', ');
      return {
        html_attributions: [],
        result: {
          address_components: [
            { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
            { long_name: city.region, short_name: city.region, types: ['administrative_area_level_1', 'political'] },
            { long_name: city.country, short_name: city.code, types: ['country', 'political'] },
          ],
          formatted_address: address,
          geometry: {
            location: { lat: city.lat, lng: city.lng },
            viewport: {
              northeast: { lat: city.lat + 0.2, lng: city.lng + 0.2 },
              southwest: { lat: city.lat - 0.2, lng: city.lng - 0.2 },
            },
          },
          name: city.name,
          place_id: id,
          types: ['locality', 'political'],
          utc_offset: utcOffsetMinutes(tzLookup(city.lat, city.lng), new Date()),
        },
        status: 'OK',
      };
    },
  );
};

export default places;
