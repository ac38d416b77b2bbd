import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

describe('bad input gets a 4xx that says what is wrong', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    ({ token } = await server.signIn('+573006660001'));
  });
  after(() => server.close());

  it('refuses malformed, incomplete, mistyped and oversized bodies', async () => {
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
      const label = `${method} ${path} ${options.raw ?? JSON.stringify(options.body)?.slice(0, 80)}`;
      assert.equal(answer.status, status, label);
      assert.equal(typeof answer.body.errors, 'string', label);
    }
  });

  it('answers 404 for unknown ids, paths and codes', async () => {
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
    const answer = await server.call('POST', '/likes/1/like', {
      token,
      raw: '',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(answer.status, 200);
  });
});
