/*
 * Exercises accounts from outside, over the HTTP routes of a test server: password sign-up, SMS
 * sign-in, profile edits, addresses and the limit on sign-up forms. The first suite keeps one
 * server and one database file for all its tests, so clients made in one test are still there in
 * the next, and each test takes phone numbers of its own. The load suite starts a server per test,
 * so that counts and timing begin from nothing, and closes it in a finally block. Phone reading is
 * checked directly, without a server.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { normalisePhone } from '../src/routes/account.ts';
import { postFrom, startTestServer, type Listed, type TestServer } from './helpers.ts';

describe('account', () => {
  let server: TestServer;
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-account-'));
  // A file rather than a database in memory, so that the first test can open it beside the server
  // and read what was stored.
  const file = path.join(folder, 'ondo.sqlite');
  before(async () => {
    server = await startTestServer({ database: file });
  });
  after(async () => {
    // The server goes first, since the folder holds the database it works on.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Accepted as it stands. Tests spread it and override the fields they are about, changing both
  // e-mail and cellphone where they want a further account. The cellphone has no country code:
  // 3108880001 comes back as +573108880001.
  const form = {
    name: 'Valentina',
    last_name: 'Rojas',
    email: 'valentina@example.com',
    password: 'una clave larga',
    password_confirmation: 'una clave larga',
    cellphone: '3108880001',
  };

  it('signs up with a salted hash and refuses bad or repeated forms with an errors text', async () => {
    const created = await server.call('POST', '/clients', { body: form });
    assert.equal(created.status, 200);
    assert.equal(created.body.client.phone_number, '+573108880001');
    // Same password, other e-mail and number: the two hashes can differ only if each got a salt of
    // its own.
    const twin = await server.call('POST', '/clients', {
      body: { ...form, email: 'gemela@example.com', cellphone: '3108880009' },
    });
    assert.equal(twin.status, 200);
    const db = new Database(file, { readonly: true });
    // pluck() yields the bare column instead of row objects, and the WHERE leaves out clients
    // without a password.
    const hashes = db
      .prepare('SELECT password_hash FROM clients WHERE password_hash IS NOT NULL')
      .pluck()
      .all() as string[];
    db.close();
    // Exactly the two sign-ups above. A test placed earlier in this suite that signs up with a
    // password would raise the count and fail here.
    assert.equal(hashes.length, 2);
    assert.ok(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(form.password)));
    assert.notEqual(hashes[0], hashes[1]);

    // Each form breaks one rule: a confirmation that differs, an e-mail without @, a password of
    // five letters, a +44 number. The e-mails and numbers are new, so a 422 cannot come from a
    // duplicate.
    const refusals: Record<string, unknown>[] = [
      {
        ...form,
        email: 'nueva@example.com',
        cellphone: '3108880003',
        password_confirmation: 'otra',
      },
      { ...form, email: 'sin-arroba', cellphone: '3108880004' },
      {
        ...form,
        email: 'corta@example.com',
        cellphone: '3108880005',
        password: 'corta',
        password_confirmation: 'corta',
      },
      { ...form, email: 'lejos@example.com', cellphone: '+44 7700 900123' },
    ];
    for (const body of refusals) {
      const answer = await server.call('POST', '/clients', { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(typeof answer.body.errors, 'string');
    }
  });

  it("never lets a sign-up's details into the SMS sign-in of a number it did not prove", async () => {
    // Named first in a form that proves nothing, then used for an SMS sign-in. The form is
    // accepted here, and the same number is refused further down once its owner has signed in.
    const victim = '3108880040';
    const claim = await server.call('POST', '/clients', {
      body: { ...form, name: 'Intruso', email: 'intruso@example.com', cellphone: victim },
    });
    assert.equal(claim.status, 200);

    const { token, client } = await server.signIn(`+57${victim}`);
    // The SMS sign-in opens a fresh account instead of adopting the one the form made. Otherwise
    // whoever filled in the form would hold a password to the account of the number's owner.
    assert.notEqual(client.id, claim.body.client.id);
    const me = (await server.call('GET', `/clients/${client.id}`, { token })).body;
    assert.deepEqual([me.name, me.lastname, me.email], ['', '', '']);

    // The owner's account now holds the number: a sign-up naming it is refused, and the next
    // SMS sign-in lands in the same account.
    const again = await server.call('POST', '/clients', {
      body: { ...form, email: 'otro@example.com', cellphone: victim },
    });
    assert.equal(again.body.errors, 'Ya existe una cuenta con ese celular');
    // Moves the server's own clock, so half a minute passes between the two sign-ins without the
    // test waiting.
    server.clock.advance(30_000);
    assert.equal((await server.signIn(`+57${victim}`)).client.id, client.id);
  });

  it("refuses a sign-up with a number or e-mail already on file and never shows that client's record", async () => {
    const { token, client } = await server.signIn('+573108880030');
    await server.call('POST', '/addresses', {
      token,
      body: { address: { name: 'Casa', location: 'Calle 93 #11-27, Bogotá' } },
    });
    await server.call('PUT', `/clients/${client.id}`, {
      token,
      body: { client: { email: 'Sms@Example.com', document_number: '1020304050' } },
    });
    // This constant and `after` below hide the imported hooks of the same names inside this test.
    const before = (await server.call('GET', `/clients/${client.id}`, { token })).body;

    const rows: [string, Record<string, string>, string][] = [
      [
        'number of an SMS client',
        { cellphone: '3108880030' },
        'Ya existe una cuenta con ese celular',
      ],
      [
        'same number with a plus',
        { cellphone: '+57 310 888 0030' },
        'Ya existe una cuenta con ese celular',
      ],
      [
        'e-mail of an SMS client',
        { email: 'SMS@example.com' },
        'Ya existe una cuenta con ese correo',
      ],
      [
        'its full-width look-alike',
        { email: 'ｓｍｓ@ｅｘａｍｐｌｅ.ｃｏｍ' },
        'Ya existe una cuenta con ese correo',
      ],
    ];
    for (const [label, change, errors] of rows) {
      // The default e-mail and cellphone belong to nobody, so the one field in `change` is the
      // sole cause of the refusal. +57 310 888 0030 is read as +573108880030, and both e-mail
      // variants have to fold to the same address as the stored one.
      const answer = await server.call('POST', '/clients', {
        body: { ...form, email: 'intruso@example.com', cellphone: '3108880039', ...change },
      });
      assert.equal(answer.status, 422, label);
      assert.equal(answer.body.errors, errors, label);
      assert.equal(answer.body.client, undefined, label);
      assert.ok(!JSON.stringify(answer.body).includes('1020304050'), label);
    }
    const after = (await server.call('GET', `/clients/${client.id}`, { token })).body;
    // The refused forms must also leave the existing record as it was, field for field.
    assert.deepEqual(after, before);
  });

  it('updates the profile but never the plan, card or phone', async () => {
    const { token, client } = await server.signIn('+573108880010');
    // Empty strings, a null and a field that is no part of a profile must not make the update
    // fail, while plan_code and phone_number are passed over without an error.
    const answer = await server.call('PUT', `/clients/${client.id}`, {
      token,
      body: {
        client: {
          name: 'Andrés',
          lastname: 'Gómez',
          email: 'andres@example.com',
          document_type: '',
          document_number: '1020304050',
          born_date: '',
          instagram_user: '@andres',
          gender: 'male',
          isDateTimePickerVisible: false,
          message: null,
          plan_code: 'nimbo_premium',
          phone_number: '+573000000000',
        },
      },
    });
    assert.equal(answer.status, 200);
    const me = (await server.call('GET', `/clients/${client.id}`, { token })).body;
    assert.equal(me.name, 'Andrés');
    assert.equal(me.gender, 'male');
    assert.equal(me.plan_code, 'nimbo_free');
    assert.equal(me.phone_number, '+573108880010');
  });

  it('keeps one active address, listed first in the client record', async () => {
    const { token, client } = await server.signIn('+573108880020');
    const add = async (location: string) =>
      (
        await server.call('POST', '/addresses', {
          token,
          body: { address: { name: '', location } },
        })
      ).body.address;
    const home = await add('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia');
    const office = await add('Carrera 7 #72-41, Chapinero, Bogotá, Colombia');
    // The first address becomes active by itself and the second does not. An empty name comes back
    // as 'Mi dirección'.
    assert.deepEqual([home.enabled, office.enabled, home.name], [true, false, 'Mi dirección']);

    const activated = await server.call('POST', `/addresses/${office.id}/activate`, {
      token,
      body: {},
    });
    // This list keeps home before office, so activating the second gives [false, true]. The client
    // record read next puts the active one in front instead.
    assert.deepEqual(
      activated.body.addresses.map((a: Listed) => a.enabled),
      [false, true],
    );
    const me = (await server.call('GET', `/clients/${client.id}`, { token })).body;
    assert.equal(me.addresses[0].id, office.id);

    // Deleting the active address hands the role to the one that is left, without a further call
    // to activate.
    await server.call('DELETE', `/addresses/${office.id}`, { token });
    const left = (await server.call('GET', '/addresses', { token })).body.addresses;
    assert.deepEqual(
      left.map((a: Listed) => [a.id, a.enabled]),
      [[home.id, true]],
    );
  });
});

describe('phone numbers', () => {
  it('reads the numbers the app sends, the United States dialled as 01', () => {
    // Number sent and number read, null meaning that it cannot be read. 012025550123 loses its 0
    // and becomes +12025550123, but a 0 before 57 is refused, and 57 alone is a country code with
    // no number behind it.
    const cases: [string, string | null][] = [
      ['573001234567', '+573001234567'],
      ['+57 300 123 4567', '+573001234567'],
      ['012025550123', '+12025550123'],
      ['5930991234567', '+5930991234567'],
      ['57', null],
      ['0573001234567', null],
    ];
    for (const [sent, read] of cases) assert.equal(normalisePhone(sent), read, sent);
  });
});

/**
 * Resolves with stdout and stderr, and rejects when the child exits with an error, so a script
 * that breaks fails the test.
 */
