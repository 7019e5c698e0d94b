/*
 * Describes, as TypeBox schemas, what the prayer-time, reverse-geocoding and place-lookup
 * endpoints take in their queries and send back as JSON. The queries are loose: a missing or
 * repeated parameter passes the schema and is left for the service to judge. The answers are
 * tighter, because the response serializer drops fields a schema does not name, except in the
 * objects marked `additionalProperties: true`. The static types are derived from the same schemas,
 * so a changed field changes both the wire format and the handlers' types. Shared pieces are
 * constants read while the module loads, so they must stand above the schemas that use them.
 */
import { Type, type Static } from '@sinclair/typebox';

/** Query values as the services take them: texts (a repeated one comes as a list, which they refuse). */
const QueryValue = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

/**
 * DD-MM-YYYY is only a description, not a pattern: the schema lets every text through, so the
 * format has to be checked by whoever reads it.
 */
export const TimingsParams = Type.Object({ date: Type.String({ description: 'DD-MM-YYYY' }) });
/**
 * Numbers such as the coordinates arrive here as text and still need parsing.
 */
export const TimingsQuery = Type.Object({
  latitude: QueryValue,
  longitude: QueryValue,
  method: QueryValue,
  school: QueryValue,
  latitudeAdjustmentMethod: QueryValue,
  tune: QueryValue,
  midnightMode: QueryValue,
  timezonestring: QueryValue,
});

/**
 * Used for both calendars' weekdays. The months are written out separately because they also carry
 * a number.
 */
const Named = Type.Object({ en: Type.String(), ar: Type.Optional(Type.String()) });

/** One day of the prayer-time service's `timings` answer. */
export const Timetable = Type.Object({
  timings: Type.Record(Type.String(), Type.String(), { description: 'HH:MM local times: Fajr, Sunrise, Dhuhr, Asr, Sunset, Maghrib, Isha, Imsak, Midnight, Firstthird, Lastthird' }),
  date: Type.Object({
    readable: Type.String(),
    timestamp: Type.String(),
    hijri: Type.Object({
      date: Type.String(),
      format: Type.String(),
      day: Type.String(),
      weekday: Named,
      month: Type.Object({ number: Type.Integer(), en: Type.String(), ar: Type.Optional(Type.String()) }),
      year: Type.String(),
      designation: Type.Object({ abbreviated: Type.String(), expanded: Type.String() }),
      holidays: Type.Array(Type.String()),
    }, { additionalProperties: true }),
    gregorian: Type.Object({
      date: Type.String(),
      format: Type.String(),
      day: Type.String(),
      weekday: Named,
      month: Type.Object({ number: Type.Integer(), en: Type.String() }),
      year: Type.String(),
      designation: Type.Object({ abbreviated: Type.String(), expanded: Type.String() }),
    }, { additionalProperties: true }),
  }, { additionalProperties: true }),
  meta: Type.Object({
    latitude: Type.Number(),
    longitude: Type.Number(),
    timezone: Type.String(),
    method: Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      params: Type.Record(Type.String(), Type.Union([Type.Number(), Type.String()]), {
        description: 'angles in degrees, or "N min" after the previous time',
      }),
      location: Type.Optional(Type.Object({ latitude: Type.Number(), longitude: Type.Number() })),
    }),
    latitudeAdjustmentMethod: Type.String(),
    midnightMode: Type.String(),
    school: Type.String(),
    offset: Type.Record(Type.String(), Type.Number()),
  }, { additionalProperties: true }),
}, { additionalProperties: true });
/**
 * `timings` and `offset` are records, so this type vouches for the kind of their values but not
 * that a given name, say Fajr, is there. In `params` a value may be a number like 18 or a text
 * like "90 min", so check which before calculating.
 */
export type Timetable = Static<typeof Timetable>;

/**
 * This outer object is not open as `Timetable` is: a new field beside `data` must be named here or
 * it is dropped from the answer.
 */
export const TimingsAnswer = Type.Object({ code: Type.Integer(), status: Type.String(), data: Timetable });
export type TimingsAnswer = Static<typeof TimingsAnswer>;
/**
 * Here `data` is a text, not a timetable, so a client has to look at `code` before reading into
 * it. `message` is the one field `ErrorAnswer` requires.
 */
export const TimingsRefusal = Type.Object({ code: Type.Integer(), status: Type.String(), data: Type.String(), message: Type.String() });

