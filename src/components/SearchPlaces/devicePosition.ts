import * as Location from 'expo-location';

import type { PositionResult } from './position';

/** What this module offers on every platform; its twins offer the same. */
export interface DevicePositionApi {
  currentPosition: () => Promise<PositionResult>;
}

/** Phones: asks for the permission when called (the first time, the system asks the user). */
export const currentPosition = (async (): Promise<PositionResult> => {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { ok: false, reason: 'denied' };
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { ok: true, latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
}) satisfies DevicePositionApi['currentPosition'];
