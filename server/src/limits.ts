// Limits on code requests and confirmations, and the counters that enforce them. Counters live
// in the database so that a restart does not hand a guesser a fresh allowance.
import { isIPv4 } from 'node:net';
import type { DB } from './db.ts';

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;

export interface Limits {
  /** Least time between two code requests for one number. */
  codeSpacingMs: number;
  /** Code requests per number per hour. */
  codesPerHour: number;
  /** Code requests per address (an IPv6 /64 counts as one) per hour, whatever the numbers. */
  codesPerAddressPerHour: number;
  /** Code requests from all addresses together per hour: what a flood of SMS may cost. */
  codesOverallPerHour: number;
  /** Wrong confirmations a code survives; the next one deletes it. */
  wrongPerCode: number;
  /** Wrong confirmations per address (an IPv6 /64 counts as one) per ten minutes. */
  wrongPerAddress: number;
  /** Codes one address may have pending; a newer request drops its oldest. */
  pendingPerAddress: number;
  /** Sign-up forms per address per hour, refused ones included: each costs a password hash. */
  signUpsPerAddressPerHour: number;
}

/**
 * A guess names a number (and then only that number's code can match) or matches only the
 * codes its own address asked for, so each code meets at most `wrongPerCode` wrong guesses
 * from anywhere: a sweep of any size wins a code with a chance of five in a million. Nothing a
 * stranger sends counts against anyone else's number or against everyone.
 */
export const DEFAULT_LIMITS: Limits = {
  codeSpacingMs: 30 * 1000,
  codesPerHour: 5,
  codesPerAddressPerHour: 10,
  codesOverallPerHour: 1000,
  wrongPerCode: 5,
  wrongPerAddress: 20,
  pendingPerAddress: 5,
  signUpsPerAddressPerHour: 10,
};

export const GUESS_WINDOW_MS = 10 * MINUTE_MS;

/** The part of an address that one caller holds: the whole IPv4 address, an IPv6 /64. */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (isIPv4(ip) || !ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export function isLoopback(ip: string): boolean {
  return ip === '::1' || addressKey(ip).startsWith('127.');
}

/** Fixed-window counters: a window opens with its first hit and lasts `windowMs`. */
export class Counters {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  private row(key: string): { hits: number; resets_at: number } | undefined {
    const row = this.db
      .prepare('SELECT hits, resets_at FROM rate_counters WHERE key = ?')
      .get(key) as { hits: number; resets_at: number } | undefined;
    return row && row.resets_at > this.now() ? row : undefined;
  }

  /** Hits in the window still open, and when it closes. */
  read(key: string): { hits: number; resetsAt: number } {
    const row = this.row(key);
    return row ? { hits: row.hits, resetsAt: row.resets_at } : { hits: 0, resetsAt: this.now() };
  }

  hit(key: string, windowMs: number): number {
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO rate_counters (key, hits, resets_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN resets_at > ? THEN hits + 1 ELSE 1 END,
           resets_at = CASE WHEN resets_at > ? THEN resets_at ELSE excluded.resets_at END`,
      )
      .run(key, now + windowMs, now, now);
    return this.read(key).hits;
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM rate_counters WHERE key = ?').run(key);
  }

  /** Drops windows that have closed. */
  prune(): void {
    this.db.prepare('DELETE FROM rate_counters WHERE resets_at <= ?').run(this.now());
  }
}
