/*
 * Runs a test server with a clock it can move, asks for SMS codes, confirms them and checks the
 * statuses, texts and rows that come back. Most cases go requestCode, lastCode, confirm: the first
 * makes a code, the second reads it back and the third trades it for a token. The cases of one
 * describe block share a server and its clock, so each works with phone numbers of its own and
 * moves time forward, never back. Where limits are counted per address or overall, a case starts
 * its own server or calls from another loopback address through postFrom.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { startLine } from '../src/main.ts';
import { postFrom, startTestServer, type TestServer } from './helpers.ts';

/**
 * In milliseconds, the unit the test clock advances in.
 */
const MINUTE = 60_000;

describe('sign-in by SMS code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Sends the number exactly as given, spaces included, so that the server's own clean-up and
  // checks are what is tested.
  const requestCode = (phone: string) =>
    server.call('POST', '/client_token', { body: { auth: { phone_number: phone } } });
  // Without a number the key is left out of the body altogether, not sent as undefined or empty.
  // That is the form in which the server has to find the code by the caller's address.
  const confirm = (code: string, phone?: string) =>
    server.call('POST', '/confirm_token', {
      body: { auth: { verification_token: code, ...(phone ? { phone_number: phone } : {}) } },
    });
  /** A code that is not `code`. */
  const other = (code: string, step = 1) =>
    String((Number(code) + step) % 1_000_000).padStart(6, '0');
  // Each case moves past the spacing between two requests for one number.
  const later = () => server.clock.advance(30_000);

  // The first number is written with spaces and the second without, and both must come back in the
  // compact form with a plus. The first is confirmed by code and number, the second by code alone.
  it('trades a six-digit code for a token and the client record, with or without the number', async () => {
    for (const [phone, sendNumber] of [
      ['+57 300 111 0001', true],
      ['+573001110011', false],
    ] as const) {
      const sent = await requestCode(phone);
      assert.equal(sent.status, 200);
      // '+57 300 111 0001' becomes '+573001110001', the form under which the code is looked up and
      // the client record is returned.
      const number = phone.replace(/ /g, '');
      const code = await server.lastCode(number);
      assert.match(code, /^\d{6}$/);

      // The number as the app sends it: dial code and digits, no plus.
      const confirmed = await confirm(code, sendNumber ? number.slice(1) : undefined);
      assert.equal(confirmed.status, 200, phone);
      assert.equal(confirmed.body.client.phone_number, number);
      assert.equal(confirmed.body.client.plan_code, 'nimbo_free');
      // Reading the record with the new token shows that the token really opens this client, not
      // just that one was handed out.
      const me = await server.call('GET', `/clients/${confirmed.body.client.id}`, {
        token: confirmed.body.jwt,
      });
      assert.equal(me.body.id, confirmed.body.client.id);
    }
  });

  // The wait between the two sign-ins is needed because each asks for a code, and a second request
  // for a number within 30 seconds gets a 429. Equal ids show that no second client was made.
  it('finds the same client on the next sign-in', async () => {
    const first = await server.signIn('+573001110002');
    later();
    const second = await server.signIn('+573001110002');
    assert.equal(second.client.id, first.client.id);
  });

  it('takes a code once, for ten minutes, and only the newest of a number', async () => {
    const phone = '+573001110003';
    await requestCode(phone);
    const used = await server.lastCode(phone);
    assert.equal((await confirm(used, phone)).status, 200);
    // The same call as the line before, now refused: the first success used the code up.
    assert.equal((await confirm(used, phone)).status, 401);

    later();
    await requestCode(phone);
    const old = await server.lastCode(phone);
    later();
    await requestCode(phone);
    const fresh = await server.lastCode(phone);
    // Two codes drawn one after the other can happen to be equal, and then the old digits are also
    // the valid ones, so the check is skipped. When it runs, it costs the fresh code one wrong
    // guess, which is below the five that would delete it.
    if (old !== fresh) assert.equal((await confirm(old, phone)).status, 401);

    // One millisecond past the ten minutes, so the fresh code is refused for its age alone.
    server.clock.advance(10 * MINUTE + 1);
    const late = await confirm(fresh, phone);
    assert.equal(late.status, 401);
    // The separate code lets the app tell an expired code from a wrong one, since both answer 401.
    assert.equal(late.body.code, 'code_expired');
  });

  it("matches only the named number's code, and without a number only codes this address asked for", async () => {
    const victim = '+573001110004';
    const intruder = '+573001110014';
    await requestCode(victim);
    await requestCode(intruder);
    const code = await server.lastCode(victim);
    // Both numbers have a code pending, so this fails because the code belongs to the other
    // number, not because there is nothing to compare with.
    const stolen = await confirm(code, intruder);
    assert.equal(stolen.status, 401);
    assert.equal(stolen.body.client, undefined);

    // The same code without a number, from another loopback address than the one that asked.
    const elsewhere = await postFrom('127.0.0.2', server.base, '/confirm_token', {
      auth: { verification_token: code },
    });
    assert.equal(elsewhere.status, 401);

    // The two refusals above must not have used up the code: its own number still gets in with it.
    const own = await confirm(code, victim);
    assert.equal(own.status, 200);
    assert.equal(own.body.client.phone_number, victim);
  });

  it('deletes a code after five wrong guesses; the next code of the number works', async () => {
    const phone = '+573001110005';
    await requestCode(phone);
    const first = await server.lastCode(phone);
    // Steps 1 to 5 give five different wrong codes. They wrap at a million and keep their zeros:
    // from 999998, step 1 gives '999999' and step 2 gives '000000'.
    for (let attempt = 1; attempt <= 5; attempt++) {
      assert.equal((await confirm(other(first, attempt), phone)).status, 401, `attempt ${attempt}`);
    }
    assert.equal((await confirm(first, phone)).status, 401, 'the right code after five misses');

    later();
    await requestCode(phone);
    const second = await server.lastCode(phone);
    // One miss fewer than the limit. Together with the five above, this pins the exact count, and
    // it shows that the new code starts with a count of its own.
    for (let attempt = 1; attempt <= 4; attempt++) await confirm(other(second, attempt), phone);
    assert.equal((await confirm(second, phone)).status, 200, 'four misses leave the code alive');
  });

  // The guesses come from an address that asked for no code and name no number, so they count
  // against the address and not against the pending code. Otherwise the code would be gone after
  // five, and the owner's confirmation at the end would fail.
  it('refuses every confirmation from an address after twenty misses, and only from it', async () => {
    const phone = '+573001110008';
    await requestCode(phone);
    const code = await server.lastCode(phone);
    for (let guess = 0; guess < 20; guess++) {
      const wrong = await postFrom('127.0.0.5', server.base, '/confirm_token', {
        auth: { verification_token: other(code, guess + 1) },
      });
      assert.equal(wrong.status, 401);
    }
    // Code and number are both right here, so only the block on the address can explain the
    // refusal.
    const blocked = await postFrom('127.0.0.5', server.base, '/confirm_token', {
      auth: { verification_token: code, phone_number: phone },
    });
    assert.equal(blocked.status, 429);
    assert.match(
      blocked.body.errors,
      /^Demasiados intentos fallidos\. Intenta de nuevo en \d+ minutos?\.$/,
    );
    // The header has to carry a positive wait as well, for callers that don't read the Spanish
    // text.
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal((await confirm(code, phone)).status, 200, 'the owner, from elsewhere');
  });

  it('limits code requests per number with a Spanish 429', async () => {
    const phone = '+573001110006';
    // Label, milliseconds to wait before the request, and the expected refusal, or null for a 200.
    // The waits add up: codes go out at 0, 30, 60, 90 and 120 seconds, and the request at 150
    // seconds is the sixth. The refusals at 0 and 29 seconds don't restart the spacing, or the one
    // at 30 seconds would fail too. The last row comes at 3,750 seconds, when the five codes sent
    // are more than an hour old.
    const rows: [string, number, RegExp | null][] = [
      ['first', 0, null],
      ['again at once', 0, /^Ya te enviamos un código\. Espera 30 segundos para pedir otro\.$/],
      ['29 s later', 29_000, /^Ya te enviamos un código\. Espera 1 segundo para pedir otro\.$/],
      ['second', 1_000, null],
      ['third', 30_000, null],
      ['fourth', 30_000, null],
      ['fifth', 30_000, null],
      [
        'sixth in the hour',
        30_000,
        /^Pediste demasiados códigos para este número\. Intenta de nuevo en \d+ minutos\.$/,
      ],
      ['after the hour', 60 * MINUTE, null],
    ];
    for (const [label, wait, refusal] of rows) {
      // Time moves before the request, so a row's wait is counted from the row above it.
      server.clock.advance(wait);
      const answer = await requestCode(phone);
      if (refusal) {
        assert.equal(answer.status, 429, label);
        assert.match(answer.body.errors, refusal, label);
      } else assert.equal(answer.status, 200, label);
    }
  });

  it('limits code requests per address and overall, and texts only the countries the app offers', async () => {
    const sent: string[] = [];
    // A server of its own keeps the overall count free of codes sent by other cases. The sender
    // only records the numbers, and the overall limit is set to 14 so that two addresses are
    // enough to reach it.
    const limited = await startTestServer({
      smsSender: { send: (phone) => void sent.push(phone) },
      limits: { ...DEFAULT_LIMITS, codesOverallPerHour: 14 },
    });
    const ask = (from: string, phone: string) =>
      postFrom(from, limited.base, '/client_token', { auth: { phone_number: phone } });
    try {
      // Pumping abroad: each number is new, so no per-number limit would stop it.
      for (const phone of ['+447700900123', '+882123456789', '+8613800138000', '+34612345678']) {
        // Refused as invalid input, before anything is sent: these four add nothing to the
        // fourteen counted at the end.
        assert.equal((await ask('127.0.1.1', phone)).status, 422, phone);
      }
      // Four codes here and two in the next loop bring this address to six.
      for (const phone of ['+573001230000', '+50761234567', '+593991234567', '+56912345678']) {
        assert.equal((await ask('127.0.1.2', phone)).status, 200, phone);
      }
      for (const phone of ['+51912345678', '012025550123']) {
        assert.equal((await ask('127.0.1.2', phone)).status, 200, phone);
      }
      const statuses: number[] = [];
      // With six already sent, four more reach the ten per address and the fifth is refused. The
      // numbers are all new, so the per-number limits play no part.
      for (let n = 0; n < 5; n++) {
        statuses.push((await ask('127.0.1.2', `+5730012300${10 + n}`)).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 429], 'ten per address in the hour');
      const fromAddress = await ask('127.0.1.2', '+573001239999');
      assert.match(fromAddress.body.errors, /^Pediste demasiados códigos desde esta conexión\. /);
      // Four from another address bring the total to 10 + 4 = 14, the overall limit set above.
      for (let n = 0; n < 4; n++) {
        assert.equal((await ask('127.0.1.3', `+5730012301${10 + n}`)).status, 200);
      }

      // New address and new number, so only the overall limit can refuse this. Its own code,
      // 'codes_busy', marks it as different from a limit the caller reached.
      const overall = await ask('127.0.1.4', '+573001238888');
      assert.equal(overall.status, 429, 'fourteen sent from everywhere in the hour');
      assert.equal(overall.body.code, 'codes_busy');
      // The sender was called once for each 200 so far, and not for any 422 or 429.
      assert.equal(sent.length, 14);
      limited.clock.advance(60 * MINUTE);
      assert.equal((await ask('127.0.1.4', '+573001238888')).status, 200);
    } finally {
      await limited.close();
    }
  });

  // The requests overlap, so this fails if the server checks the spacing and records the new code
  // in two steps that other requests can slip between.
  it('sends one SMS for thirty requests at once', async () => {
    const sent: string[] = [];
    const counting = await startTestServer({
      smsSender: { send: (phone) => void sent.push(phone) },
    });
    try {
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          counting.call('POST', '/client_token', {
            body: { auth: { phone_number: '+573001110007' } },
          }),
        ),
      );
      // Which request wins is not fixed, so the statuses are sorted first and the single 200 comes
      // before the 429s.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [
        200,
        ...Array<number>(29).fill(429),
      ]);
      assert.equal(sent.length, 1);
    } finally {
      await counting.close();
    }
  });

  it('refuses numbers that are not phone numbers', async () => {
    // Empty, too short, no digits, and 19 digits where the international numbering plan (E.164)
    // allows 15.
    for (const phone of ['', '123', 'abc', '+57 300 111 0001 999 999 9']) {
      assert.equal((await requestCode(phone)).status, 422, phone);
    }
    const code = await confirm('123456', 'abc');
    // The number is checked before the code: a malformed one answers 422 here too, not the 401 of
    // a wrong code.
    assert.equal(code.status, 422);
  });
});

