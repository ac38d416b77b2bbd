/*
 * Serves a client's own account: sign-up, profile and saved addresses, with the sign-in routes
 * mounted on the same app. Sign-up is public and runs from the rate limit through validation and
 * password hashing to a transaction that stores an unproved account. The profile and address
 * routes work on `request.clientId`, either by comparing the path id with it or by putting it in
 * the SQL condition, so a row of another client answers as not found. Replies that carry a client
 * or an address are built by a `Records` view made for that request. Changes to addresses keep at
 * most one of a client's addresses enabled.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword } from '../auth.ts';
import type { Context } from '../context.ts';
import { originOf } from '../context.ts';
import { emailKey, sql } from '../db.ts';
import {
  HttpError,
  badRequest,
  invalid,
  isRecord,
  member,
  notFound,
  optionalText,
  pathId,
  refuseBeyond,
  text,
  type Json,
} from '../http.ts';
import { Counters, HOUR_MS, addressKey } from '../limits.ts';
import { Records } from '../records.ts';
import { normalisePhone, signInRoutes } from './signIn.ts';

/** Addresses one account keeps: the client record carries them all, into many answers. */
export const MAX_ADDRESSES = 20;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export { normalisePhone };

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Built per request because it is given the time and the origin of that request.
  const records = (request: FastifyRequest) => new Records(db, ctx.now(), originOf(ctx, request));

  /** The client of the token, when the path names it; anyone else's id is unknown. */
  function ownId(request: FastifyRequest): number {
    const id = pathId(request.params);
    // Answering 404 rather than 403 keeps a client from learning which other ids exist.
    if (id !== request.clientId) throw notFound('No encontramos ese cliente');
    return id;
  }

  signInRoutes(app, ctx);

  const counters = new Counters(db, ctx.now);
  const findByPhone = sql(db, 'SELECT id, phone_verified FROM clients WHERE phone_number = ?');
  // Only an account whose number was proved holds its e-mail: a claim must not lock the owner out.
  const emailTaken = sql(db, 'SELECT 1 FROM clients WHERE email_key = ? AND phone_verified = 1');

  /** Which of the number and the e-mail a proved account already holds, if either. */
  function taken(phone: string, email: string): HttpError | null {
    // An unproved row for the number counts as free here; sign-up deletes it later. The number is
    // tested before the e-mail, so when both clash only the cellphone is reported.
    const holder = findByPhone.get(phone) as { phone_verified: number } | undefined;
    if (holder?.phone_verified) return invalid('Ya existe una cuenta con ese celular', 'cellphone');
    if (emailTaken.get(emailKey(email))) {
      return invalid('Ya existe una cuenta con ese correo', 'email');
    }
    return null;
  }

  app.post('/clients', { config: { public: true } }, async (request) => {
    // Every form counts, refused ones too: each costs a hash, and each "Ya existe" tells.
    const from = `sign-ups-from:${addressKey(request.ip)}`;
    // The count is read before this request is added: with a limit of 5, the sixth form in the
    // window reads 5 hits and gets the 429. A request stopped here adds no hit of its own.
    const count = counters.read(from);
    if (count.hits >= ctx.limits.signUpsPerAddressPerHour) {
      // Milliseconds until the window resets, rounded up in both units: 90,000 gives "2 minutos"
      // and a `Retry-After` of 90. The floor of 1 keeps the header from saying 0 when the window
      // is just ending.
      const wait = count.resetsAt - ctx.now();
      throw new HttpError(
        429,
        `Demasiados registros desde esta conexión. Intenta de nuevo en ${Math.ceil(wait / 60_000)} minutos.`,
        'too_many_sign_ups',
        undefined,
        { 'Retry-After': String(Math.max(1, Math.ceil(wait / 1000))) },
      );
    }
    // Comes before the body is looked at, so a malformed form is counted too. No `await` stands
    // between the read and this hit, so parallel requests in this process cannot slip in between
    // them.
    counters.hit(from, HOUR_MS);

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
    // Problems are gathered so that one answer names them all. The password is not trimmed, so its
    // spaces count towards the 8 characters, and the mismatch is reported only once the length is
    // right.
    const problems: string[] = [];
    if (!form.name) problems.push('Escribe tu nombre.');
    if (!EMAIL.test(form.email)) problems.push('El correo electrónico no es válido.');
    if (form.password.length < 8) problems.push('La contraseña debe tener al menos 8 caracteres.');
    else if (form.password !== form.confirmation) problems.push('Las contraseñas no coinciden.');
    // Drops spaces, parentheses, dots and hyphens but keeps a leading "+": "(300) 123-4567"
    // becomes "3001234567", which then goes to `normalisePhone` as "+573001234567".
    const digits = form.cellphone.replace(/[\s().-]/g, '');
    // A bare ten-digit number is a Colombian mobile.
    const phone = normalisePhone(/^\d{10}$/.test(digits) ? `+57${digits}` : digits);
    if (!phone) problems.push('El número de celular no es válido.');
    // A missing phone has already added a problem; testing it again narrows the type, so the code
    // below can use `phone` as a string.
    if (problems.length > 0 || !phone) throw invalid(problems.join(' '));
    // Someone else's number or address: refused, whether that account has a password or only
    // ever signed in by SMS, so nobody can take it over or read it from here.
    const early = taken(phone, form.email);
    // Refusing here spares the cost of the hash for a form that cannot succeed.
    if (early) throw early;

    const passwordHash = await hashPassword(form.password);
    // Nothing proved this number: the account stays a claim that an SMS sign-in never enters
    // (see /confirm_token). A newer claim on the number replaces an older one.
    const id = db.transaction(() => {
      // Checked again because other requests can run while the hash is awaited, and one may have
      // proved this number or e-mail meanwhile. Throwing inside the transaction rolls it back.
      const late = taken(phone, form.email);
      if (late) throw late;
      db.prepare('DELETE FROM clients WHERE phone_number = ? AND phone_verified = 0').run(phone);
      return Number(
        db
          .prepare(
            `INSERT INTO clients (phone_number, phone_verified, name, lastname, email, email_key,
               password_hash, created_at)
             VALUES (?, 0, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            phone,
            form.name,
            form.lastname,
            form.email,
            emailKey(form.email),
            passwordHash,
            ctx.now(),
          ).lastInsertRowid,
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
    // Ownership is settled before the body is read.
    const id = ownId(request);
    const form = member(request.body, 'client');
    const fields: Json = {};
    // The keys are both the accepted form members and the column names of the UPDATE below; the
    // values are maximum lengths.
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
      // A member left out keeps its stored value, while one sent empty is written as empty. That
      // is why the checks below let an empty e-mail or gender through.
      if (name in form) fields[name] = optionalText(form, name, max).trim();
    }
    if (fields.email && !EMAIL.test(String(fields.email))) {
      throw invalid('El correo electrónico no es válido.', 'email');
    }
    if (fields.gender !== undefined && !['', 'male', 'female'].includes(String(fields.gender))) {
      throw invalid('El género debe ser "male" o "female".', 'gender');
    }
    // Sign-up looks for a taken e-mail by `email_key`, so the key must change together with the
    // address.
    if (fields.email !== undefined) fields.email_key = emailKey(String(fields.email));
    const names = Object.keys(fields);
    // With no fields the SET list would be empty, which is not valid SQL.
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
  // The owner is part of the condition, so another client's address gets the same 404 as one that
  // does not exist.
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
    // A location of spaces only is empty after the trim and is refused here.
    if (!location) throw invalid('Elige una dirección de la búsqueda.', 'location');
    // The cap, the search for an enabled address and the insert share one transaction, so no other
    // write can come between a check and the row that relies on it.
    const id = db.transaction(() => {
      refuseBeyond(
        sql(db, 'SELECT COUNT(*) AS n FROM addresses WHERE client_id = ?'),
        [request.clientId],
        MAX_ADDRESSES,
        `Ya tienes ${MAX_ADDRESSES} direcciones. Elimina una para agregar otra.`,
        'too_many_addresses',
      );
      // The first address becomes the enabled one; later ones start disabled until activated.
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
      // Deleting the enabled address passes the role to the lowest remaining id: with 3 enabled
      // beside 5 and 8, removing 3 enables 5. If none remain, the subquery is NULL and nothing is
      // updated.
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
      // `id = ?` evaluates to 1 for the chosen row and 0 for the client's others, so one statement
      // moves the flag. The ownership check must come first, since a foreign id would switch them
      // all off.
      db.prepare('UPDATE addresses SET enabled = (id = ?) WHERE client_id = ?').run(
        row.id,
        request.clientId,
      );
    })();
    return listAddresses(request);
  });
}
