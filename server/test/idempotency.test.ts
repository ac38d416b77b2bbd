/*
 * Checks that a paying request repeated under one Idempotency-Key is charged once, that the key
 * cannot be reused for a different request, and that it works afresh after 24 hours. The tests
 * share one server and clock, so each signs up new customers whose charges can be counted apart.
 * Counts come straight from the charges table, since an answer alone would not reveal a second
 * charge. The last test moves the clock a full day, so anything added after it starts a day later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Product, type ShowTime, type TestServer } from './helpers.ts';

const HOUR = 60 * 60_000;

describe('Idempotency-Key across the paying routes', () => {
  let server: TestServer;
  // Raised before use, so the first customer gets 3007770001 and no two customers share a client
  // record.
  let phone = 3007770000;

  // Signs up a client able to pay for anything here: the card is for the charge, the address for
  // bookings at home.
  async function customer() {
    const { token, client } = await server.signIn(`+57${++phone}`);
    await server.call('POST', '/cards', { token, body: { card: VISA } });
    await server.call('POST', '/addresses', {
      token,
      body: { address: { name: 'Casa', location: 'Calle 93 # 11-20, Bogotá' } },
    });
    return { token, id: client.id as number };
  }
  const post = (token: string, path: string, body: unknown, key: string) =>
    server.call('POST', path, { token, headers: { 'idempotency-key': key }, body });
  // With pluck, get returns the count itself instead of a row object.
  const charges = (id: number) =>
    server.app.db.prepare('SELECT COUNT(*) FROM charges WHERE client_id = ?').pluck().get(id);
  const plus = { subscription: { plan_id: 'nimbo_plus' } };

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('spends a key once, whichever paying route uses it again', async () => {
    const { token, id } = await customer();
    const first = await post(token, '/subscriptions', plus, 'clave-1');
    assert.equal(first.status, 200);
    const elsewhere: [string, unknown][] = [
      ['/memberships', { membership: { plan_code: 'nimbo_plus', frequency_type: 'monthly' } }],
      ['/payments', { payment: { product_id: 1, quantity: 1, show_time_id: 0 } }],
    ];
    for (const [path, body] of elsewhere) {
      const again = await post(token, path, body, 'clave-1');
      assert.equal(again.status, 422, path);
      // The code is checked as well as the status, because 422 also answers ordinary validation
      // errors.
      assert.equal(again.body.code, 'idempotency_mismatch', path);
    }
    // Still one charge after three requests, so neither refused reuse was paid for.
    assert.equal(charges(id), 1);
    // Each client has a key space of its own.
    const other = await customer();
    assert.equal((await post(other.token, '/subscriptions', plus, 'clave-1')).status, 200);
  });

  it('answers a repeat as the first time from a few hundred bytes kept', async () => {
    const { token, id } = await customer();
    const dj = (
      await server.call('GET', '/in_house/home_party/products', { token })
    ).body.products.find((product: Product) => product.name.startsWith('DJ')) as Product;
    const showTime = dj.available_show_times.find((s: ShowTime) => s.available_stock >= 1)!;
    // Carries a supplement and a membership, so the answer that has to be repeated is a full one.
    const body = {
      payment: {
        product_id: dj.id,
        quantity: 1,
        show_time_id: showTime.id,
        supplements: [dj.supplements[0]!.id],
        membership: [{ plan_id: 'nimbo_premium', frequency_type: 'monthly' }],
      },
    };
    const first = await post(token, '/payments', body, 'pago-1');
    assert.equal(first.status, 200);
    const again = await post(token, '/payments', body, 'pago-1');
    assert.deepEqual(again.body, first.body);
    assert.equal(charges(id), 1);
    // This client has used a single key, so the first row found belongs to the payment above.
    const kept = server.app.db
      .prepare('SELECT LENGTH(kept) FROM idempotency_keys WHERE client_id = ?')
      .pluck()
      .get(id) as number;
    assert.ok(
      kept < 1000,
      `${kept} bytes kept for a ${JSON.stringify(first.body).length}-byte answer`,
    );
  });

  it('keeps a key for 24 hours, then lets it pay again', async () => {
    const { token, id } = await customer();
    const first = await post(token, '/subscriptions', plus, 'clave-dia');
    // At 23 hours the key still holds, so the repeat returns the first subscription and adds no
    // charge.
    server.clock.advance(23 * HOUR);
    const within = await post(token, '/subscriptions', plus, 'clave-dia');
    assert.deepEqual(within.body.subscription, first.body.subscription);
    assert.equal(charges(id), 1);

    // The key is now exactly 24 hours old and already counts as expired, so the limit itself falls
    // outside the protected time.
    server.clock.advance(HOUR);
    const later = await post(token, '/subscriptions', plus, 'clave-dia');
    assert.equal(later.status, 200);
    assert.notEqual(later.body.subscription.id, first.body.subscription.id);
    assert.equal(charges(id), 2);
    // Looks at the keys of all clients, including those left by the earlier tests. The key just
    // reused does not count, as its new row was created at the current time.
    const stale = server.app.db
      .prepare('SELECT COUNT(*) FROM idempotency_keys WHERE created_at <= ?')
      .pluck()
      .get(server.clock.now - 24 * HOUR);
    assert.equal(stale, 0, 'old keys are gone from the table');
  });
});
