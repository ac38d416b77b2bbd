/*
 * Checks how raw settings become either a usable configuration or a list of problems, and when the
 * address search is available. The tests pass their own settings and page origin to `readConfig`,
 * then hand the resulting configuration to `placesSettings`, so the values the module reads from
 * the environment at load do not affect them.
 */
import { placesSettings, readConfig } from './config';

/**
 * The valid baseline: tests spread it and override single settings, so a reported problem can be
 * traced to the override. The key has exactly the 39 characters that the check requires.
 */
const good = {
  EXPO_PUBLIC_API_URL: 'https://api.ondo.co/api/v1/',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'A'.repeat(39),
  EXPO_PUBLIC_SUPPORT_PHONE: '3001234567',
};

describe('settings', () => {
  it('accepts good settings and defaults the place search to Google', () => {
    expect(readConfig(good)).toEqual({
      ok: true,
      config: {
        apiUrl: 'https://api.ondo.co/api/v1/',
        googleApiKey: 'A'.repeat(39),
        placesUrl: 'https://maps.googleapis.com/maps/api/place/',
        supportPhone: '3001234567',
        webUrl: null,
      },
    });
  });

  it('on the web, defaults the backend to the page origin and reads paths against it', () => {
    // The empty address falls back to the origin plus `/api/v1/`, and the places path gains both
    // the origin and its missing final slash.
    const result = readConfig(
      { ...good, EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_PLACES_URL: '/maps/api/place' },
      'http://127.0.0.1:8080',
    );
    expect(result.ok && result.config).toMatchObject({
      apiUrl: 'http://127.0.0.1:8080/api/v1/',
      placesUrl: 'http://127.0.0.1:8080/maps/api/place/',
      webUrl: 'http://127.0.0.1:8080',
    });
    // Without an origin the path stays a bare path, which fails the http check.
    expect(readConfig({ ...good, EXPO_PUBLIC_PLACES_URL: '/maps/api/place/' }).ok).toBe(false);
  });

  it.each([
    ['a phone, the configured address', undefined, 'https://ondo.co'],
    [
      'the web, its own origin over the configured one',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080',
    ],
  ])('points shared links at the web app: on %s', (_where, origin, webUrl) => {
    // The configured address loses its final slash, and a page origin takes precedence over it.
    const result = readConfig({ ...good, EXPO_PUBLIC_WEB_URL: 'https://ondo.co/' }, origin);
    expect(result.ok && result.config.webUrl).toBe(webUrl);
  });

  it.each([
    ['EXPO_PUBLIC_API_URL', undefined, /Falta EXPO_PUBLIC_API_URL/],
    ['EXPO_PUBLIC_API_URL', 'https://api.ondo.co/v2/', /terminada en api\/v1/],
    ['EXPO_PUBLIC_GOOGLE_API_KEY', 'short', /39 caracteres \(tiene 5\)/],
    ['EXPO_PUBLIC_SUPPORT_PHONE', '300 123 45', /diez dígitos/],
    ['EXPO_PUBLIC_WEB_URL', 'ondo.co', /EXPO_PUBLIC_WEB_URL debe ser una dirección http/],
  ])('reports %s = %p in plain words', (name, value, message) => {
    // The override comes after the spread, so even an undefined value replaces the good one.
    const result = readConfig({ ...good, [name]: value });
    expect(result.ok).toBe(false);
    // If the settings were accepted, `toMatch` would receive false and fail, so the test cannot
    // pass without a message.
    expect(!result.ok && result.problems.join('\n')).toMatch(message);
  });

  // Blank text is trimmed to nothing and becomes null, so it counts as not set and skips the
  // length and digit checks.
  it.each([undefined, '', '   '])(
    'starts with only the backend address when the key and the phone are %p',
    (absent) => {
      const result = readConfig({
        EXPO_PUBLIC_API_URL: good.EXPO_PUBLIC_API_URL,
        EXPO_PUBLIC_GOOGLE_API_KEY: absent,
        EXPO_PUBLIC_SUPPORT_PHONE: absent,
      });
      expect(result).toMatchObject({
        ok: true,
        config: { googleApiKey: null, supportPhone: null },
      });
      expect(result.ok && placesSettings(result.config)).toBeNull();
    },
  );

  it('hands the address search its key and address when a key is set', () => {
    const result = readConfig(good);
    expect(result.ok && placesSettings(result.config)).toEqual({
      googleApiKey: 'A'.repeat(39),
      placesUrl: 'https://maps.googleapis.com/maps/api/place/',
    });
  });
});
