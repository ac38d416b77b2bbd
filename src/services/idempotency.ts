/**
 * A fresh `Idempotency-Key`: unique, not secret. The platform's UUID where there is one (browsers,
 * node); phones without it get time and randomness, which is just as unique for one user's taps.
 */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}
