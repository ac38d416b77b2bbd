// Sign-in by SMS code: the code request, its confirmation and the development outbox.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { codeHasher, signToken, sixDigitCode } from '../auth.ts';
import type { Context } from '../context.ts';
import { originOf } from '../context.ts';
import { HttpError, badRequest, invalid, isRecord, member, notFound, text } from '../http.ts';
import {
  Counters,
  GUESS_WINDOW_MS,
  HOUR_MS,
  addressKey,
  isLoopback,
  type Limits,
} from '../limits.ts';
import { Records } from '../records.ts';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** An expired code is kept this long so that its confirmation can say it expired. */
const EXPIRED_KEPT_MS = HOUR_MS;

/** "+57 300 123-4567" and "573001234567" both become "+573001234567". */
export function normalisePhone(raw: string): string | null {
  const compact = raw.replace(/[\s().-]/g, '');
  // The app dials the United States as "01" followed by the ten-digit number.
  const us = /^01(\d{10})$/.exec(compact);
  const withPlus = us ? `+1${us[1]}` : compact.startsWith('+') ? compact : `+${compact}`;
  return /^\+[1-9]\d{7,14}$/.test(withPlus) ? withPlus : null;
}

/** "30 segundos", "1 minuto", "52 minutos". */
function waitText(ms: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (ms < 60_000) return plural(Math.max(1, Math.ceil(ms / 1000)), 'segundo');
  return plural(Math.ceil(ms / 60_000), 'minuto');
}

