import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, signToken, sixDigitCode } from '../auth.ts';
import type { Context } from '../context.ts';
import { originOf } from '../context.ts';
import {
  HttpError,
  badRequest,
  invalid,
  isRecord,
  member,
  notFound,
  optionalText,
  pathId,
  text,
  type Json,
} from '../http.ts';
import { Records } from '../records.ts';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_WRONG_CONFIRMATIONS = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** "+57 300 123-4567" and "573001234567" both become "+573001234567". */
export function normalisePhone(raw: string): string | null {
  const compact = raw.replace(/[\s().-]/g, '');
  // The app dials the United States as "01" followed by the ten-digit number.
  const us = /^01(\d{10})$/.exec(compact);
  const withPlus = us ? `+1${us[1]}` : compact.startsWith('+') ? compact : `+${compact}`;
  return /^\+[1-9]\d{7,14}$/.test(withPlus) ? withPlus : null;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const records = (request: FastifyRequest) => new Records(db, ctx.now(), originOf(ctx, request));

  /** The client of the token, when the path names it; anyone else's id is unknown. */
  function ownId(request: FastifyRequest): number {
    const id = pathId(request.params);
    if (id !== request.clientId) throw notFound('No encontramos ese cliente');
    return id;
  }

  // Wrong confirmations are counted per requesting address: the confirmation carries only
  // the code, so the device that asked for a code is the only "who" there is.
  const guard = {
    wrong(address: string): number {
      const row = db.prepare('SELECT wrong FROM confirm_guard WHERE address = ?').get(address) as
        { wrong: number } | undefined;
      return row?.wrong ?? 0;
    },
    reset(address: string) {
      db.prepare('DELETE FROM confirm_guard WHERE address = ?').run(address);
    },
    miss(address: string): number {
      db.prepare(
        `INSERT INTO confirm_guard (address, wrong) VALUES (?, 1)
         ON CONFLICT (address) DO UPDATE SET wrong = wrong + 1`,
      ).run(address);
      return guard.wrong(address);
    },
  };

  app.post('/client_token', { config: { public: true } }, async (request) => {
    const phone = normalisePhone(text(member(request.body, 'auth'), 'phone_number', { max: 40 }));
    if (!phone) throw invalid('Número de celular inválido', 'phone_number');
    const now = ctx.now();

    const code = db.transaction(() => {
      db.prepare(
        'UPDATE verification_codes SET voided = 1 WHERE phone_number = ? AND used_at IS NULL',
      ).run(phone);
      const taken = db.prepare(
        `SELECT 1 FROM verification_codes
         WHERE code = ? AND used_at IS NULL AND voided = 0 AND expires_at > ?`,
      );
      // The confirmation names a code and nothing else, so no two pending codes may match.
      let candidate = sixDigitCode();
      while (taken.get(candidate, now)) candidate = sixDigitCode();
      db.prepare(
        `INSERT INTO verification_codes (phone_number, code, requested_from, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(phone, candidate, request.ip, now, now + CODE_LIFETIME_MS);
      guard.reset(request.ip);
      return candidate;
    })();

    try {
      await ctx.sms.send(phone, code);
    } catch {
      db.prepare(
        'UPDATE verification_codes SET voided = 1 WHERE code = ? AND phone_number = ?',
      ).run(code, phone);
      throw new HttpError(502, 'No pudimos enviar el código. Intenta de nuevo.', 'sms_failed');
    }
    ctx.outbox?.record(phone, code, now);
    return { message: 'Código enviado', phone_number: phone, expires_in: CODE_LIFETIME_MS / 1000 };
  });

  app.post('/confirm_token', { config: { public: true } }, async (request) => {
    const code = text(member(request.body, 'auth'), 'verification_token', { max: 20 }).trim();
    const address = request.ip;
    const now = ctx.now();
    if (guard.wrong(address) >= MAX_WRONG_CONFIRMATIONS) {
      throw new HttpError(
        429,
        'Demasiados intentos fallidos. Solicita un código nuevo.',
        'too_many_attempts',
      );
    }
    const pending = db
      .prepare(
        `SELECT id, phone_number FROM verification_codes
         WHERE code = ? AND used_at IS NULL AND voided = 0 AND expires_at > ?`,
      )
      .get(code, now) as { id: number; phone_number: string } | undefined;

    if (!pending) {
      const misses = guard.miss(address);
      if (misses >= MAX_WRONG_CONFIRMATIONS) {
        db.prepare(
          'UPDATE verification_codes SET voided = 1 WHERE requested_from = ? AND used_at IS NULL',
        ).run(address);
      }
      const expired = db
        .prepare(
          `SELECT 1 FROM verification_codes
           WHERE code = ? AND used_at IS NULL AND voided = 0 AND expires_at <= ?`,
        )
        .get(code, now);
      throw expired
        ? new HttpError(401, 'El código venció. Solicita uno nuevo.', 'code_expired')
        : new HttpError(401, 'Código inexistente', 'code_invalid');
    }

    const clientId = db.transaction(() => {
      db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, pending.id);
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
    guard.reset(address);
    return {
      jwt: signToken(clientId, ctx.jwtSecret, now),
      client: records(request).client(clientId),
    };
  });

  app.post('/clients', { config: { public: true } }, async (request) => {
    // The sign-up form is sent as it is; a `client` wrapper is accepted too.
    const body =
      isRecord(request.body) && isRecord(request.body.client) ? request.body.client : request.body;
    if (!isRecord(body)) throw badRequest('El cuerpo de la petición debe ser un objeto JSON');
    const form = {
      name: optionalText(body, 'name', 120).trim(),
      lastname: optionalText(body, 'last_name', 120).trim(),
      email: optionalText(body, 'email', 200).trim().toLowerCase(),
      password: optionalText(body, 'password', 200),
      confirmation: optionalText(body, 'password_confirmation', 200),
      cellphone: optionalText(body, 'cellphone', 40),
    };
    const problems: string[] = [];
    if (!form.name) problems.push('Escribe tu nombre.');
    if (!EMAIL.test(form.email)) problems.push('El correo electrónico no es válido.');
    if (form.password.length < 8) problems.push('La contraseña debe tener al menos 8 caracteres.');
    else if (form.password !== form.confirmation) problems.push('Las contraseñas no coinciden.');
    const digits = form.cellphone.replace(/[\s().-]/g, '');
    // A bare ten-digit number is a Colombian mobile.
    const phone = normalisePhone(/^\d{10}$/.test(digits) ? `+57${digits}` : digits);
    if (!phone) problems.push('El número de celular no es válido.');
    if (problems.length === 0) {
      const emailTaken = db
        .prepare('SELECT 1 FROM clients WHERE email = ? AND password_hash IS NOT NULL')
        .get(form.email);
      const phoneTaken = db
        .prepare(
          'SELECT 1 FROM clients WHERE phone_number = ? AND (password_hash IS NOT NULL OR email != ?)',
        )
        .get(phone, '');
      if (emailTaken) problems.push('Ya existe una cuenta con ese correo.');
      if (phoneTaken) problems.push('Ya existe una cuenta con ese celular.');
    }
    if (problems.length > 0) throw invalid(problems.join(' '));

    const hash = hashPassword(form.password);
    const id = db.transaction(() => {
      // A number that only signed in by SMS so far gets the account's details.
      const existing = db.prepare('SELECT id FROM clients WHERE phone_number = ?').get(phone) as
        { id: number } | undefined;
      if (existing) {
        db.prepare(
          'UPDATE clients SET name = ?, lastname = ?, email = ?, password_hash = ? WHERE id = ?',
        ).run(form.name, form.lastname, form.email, hash, existing.id);
        return existing.id;
      }
      return Number(
        db
          .prepare(
            `INSERT INTO clients (phone_number, name, lastname, email, password_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(phone, form.name, form.lastname, form.email, hash, ctx.now()).lastInsertRowid,
      );
    })();
    return { message: 'Usuario creado', client: records(request).client(id) };
  });

  app.post('/password_recovery', { config: { public: true } }, async (request) => {
    if (!isRecord(request.body))
      throw badRequest('El cuerpo de la petición debe ser un objeto JSON');
    const email = text(request.body, 'email', { max: 200 }).trim();
    if (!EMAIL.test(email)) throw invalid('El correo electrónico no es válido.', 'email');
    // Same answer whether or not the address has an account, so it reveals nothing.
    return {
      message:
        'Si el correo está registrado, te enviaremos un enlace para restaurar tu contraseña.',
    };
  });

  app.get('/clients/:id', async (request) => records(request).client(ownId(request)));

  app.put('/clients/:id', async (request) => {
    const id = ownId(request);
    const form = member(request.body, 'client');
    const fields: Json = {};
    const limits: Record<string, number> = {
      name: 120,
      lastname: 120,
      email: 200,
      document_type: 40,
      document_number: 30,
      born_date: 30,
      instagram_user: 60,
      gender: 10,
    };
    // Only these members are the client's to change; plan, card and phone are not.
    for (const [name, max] of Object.entries(limits)) {
      if (name in form) fields[name] = optionalText(form, name, max).trim();
    }
    if (fields.email && !EMAIL.test(String(fields.email))) {
      throw invalid('El correo electrónico no es válido.', 'email');
    }
    if (fields.gender !== undefined && !['', 'male', 'female'].includes(String(fields.gender))) {
      throw invalid('El género debe ser "male" o "female".', 'gender');
    }
    const names = Object.keys(fields);
    if (names.length > 0) {
      db.prepare(
        `UPDATE clients SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`,
      ).run({
        ...fields,
        id,
      });
    }
    return { client: records(request).client(id) };
  });

  type AddressRow = { id: number; name: string; location: string; enabled: number };
  const listAddresses = (request: FastifyRequest) => {
    const rows = db
      .prepare('SELECT * FROM addresses WHERE client_id = ? ORDER BY id')
      .all(request.clientId) as AddressRow[];
    const view = records(request);
    return { addresses: rows.map((row) => view.address(row)) };
  };
  const ownAddress = (request: FastifyRequest): AddressRow => {
    const row = db
      .prepare('SELECT * FROM addresses WHERE id = ? AND client_id = ?')
      .get(pathId(request.params), request.clientId) as AddressRow | undefined;
    if (!row) throw notFound('No encontramos esa dirección');
    return row;
  };

  app.get('/addresses', async (request) => listAddresses(request));

  app.post('/addresses', async (request) => {
    const address = member(request.body, 'address');
    const location = text(address, 'location', { max: 300 }).trim();
    const name = optionalText(address, 'name', 80).trim() || 'Mi dirección';
    if (!location) throw invalid('Elige una dirección de la búsqueda.', 'location');
    const id = db.transaction(() => {
      const hasActive = db
        .prepare('SELECT 1 FROM addresses WHERE client_id = ? AND enabled = 1')
        .get(request.clientId);
      return Number(
        db
          .prepare(
            'INSERT INTO addresses (client_id, name, location, enabled, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(request.clientId, name, location, hasActive ? 0 : 1, ctx.now()).lastInsertRowid,
      );
    })();
    const row = db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
    return { address: records(request).address(row) };
  });

  app.delete('/addresses/:id', async (request) => {
    const row = ownAddress(request);
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
      if (row.enabled) {
        db.prepare(
          `UPDATE addresses SET enabled = 1 WHERE id =
             (SELECT id FROM addresses WHERE client_id = ? ORDER BY id LIMIT 1)`,
        ).run(request.clientId);
      }
    })();
    return { message: 'Dirección eliminada', ...listAddresses(request) };
  });

  app.post('/addresses/:id/activate', async (request) => {
    const row = ownAddress(request);
    db.transaction(() => {
      db.prepare('UPDATE addresses SET enabled = (id = ?) WHERE client_id = ?').run(
        row.id,
        request.clientId,
      );
    })();
    return listAddresses(request);
  });

  app.get('/dev/sms', { config: { public: true } }, async (request) => {
    if (!ctx.outbox) throw notFound('Ruta no encontrada');
    const query = isRecord(request.query) ? request.query : {};
    const raw = typeof query.phone === 'string' ? query.phone : '';
    // An unencoded "+" in a query string arrives as a space.
    const phone = normalisePhone(raw.trim());
    if (!phone) throw badRequest('Indica "phone", el número como se envió', 'phone');
    return { messages: ctx.outbox.for(phone) };
  });
}
