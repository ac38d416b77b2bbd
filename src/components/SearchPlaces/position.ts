import type { Coordinates } from '@/services/places';

/** The device's position, or why there is none. */
export type PositionResult =
  ({ ok: true } & Coordinates) | { ok: false; reason: 'denied' | 'unavailable' };
