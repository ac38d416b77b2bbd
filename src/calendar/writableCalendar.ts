import * as Calendar from 'expo-calendar/legacy';

/**
 * A calendar events can be written to: the primary one of an account when there is one. Android
 * has no single default calendar.
 */
export async function writableCalendar(): Promise<string | null> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return (writable.find((calendar) => calendar.isPrimary) ?? writable[0])?.id ?? null;
}