/**
 * Both coordinates travel in one value, which the schema neither splits nor checks.
 */
export const GeocodeQuery = Type.Object({ latlng: QueryValue });

/**
 * Sets no range: a latitude of 95 would pass.
 */
const LatLng = Type.Object({ lat: Type.Number(), lng: Type.Number() });
/**
 * `location_type` is required here but absent from the geometry of a place's details, so the two
 * shapes are not interchangeable.
 */
export const GeocodeResult = Type.Object({
  address_components: Type.Array(Type.Object({ long_name: Type.String(), short_name: Type.String(), types: Type.Array(Type.String()) })),
  formatted_address: Type.String(),
  geometry: Type.Object({
    location: LatLng,
    location_type: Type.String(),
    viewport: Type.Object({ northeast: LatLng, southwest: LatLng }),
  }),
  place_id: Type.String(),
  types: Type.Array(Type.String()),
});

/** The reverse-geocoding service's answer: OK with results, ZERO_RESULTS, or INVALID_REQUEST with a message. */
export const GeocodeAnswer = Type.Object({
  plus_code: Type.Optional(Type.Object({ compound_code: Type.String(), global_code: Type.String() })),
  results: Type.Array(GeocodeResult),
  status: Type.String(),
  error_message: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
});
/**
 * `results` is required whatever the status, so an answer that found nothing still carries an
 * empty list.
 */
export type GeocodeAnswer = Static<typeof GeocodeAnswer>;

/**
 * Even `input` may be absent as far as the schema goes, which leaves room for the INVALID_REQUEST
 * answer.
 */
export const PlaceAutocompleteQuery = Type.Object({
  input: QueryValue,
  key: QueryValue,
  language: QueryValue,
  components: QueryValue,
});

/**
 * The part of a text that matched the input: "par" in "Paris" is offset 0, length 3. Offsets count
 * within the text they accompany, `description` or `main_text`, and the two can differ.
 */
const Matched = Type.Object({ length: Type.Integer(), offset: Type.Integer() });

/** The places service's autocomplete answer: OK with predictions, ZERO_RESULTS, or INVALID_REQUEST. */
export const PlaceAutocompleteAnswer = Type.Object({
  predictions: Type.Array(
    Type.Object({
      description: Type.String(),
      matched_substrings: Type.Array(Matched),
      place_id: Type.String(),
      reference: Type.String(),
      structured_formatting: Type.Object({
        main_text: Type.String(),
        main_text_matched_substrings: Type.Array(Matched),
        secondary_text: Type.String(),
      }),
      terms: Type.Array(Type.Object({ offset: Type.Integer(), value: Type.String() })),
      types: Type.Array(Type.String()),
    }),
  ),
  status: Type.String(),
  error_message: Type.Optional(Type.String()),
});
export type PlaceAutocompleteAnswer = Static<typeof PlaceAutocompleteAnswer>;

/**
 * Either spelling of the id is accepted, and so are both or neither; the schema does not choose
 * between them.
 */
export const PlaceDetailsQuery = Type.Object({
  placeid: QueryValue,
  place_id: QueryValue,
  key: QueryValue,
  language: QueryValue,
  fields: QueryValue,
});

/** The places service's details answer: OK with the place, NOT_FOUND, or INVALID_REQUEST. */
export const PlaceDetailsAnswer = Type.Object({
  html_attributions: Type.Array(Type.String()),
  result: Type.Optional(
    Type.Object({
      address_components: Type.Array(
        Type.Object({ long_name: Type.String(), short_name: Type.String(), types: Type.Array(Type.String()) }),
      ),
      formatted_address: Type.String(),
      geometry: Type.Object({
        location: LatLng,
        viewport: Type.Object({ northeast: LatLng, southwest: LatLng }),
      }),
      name: Type.String(),
      place_id: Type.String(),
      types: Type.Array(Type.String()),
      utc_offset: Type.Integer({ description: 'minutes from UTC at the time of the request' }),
    }),
  ),
  status: Type.String(),
  error_message: Type.Optional(Type.String()),
});
/**
 * Unlike the lists of the other answers, `result` can be missing altogether, so test for it before
 * use. Its `utc_offset` is in minutes: five and a half hours ahead of UTC is 330.
 */
export type PlaceDetailsAnswer = Static<typeof PlaceDetailsAnswer>;
