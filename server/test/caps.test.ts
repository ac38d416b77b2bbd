/*
 * Fills one account's cart, address book and card list to their limit over HTTP and checks what
 * the twenty-first entry gets. Both tests share the account made in the before hook. The second
 * reads the cart and addresses that the first one filled, so the order matters and it cannot run
 * alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Product, type TestServer } from './helpers.ts';

describe('what one account may pile up', () => {
  let server: TestServer;
  let token: string;
  let clientId: number;
  before(async () => {
    server = await startTestServer();
    // The outer parentheses are needed: a statement that opens with a brace would be read as a
    // block, not as an assignment.
    ({
      token,
      client: { id: clientId },
    } = await server.signIn('+573009990101'));
  });
  after(() => server.close());

  it('holds at most twenty cart entries, addresses and cards, with a Spanish 422 past that', async () => {
    const page = await server.call('GET', '/in_house/home_party/products', { token });
    // The page must offer at least 21 show times, one for each n from 0 to 20.
    const showTimes = (page.body.products as Product[]).flatMap((p) => p.available_show_times);
    const rows: [string, (n: number) => unknown, RegExp, string][] = [
      [
        '/order_products',
        (n) => ({ order_product: { quantity: 1, show_time_id: showTimes[n]!.id } }),
        /^Tu carrito ya tiene 20 planes\. /,
        'cart_full',
      ],
      [
        '/addresses',
        (n) => ({ address: { name: `Casa ${n}`, location: `Calle ${n} # 1-1, Bogotá` } }),
        /^Ya tienes 20 direcciones\. /,
        'too_many_addresses',
      ],
      ['/cards', () => ({ card: VISA }), /^Ya tienes 20 tarjetas\. /, 'too_many_cards'],
    ];
    for (const [path, body, refusal, code] of rows) {
      for (let n = 0; n < 20; n++) {
        assert.equal((await server.call('POST', path, { token, body: body(n) })).status, 200);
      }
      // The loop used 0 to 19, so this is entry twenty-one. The card body is the same each time,
      // which means copies of one card count too.
      const past = await server.call('POST', path, { token, body: body(20) });
      assert.equal(past.status, 422, path);
      assert.equal(past.body.code, code);
      assert.match(past.body.errors, refusal);
    }
  });

  it('answers a full cart with what the cart shows, not every show time of each experience', async () => {
    // Fetched directly because the length of the raw text matters, which a parsed body no longer
    // shows.
    const answer = await fetch(`${server.base}/api/v1/cart`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const text = await answer.text();
    const { cart } = JSON.parse(text);
    assert.equal(cart.order_products.length, 20);
    // Leaves some 2,000 characters for each of the twenty entries.
    assert.ok(text.length < 40_000, `${text.length} bytes`);
    for (const entry of cart.order_products) {
      assert.ok(entry.show_time.id > 0);
      assert.ok(entry.product.name && entry.product.image_url);
      assert.equal(typeof entry.product.price_nimbo_free, 'number');
      assert.equal(entry.product.available_show_times, undefined);
    }
    // The client record rides along many answers: twenty addresses and one card, no more.
    const me = (await server.call('GET', `/clients/${clientId}`, { token })).body;
    assert.equal(me.addresses.length, 20);
  });
});
