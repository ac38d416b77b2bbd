import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;

describe('sign-in by SMS code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const requestCode = (phone: string) =>
    server.call('POST', '/client_token', { body: { auth: { phone_number: phone } } });
  const confirm = (code: string) =>
    server.call('POST', '/confirm_token', { body: { auth: { verification_token: code } } });

  it('sends a six-digit code and trades it for a token and the client record', async () => {
    const sent = await requestCode('+57 300 111 0001');
    assert.equal(sent.status, 200);
    const code = await server.lastCode('+573001110001');
    assert.match(code, /^\d{6}$/);

    const confirmed = await confirm(code);
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.client.phone_number, '+573001110001');
    assert.equal(confirmed.body.client.plan_code, 'nimbo_free');
    assert.equal(confirmed.body.client.current_card, null);
    const me = await server.call('GET', `/clients/${confirmed.body.client.id}`, {
      token: confirmed.body.jwt,
    });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, confirmed.body.client.id);
  });

  it('finds the same client on the next sign-in', async () => {
    const first = await server.signIn('+573001110002');
    const second = await server.signIn('+573001110002');
    assert.equal(second.client.id, first.client.id);
  });

  it('accepts a code once only', async () => {
    await requestCode('+573001110003');
    const code = await server.lastCode('+573001110003');
    assert.equal((await confirm(code)).status, 200);
    assert.equal((await confirm(code)).status, 401);
  });

  it('voids a code after ten minutes', async () => {
    await requestCode('+573001110004');
    const code = await server.lastCode('+573001110004');
    server.clock.advance(10 * MINUTE + 1);
    const late = await confirm(code);
    assert.equal(late.status, 401);
    assert.equal(late.body.code, 'code_expired');
  });

  it('voids the earlier code when a new one is asked for', async () => {
    await requestCode('+573001110005');
    const old = await server.lastCode('+573001110005');
    await requestCode('+573001110005');
    const fresh = await server.lastCode('+573001110005');
    if (old !== fresh) assert.equal((await confirm(old)).status, 401);
    assert.equal((await confirm(fresh)).status, 200);
  });

  it('voids the code after five wrong confirmations until a new one is asked for', async () => {
    await requestCode('+573001110006');
    const code = await server.lastCode('+573001110006');
    const wrong = code === '000000' ? '000001' : '000000';
    for (let attempt = 1; attempt <= 5; attempt++) {
      assert.equal((await confirm(wrong)).status, 401, `attempt ${attempt}`);
    }
    assert.equal((await confirm(code)).status, 429);

    await requestCode('+573001110006');
    const renewed = await confirm(await server.lastCode('+573001110006'));
    assert.equal(renewed.status, 200);
  });

  it('refuses numbers that are not phone numbers', async () => {
    for (const phone of ['', '123', 'abc', '+57 300 111 0001 999 999 9']) {
      assert.equal((await requestCode(phone)).status, 422, phone);
    }
  });
});

describe('token check', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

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
    const forged = `${header}.${payload}.${Buffer.from('not the signature').toString('base64url')}`;
    for (const [method, path] of protectedRoutes) {
      for (const bad of [undefined, 'garbage', forged]) {
        const body = method === 'GET' ? undefined : {};
        const answer = await server.call(method, path, { token: bad, body });
        assert.equal(answer.status, 401, `${method} ${path} with ${bad ?? 'no token'}`);
      }
    }
  });

  it('refuses a token once it has expired', async () => {
    const { token } = await server.signIn('+573002220002');
    assert.equal((await server.call('GET', '/cards', { token })).status, 200);
    server.clock.advance(31 * 24 * 60 * 60_000);
    assert.equal((await server.call('GET', '/cards', { token })).status, 401);
  });

  it('keeps the development outbox closed unless it is switched on', async () => {
    const closed = await startTestServer({ devOutbox: false });
    try {
      const answer = await closed.call('GET', '/dev/sms?phone=%2B573002220003');
      assert.equal(answer.status, 404);
    } finally {
      await closed.close();
    }
  });
});
