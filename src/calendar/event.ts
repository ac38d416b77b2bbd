import type { AddressRecord, Experience, Id, ShowTime } from '@/services/records';
import { eventAddress } from '@/state/shopping';
import type { CalendarEvent } from './ics';

/** How adding an event ended: in the phone's calendar, as a downloaded file, or not at all. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'failed';

/**
 * The calendar event of a booked date; null without a date to put in a calendar. Its UID names
 * the experience and the date, so the same booking added from two places stays one event.
 */
export function bookedEvent(
  experience: Partial<Experience> | undefined,
  showTime: ShowTime | null | undefined,
  addresses?: readonly AddressRecord[],
): CalendarEvent | null {
  if (!experience || !showTime?.starts_at) return null;
  const id: Id = experience.id ?? 'plan';
  return {
    uid: `${String(id)}-${String(showTime.id)}@ondoplus.co`,
    title: experience.name || 'Plan Ondo Plus',
    start: showTime.starts_at,
    end: typeof showTime.ends_at === 'string' ? showTime.ends_at : undefined,
    // the booking takes place where the wizard showed: the address it chose
    location:
      experience.category === 'in_house'
        ? eventAddress(addresses)?.location || undefined
        : undefined,
    description: experience.establishment_name
      ? `Operado por ${experience.establishment_name}`
      : undefined,
  };
}
