// Headers every answer carries, and the policy that lets the web build run and nothing else.

/** Google's Places origin: the app's address search uses it unless the settings name another. */
export const GOOGLE_PLACES_ORIGIN = 'https://maps.googleapis.com';

/** The origin of an absolute URL; null for a path on this origin or anything unreadable. */
function originOf(url: string | undefined): string | null {
  if (!url || !/^https?:\/\//i.test(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export interface PolicyOrigins {
  /** Where the app searches places (`EXPO_PUBLIC_PLACES_URL`). */
  placesUrl?: string;
  /** Where the app reaches this API, when not on the page's own origin (`EXPO_PUBLIC_API_URL`). */
  apiUrl?: string;
  /** Origin of the picture URLs in the records (`ONDO_PUBLIC_URL`). */
  publicUrl?: string;
}

export function securityHeaders(origins: PolicyOrigins): Record<string, string> {
  const extra = (...urls: (string | undefined)[]) =>
    [...new Set(urls.map(originOf).filter((origin): origin is string => origin !== null))]
      .map((origin) => ` ${origin}`)
      .join('');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra(origins.publicUrl)}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra(GOOGLE_PLACES_ORIGIN, origins.placesUrl, origins.apiUrl)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
}

/** Whether a Host header names this machine: a page whose name merely resolves here does not. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name.toLowerCase() === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}
