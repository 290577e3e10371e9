/*
 * Serves four GET routes for geocoding, autocomplete, place details and nearby search, answered
 * from the gazetteer without calling any outside service. Each handler first asks for a non-empty
 * key, then reads its other parameters through text and turns the matches into response objects.
 * Bad or unmatched input is reported in the status field of a returned body, not thrown. The
 * gazetteer's place_id links the answers: an id given by nearby search can be looked up in place
 * details.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { GAZETTEER, type Place, distanceKm, nearestPlace, searchPlaces } from '../geo';

// Stand-ins for the Google Geocoding and Places JSON web services, over the demo gazetteer.
// They answer with Google's own shapes and status texts (always HTTP 200, as Google does).

const REVERSE_RADIUS_KM = 3;
/**
 * Nearby search uses this fixed distance, with 5 km itself included; no radius parameter is read
 * from the request.
 */
const NEARBY_RADIUS_KM = 5;

type Query = Record<string, unknown>;

/**
 * A parameter repeated in the URL arrives as an array, and its first value is used. An empty
 * string is returned as it is: truthiness checks in the handlers treat it as missing, but a ??
 * fallback is not taken for it.
 */
function text(query: Query, name: string): string | undefined {
  const value = query[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/**
 * '9.93, 76.26' gives lat 9.93 and lng 76.26, while '95,10' matches the pattern but fails the
 * latitude range. The pattern is anchored at both ends, so a street address that merely contains
 * numbers and a comma stays a text search.
 */
function coordinates(value: string | undefined): { lat: number; lng: number } | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(value ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function denied() {
  return {
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request.',
    results: [],
  };
}

/**
 * The locality is the same for each place, and only two countries are told apart: 'in' gives India
 * and any other code gives Japan. A place in a third country needs its own case here.
 */
function geocodeResult(place: Place) {
  return {
    place_id: place.place_id,
    formatted_address: place.formatted_address,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    types: place.types,
    address_components: [
      { long_name: place.name, short_name: place.name, types: place.types },
      { long_name: 'Kochi', short_name: 'Kochi', types: ['locality', 'political'] },
      {
        long_name: place.country === 'in' ? 'India' : 'Japan',
        short_name: place.country.toUpperCase(),
        types: ['country', 'political'],
      },
    ],
  };
}

/**
 * 'country:IN|locality:x' gives 'in'. The first country found wins, and without one the result is
 * undefined, which leaves the search with no country to filter by.
 */
function country(components: string | undefined): string | undefined {
  const match = /country:([a-z]{2})/i.exec(components ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

export function registerGoogleRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/maps/api/geocode/json', async (request: FastifyRequest) => {
    const query = request.query as Query;
    if (!text(query, 'key')) return denied();
    // The app sends coordinates in `address`; Google's own reverse form is `latlng`.
    const address = text(query, 'address');
    // A valid latlng wins; a missing or malformed one falls back to coordinates in address. Once a
    // point is found the text search is never tried, even when no place lies within the radius.
    const point = coordinates(text(query, 'latlng')) ?? coordinates(address);
    if (point) {
      const place = nearestPlace(point.lat, point.lng, REVERSE_RADIUS_KM);
      return place
        ? { status: 'OK', results: [geocodeResult(place)] }
        : { status: 'ZERO_RESULTS', results: [] };
    }
    // Reached only when neither parameter held coordinates, so a malformed latlng with no address
    // also ends here.
    if (!address) return { status: 'INVALID_REQUEST', results: [] };
    const found = searchPlaces(address, country(text(query, 'components')));
    return found.length
      ? { status: 'OK', results: found.map(geocodeResult) }
      : { status: 'ZERO_RESULTS', results: [] };
  });

  app.get('/maps/api/place/autocomplete/json', async (request: FastifyRequest) => {
    const query = request.query as Query;
    // The spread keeps the denial's empty results and adds the empty predictions list that this
    // route's other answers carry.
    if (!text(query, 'key')) return { ...denied(), predictions: [] };
    const input = (text(query, 'input') ?? '').slice(0, 200);
    if (!input.trim()) return { status: 'INVALID_REQUEST', predictions: [] };
    const found = searchPlaces(input, country(text(query, 'components'))).slice(0, 5);
    const predictions = found.map((place) => {
      // Drops the name and the ', ' after it: for 'Fort, Kochi' with the name 'Fort', slice(6)
      // leaves 'Kochi'. This relies on the formatted address starting with the place name.
      const secondary = place.formatted_address.slice(place.name.length + 2);
      // Only the first word typed is highlighted: 'fort ko' looks for 'fort'. The index is -1 when
      // that word is not in the name, and matched_substrings is then empty.
      const at = place.name.toLowerCase().indexOf(input.trim().toLowerCase().split(/\s+/)[0]);
      // Each term's offset is the length of the terms before it, joined again, plus 2 for the
      // separator in front of it. 'Fort, Kochi' gives offsets 0 and 6.
      return {
        description: place.formatted_address,
        place_id: place.place_id,
        reference: place.place_id,
        structured_formatting: { main_text: place.name, secondary_text: secondary },
        terms: place.formatted_address
          .split(', ')
          .map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i ? 2 : 0), value })),
        matched_substrings: at >= 0 ? [{ offset: at, length: input.trim().split(/\s+/)[0].length }] : [],
        types: place.types,
      };
    });
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get('/maps/api/place/details/json', async (request: FastifyRequest) => {
    const query = request.query as Query;
    if (!text(query, 'key')) return { ...denied(), result: {} };
    const id = text(query, 'place_id') ?? text(query, 'placeid');
    const place = GAZETTEER.find((p) => p.place_id === id);
    // An id that matches nothing and an absent id get different statuses, so a client can tell a
    // stale id from a bad request.
    if (!place) return { status: id ? 'NOT_FOUND' : 'INVALID_REQUEST', html_attributions: [] };
    const fields = (text(query, 'fields') ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    const full: Record<string, unknown> = {
      place_id: place.place_id,
      name: place.name,
      formatted_address: place.formatted_address,
      vicinity: place.vicinity,
      types: place.types,
      geometry: { location: { lat: place.lat, lng: place.lng } },
    };
    // No fields means the whole record. Filtering the record's own entries ignores unknown names,
    // and only top-level names match, so 'geometry/location' selects nothing.
    const result = fields.length
      ? Object.fromEntries(Object.entries(full).filter(([k]) => fields.includes(k)))
      : full;
    return { status: 'OK', html_attributions: [], result };
  });

  app.get('/maps/api/place/nearbysearch/json', async (request: FastifyRequest) => {
    const query = request.query as Query;
    if (!text(query, 'key')) return denied();
    const point = coordinates(text(query, 'location'));
    if (!point) return { status: 'INVALID_REQUEST', results: [] };
    const types = (text(query, 'types') ?? text(query, 'type') ?? '').split('|').filter(Boolean);
    // The distance is worked out once per place and carried along for both the filter and the
    // sort, then dropped. Cutting to 20 comes after sorting, so the nearest matches are the ones
    // kept.
    const results = GAZETTEER.map((place) => ({
      place,
      km: distanceKm(point.lat, point.lng, place.lat, place.lng),
    }))
      .filter(
        ({ place, km }) =>
          km <= NEARBY_RADIUS_KM && (types.length === 0 || place.types.some((t) => types.includes(t))),
      )
      .sort((a, b) => a.km - b.km)
      .slice(0, 20)
      .map(({ place }) => ({
        place_id: place.place_id,
        name: place.name,
        vicinity: place.vicinity,
        types: place.types,
        geometry: { location: { lat: place.lat, lng: place.lng } },
      }));
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', results, html_attributions: [] };
  });
}
