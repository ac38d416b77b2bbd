/*
 * Runs a shared table of pricing cases against the payments endpoint. For a row it inserts an
 * experience with the row's prices and extras straight into the database, sets the plan of a newly
 * signed-in client there too, and then pays over HTTP. The amount of the payment and the total of
 * the ordered product must both equal the row's total. Rows share the server, but not an
 * experience or a client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PRICING_CASES, type PricingCase } from '../../src/test/pricingCases.ts';
import { VISA, startTestServer, type TestServer } from './helpers.ts';

// The app's wizard total runs the same table (src/screens/WizardForm/checkout.test.ts).
describe('what a payment charges, from the table the app is held to', () => {
  let server: TestServer;
  let phone = 3006660000;

  /** An undated outing with the row's prices and extras; returns its id and its extras' ids. */
  function experienceOf(row: PricingCase) {
    const { db } = server.app;
    const id = Number(
      db
        .prepare(
          `INSERT INTO experiences (category, filter_type, name, description, image, galleries,
             price_free, price_plus, price_premium, establishment_name, custom_date, search_text)
           VALUES ('outside', 'adventure', ?, '', 'x.jpg', '[]', ?, ?, ?, 'Ondo', '', '')`,
        )
        .run(row.name, row.prices.nimbo_free, row.prices.nimbo_plus, row.prices.nimbo_premium)
        .lastInsertRowid,
    );
    // Maps an extra's name to the id of its supplements row, because the table speaks of extras by
    // name while a payment refers to them by id.
    const extras = new Map(
      Object.entries(row.extras).map(([name, price]) => [
        name,
        Number(
          db
            .prepare('INSERT INTO supplements (experience_id, name, price) VALUES (?, ?, ?)')
            .run(id, name, price).lastInsertRowid,
        ),
      ]),
    );
    return { id, extras };
  }

  /** A client with a card, holding the row's plan for another month. */
  async function buyer(row: PricingCase) {
    const { token, client } = await server.signIn(`+57${++phone}`);
    await server.call('POST', '/cards', { token, body: { card: VISA } });
    // Written directly to the database, so no membership purchase is involved. The expiry is 30
    // days ahead on the server's clock, in milliseconds, which keeps the plan in force when the
    // payment is made.
    server.app.db
      .prepare('UPDATE clients SET plan_code = ?, plan_expires_at = ? WHERE id = ?')
      .run(row.holds, server.clock.now + 30 * 24 * 60 * 60 * 1000, client.id);
    return { token, id: client.id };
  }

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const row of PRICING_CASES) {
    it(row.name, async () => {
      const experience = experienceOf(row);
      const { token, id } = await buyer(row);
      // the plan the app prices by is the one the client record says
      const me = await server.call('GET', `/clients/${id}`, { token });
      assert.equal(me.body.plan_code, row.holds);

      // The show time is 0 because the experience has no dates. Only the ticked extras are sent,
      // as ids, and a monthly membership is added just when the row buys one.
      const paid = await server.call('POST', '/payments', {
        token,
        body: {
          payment: {
            product_id: experience.id,
            quantity: row.people,
            show_time_id: 0,
            supplements: row.ticked.map((name) => experience.extras.get(name)),
            membership: row.buys ? [{ frequency_type: 'monthly', plan_id: row.buys }] : [],
          },
        },
      });
      assert.equal(paid.status, 200, JSON.stringify(paid.body));
      assert.equal(paid.body.payment.amount, row.total);
      assert.equal(paid.body.order_product.total, row.total);
    });
  }
});
