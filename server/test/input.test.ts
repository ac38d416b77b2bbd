/*
 * Sends broken, mistyped, oversized and misdirected requests to a running server and checks that
 * each gets the right 4xx with an error text. Most go through server.call as one signed-in client;
 * undecodable paths use fetch directly, and requests that are not valid HTTP go through a bare
 * socket. The tests share that client's likes and addresses and run in order, so a test that
 * changes a like affects the ones after it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

describe('bad input gets a 4xx that says what is wrong', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    // The parentheses are needed because this assigns to an existing variable; without them the
    // brace would open a block.
    ({ token } = await server.signIn('+573006660001'));
  });
  after(() => server.close());

  it('refuses malformed, incomplete, mistyped and oversized bodies', async () => {
    // The rows fix where 400 ends and 422 begins. Broken JSON and wrong types give 400, as with a
    // quantity of 1.5, while a well-typed value that is not acceptable gives 422, as with a
    // quantity of -1. Missing members go both ways: an address without location is 400, an empty
    // subscription is 422.
    const cases: [
      string,
      string,
      { body?: unknown; raw?: string; headers?: Record<string, string> },
      number,
    ][] = [
      ['POST', '/cards', { raw: '{"card": {"number": 4242' }, 400],
      ['POST', '/cards', { raw: '[1, 2' }, 400],
      ['POST', '/cards', { body: [] }, 400],
      ['POST', '/cards', { body: { card: 'visa' } }, 400],
      ['POST', '/cards', { body: { card: { number: true, month: 1, year: 2030, cvc: 1 } } }, 400],
      ['POST', '/addresses', { body: { address: { name: 'Casa' } } }, 400],
      ['POST', '/addresses', { body: { address: { name: 'Casa', location: '  ' } } }, 422],
      ['PUT', '/clients/1', { body: { client: { email: 'no-es-correo' } } }, 422],
      ['PUT', '/clients/1', { body: { client: { name: 42 } } }, 400],
      ['POST', '/payments', { body: { payment: { product_id: 'uno', quantity: 1 } } }, 400],
      [
        'POST',
        '/payments',
        { body: { payment: { product_id: 1, quantity: 1, show_time_id: 0, membership: {} } } },
        400,
      ],
      ['POST', '/payments', { body: { payment: { product_id: 1, quantity: 1.5 } } }, 400],
      [
        'POST',
        '/order_products',
        { body: { order_product: { quantity: -1, show_time_id: 1 } } },
        422,
      ],
      ['POST', '/subscriptions', { body: { subscription: {} } }, 422],
      ['POST', '/payments', { body: { payment: {} }, headers: { 'idempotency-key': ' ' } }, 400],
      [
        'POST',
        '/cards',
        { raw: 'card=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        415,
      ],
      [
        'POST',
        '/addresses',
        { body: { address: { name: 'x'.repeat(70_000), location: 'y' } } },
        413,
      ],
      ['POST', '/client_token', { body: { auth: { phone_number: 573001234567 } } }, 400],
      ['POST', '/confirm_token', { body: {} }, 400],
      ['GET', '/in_house/home_party/products?page=dos', {}, 400],
    ];
    for (const [method, path, options, status] of cases) {
      const answer = await server.call(method, path, { token, ...options });
      // Cut to 80 characters so the 70,000-letter name does not flood a failure message. The
      // optional call covers rows without a body, where stringify returns undefined.
      const label = `${method} ${path} ${options.raw ?? JSON.stringify(options.body)?.slice(0, 80)}`;
      assert.equal(answer.status, status, label);
      assert.equal(typeof answer.body.errors, 'string', label);
    }
  });

  it('refuses deep nesting before any work, and reads brackets inside texts as text', async () => {
    const deepArray = '['.repeat(5000) + ']'.repeat(5000);
    // About 30,000 characters, fewer than the 70,000 refused with 413 above, so depth and not size
    // is what gets it refused.
    const deepObject = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
    // Eighty opening brackets that never close. Counted as structure they would pass the depth
    // limit many times over, but inside a string they must reach the phone check and get its 422.
    // In the last row a backslash and a quote come first, so a scan that took that escaped quote
    // for the end of the text would count them.
    const brackets = '[{'.repeat(40);
    // The limit is sixteen levels, and the outer object is one of them: with 16 lists inside it
    // the depth is 17 and refused, with 15 it is 16 and accepted.
    const cases: [string, string, string, number, string?][] = [
      ['deep list, payment with a key', '/payments', deepArray, 400, 'too_deep'],
      [
        'deep object, payment with a key',
        '/payments',
        `{"payment":${deepObject}}`,
        400,
        'too_deep',
      ],
      [
        'seventeen levels',
        '/likes/1/like',
        `{"a":${'['.repeat(16)}${']'.repeat(16)}}`,
        400,
        'too_deep',
      ],
      ['sixteen levels', '/likes/1/like', `{"a":${'['.repeat(15)}${']'.repeat(15)}}`, 200],
      [
        'brackets in a text',
        '/client_token',
        JSON.stringify({ auth: { phone_number: brackets } }),
        422,
      ],
      [
        'brackets after an escaped quote',
        '/client_token',
        JSON.stringify({ auth: { phone_number: `\\"${brackets}` } }),
        422,
      ],
    ];
    for (const [label, path, raw, status, code] of cases) {
      const answer = await server.call('POST', path, {
        token,
        raw,
        headers: { 'idempotency-key': `deep-${label}` },
      });
      assert.equal(answer.status, status, label);
      if (code) assert.equal(answer.body.code, code, label);
    }
    // the one like above was a real toggle: put it back
    await server.call('POST', '/likes/1/like', { token, body: {} });
  });

  it('answers malformed addresses in its own shape, quoting nothing', async () => {
    // None of these escapes can be decoded: one is cut short, one is a lone percent sign, one has
    // no hex digits and one is a byte that UTF-8 does not allow. Two paths lie outside /api/v1,
    // which is why server.call, with its fixed prefix, is not used.
    for (const url of ['/api/v1/%E0%A4%A', '/api/v1/likes/%/like', '/%zz/secret', '/media/%c0']) {
      const response = await fetch(`${server.base}${url}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const text = await response.text();
      assert.equal(response.status, 400, url);
      // Sorting first makes this a check for exactly these two members, in whatever order they
      // were sent.
      assert.deepEqual(Object.keys(JSON.parse(text)).sort(), ['code', 'errors'], url);
      // Every path above contains a percent sign, so an answer without one cannot have echoed the
      // path.
      assert.ok(!text.includes('%'), url);
    }
    // A request line or header Node's parser cannot read at all.
    for (const raw of [
      'GET /api/v1/likes HTTP/1.1\r\nBad Header\r\n\r\n',
      'NOT HTTP AT ALL\r\n\r\n',
    ]) {
      // fetch refuses to send such requests, so the bytes are written to a plain socket. Ending
      // the write side still leaves the read side open for the answer, which is complete when the
      // server closes.
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1', () =>
          socket.end(raw),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 400/, raw);
      // The blank line separates headers from body, so the second piece is the JSON.
      assert.deepEqual(JSON.parse(answer.split('\r\n\r\n')[1]!), {
        errors: 'Petición inválida',
        code: 'bad_request',
      });
    }
  });

  it('takes JSON bodies only: 415 for text and other types, and nothing changes', async () => {
    // The declared type decides, not the content: valid JSON and even an empty body are refused
    // when sent as text/plain.
    const cases: [string, string, Record<string, string>][] = [
      ['/likes/2/like', 'hola', { 'content-type': 'text/plain' }],
      ['/likes/2/like', '{}', { 'content-type': 'text/plain;charset=UTF-8' }],
      ['/likes/2/like', '', { 'content-type': 'text/plain' }],
      ['/addresses', '{"address":{"location":"Calle 1"}}', { 'content-type': 'text/html' }],
      ['/likes/2/like', 'like=1', { 'content-type': 'application/x-www-form-urlencoded' }],
    ];
    for (const [path, raw, headers] of cases) {
      const answer = await server.call('POST', path, { token, raw, headers });
      assert.equal(answer.status, 415, `${path} ${headers['content-type']}`);
      assert.equal(typeof answer.body.errors, 'string');
    }
    // Holds only if the nesting test has undone its like of product 1, since both use the same
    // client.
    assert.deepEqual((await server.call('GET', '/likes', { token })).body.likes, []);
    assert.deepEqual((await server.call('GET', '/addresses', { token })).body.addresses, []);
  });

  it('answers 404 for unknown ids, paths and codes', async () => {
    // The twenty-digit id is larger than a signed 64-bit integer can hold, yet must get a plain
    // 404. A word in place of an id is also 404, unlike the page number above, where it is 400.
    const cases: [string, string, unknown?][] = [
      ['GET', '/search/products/999999'],
      ['GET', '/search/products/abc'],
      ['POST', '/likes/999999/like', {}],
      ['DELETE', '/cards/0'],
      ['DELETE', '/addresses/12345678901234567890'],
      ['GET', '/orders/999/checkout/new'],
      ['GET', '/in_house/unknown/products'],
      ['GET', '/rooftop/yummy/products'],
      ['GET', '/no/such/route/here'],
    ];
    for (const [method, path, body] of cases) {
      const answer = await server.call(method, path, { token, body });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(typeof answer.body.errors, 'string');
    }
  });

  it('takes an empty body as an empty object', async () => {
    // Likes toggle, so this leaves product 1 liked; a test expecting an empty list of likes has to
    // come before it.
    const answer = await server.call('POST', '/likes/1/like', {
      token,
      raw: '',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(answer.status, 200);
  });
});
