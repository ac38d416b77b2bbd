// Offline stand-in for the Places and Geocoding web services, answering in their shapes
// from a fixed list of Colombian addresses and cafés.
import type { FastifyInstance } from 'fastify';
import { isRecord } from '../http.ts';
import { normalise } from '../search.ts';
import { PLACES, type SeedPlace } from '../seed/places.ts';

/**
 * Ids are positions in `PLACES` counted from 1, so reordering the list or inserting into its
 * middle changes which place an id means.
 */
const placeId = (index: number) => `ondo-place-${index + 1}`;

/**
 * Great-circle distance in kilometres by the haversine formula; 12742 is its factor 2R, with an
 * Earth radius of 6371 km. One degree of latitude comes out at about 111 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * Reads "lat,lng" in decimal degrees: "4.65,-74.05" gives [4.65, -74.05]. Anything else, including
 * a latitude beyond 90 or a longitude beyond 180, gives null, which the routes answer with
 * INVALID_REQUEST.
 */
function parseLocation(value: unknown): [number, number] | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

const CITIES = [
  'Bogotá',
  'Medellín',
  'Cali',
  'Barranquilla',
  'Cartagena',
  'Bucaramanga',
  'Pereira',
  'Santa Marta',
  'Popayán',
];

/**
 * The city must be a whole comma-separated part after the first, so "Cali" is not found in
 * "Calima" or in a street name. The comparison is exact, accents included.
 */
const cityOf = (place: SeedPlace) =>
  CITIES.find((city) => new RegExp(`, ${city}(,|$)`).test(place.description));

/** The town of a place as the geocoder writes a locality: "Medellín, Antioquia, Colombia". */
function townOf(place: SeedPlace): string {
  const city = cityOf(place);
  if (!city) return 'Colombia';
  // a café's vicinity stops at the city; a street address goes on to the department
  const written = PLACES.map(({ description }) => description).find((description) =>
    description.includes(`, ${city}, `),
  );
  // Skips the leading comma and space: from "Calle 10 #4-20, Medellín, Antioquia, Colombia" it
  // takes "Medellín, Antioquia, Colombia". If no description goes on past the city, the country is
  // added directly.
  return written ? written.slice(written.indexOf(`, ${city}, `) + 2) : `${city}, Colombia`;
}

// How far from a known street address a position still gets it, or its street; beyond the
// last, only the town. The real geocoder's reach depends on its map; these keep journeys apart.
const STREET_ADDRESS_KM = 0.25;
const ROUTE_KM = 1;
const TOWN_KM = 50;

const STREETS = PLACES.filter((place) => place.types.includes('street_address'));

interface GeocodeResult {
  formatted_address: string;
  place_id: string;
  types: string[];
  geometry: { location: { lat: number; lng: number } };
}

