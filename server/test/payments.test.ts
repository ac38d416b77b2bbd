/*
 * Books and subscribes through the API and checks the amounts charged, the places taken and what
 * happens on refusal. All tests share one server and its stock, so places used by one are gone for
 * the next; most therefore look up the product again and pick a date with enough room. Each paying
 * test signs up its own customer, which keeps plans, cards and purchases apart. A separate client
 * without a card just reads the catalogue. Refusals are checked twice, by status and by the
 * absence of a purchase or of lost places.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Product, type ShowTime, type TestServer } from './helpers.ts';

describe('payments and memberships', () => {
  let server: TestServer;
  // Raised before each sign-up, so every customer is a new client on the free plan.
  let phone = 3005550000;
  let dj: Product; // in-house, two supplements, three places per date
  let grill: Product; // minimum purchase of six
  let browser: string;

  /** A new client with an active card and an address, unless told otherwise. */
  async function customer(card: unknown = VISA, { address = true } = {}) {
    const { token, client } = await server.signIn(`+57${++phone}`);
    // The default card applies only when the argument is left out; passing null skips this step
    // and gives a client without a card.
    if (card) await server.call('POST', '/cards', { token, body: { card } });
    if (address) {
      await server.call('POST', '/addresses', {
        token,
        body: { address: { name: 'Casa', location: 'Calle 93 # 11-20, Bogotá' } },
      });
    }
    return { token, id: client.id as number };
  }
  // The given payment is spread last, so a test can replace the empty membership and supplements.
  // Without a key no header is sent, and an identical second call counts as a new booking.
  const pay = (token: string, payment: Record<string, unknown>, key?: string) =>
    server.call('POST', '/payments', {
      token,
      headers: key ? { 'idempotency-key': key } : {},
      body: { payment: { membership: [], supplements: [], ...payment } },
    });
  // Fetches the product anew because places change as tests book. The copies kept in dj and grill
  // are good for ids and prices, but their stock is that of the start.
  const product = async (id: number) =>
    (await server.call('GET', `/search/products/${id}`, { token: browser })).body.product;

  before(async () => {
    server = await startTestServer();
    browser = (await customer(null)).token;
    const page = (await server.call('GET', '/in_house/home_party/products', { token: browser }))
      .body;
    // Products are found by name and minimum rather than by id, so the tests do not depend on the
    // order of the catalogue.
    dj = page.products.find((p: Product) => p.name.startsWith('DJ'))!;
    grill = page.products.find((p: Product) => p.minimum_purchase === 6)!;
    assert.equal(dj.supplements.length, 2);
    // Strictly falling prices matter below: if two plans cost the same, an order priced under the
    // wrong plan would still give the expected total.
    assert.ok(
      dj.price_nimbo_free > dj.price_nimbo_plus && dj.price_nimbo_plus > dj.price_nimbo_premium,
    );
  });
  after(() => server.close());

  it('prices the order: plan price × quantity + supplements once each + membership fee', async () => {
    const [s1, s2] = dj.supplements as [Product['supplements'][0], Product['supplements'][0]];
    const { price_nimbo_free: free, price_nimbo_plus: plus, price_nimbo_premium: premium } = dj;
    // A membership bought with the booking already lowers its price. Two people on Premium with
    // one supplement pay twice the Premium price, plus the supplement once, plus the fee of 27900.
    // A supplement ticked twice is charged once. The yearly Premium fee of 279000 equals ten
    // monthly ones.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['free plan, two people', { quantity: 2 }, free * 2, 'nimbo_free'],
      [
        'supplements, one ticked twice',
        { quantity: 2, supplements: [s1.id, s2.id, s1.id] },
        free * 2 + s1.price + s2.price,
        'nimbo_free',
      ],
      [
        'Plus bought with it',
        { quantity: 1, membership: [{ frequency_type: 'monthly', plan_id: 'nimbo_plus' }] },
        plus + 14900,
        'nimbo_plus',
      ],
      [
        'Premium bought with it, a supplement',
        {
          quantity: 2,
          supplements: [s1.id],
          membership: [{ frequency_type: 'monthly', plan_id: 'nimbo_premium' }],
        },
        premium * 2 + s1.price + 27900,
        'nimbo_premium',
      ],
      [
        'Premium for a year',
        { quantity: 1, membership: [{ frequency_type: 'yearly', plan_id: 'nimbo_premium' }] },
        premium + 279000,
        'nimbo_premium',
      ],
    ];
    for (const [name, payment, total, plan] of cases) {
      // A new customer per row, because a membership bought in one row would change the plan price
      // of the next, and the purchase list is expected to hold one entry.
      const { token, id } = await customer();
      // Takes the first date with two places left. A date that starts with three has one after a
      // booking for two, so the following row moves on to another date.
      const showTime = (await product(dj.id)).available_show_times.find(
        (s: ShowTime) => s.available_stock >= 2,
      );
      const answer = await pay(token, { product_id: dj.id, show_time_id: showTime.id, ...payment });
      assert.equal(answer.status, 200, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.payment.amount, total, name);
      const [purchase] = (await server.call('GET', '/order_products_purchases', { token })).body
        .order_products;
      // The same total must appear in the payment answer and in the stored purchase, and the plan
      // must have reached the client record.
      assert.equal(purchase.total, total, name);
      assert.equal(purchase.show_time.id, showTime.id, name);
      const me = (await server.call('GET', `/clients/${id}`, { token })).body;
      assert.equal(me.plan_code, plan, name);
    }
  });

  it('charges a Plus member the Plus price', async () => {
    const { token } = await customer();
    assert.equal(
      (
        await server.call('POST', '/subscriptions', {
          token,
          body: { subscription: { plan_id: 'nimbo_plus' } },
        })
      ).status,
      200,
    );
    const showTime = (await product(dj.id)).available_show_times.at(-1);
    const answer = await pay(token, { product_id: dj.id, quantity: 2, show_time_id: showTime.id });
    // The membership was paid for in its own request, so no fee is added to this amount.
    assert.equal(answer.body.payment.amount, dj.price_nimbo_plus * 2);
  });

  it('takes the places and refuses a date that is full', async () => {
    const { token } = await customer();
    // Needs a date nobody has booked yet, with all three places free. Tests placed before this one
    // must leave at least one such date.
    const showTime = (await product(dj.id)).available_show_times.find(
      (s: ShowTime) => s.available_stock === 3,
    );
    assert.equal(
      (await pay(token, { product_id: dj.id, quantity: 3, show_time_id: showTime.id })).status,
      200,
    );
    // A full date stays in the list with a stock of 0 instead of disappearing.
    const after = (await product(dj.id)).available_show_times.find(
      (s: ShowTime) => s.id === showTime.id,
    );
    assert.equal(after.available_stock, 0);
    const full = await pay(token, { product_id: dj.id, quantity: 1, show_time_id: showTime.id });
    // The request itself is valid and just came too late, hence 409 and not 422.
    assert.equal(full.status, 409);
    assert.equal(
      (await server.call('GET', '/order_products_purchases', { token })).body.order_products.length,
      1,
    );
  });

  it('refuses what cannot be booked, and charges nothing', async () => {
    const { token } = await customer();
    // Both dates are valid for their own product, so a row that mixes them fails because of the
    // mismatch and not because the date is unknown.
    const djDate = dj.available_show_times.at(-1)!.id;
    const grillDate = grill.available_show_times[0]!.id;
    // Each row is an otherwise valid booking with one thing wrong. A show_time_id of 0 means no
    // date, and the grill needs six people, so a quantity of 2 is too low.
    const cases: [string, Record<string, unknown>, number][] = [
      ['unknown experience', { product_id: 999999, quantity: 1, show_time_id: djDate }, 404],
      [
        'date of another experience',
        { product_id: grill.id, quantity: 6, show_time_id: djDate },
        422,
      ],
      ['no date for a dated experience', { product_id: dj.id, quantity: 1, show_time_id: 0 }, 422],
      ['below the minimum', { product_id: grill.id, quantity: 2, show_time_id: grillDate }, 422],
      [
        'supplement of another experience',
        {
          product_id: grill.id,
          quantity: 6,
          show_time_id: grillDate,
          supplements: [dj.supplements[0]!.id],
        },
        422,
      ],
      [
        'unknown plan',
        {
          product_id: dj.id,
          quantity: 1,
          show_time_id: djDate,
          membership: [{ frequency_type: 'monthly', plan_id: 'nimbo_gold' }],
        },
        422,
      ],
      ['zero people', { product_id: dj.id, quantity: 0, show_time_id: djDate }, 422],
    ];
    for (const [name, payment, status] of cases) {
      assert.equal((await pay(token, payment)).status, status, name);
    }
    // One customer made all these attempts, so a single empty list covers every row.
    assert.deepEqual(
      (await server.call('GET', '/order_products_purchases', { token })).body.order_products,
      [],
    );
  });

  it('refuses an at-home booking while the client has no address, and charges nothing', async () => {
    const outside = (await server.call('GET', '/outside/adventure/products', { token: browser }))
      .body.products[0] as Product;
    // This customer has a card, so the missing address is the one obstacle to the home booking.
    const { token } = await customer(VISA, { address: false });
    const date = (await product(dj.id)).available_show_times.at(-1).id;
    const refused = await pay(token, { product_id: dj.id, quantity: 1, show_time_id: date });
    assert.equal(refused.status, 422);
    // The code separates this refusal from the other reasons for a 422.
    assert.equal(refused.body.code, 'no_address');
    assert.match(refused.body.errors, /dirección/);
    assert.deepEqual(
      (await server.call('GET', '/order_products_purchases', { token })).body.order_products,
      [],
    );
    // an outing needs none
    const outing = await pay(token, {
      product_id: outside.id,
      quantity: Math.max(1, outside.minimum_purchase),
      show_time_id: outside.available_show_times[0]?.id ?? 0,
    });
    assert.equal(outing.status, 200, JSON.stringify(outing.body));
    // once one is on file the same booking goes through
    await server.call('POST', '/addresses', {
      token,
      body: { address: { location: 'Carrera 7 # 71-21, Bogotá' } },
    });
    // Identical to the refused booking, which shows that the address was all it lacked.
    assert.equal(
      (await pay(token, { product_id: dj.id, quantity: 1, show_time_id: date })).status,
      200,
    );
  });

  it('answers 402 without an active card or when the card is declined', async () => {
    // The stock is read before any attempt, to be compared once both customers have been refused.
    const showTime = (await product(dj.id)).available_show_times.at(-1);
    // The first customer has no card; the second adds one that is declined. Both must see the same
    // 402 for a booking and for a plan.
    for (const card of [null, { ...VISA, number: '4000 0000 0000 0002' }]) {
      const { token, id } = await customer(card);
      const booking = await pay(token, {
        product_id: dj.id,
        quantity: 1,
        show_time_id: showTime.id,
      });
      assert.equal(booking.status, 402);
      assert.match(booking.body.errors, /tarjeta/);
      const plan = await server.call('POST', '/subscriptions', {
        token,
        body: { subscription: { plan_id: 'nimbo_premium' } },
      });
      assert.equal(plan.status, 402);
      // The refused subscription must not change the plan either, or the client would have Premium
      // without paying.
      assert.equal(
        (await server.call('GET', `/clients/${id}`, { token })).body.plan_code,
        'nimbo_free',
      );
    }
    const after = (await product(dj.id)).available_show_times.find(
      (s: ShowTime) => s.id === showTime.id,
    );
    // Equal stock after two refused bookings: a failed charge keeps no places.
    assert.equal(after.available_stock, showTime.available_stock);
  });

  it('answers a repeated Idempotency-Key with the first result and charges once', async () => {
    const { token } = await customer();
    const showTime = (await product(dj.id)).available_show_times.find(
      (s: ShowTime) => s.available_stock >= 2,
    );
    const payment = { product_id: dj.id, quantity: 1, show_time_id: showTime.id };
    const first = await pay(token, payment, 'pago-1');
    const again = await pay(token, payment, 'pago-1');
    assert.equal(again.status, 200);
    // The payment in the repeated answer is the stored one, not a second payment with equal
    // figures.
    assert.deepEqual(again.body.payment, first.body.payment);
    assert.equal(
      (await server.call('GET', '/order_products_purchases', { token })).body.order_products.length,
      1,
    );
    const after = (await product(dj.id)).available_show_times.find(
      (s: ShowTime) => s.id === showTime.id,
    );
    // Two requests under one key take one place, so a date with 3 goes to 2.
    assert.equal(after.available_stock, showTime.available_stock - 1);

    // The same key with a quantity of 2 is another request, so it is refused rather than answered
    // with the first result.
    const otherBody = await pay(token, { ...payment, quantity: 2 }, 'pago-1');
    assert.equal(otherBody.status, 422);

    // Uses a key of its own, because a client's keys are shared by all paying routes and pago-1
    // already belongs to the booking.
    const subscribe = () =>
      server.call('POST', '/subscriptions', {
        token,
        headers: { 'idempotency-key': 'plan-1' },
        body: { subscription: { plan_id: 'nimbo_premium' } },
      });
    const plan = await subscribe();
    assert.deepEqual((await subscribe()).body.subscription, plan.body.subscription);
  });

  it('adds a membership with its billing period', async () => {
    const { token, id } = await customer();
    const answer = await server.call('POST', '/memberships', {
      token,
      body: { membership: { plan_code: 'nimbo_plus', frequency_type: 'yearly' } },
    });
    assert.equal(answer.status, 200);
    // The yearly Plus fee is ten times the monthly 14900.
    assert.equal(answer.body.subscription.amount, 149000);
    // Measures the period in blocks of 30 days. A calendar year of 365 days gives about 12.17 and
    // passes, while twelve such blocks would give exactly 12 and fail.
    const months =
      (Date.parse(answer.body.subscription.ends_at) -
        Date.parse(answer.body.subscription.starts_at)) /
      (30 * 24 * 60 * 60_000);
    assert.ok(months > 12 && months < 12.2);
    const me = (await server.call('GET', `/clients/${id}`, { token })).body;
    assert.equal(me.plan_name, 'Plus');
    // The plan exists and the period does not, so the 422 is due to the frequency alone.
    const bad = await server.call('POST', '/memberships', {
      token,
      body: { membership: { plan_code: 'nimbo_plus', frequency_type: 'weekly' } },
    });
    assert.equal(bad.status, 422);
  });
});
