// Dates in words, in Bogotá time whatever the device's zone: bookings and plans are Colombian.
// Written by hand rather than with Intl, whose time zones and Spanish names phones lack.

/** Colombia keeps UTC−5 all year, with no daylight saving. */
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The wall clock in Bogotá of an instant (its UTC fields read as Bogotá's). */
const bogota = (instant: number) => new Date(instant + BOGOTA_OFFSET_MS);

/** The year in Bogotá at an instant. */
export const bogotaYear = (instant: number): number => bogota(instant).getUTCFullYear();

/** An instant from the backend's text, or null when it is no date. */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const instant = Date.parse(value);
  return Number.isNaN(instant) ? null : instant;
}

/** "25 de enero de 2027". */
export function longDate(instant: number): string {
  const clock = bogota(instant);
  return `${clock.getUTCDate()} de ${MONTHS[clock.getUTCMonth()]} de ${clock.getUTCFullYear()}`;
}

/**
 * "Sábado, 2 de enero, 3:00 p. m." as the backend words show times; with `withYear`,
 * "Sábado, 2 de enero de 2027, 3:00 p. m.".
 */
export function dateTimeInWords(instant: number, withYear: boolean): string {
  const clock = bogota(instant);
  const weekday = WEEKDAYS[clock.getUTCDay()]!;
  const hours = clock.getUTCHours();
  const minutes = String(clock.getUTCMinutes()).padStart(2, '0');
  const year = withYear ? ` de ${clock.getUTCFullYear()}` : '';
  return (
    `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)}, ` +
    `${clock.getUTCDate()} de ${MONTHS[clock.getUTCMonth()]}${year}, ` +
    `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'a. m.' : 'p. m.'}`
  );
}