// Uses a database file on disk, so that the rows can be read past the server through a second
// connection.
describe('stored codes', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-codes-'));
  const file = path.join(folder, 'ondo.sqlite');
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ database: file });
  });
  after(async () => {
    // The server closes first, because it holds the database file open inside the folder.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Opens and closes a read-only connection on each call, so a call sees what the server has
  // committed by then and leaves no handle behind.
  const rows = () => {
    const db = new Database(file, { readonly: true });
    try {
      return db.prepare('SELECT * FROM verification_codes ORDER BY id').all() as Record<
        string,
        unknown
      >[];
    } finally {
      db.close();
    }
  };

  it('keeps a hash of each pending code and deletes used, replaced and guessed-out ones', async () => {
    // One number for each way a code can end: confirmed, replaced by a newer one, and guessed
    // wrong five times.
    const [used, replaced, guessed] = ['+573001120001', '+573001120002', '+573001120003'];
    const codes: string[] = [];
    for (const phone of [used, replaced, guessed]) {
      await server.call('POST', '/client_token', { body: { auth: { phone_number: phone } } });
      codes.push(await server.lastCode(phone));
    }
    // The whole rows are turned into text, so a plain code would be found in whichever column it
    // sat.
    const stored = JSON.stringify(rows());
    for (const code of codes) assert.ok(!stored.includes(code), 'no code in plain text');
    assert.equal(rows().length, 3);

    await server.call('POST', '/confirm_token', {
      body: { auth: { verification_token: codes[0], phone_number: used } },
    });
    server.clock.advance(30_000);
    // The new request swaps this number's row for another one, which is why it is the only number
    // left at the end, and with one row, not two.
    await server.call('POST', '/client_token', { body: { auth: { phone_number: replaced } } });
    for (let attempt = 1; attempt <= 5; attempt++) {
      // Adds 1 to 5 modulo a million, so none of the five guesses is the right code.
      const wrong = String((Number(codes[2]) + attempt) % 1_000_000).padStart(6, '0');
      await server.call('POST', '/confirm_token', {
        body: { auth: { verification_token: wrong, phone_number: guessed } },
      });
    }
    assert.deepEqual(
      rows().map((row) => row.phone_number),
      [replaced],
    );
  });
});

