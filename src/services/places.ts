import { createApiClient, isSuccess, type FetchLike } from './ApiClient';

/** One autocomplete suggestion; the app keeps only its `description`. */
export interface PlacePrediction {
  description: string;
  place_id?: string;
  [member: string]: unknown;
}

/** One reverse-geocoding result: a town or city. */
export interface GeocodeResult {
  formatted_address: string;
  types?: string[];
  [member: string]: unknown;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Either the texts found (possibly none) or a failure, which shows as no suggestions. */
export type PlacesAnswer = { ok: true; texts: string[] } | { ok: false };

// Reverse geocoding names the town, not the street or the cafés around.
const TOWN_TYPES = 'locality|administrative_area_level_3';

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
    ): Promise<PlacesAnswer> => {
      const client = createApiClient(geocodeUrl, sending(fetchImpl, signal));
      const response = await client.get('json', {
        latlng: `${latitude},${longitude}`,
        result_type: TOWN_TYPES,
        language: 'es',
        key,
      });
      return texts<GeocodeResult>(response, 'results', (item) => item?.formatted_address);
    },
  };
}

export type PlacesEndpoints = ReturnType<typeof createPlacesEndpoints>;
