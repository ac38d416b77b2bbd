/*
 * Checks when a token stops being accepted and what an upgrade does to older client records. The
 * first suite runs a server on a database file with a known signing secret, which lets the tests
 * delete a client from outside the server and sign a token of their own. The second builds a
 * database as it stood before the last migration, fills it by hand and starts a server on it to
 * see what is kept. Each suite has its own temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { MIGRATIONS } from '../src/db.ts';
import { START, startTestServer, type TestServer } from './helpers.ts';

const SECRET = 'test-secret-that-is-long-enough';

describe('sessions', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-sessions-'));
  const file = path.join(folder, 'ondo.sqlite');
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ database: file, jwtSecret: SECRET });
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Serves as a probe of a token: 200 while the server accepts it, 401 once it does not.
  const cards = (token: string) => server.call('GET', '/cards', { token });

  it("signing out ends that token only, not the client's other devices", async () => {
    const phone = '+573004440101';
    const phone1 = await server.signIn(phone);
    server.clock.advance(30_000);
    const phone2 = await server.signIn(phone);
    assert.equal(phone2.client.id, phone1.client.id);

    const out = await server.call('POST', '/sign_out', { token: phone1.token, body: {} });
    assert.equal(out.status, 200);
    assert.equal((await cards(phone1.token)).status, 401);
    // Signing out itself needs a live token, so a second attempt with the same one is refused.
    assert.equal((await server.call('POST', '/sign_out', { token: phone1.token })).status, 401);
    assert.equal((await cards(phone2.token)).status, 200);
  });

  it("never gives a deleted client's id, or its token, to the next client", async () => {
    const gone = await server.signIn('+573004440102');
    // Opens a second connection to the server's file. SQLite keeps foreign_keys per connection, so
    // it is set here for the delete to follow the foreign-key rules.
    const db = new Database(file);
    db.pragma('foreign_keys = ON');
    db.prepare('DELETE FROM clients WHERE id = ?').run(gone.client.id);
    db.close();

    const next = await server.signIn('+573004440103');
    // The deleted client was the newest, the case where SQLite's default of highest id plus one
    // would hand the same id out again. The old token would then name the new client.
    assert.ok(next.client.id > gone.client.id, `${next.client.id} after ${gone.client.id}`);
    const read = await server.call('GET', `/clients/${gone.client.id}`, { token: gone.token });
    assert.equal(read.status, 401);
  });

  it('takes each token in its one spelling, and no token from before sessions', async () => {
    const { token, client } = await server.signIn('+573004440104');
    const [header, payload, signature] = token.split('.') as [string, string, string];
    // Listed in order of value, so an index is the six bits a character stands for. 43 characters
    // carry 258 bits for a signature of 256, and flipping the lowest bit changes only a spare one:
    // E, value 4, becomes F, value 5, and a lenient decoder reads the same bytes from both.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // 32 bytes in 43 characters leave the last one two bits that decode to nothing.
    const last = alphabet[alphabet.indexOf(signature.at(-1)!) ^ 1]!;
    // A token signed with the server's own secret and the issued header, but holding only a
    // subject, an issue time and an expiry one hour after START. That leaves the absent session as
    // the reason to refuse it.
    const legacyPayload = Buffer.from(
      JSON.stringify({ sub: String(client.id), iat: START / 1000, exp: START / 1000 + 3600 }),
    ).toString('base64url');
    const legacySignature = createHmac('sha256', SECRET)
      .update(`${header}.${legacyPayload}`)
      .digest('base64url');
    const rows: [string, string, number][] = [
      ['as issued', token, 200],
      ['stray trailing bits', `${header}.${payload}.${signature.slice(0, -1)}${last}`, 401],
      ['padded', `${header}.${payload}.${signature}=`, 401],
      [
        'standard base64',
        `${header}.${payload}.${signature.replace(/-/g, '+').replace(/_/g, '/')}`,
        401,
      ],
      ['without a session', `${header}.${legacyPayload}.${legacySignature}`, 401],
    ];
    for (const [label, spelling, status] of rows) {
      // A signature without - or _ reads the same in both alphabets, so this row would hold the
      // token as issued and get 200.
      if (label === 'standard base64' && !/[-_]/.test(signature)) continue;
      assert.equal((await cards(spelling)).status, status, label);
    }
  });
});

describe('a database from before sessions', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-upgrade-'));
  const file = path.join(folder, 'ondo.sqlite');
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps its clients and what they own, and hands out no old id again', async () => {
    const old = new Database(file);
    old.pragma('foreign_keys = ON');
    // Runs the migrations up to the last one and records their number in user_version, so the last
    // is the one still due when the server opens the file.
    const before = MIGRATIONS.length - 1;
    for (const migration of MIGRATIONS.slice(0, before)) old.exec(migration);
    old.pragma(`user_version = ${before}`);
    const insert = old.prepare(
      'INSERT INTO clients (id, phone_number, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, 0)',
    );
    // The first client has no password hash and the second has one. Below, the first keeps its id
    // and address, while signing in with the second's number gives a new client with an empty
    // name.
    insert.run(1, '+573004440201', 'Sara', 'Sara@Example.com', null);
    insert.run(2, '+573004440202', 'Con clave', 'clave@example.com', 'scrypt$x');
    old
      .prepare(
        "INSERT INTO addresses (client_id, name, location, enabled, created_at) VALUES (1, 'Casa', 'Calle 1', 1, 0)",
      )
      .run();
    old.close();

    const server = await startTestServer({ database: file });
    try {
      const sara = await server.signIn('+573004440201');
      assert.equal(sara.client.id, 1);
      assert.deepEqual(
        sara.client.addresses.map((address) => address.id),
        [1],
      );
      // A sign-up that never signed in had not proved its number.
      const owner = await server.signIn('+573004440202');
      assert.ok(owner.client.id > 2, String(owner.client.id));
      assert.equal(owner.client.name, '');
      // The email differs from Sara's stored one only in upper and lower case, so the refusal
      // shows that the upgraded data is compared without regard to case.
      const refused = await server.call('POST', '/clients', {
        body: {
          name: 'Otra',
          email: 'SARA@example.com',
          password: 'una clave larga',
          password_confirmation: 'una clave larga',
          cellphone: '3004440299',
        },
      });
      assert.equal(refused.body.errors, 'Ya existe una cuenta con ese correo');
    } finally {
      // Runs even when a check fails, so the server has let go of the file before the suite
      // removes the folder.
      await server.close();
    }
  });
});
