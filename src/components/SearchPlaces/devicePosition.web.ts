/*
 * Turns the browser's callback-based geolocation into one promise that reports a failure as a
 * reason instead of rejecting.
 */
import type { PositionResult } from './position';
import type { DevicePositionApi } from './devicePosition';

const PERMISSION_DENIED = 1;
const WAIT_MS = 15000;

/** Browsers: the page's geolocation, which asks for the permission itself when called. */
export const currentPosition = ((): Promise<PositionResult> => {
  // The optional chain covers a runtime without `navigator`, where reading `geolocation` directly
  // would throw before any result could be returned.
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve({ ok: false, reason: 'unavailable' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ok: true, latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        resolve({ ok: false, reason: error.code === PERMISSION_DENIED ? 'denied' : 'unavailable' }),
      { timeout: WAIT_MS, maximumAge: 60000 },
    );
  });
}) satisfies DevicePositionApi['currentPosition'];
