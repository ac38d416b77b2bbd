// Show times are Colombian local times (UTC-5 all year, no daylight saving).
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Remembers what `format` made of each instant: show times are few and read on every page. */
function remembered(format: (ms: number) => string): (ms: number) => string {
  const made = new Map<number, string>();
  return (ms) => {
    let text = made.get(ms);
    if (text === undefined) {
      if (made.size >= 20_000) made.clear();
      made.set(ms, (text = format(ms)));
    }
    return text;
  };
}

/** ISO 8601 with the explicit -05:00 offset, so every date parser lands on the same instant. */
export const bogotaIso = remembered(
  (ms) => new Date(ms + BOGOTA_OFFSET_MS).toISOString().slice(0, 19) + '-05:00',
);

const display = new Intl.DateTimeFormat('es-CO', {
  timeZone: 'America/Bogota',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  hour: 'numeric',
  minute: '2-digit',
});

export const bogotaDisplay = remembered((ms) => {
  const textual = display.format(new Date(ms));
  return textual.charAt(0).toUpperCase() + textual.slice(1);
});

/** Midnight, Bogotá time, of the day that contains `ms`, as a UTC instant. */
export function bogotaMidnight(ms: number): number {
  const local = ms + BOGOTA_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - BOGOTA_OFFSET_MS;
}

/** Day of the week (0 = Sunday) in Bogotá of the instant `ms`. */
export function bogotaWeekday(ms: number): number {
  return new Date(ms + BOGOTA_OFFSET_MS).getUTCDay();
}