const run = promisify(execFile);

describe('sign-up load', () => {
  // Gives each n its own e-mail and number. Padding to five digits keeps the cellphone at ten, so
  // 3 gives 3108800003 and 100 gives 3108800100.
  const form = (n: number) => ({
    name: 'Ráfaga',
    last_name: 'Prueba',
    email: `rafaga${n}@example.com`,
    password: 'una clave larga',
    password_confirmation: 'una clave larga',
    cellphone: `31088${String(n).padStart(5, '0')}`,
  });

  it('limits sign-up forms per address, refused ones included', async () => {
    const server = await startTestServer({ limits: DEFAULT_LIMITS });
    try {
      const statuses: number[] = [];
      // Ten forms are let through to be judged, five good and five refused, and the eleventh gets
      // 429. Its n is 10, which is even and so a good form: the count alone can have stopped it.
      for (let n = 0; n < 11; n++) {
        // Every other form is refused, as an e-mail or number probe would be.
        const body = n % 2 ? { ...form(n), email: 'no' } : form(n);
        statuses.push((await postFrom('127.0.3.1', server.base, '/clients', body)).status);
      }
      assert.deepEqual(statuses, [200, 422, 200, 422, 200, 422, 200, 422, 200, 422, 429]);
      const refused = await postFrom('127.0.3.1', server.base, '/clients', form(20));
      assert.equal(refused.body.code, 'too_many_sign_ups');
      assert.match(refused.body.errors, /^Demasiados registros desde esta conexión\./);
      // A missing header fails as well, since Number(undefined) is NaN and NaN > 0 is false.
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // A second source address has a count of its own, even while the first is shut out.
      assert.equal((await postFrom('127.0.3.2', server.base, '/clients', form(21))).status, 200);
    } finally {
      await server.close();
    }
  });

  it('answers other callers while password hashes are being made', async () => {
    const server = await startTestServer();
    try {
      const { token } = await server.signIn('+573108889999');
      // The callers run in a process of their own: one that shares the server's thread would
      // stall with it and could not tell.
      const callers = `
        const [base, token, forms] = process.argv.slice(1);
        const order = [];
        const post = (body) => fetch(base + '/api/v1/clients', {
          method: 'POST', headers: { 'content-type': 'application/json' }, body,
        }).then((answer) => order.push('sign-up ' + answer.status));
        const signUps = JSON.parse(forms).map((form) => post(JSON.stringify(form)));
        // Sent once every form is in: hashed on the main thread, it would wait for them all.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const categories = fetch(base + '/api/v1/categories', {
          headers: { authorization: 'Bearer ' + token },
        }).then((answer) => order.push('categories ' + answer.status));
        await Promise.all([...signUps, categories]);
        console.log(JSON.stringify(order));`;
      const forms = Array.from({ length: 24 }, (_, n) => form(100 + n));
      // With -e there is no script path in argv, so slice(1) in the child starts at the base
      // address. The module type allows its top-level await, and execFile uses no shell, so the
      // JSON needs no quoting.
      const { stdout } = await run(process.execPath, [
        '--input-type=module',
        '-e',
        callers,
        server.base,
        token,
        JSON.stringify(forms),
      ]);
      // Entries stand in the order the answers arrived, as each one is pushed when its own fetch
      // settles.
      const order = JSON.parse(stdout) as string[];
      // All of them must have succeeded: forms refused before hashing would put no load on the
      // server, and the timing would prove nothing.
      assert.equal(order.filter((entry) => entry === 'sign-up 200').length, forms.length);
      assert.ok(order.indexOf('categories 200') < forms.length / 2, order.join(', '));
    } finally {
      await server.close();
    }
  });
});
