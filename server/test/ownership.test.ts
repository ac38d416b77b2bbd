/*
 * Gives one client a record of each kind, then checks that a second client can neither reach,
 * change nor list them. The before step fills the shared ids through the API, and the tests then
 * use them in order: requests by id with the wrong token, the second client's own lists, and last
 * the owner's view. That last test is what shows the refused writes left no trace, so it must stay
 * after the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Client, type TestServer } from './helpers.ts';

describe('each client sees only its own records', () => {
  let server: TestServer;
  let owner: { token: string; client: Client };
  let other: { token: string; client: Client };
  const ids: Record<string, number> = {};

  before(async () => {
    server = await startTestServer();
    owner = await server.signIn('+573003330001');
    other = await server.signIn('+573003330002');
    const as = { token: owner.token };

    ids.address = (
      await server.call('POST', '/addresses', {
        ...as,
        body: { address: { name: 'Casa', location: 'Calle 93 #11-27, Bogotá' } },
      })
    ).body.address.id;
    ids.card = (await server.call('POST', '/cards', { ...as, body: { card: VISA } })).body.card.id;
    const product = (await server.call('GET', '/outside/adventure/products', as)).body.products[1];
    const showTime = product.available_show_times[0].id;
    // The minimum is raised to at least 1, because a product may state a minimum of 0 and a
    // booking for zero people is refused.
    const paid = await server.call('POST', '/payments', {
      ...as,
      body: {
        payment: {
          product_id: product.id,
          quantity: Math.max(1, product.minimum_purchase),
          show_time_id: showTime,
          membership: [],
          supplements: [],
        },
      },
    });
    // Stops here if the setup fails. Otherwise the purchase id would be missing, and the 404
    // expected for it later could come from a bad path instead of from the ownership rule.
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    ids.purchase = paid.body.order_product.id;
    // A cart entry, separate from the purchase above. Its quantity of 1 is compared again in the
    // last test.
    const entry = await server.call('POST', '/order_products', {
      ...as,
      body: { order_product: { quantity: 1, show_time_id: showTime } },
    });
    ids.entry = entry.body.order_product.id;
    // The cart's id doubles as the order id in the checkout path.
    ids.order = (await server.call('GET', '/cart', as)).body.cart.id;
    // Gives the owner a like, so the other client's empty list means something.
    await server.call('POST', `/likes/${product.id}/like`, { ...as, body: {} });
  });
  after(() => server.close());

  it("answers 404 for another client's ids, whatever the resource", async () => {
    // All these ids exist but belong to the owner. The answer is 404 rather than 403, so it does
    // not reveal that the record is there. The writes carry values that would show afterwards:
    // another name, a quantity of 3, a one-star rating.
    const cases: [string, () => string, unknown?][] = [
      ['GET', () => `/clients/${owner.client.id}`],
      ['PUT', () => `/clients/${owner.client.id}`, { client: { name: 'Intruso' } }],
      ['DELETE', () => `/addresses/${ids.address}`],
      ['POST', () => `/addresses/${ids.address}/activate`, {}],
      ['DELETE', () => `/cards/${ids.card}`],
      ['POST', () => `/cards/${ids.card}/activate`, {}],
      ['PUT', () => `/order_products/${ids.entry}`, { order_product: { quantity: 3 } }],
      ['DELETE', () => `/order_products/${ids.entry}`],
      ['GET', () => `/orders/${ids.order}/checkout/new`],
      ['GET', () => `/order_products_purchases/${ids.purchase}`],
      [
        'POST',
        () => `/order_products_purchases/${ids.purchase}/rate`,
        { order_product: { dimension: 'service', stars: 1 } },
      ],
    ];
    for (const [method, path, body] of cases) {
      const answer = await server.call(method, path(), { token: other.token, body });
      assert.equal(answer.status, 404, `${method} ${path()}`);
    }
  });

  it("leaves another client's records out of every list", async () => {
    const as = { token: other.token };
    // The second client has done nothing but sign in, so anything listed here would be someone
    // else's.
    assert.deepEqual((await server.call('GET', '/addresses', as)).body.addresses, []);
    assert.deepEqual((await server.call('GET', '/cards', as)).body.cards, []);
    assert.deepEqual((await server.call('GET', '/likes', as)).body.likes, []);
    assert.deepEqual(
      (await server.call('GET', '/order_products_purchases', as)).body.order_products,
      [],
    );
    // The cart itself is answered even when nothing was added to it; just its entries are empty.
    assert.deepEqual((await server.call('GET', '/cart', as)).body.cart.order_products, []);
  });

  it("keeps the owner's records as they were", async () => {
    const as = { token: owner.token };
    const me = (await server.call('GET', `/clients/${owner.client.id}`, as)).body;
    // No name was given at sign-in, so an accepted update would show up here as Intruso.
    assert.equal(me.name, '');
    assert.equal(me.current_card.id, ids.card);
    assert.equal(me.addresses[0].id, ids.address);
    const cart = (await server.call('GET', '/cart', as)).body.cart;
    // Would be 3 if the other client's update had gone through, and there would be no entry at all
    // after its delete.
    assert.equal(cart.order_products[0].quantity, 1);
    const purchase = (await server.call('GET', `/order_products_purchases/${ids.purchase}`, as))
      .body;
    // An accepted rating would have left an entry in this object.
    assert.deepEqual(purchase.order_product.ratings, {});
  });
});
