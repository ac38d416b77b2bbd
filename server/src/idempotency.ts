// Idempotency-Key for the paying routes: a repeated key answers what the first request did and
// charges nothing. One key space per client across every paying route, so a key spent on one
// route cannot pay again on another; keys are kept a day.
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sql, type DB } from './db.ts';
import { HttpError, badRequest } from './http.ts';

export const KEY_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Members of an answer that are made again from their rows on a repeat instead of being kept:
 * a purchase entry and a client record carry the whole experience and every address, about
 * 6 KB a payment, while their rows are there anyway. Each receives the kept member's `id`.
 */
export type Rebuilders = Record<string, (request: FastifyRequest, id: number) => unknown>;

type Answer = Record<string, unknown>;

const isRef = (value: unknown): value is { $ref: number } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { $ref?: unknown }).$ref === 'number';

export function idempotencyKeys(db: DB, now: () => number, rebuilders: Rebuilders) {
  /** The answer as kept: rebuildable members replaced by `{ $ref: id }`. */
  function keep(answer: Answer): string {
    const kept: Answer = {};
    for (const [name, value] of Object.entries(answer)) {
      const id = (value as { id?: unknown } | null)?.id;
      kept[name] = name in rebuilders && typeof id === 'number' ? { $ref: id } : value;
    }
    return JSON.stringify(kept);
  }

  function replay(request: FastifyRequest, text: string): Answer {
    const kept = JSON.parse(text) as Answer;
    for (const [name, value] of Object.entries(kept)) {
      const rebuild = rebuilders[name];
      if (rebuild && isRef(value)) kept[name] = rebuild(request, value.$ref);
    }
    return kept;
  }

  /**
   * Runs a charging request in one transaction, once per Idempotency-Key. Only successes are
   * kept, so a refused attempt can be retried with the same key once its cause is fixed.
   */
  return function once<T extends Answer>(request: FastifyRequest, route: string, run: () => T): T {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return db.transaction(run)();
    if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header)) {
      throw badRequest('Idempotency-Key debe tener entre 1 y 255 caracteres visibles');
    }
    const fingerprint = createHash('sha256').update(JSON.stringify(request.body)).digest('hex');
    return db.transaction(() => {
      const at = now();
      sql(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - KEY_KEPT_MS);
      const previous = sql(
        db,
        'SELECT route, fingerprint, kept FROM idempotency_keys WHERE client_id = ? AND key = ?',
      ).get(request.clientId, header) as
        { route: string; fingerprint: string; kept: string } | undefined;
      if (previous) {
        if (previous.route !== route || previous.fingerprint !== fingerprint) {
          throw new HttpError(
            422,
            'Esta Idempotency-Key ya se usó con otro pedido.',
            'idempotency_mismatch',
          );
        }
        return replay(request, previous.kept) as T;
      }
      const result = run();
      sql(
        db,
        `INSERT INTO idempotency_keys (client_id, key, route, fingerprint, kept, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(request.clientId, header, route, fingerprint, keep(result), at);
      return result;
    })();
  };
}
