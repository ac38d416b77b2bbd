import { createApiClient, isSuccess, type FetchLike } from './ApiClient';

/** One autocomplete suggestion; the app keeps only its `description`. */
export interface PlacePrediction {
  description: string;
  place_id?: string;
  [member: string]: unknown;
}

/** One reverse-geocoding result: a street address, a street, or a town. */
export interface GeocodeResult {
  formatted_address: string;
  types?: string[];
  [member: string]: unknown;
}

/** What the address search needs to ask for places. */
export interface PlacesSettings {
  googleApiKey: string;
  placesUrl: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Either the texts found (possibly none) or a failure, which shows as no suggestions. */
export type PlacesAnswer = { ok: true; texts: string[] } | { ok: false };

/** Where a position is: the street addresses near it, nearest first, else at most its town. */
export type LocatedAnswer = { ok: true; streets: string[]; town: string | null } | { ok: false };

// What reverse geocoding may answer: an address to deliver to, else the town, which the user
// then completes; never the cafés around.
const STREET_TYPES = ['street_address', 'premise', 'route'];
const TOWN_TYPES = ['locality', 'administrative_area_level_3'];

function sending(fetchImpl: FetchLike | undefined, signal: AbortSignal | undefined): FetchLike {
  return (url, init) => (fetchImpl ?? globalThis.fetch)(url, { ...init, signal });
}

/** The service's own verdict: "OK" or "ZERO_RESULTS" are answers, anything else a failure. */
function texts<T>(
  response: { status?: number; data?: unknown },
  list: string,
  text: (item: T) => unknown,
): PlacesAnswer {
  const data = response.data as Record<string, unknown> | null | undefined;
  if (!isSuccess(response) || !data) return { ok: false };
  if (data.status === 'ZERO_RESULTS') return { ok: true, texts: [] };
  const items = data[list];
  if (data.status !== 'OK' || !Array.isArray(items)) return { ok: false };
  return {
    ok: true,
    texts: items
      .map((item) => text(item as T))
      .filter((value): value is string => typeof value === 'string' && value !== ''),
  };
}

const unique = (values: string[]) => [...new Set(values)];

/**
 * The place search over the Places and Geocoding web services (or the stand-in that answers in
 * their shapes). `placesUrl` ends in `place/`; the geocoder sits beside it. Every call takes an
 * abort signal, so a newer query can cancel an older one.
 */
export function createPlacesEndpoints(placesUrl: string, key: string, fetchImpl?: FetchLike) {
  // the last path segment swapped by hand: a phone's URL class does not resolve "../"
  const geocodeUrl = placesUrl.replace(/[^/]+\/*$/, 'geocode/');
  return {
    /** False when no key is configured: the search cannot run at all. */
    available: key !== '',
    autocomplete: async (input: string, signal?: AbortSignal): Promise<PlacesAnswer> => {
      const client = createApiClient(placesUrl, sending(fetchImpl, signal));
      const response = await client.get('autocomplete/json', { input, language: 'es', key });
      return texts<PlacePrediction>(response, 'predictions', (item) => item?.description);
    },
    reverseGeocode: async (
      { latitude, longitude }: Coordinates,
      signal?: AbortSignal,
    ): Promise<LocatedAnswer> => {
      const client = createApiClient(geocodeUrl, sending(fetchImpl, signal));
      const response = await client.get('json', {
        latlng: `${latitude},${longitude}`,
        result_type: [...STREET_TYPES, ...TOWN_TYPES].join('|'),
        language: 'es',
        key,
      });
      const of = (types: string[]) =>
        texts<GeocodeResult>(response, 'results', (item) =>
          Array.isArray(item?.types) && item.types.some((type) => types.includes(type))
            ? item.formatted_address
            : undefined,
        );
      const streets = of(STREET_TYPES);
      const towns = of(TOWN_TYPES);
      if (!streets.ok || !towns.ok) return { ok: false };
      return { ok: true, streets: unique(streets.texts), town: towns.texts[0] ?? null };
    },
  };
}

export type PlacesEndpoints = ReturnType<typeof createPlacesEndpoints>;
