import type { ShowTime } from '../../services/records';

/** Where a booked date stands: still ahead, going on, over, or no date that can be read. */
export type PurchaseTime = 'upcoming' | 'ongoing' | 'past' | 'undated';

export function purchaseTime(showTime: ShowTime | null | undefined, now: number): PurchaseTime {
  const start = showTime ? Date.parse(showTime.starts_at) : Number.NaN;
  if (Number.isNaN(start)) return 'undated';
  if (start > now) return 'upcoming';
  const end = typeof showTime?.ends_at === 'string' ? Date.parse(showTime.ends_at) : Number.NaN;
  return (Number.isNaN(end) ? start : end) <= now ? 'past' : 'ongoing';
}
