import type { CalendarOutcome } from './event';
import { icsFile, icsFileName, type CalendarEvent } from './ics';
import type { AddToCalendarApi } from './addToCalendar';

// Long enough for the browser to start reading the file before its address goes.
const KEEP_ADDRESS_MS = 60_000;

/** Browsers have no calendar to write to: the event downloads as a file that calendars open. */
export const addToCalendar = (async (
  event: CalendarEvent,
  now: Date = new Date(),
): Promise<CalendarOutcome> => {
  const text = icsFile(event, now);
  if (!text) return 'failed';
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(event);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_ADDRESS_MS);
  return 'downloaded';
}) satisfies AddToCalendarApi['addToCalendar'];