/** What reverse geocoding finds at a position, the most precise first, as the real service. */
function geocode(lat: number, lng: number): GeocodeResult[] {
  // Yields the nearest place with its distance, or undefined for an empty list, hence the presence
  // checks below.
  const byDistance = (places: SeedPlace[]) =>
    places
      .map((place) => ({ place, km: distanceKm(lat, lng, place.lat, place.lng) }))
      .sort((a, b) => a.km - b.km)[0];
  const street = byDistance(STREETS);
  // `PLACES` contains every street address, so this distance is never larger than the one to
  // `street`. A position 0.2 km from the nearest address therefore gets address, route and town;
  // at 0.6 km, route and town; with nothing listed within 50 km, no result at all.
  const any = byDistance(PLACES);
  const results: GeocodeResult[] = [];
  // The list has no coordinates for a road as such, so the route result carries the queried
  // position, while the other two carry those of the listed place.
  const at = { lat, lng };
  if (street && street.km <= STREET_ADDRESS_KM) {
    results.push({
      formatted_address: street.place.description,
      place_id: `ondo-address-${PLACES.indexOf(street.place) + 1}`,
      types: ['street_address'],
      geometry: { location: { lat: street.place.lat, lng: street.place.lng } },
    });
  }
  if (street && street.km <= ROUTE_KM) {
    // Takes the part before the first comma and cuts it at the number sign: "Calle 10 #4-20"
    // becomes "Calle 10".
    const road = street.place.description.split(', ')[0]!.replace(/\s*#.*$/, '');
    results.push({
      formatted_address: `${road}, ${townOf(street.place)}`,
      place_id: `ondo-route-${normalise(road).replace(/\s+/g, '-')}`,
      types: ['route'],
      geometry: { location: at },
    });
  }
  if (any && any.km <= TOWN_KM) {
    const town = townOf(any.place);
    results.push({
      formatted_address: town,
      place_id: `ondo-city-${normalise(town.split(', ')[0]!).replace(/\s+/g, '-')}`,
      types: ['locality', 'political'],
      geometry: { location: { lat: any.place.lat, lng: any.place.lng } },
    });
  }
  return results;
}

// As the real services do, a request without a key is refused (with status 200); any key is
// taken, since the stand-in has no accounts.
const DENIED = {
  status: 'REQUEST_DENIED',
  error_message: 'Falta la clave de la API ("key").',
} as const;

/**
 * A key of spaces only counts as missing.
 */
const hasKey = (q: Record<string, unknown>) => typeof q.key === 'string' && q.key.trim() !== '';

export function placesRoutes(app: FastifyInstance): void {
  const query = (raw: unknown): Record<string, unknown> => (isRecord(raw) ? raw : {});

  app.get('/place/autocomplete/json', async (request) => {
    const q = query(request.query);
    const { input } = q;
    if (typeof input !== 'string' || input.trim() === '') {
      return { predictions: [], status: 'INVALID_REQUEST', error_message: 'Falta "input".' };
    }
    // A missing input is reported ahead of a missing key, so a request lacking both gets
    // INVALID_REQUEST.
    if (!hasKey(q)) return { predictions: [], ...DENIED };
    // Splits on everything but letters and digits, so "Cl 7 #12-30" is four words. The
    // descriptions are normalised and split in the same way, or the two would not compare.
    const words = normalise(input)
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
    // Every typed word must begin a word of the address; whole-word hits rank first.
    const predictions = PLACES.map((place, index) => {
      const haystack = normalise(place.description);
      const tokens = haystack.split(/[^\p{L}\p{N}]+/u);
      const matches = words.every((word) => tokens.some((token) => token.startsWith(word)));
      // Counts the typed words that equal a whole token. For "cal 10" against "Calle 10, Cali"
      // both words match, but only "10" scores. The sort is stable, so equal scores stay in the
      // order of `PLACES`.
      const score = words.filter((word) => tokens.includes(word)).length;
      return { place, index, haystack, matches, score };
    })
      .filter((candidate) => candidate.matches)
      .sort((a, b) => b.score - a.score)
      .slice(0, 5)
      .map(({ place, index, haystack }) => {
        const [main, ...rest] = place.description.split(', ');
        // The position is found in the normalised text but reported for the original description,
        // so it holds only as long as normalising keeps every character in place.
        const first = haystack.indexOf(words[0] ?? '');
        let offset = 0;
        return {
          description: place.description,
          place_id: placeId(index),
          reference: placeId(index),
          types: place.types,
          matched_substrings: first >= 0 ? [{ offset: first, length: words[0]!.length }] : [],
          structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
          terms: place.description.split(', ').map((value) => {
            // Records where the term starts before moving on by its length and the two characters
            // of ", ": "Calle 10, Medellín, Colombia" gives offsets 0, 10 and 20.
            const term = { offset, value };
            offset += value.length + 2;
            return term;
          }),
        };
      });
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/place/nearbysearch/json', async (request) => {
    const q = query(request.query);
    const location = parseLocation(q.location);
    if (!location) {
      return {
        html_attributions: [],
        results: [],
        status: 'INVALID_REQUEST',
        error_message: 'Falta "location".',
      };
    }
    if (!hasKey(q)) return { html_attributions: [], results: [], ...DENIED };
    const byDistance = q.rankby === 'distance';
    if (byDistance && q.radius !== undefined) {
      return {
        html_attributions: [],
        results: [],
        status: 'INVALID_REQUEST',
        error_message: '"radius" no se admite con rankby=distance.',
      };
    }
    // The radius arrives in metres, defaults to 5000 and is capped at 50000; 800 becomes 0.8 km.
    // Ranking by distance has no limit but the 20 results. A radius that is not a number becomes
    // NaN, which no distance satisfies, so the result is empty.
    const radiusKm = byDistance ? Infinity : Math.min(Number(q.radius ?? 5000), 50000) / 1000;
    const type = typeof q.type === 'string' ? q.type : '';
    // The index is taken before filtering and sorting, so the id built from it still leads the
    // details route to the same place. For a named place, `vicinity` is the description with the
    // name and the following ", " cut off its front.
    const results = PLACES.map((place, index) => ({
      place,
      index,
      km: distanceKm(location[0], location[1], place.lat, place.lng),
    }))
      .filter(({ place, km }) => (!type || place.types.includes(type)) && km <= radiusKm)
      .sort((a, b) => a.km - b.km)
      .slice(0, 20)
      .map(({ place, index }) => ({
        place_id: placeId(index),
        name: place.name ?? place.description.split(', ')[0],
        vicinity: place.name ? place.description.slice(place.name.length + 2) : place.description,
        geometry: { location: { lat: place.lat, lng: place.lng } },
        types: place.types,
        business_status: 'OPERATIONAL',
      }));
    return { html_attributions: [], results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/place/details/json', async (request) => {
    const q = query(request.query);
    const { place_id: id } = q;
    // Finds the place by rebuilding each id and comparing. An unknown or missing id leaves -1,
    // where the array has no element, and so ends in NOT_FOUND.
    const index = typeof id === 'string' ? PLACES.findIndex((_, i) => placeId(i) === id) : -1;
    const place = PLACES[index];
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    if (!hasKey(q)) return { html_attributions: [], ...DENIED };
    return {
      html_attributions: [],
      result: {
        place_id: placeId(index),
        name: place.name ?? place.description.split(', ')[0],
        formatted_address: place.description,
        geometry: { location: { lat: place.lat, lng: place.lng } },
        types: place.types,
      },
      status: 'OK',
    };
  });

  // Reverse geocoding: the nearest street address, its street and its town, as far as they reach.
  app.get('/geocode/json', async (request) => {
    const q = query(request.query);
    const location = parseLocation(q.latlng);
    if (!location)
      return { results: [], status: 'INVALID_REQUEST', error_message: 'Falta "latlng".' };
    if (!hasKey(q)) return { results: [], ...DENIED };
    // Several types may be joined by "|": "street_address|route" keeps a result having either of
    // them. Without the parameter all results stay, and filtering keeps the most precise one
    // first.
    const wanted = typeof q.result_type === 'string' ? q.result_type.split('|') : [];
    const results = geocode(location[0], location[1]).filter(
      (result) => wanted.length === 0 || result.types.some((type) => wanted.includes(type)),
    );
    return { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });
}
