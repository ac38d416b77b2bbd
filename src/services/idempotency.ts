/** A fresh `Idempotency-Key`: random, not secret, unique enough that two payments never share one. */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  // Hermes has no Web Crypto; the time plus two random runs is as unique for this purpose.
  const random = () => Math.floor(Math.random() * 0x1_0000_0000).toString(36);
  return `pago-${Date.now().toString(36)}-${random()}${random()}`;
}