describe('token check', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The case below creates none of the addresses, cards or orders these ids would name. It still
  // expects 401, not 404: the token is checked before the record is looked for. A new endpoint
  // that needs a token belongs in this list.
  const protectedRoutes: [string, string][] = [
    ['GET', '/clients/1'],
    ['PUT', '/clients/1'],
    ['GET', '/addresses'],
    ['POST', '/addresses'],
    ['DELETE', '/addresses/1'],
    ['POST', '/addresses/1/activate'],
    ['GET', '/categories'],
    ['GET', '/in_house/home_party/products'],
    ['GET', '/search/products'],
    ['GET', '/search/products/1'],
    ['GET', '/promotions'],
    ['GET', '/likes'],
    ['POST', '/likes/1/like'],
    ['GET', '/surveys'],
    ['GET', '/order_products_purchases'],
    ['GET', '/order_products_purchases/1'],
    ['POST', '/order_products_purchases/1/rate'],
    ['GET', '/cards'],
    ['POST', '/cards'],
    ['DELETE', '/cards/1'],
    ['POST', '/cards/1/activate'],
    ['GET', '/cart'],
    ['POST', '/order_products'],
    ['PUT', '/order_products/1'],
    ['DELETE', '/order_products/1'],
    ['GET', '/orders/1/checkout/new'],
    ['POST', '/payments'],
    ['POST', '/subscriptions'],
    ['POST', '/memberships'],
  ];

  it('answers 401 on every protected endpoint without a valid token', async () => {
    const { token } = await server.signIn('+573002220001');
    const [header, payload] = token.split('.');
    // Header and payload are taken from a real token and only the signature is replaced, so
    // nothing but the signature check can refuse it.
    const forged = `${header}.${payload}.${Buffer.from('not the signature').toString('base64url')}`;
    for (const [method, path] of protectedRoutes) {
      for (const bad of [undefined, 'garbage', forged]) {
        // A GET request carries no body; the other methods get an empty object.
        const body = method === 'GET' ? undefined : {};
        const answer = await server.call(method, path, { token: bad, body });
        assert.equal(answer.status, 401, `${method} ${path} with ${bad ?? 'no token'}`);
      }
    }
  });

  it('refuses a token once it has expired', async () => {
    const { token } = await server.signIn('+573002220002');
    assert.equal((await server.call('GET', '/cards', { token })).status, 200);
    // 31 days. The 200 just before shows that the token worked, so its age is what makes the
    // second call fail.
    server.clock.advance(31 * 24 * 60 * 60_000);
    assert.equal((await server.call('GET', '/cards', { token })).status, 401);
  });

  it('opens the development outbox only when switched on, and only to this machine', async () => {
    const closed = await startTestServer({ devOutbox: false });
    try {
      // Label, server, caller's address and expected status. A remote caller gets the same 404 as
      // when the outbox is off, also when its IPv4 address arrives in the mapped IPv6 form.
      const rows: [string, TestServer, string, number][] = [
        ['switched off', closed, '127.0.0.1', 404],
        ['a phone on the network', server, '192.168.1.20', 404],
        ['a mapped remote address', server, '::ffff:10.0.0.7', 404],
        ['another host on IPv6', server, 'fe80::1', 404],
        ['this machine', server, '127.0.0.1', 200],
        ['this machine on IPv6', server, '::1', 200],
      ];
      for (const [label, target, remoteAddress, status] of rows) {
        // The request is injected into the app because a test on one machine can't really call
        // from these addresses. The plus is written %2B, since a bare one in a query string reads
        // as a space.
        const answer = await target.app.inject({
          method: 'GET',
          url: '/api/v1/dev/sms?phone=%2B573002220003',
          remoteAddress,
        });
        assert.equal(answer.statusCode, status, label);
      }
    } finally {
      await closed.close();
    }
  });

  it('says at start that the outbox stays on this machine when others can reach the server', () => {
    // Host, outbox on or off, and whether the line must warn. The warning needs both an address
    // that others can reach and an open outbox; a loopback host or a closed outbox leaves it out.
    const rows: [string, boolean, boolean][] = [
      ['0.0.0.0', true, true],
      ['192.168.1.20', true, true],
      ['::', true, true],
      ['0.0.0.0', false, false],
      ['127.0.0.1', true, false],
      ['localhost', true, false],
      ['::1', true, false],
    ];
    for (const [host, outbox, warned] of rows) {
      const line = startLine('http://x:8080', host, outbox);
      assert.ok(line.startsWith('Ondo Plus: http://x:8080'), line);
      assert.equal(line.includes('solo responde a este equipo'), warned, `${host} ${outbox}`);
    }
  });
});