function tooMany(message: string, code: string, waitMs: number): HttpError {
  return new HttpError(429, message, code, undefined, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

interface CodeRow {
  id: number;
  phone_number: string;
  code_hash: string;
  requested_from: string;
  wrong: number;
  expires_at: number;
}

const sameHash = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export function signInRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const limits: Limits = ctx.limits;
  const counters = new Counters(db, ctx.now);
  const hashCode = codeHasher(ctx.jwtSecret);
  const keys = {
    spacing: (phone: string) => `code-spacing:${phone}`,
    requests: (phone: string) => `code-requests:${phone}`,
    wrongNumber: (phone: string) => `wrong-number:${phone}`,
    wrongAddress: (address: string) => `wrong-address:${address}`,
    wrongOverall: 'wrong-overall',
  };

  /** Refuses a code request for a number that asked too often. */
  function checkRequestLimits(phone: string): void {
    const spacing = counters.read(keys.spacing(phone));
    if (spacing.hits >= 1) {
      const wait = spacing.resetsAt - ctx.now();
      throw tooMany(
        `Ya te enviamos un código. Espera ${waitText(wait)} para pedir otro.`,
        'code_requested_recently',
        wait,
      );
    }
    const hourly = counters.read(keys.requests(phone));
    if (hourly.hits >= limits.codesPerHour) {
      const wait = hourly.resetsAt - ctx.now();
      throw tooMany(
        `Pediste demasiados códigos para este número. Intenta de nuevo en ${waitText(wait)}.`,
        'too_many_codes',
        wait,
      );
    }
  }

  /** Refuses every confirmation once a counter is full: even the right code, so guessing stops. */
  function checkGuessLimits(address: string, phone: string | null): void {
    const full = [
      [counters.read(keys.wrongOverall), limits.wrongOverall],
      [counters.read(keys.wrongAddress(address)), limits.wrongPerAddress],
      ...(phone ? [[counters.read(keys.wrongNumber(phone)), limits.wrongPerNumberPerHour]] : []),
    ] as [{ hits: number; resetsAt: number }, number][];
    const blocked = full.filter(([count, limit]) => count.hits >= limit);
    if (blocked.length === 0) return;
    const wait = Math.max(...blocked.map(([count]) => count.resetsAt)) - ctx.now();
    throw tooMany(
      `Demasiados intentos fallidos. Intenta de nuevo en ${waitText(wait)}.`,
      'too_many_attempts',
      wait,
    );
  }

  app.post('/client_token', { config: { public: true } }, async (request) => {
    const phone = normalisePhone(text(member(request.body, 'auth'), 'phone_number', { max: 40 }));
    if (!phone) throw invalid('Número de celular inválido', 'phone_number');
    const now = ctx.now();
    const address = addressKey(request.ip);
    checkRequestLimits(phone);
    counters.hit(keys.spacing(phone), limits.codeSpacingMs);
    counters.hit(keys.requests(phone), HOUR_MS);

    const code = db.transaction(() => {
      db.prepare('DELETE FROM verification_codes WHERE expires_at <= ?').run(now - EXPIRED_KEPT_MS);
      counters.prune();
      // A new request voids the number's earlier code.
      db.prepare('DELETE FROM verification_codes WHERE phone_number = ?').run(phone);
      // A guess without a number matches the codes its address asked for: keep those few.
      db.prepare(
        `DELETE FROM verification_codes WHERE id IN (
           SELECT id FROM verification_codes WHERE requested_from = ? AND expires_at > ?
           ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
      ).run(address, now, Math.max(0, limits.pendingPerAddress - 1));
      // A confirmation may name a code and nothing else, so no two pending codes may match.
      const taken = db.prepare(
        'SELECT 1 FROM verification_codes WHERE code_hash = ? AND expires_at > ?',
      );
      let candidate = sixDigitCode();
      while (taken.get(hashCode(candidate), now)) candidate = sixDigitCode();
      db.prepare(
        `INSERT INTO verification_codes (phone_number, code_hash, requested_from, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(phone, hashCode(candidate), address, now, now + CODE_LIFETIME_MS);
      return candidate;
    })();

    try {
      await ctx.sms.send(phone, code);
    } catch {
      db.prepare('DELETE FROM verification_codes WHERE phone_number = ?').run(phone);
      throw new HttpError(502, 'No pudimos enviar el código. Intenta de nuevo.', 'sms_failed');
    }
    ctx.outbox?.record(phone, code, now);
    return {
      message: 'Código enviado',
      phone_number: phone,
      expires_in: CODE_LIFETIME_MS / 1000,
      // when the number may ask again: the app's "Volver a enviar" waits this long
      retry_after: Math.ceil(limits.codeSpacingMs / 1000),
    };
  });

  app.post('/confirm_token', { config: { public: true } }, async (request: FastifyRequest) => {
    const auth = member(request.body, 'auth');
    const code = text(auth, 'verification_token', { max: 20 }).trim();
    // The number is optional: callers that send only the code match the codes their address
    // asked for.
    let phone: string | null = null;
    if (auth.phone_number !== undefined && auth.phone_number !== null) {
      phone = normalisePhone(text(auth, 'phone_number', { max: 40 }));
      if (!phone) throw invalid('Número de celular inválido', 'phone_number');
    }
    const address = addressKey(request.ip);
    const now = ctx.now();
    checkGuessLimits(address, phone);

    const hash = hashCode(code);
    const candidates = (
      phone
        ? db.prepare('SELECT * FROM verification_codes WHERE phone_number = ?').all(phone)
        : db
            .prepare('SELECT * FROM verification_codes WHERE code_hash = ? AND requested_from = ?')
            .all(hash, address)
    ) as CodeRow[];
    const matching = candidates.find((row) => sameHash(row.code_hash, hash));
    const pending = matching && matching.expires_at > now ? matching : undefined;

    if (!pending) {
      counters.hit(keys.wrongOverall, GUESS_WINDOW_MS);
      counters.hit(keys.wrongAddress(address), GUESS_WINDOW_MS);
      if (phone) {
        counters.hit(keys.wrongNumber(phone), HOUR_MS);
        // The number's pending code takes the miss; enough of them delete it.
        db.prepare(
          'UPDATE verification_codes SET wrong = wrong + 1 WHERE phone_number = ? AND expires_at > ?',
        ).run(phone, now);
        db.prepare('DELETE FROM verification_codes WHERE phone_number = ? AND wrong >= ?').run(
          phone,
          limits.wrongPerCode,
        );
      }
      throw matching
        ? new HttpError(401, 'El código venció. Solicita uno nuevo.', 'code_expired')
        : new HttpError(401, 'Código inexistente', 'code_invalid');
    }

    // A code found without its number still answers to that number's limit.
    db.prepare('DELETE FROM verification_codes WHERE id = ?').run(pending.id);
    if (!phone) checkGuessLimits(address, pending.phone_number);
    counters.clear(keys.wrongNumber(pending.phone_number));

    const clientId = db.transaction(() => {
      const existing = db
        .prepare('SELECT id FROM clients WHERE phone_number = ?')
        .get(pending.phone_number) as { id: number } | undefined;
      if (existing) return existing.id;
      return Number(
        db
          .prepare('INSERT INTO clients (phone_number, created_at) VALUES (?, ?)')
          .run(pending.phone_number, now).lastInsertRowid,
      );
    })();
    return {
      jwt: signToken(clientId, ctx.jwtSecret, now),
      client: new Records(db, now, originOf(ctx, request)).client(clientId),
    };
  });

  app.get('/dev/sms', { config: { public: true } }, async (request) => {
    // Anyone who reads the outbox can sign in as anyone: only this machine may.
    if (!ctx.outbox || !isLoopback(request.ip)) throw notFound('Ruta no encontrada');
    const query = isRecord(request.query) ? request.query : {};
    const raw = typeof query.phone === 'string' ? query.phone : '';
    // An unencoded "+" in a query string arrives as a space.
    const phone = normalisePhone(raw.trim());
    if (!phone) throw badRequest('Indica "phone", el número como se envió', 'phone');
    return { messages: ctx.outbox.for(phone) };
  });
}
