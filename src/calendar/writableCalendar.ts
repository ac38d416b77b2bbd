import * as Calendar from 'expo-calendar/legacy';

/** What this module offers on every platform; its twins offer the same. */
export interface WritableCalendarApi {
  writableCalendar: () => Promise<string | null>;
}

/**
 * A calendar events can be written to: the primary one of an account when there is one. Android
 * has no single default calendar.
 */
export const writableCalendar = (async (): Promise<string | null> => {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return (writable.find((calendar) => calendar.isPrimary) ?? writable[0])?.id ?? null;
}) satisfies WritableCalendarApi['writableCalendar'];
