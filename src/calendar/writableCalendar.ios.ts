import * as Calendar from 'expo-calendar/legacy';
import type { WritableCalendarApi } from './writableCalendar';

/** The calendar the user chose as default in the phone's settings. */
export const writableCalendar = (async (): Promise<string | null> => {
  const calendar = await Calendar.getDefaultCalendarAsync();
  return calendar.allowsModifications ? calendar.id : null;
}) satisfies WritableCalendarApi['writableCalendar'];
