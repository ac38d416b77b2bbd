import * as Calendar from 'expo-calendar/legacy';

import type { CalendarOutcome } from './event';
import { eventTimes, TIME_ZONE, type CalendarEvent } from './ics';
import { writableCalendar } from './writableCalendar';

/** What this module offers on every platform; its twins offer the same. */
export interface AddToCalendarApi {
  addToCalendar: (event: CalendarEvent) => Promise<CalendarOutcome>;
}

/** Writes the event into the phone's calendar, once the user lets the app use it. */
export const addToCalendar = (async (event: CalendarEvent): Promise<CalendarOutcome> => {
  const times = eventTimes(event);
  if (!times) return 'failed';
  try {
    const permission = await Calendar.requestCalendarPermissionsAsync();
    if (!permission.granted) return 'denied';
    const calendarId = await writableCalendar();
    if (!calendarId) return 'failed';
    await Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: new Date(times.start),
      endDate: new Date(times.end),
      timeZone: TIME_ZONE,
      location: event.location,
      notes: event.description,
    });
    return 'added';
  } catch {
    return 'failed';
  }
}) satisfies AddToCalendarApi['addToCalendar'];
