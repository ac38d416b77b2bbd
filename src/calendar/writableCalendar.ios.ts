import * as Calendar from 'expo-calendar/legacy';

/** The calendar the user chose as default in the phone's settings. */
export async function writableCalendar(): Promise<string | null> {
  const calendar = await Calendar.getDefaultCalendarAsync();
  return calendar.allowsModifications ? calendar.id : null;
}
