/*
 * Buys one experience in the setup and rates that purchase over HTTP, reading the stars back from
 * the purchase list and from the single purchase. The token and the purchase are shared by the
 * tests, and their order matters: the refusal test expects the ratings that the first test left
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Product, type TestServer } from './helpers.ts';

describe('rating a purchase', () => {
  let server: TestServer;
  let token: string;
  let purchase: number;
  let experience: number;

  before(async () => {
    server = await startTestServer();
    ({ token } = await server.signIn('+573005552001'));
    await server.call('POST', '/cards', { token, body: { card: VISA } });
    // Found by the start of its name. The setup books the first of its show times, so it needs to
    // have one.
    const walk = (
      await server.call('GET', '/outside/adventure/products', { token })
    ).body.products.find((p: Product) => p.name.startsWith('Caminata')) as Product;
    experience = walk.id;
    const paid = await server.call('POST', '/payments', {
      token,
      body: {
        payment: {
          product_id: walk.id,
          quantity: 1,
          show_time_id: walk.available_show_times[0]!.id,
          membership: [],
          supplements: [],
        },
      },
    });
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    purchase = paid.body.order_product.id;
  });
  after(() => server.close());

  // The body is typed unknown so that malformed ratings can be sent too; the id defaults to the
  // purchase from the setup.
  const rate = (order_product: unknown, id = purchase) =>
    server.call('POST', `/order_products_purchases/${id}/rate`, {
      token,
      body: { order_product },
    });
  // Reads the list anew on each call, so a check sees what the server holds at that moment.
  const listed = async () =>
    (await server.call('GET', '/order_products_purchases', { token })).body.order_products.find(
      (entry: { id: number }) => entry.id === purchase,
    );

  it("keeps each dimension's stars on the purchase; a second rating replaces the first", async () => {
    // Taken before rating because the experience may already have ratings; the count below is
    // relative to this one. Inside this test the name hides the imported before hook.
    const before = (await listed()).product;
    for (const [dimension, stars] of [
      ['food', 4],
      ['service', 5],
      ['food', 2],
    ] as const) {
      const answer = await rate({ dimension, stars });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(answer.body.product.id, experience);
    }
    const entry = await listed();
    assert.deepEqual(entry.ratings, { food: 2, service: 5 });
    // two dimensions rated: two more stars counted in the experience's average, not three
    assert.equal(entry.product.ratings_count, before.ratings_count + 2);
    const alone = await server.call('GET', `/order_products_purchases/${purchase}`, { token });
    assert.deepEqual(alone.body.order_product.ratings, { food: 2, service: 5 });
  });

  it('refuses what is not one of the three dimensions with one to five stars', async () => {
    // An unknown dimension or a whole number of stars out of range gets 422, while a missing field
    // or a fraction such as 2.5 gets 400.
    const cases: [unknown, number][] = [
      [{ dimension: 'comida', stars: 3 }, 422],
      [{ dimension: 'general', stars: 3 }, 422],
      [{ dimension: 'environment', stars: 0 }, 422],
      [{ dimension: 'environment', stars: 6 }, 422],
      [{ dimension: 'environment', stars: 2.5 }, 400],
      [{ dimension: 'environment' }, 400],
      [{ stars: 3 }, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await rate(body)).status, status, JSON.stringify(body));
    }
    // The refused bodies must leave no trace: environment still has no entry, and the earlier
    // stars are unchanged.
    assert.deepEqual((await listed()).ratings, { food: 2, service: 5 });
  });

  it('answers 404 for a purchase that does not exist', async () => {
    assert.equal((await rate({ dimension: 'food', stars: 3 }, 999999)).status, 404);
  });
});
