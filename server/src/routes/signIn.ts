// Sign-in by SMS code: the code request, its confirmation and the development outbox.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { codeHasher, signToken, sixDigitCode, TOKEN_LIFETIME_S } from '../auth.ts';
import type { Context } from '../context.ts';
import { originOf } from '../context.ts';
import { isLoopbackHost } from '../headers.ts';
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

/**
 * The countries the app's phone field offers, with the length of their national numbers
 * (Ecuador's may keep its trunk 0, as people type it). A code costs an SMS: nowhere else is
 * sent one.
 */
const COUNTRIES: { dial: string; lengths: number[] }[] = [
  { dial: '57', lengths: [10] }, // Colombia
  { dial: '507', lengths: [8] }, // Panamá
  { dial: '593', lengths: [9, 10] }, // Ecuador
  { dial: '56', lengths: [9] }, // Chile
  { dial: '51', lengths: [9] }, // Perú
  { dial: '1', lengths: [10] }, // United States
];

/** "+57 300 123-4567" and "573001234567" both become "+573001234567"; other countries null. */
export function normalisePhone(raw: string): string | null {
  const compact = raw.replace(/[\s().-]/g, '');
  // The app dials the United States as "01" followed by the ten-digit number.
  const us = /^01(\d{10})$/.exec(compact);
  const withPlus = us ? `+1${us[1]}` : compact.startsWith('+') ? compact : `+${compact}`;
  if (!/^\+[1-9]\d{7,14}$/.test(withPlus)) return null;
  const served = COUNTRIES.some(
    ({ dial, lengths }) =>
      withPlus.startsWith(`+${dial}`) && lengths.includes(withPlus.length - dial.length - 1),
  );
  return served ? withPlus : null;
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
    requestsFrom: (address: string) => `code-requests-from:${address}`,
    requestsOverall: 'code-requests-overall',
    wrongAddress: (address: string) => `wrong-address:${address}`,
  };

  /** Refuses a code request for a number, or from an address, that asked too often. */
  function checkRequestLimits(phone: string, address: string): void {
    const spacing = counters.read(keys.spacing(phone));
    if (spacing.hits >= 1) {
      const wait = spacing.resetsAt - ctx.now();
      throw tooMany(
        `Ya te enviamos un código. Espera ${waitText(wait)} para pedir otro.`,
        'code_requested_recently',
        wait,
      );
    }
    const refusals: [string, number, string, string][] = [
      [
        keys.requests(phone),
        limits.codesPerHour,
        'Pediste demasiados códigos para este número.',
        'too_many_codes',
      ],
      [
        keys.requestsFrom(address),
        limits.codesPerAddressPerHour,
        'Pediste demasiados códigos desde esta conexión.',
        'too_many_codes',
      ],
      [
        keys.requestsOverall,
        limits.codesOverallPerHour,
        'Estamos recibiendo demasiadas solicitudes de código.',
        'codes_busy',
      ],
    ];
    for (const [key, limit, message, code] of refusals) {
      const count = counters.read(key);
      if (count.hits < limit) continue;
      const wait = count.resetsAt - ctx.now();
      throw tooMany(`${message} Intenta de nuevo en ${waitText(wait)}.`, code, wait);
    }
  }

  /** Refuses every confirmation from an address that guessed too often: even the right code. */
  function checkGuessLimits(address: string): void {
    const count = counters.read(keys.wrongAddress(address));
    if (count.hits < limits.wrongPerAddress) return;
    const wait = count.resetsAt - ctx.now();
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
    checkRequestLimits(phone, address);
    counters.hit(keys.spacing(phone), limits.codeSpacingMs);
    counters.hit(keys.requests(phone), HOUR_MS);
    counters.hit(keys.requestsFrom(address), HOUR_MS);
    counters.hit(keys.requestsOverall, HOUR_MS);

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
    checkGuessLimits(address);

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
      counters.hit(keys.wrongAddress(address), GUESS_WINDOW_MS);
      if (phone) {
        // The number's pending code takes the miss; enough of them delete it. A miss with no
        // code pending counts against nobody but the guesser's address.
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

    db.prepare('DELETE FROM verification_codes WHERE id = ?').run(pending.id);

    const { clientId, sessionId } = db.transaction(() => {
      const holder = db
        .prepare('SELECT id, phone_verified FROM clients WHERE phone_number = ?')
        .get(pending.phone_number) as { id: number; phone_verified: number } | undefined;
      // A sign-up that named this number without its code is someone's claim, not the owner's
      // account: the owner gets an account of their own, and the claim goes (it never had a
      // session, so nobody loses a thing they could use).
      if (holder && !holder.phone_verified) {
        db.prepare('DELETE FROM clients WHERE id = ?').run(holder.id);
      }
      const id =
        holder && holder.phone_verified
          ? holder.id
          : Number(
              db
                .prepare('INSERT INTO clients (phone_number, created_at) VALUES (?, ?)')
                .run(pending.phone_number, now).lastInsertRowid,
            );
      db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      const session = Number(
        db
          .prepare('INSERT INTO sessions (client_id, created_at, expires_at) VALUES (?, ?, ?)')
          .run(id, now, now + TOKEN_LIFETIME_S * 1000).lastInsertRowid,
      );
      return { clientId: id, sessionId: session };
    })();
    return {
      jwt: signToken(clientId, sessionId, ctx.jwtSecret, now),
      client: new Records(db, now, originOf(ctx, request)).client(clientId),
    };
  });

  // Ends the session of the token it is called with; the client's other devices stay signed in.
  app.post('/sign_out', async (request) => {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(request.sessionId);
    return { message: 'Sesión cerrada' };
  });

  app.get('/dev/sms', { config: { public: true } }, async (request) => {
    // Anyone who reads the outbox can sign in as anyone: only this machine may, and only by a
    // name of this machine (a page on a name that resolves here would read it otherwise).
    if (!ctx.outbox || !isLoopback(request.ip) || !isLoopbackHost(request.headers.host)) {
      throw notFound('Ruta no encontrada');
    }
    const query = isRecord(request.query) ? request.query : {};
    const raw = typeof query.phone === 'string' ? query.phone : '';
    // An unencoded "+" in a query string arrives as a space.
    const phone = normalisePhone(raw.trim());
    if (!phone) throw badRequest('Indica "phone", el número como se envió', 'phone');
    return { messages: ctx.outbox.for(phone) };
  });
}
