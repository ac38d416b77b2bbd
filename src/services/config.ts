import { Platform } from 'react-native';

import type { PlacesSettings } from './places';

export interface AppConfig {
  /** Backend base address; its path ends in `api/v1/`. */
  apiUrl: string;
  /** Key of the address search service (39 characters); null when not set. */
  googleApiKey: string | null;
  /** Base address of the place search service. */
  placesUrl: string;
  /** The support line, ten digits; null when not set. */
  supportPhone: string | null;
  /**
   * Where the web app answers, without a trailing "/": shared links point there. On the web the
   * page's own origin; on phones the configured address, null when none is.
   */
  webUrl: string | null;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

export interface ConfigSource {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_GOOGLE_API_KEY?: string;
  EXPO_PUBLIC_PLACES_URL?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  EXPO_PUBLIC_WEB_URL?: string;
}

const GOOGLE_PLACES = 'https://maps.googleapis.com/maps/api/place/';

function isHttpUrl(text: string): boolean {
  return /^https?:\/\/[^/\s]+(\/\S*)?$/.test(text);
}

/**
 * Checks the settings once, at start, so a missing backend address or a malformed value is
 * reported in plain words instead of failing deep inside a request. `origin` is the web page's own
 * address: there the backend defaults to the same origin.
 */
export function readConfig(source: ConfigSource, origin?: string): ConfigResult {
  const problems: string[] = [];
  let apiUrl = source.EXPO_PUBLIC_API_URL?.trim() || (origin ? `${origin}/api/v1/` : '');
  if (apiUrl && !apiUrl.endsWith('/')) apiUrl += '/';
  if (!apiUrl) problems.push('Falta EXPO_PUBLIC_API_URL, la dirección del servidor (…/api/v1/).');
  else if (!isHttpUrl(apiUrl) || !apiUrl.endsWith('api/v1/')) {
    problems.push(
      `EXPO_PUBLIC_API_URL debe ser una dirección http(s) terminada en api/v1/ (es "${apiUrl}").`,
    );
  }

  // Only the backend is needed to start: without a key or a support line, those features say so.
  const googleApiKey = source.EXPO_PUBLIC_GOOGLE_API_KEY?.trim() || null;
  if (googleApiKey && !/^[\w-]{39}$/.test(googleApiKey)) {
    problems.push(
      `EXPO_PUBLIC_GOOGLE_API_KEY debe tener 39 caracteres (tiene ${googleApiKey.length}).`,
    );
  }

  let placesUrl = source.EXPO_PUBLIC_PLACES_URL?.trim() || GOOGLE_PLACES;
  // A path alone names the page's own origin (the web build served by the stand-in backend).
  if (placesUrl.startsWith('/') && origin) placesUrl = `${origin}${placesUrl}`;
  if (!placesUrl.endsWith('/')) placesUrl += '/';
  if (!isHttpUrl(placesUrl))
    problems.push('EXPO_PUBLIC_PLACES_URL debe ser una dirección http(s).');

  const supportPhone = source.EXPO_PUBLIC_SUPPORT_PHONE?.trim() || null;
  if (supportPhone && !/^\d{10}$/.test(supportPhone)) {
    problems.push('EXPO_PUBLIC_SUPPORT_PHONE debe tener exactamente diez dígitos.');
  }

  const configuredWeb = source.EXPO_PUBLIC_WEB_URL?.trim().replace(/\/+$/, '') || null;
  if (configuredWeb && !isHttpUrl(configuredWeb))
    problems.push('EXPO_PUBLIC_WEB_URL debe ser una dirección http(s).');
  const webUrl = origin ?? configuredWeb;

  return problems.length
    ? { ok: false, problems }
    : { ok: true, config: { apiUrl, googleApiKey, placesUrl, supportPhone, webUrl } };
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  return globalThis.location?.origin;
}

// Expo inlines public settings only where they are read member by member.
export const configResult: ConfigResult = readConfig(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    EXPO_PUBLIC_PLACES_URL: process.env.EXPO_PUBLIC_PLACES_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
  },
  pageOrigin(),
);

/** The settings, or empty values when they are wrong (the app then shows the problems). */
export const config: AppConfig = configResult.ok
  ? configResult.config
  : { apiUrl: '', googleApiKey: null, placesUrl: GOOGLE_PLACES, supportPhone: null, webUrl: null };

/** The address search's settings, or null when no key is set: the search is then unavailable. */
export function placesSettings(from: AppConfig = config): PlacesSettings | null {
  return from.googleApiKey ? { googleApiKey: from.googleApiKey, placesUrl: from.placesUrl } : null;
}
