import type { ShowTime } from '@/services/records';
import { bogotaYear, dateTimeInWords, instantOf } from '@/screens/dates';

/** Where a booked date stands: still ahead, going on, over, or no date that can be read. */
export type PurchaseTime = 'upcoming' | 'ongoing' | 'past' | 'undated';

export function purchaseTime(showTime: ShowTime | null | undefined, now: number): PurchaseTime {
  const start = showTime ? Date.parse(showTime.starts_at) : Number.NaN;
  if (Number.isNaN(start)) return 'undated';
  if (start > now) return 'upcoming';
  const end = typeof showTime?.ends_at === 'string' ? Date.parse(showTime.ends_at) : Number.NaN;
  return (Number.isNaN(end) ? start : end) <= now ? 'past' : 'ongoing';
}

/**
 * The booked start in words: the backend's when it wrote them and they are enough, with the year
 * when it is not the current one (a date next January reads as this one's otherwise).
 */
export function bookedDate(showTime: ShowTime, now: number): string {
  const given = showTime.format_starts_at;
  const words = typeof given === 'string' && given.trim() !== '' ? given : null;
  const start = instantOf(showTime.starts_at);
  if (start === null) return words ?? String(showTime.starts_at ?? '');
  const year = bogotaYear(start);
  const otherYear = year !== bogotaYear(now);
  if (words && (!otherYear || words.includes(String(year)))) return words;
  return dateTimeInWords(start, otherYear);
}
