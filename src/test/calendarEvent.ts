import type { CalendarEvent } from '@/calendar/ics';

/** A booked outing as the calendar tests write it: Saturday 7 March 2026, 7:00 to 12:00 in Bogotá. */
export const WALK_EVENT: CalendarEvent = {
  uid: '31-204@ondoplus.co',
  title: 'Caminata al Salto del Tequendama',
  start: '2026-03-07T07:00:00-05:00',
  end: '2026-03-07T12:00:00-05:00',
  location: 'Calle 93 # 11-20, Bogotá',
  description: 'Operado por Senderos Sabana',
};
