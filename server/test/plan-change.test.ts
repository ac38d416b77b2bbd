/*
 * Buys memberships on a server whose clock the test can move, and checks how much plan time is
 * left after a change. The table test buys plans one after another for a fresh client and compares
 * the months left with a sum worked out from the fees. The last test makes such a change through a
 * payment that also books an experience. Both require the expiry date in the purchase answer to
 * equal the end of the subscription.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type TestServer } from './helpers.ts';

const DAY = 24 * 60 * 60_000;
/** An average month; calendar months are 3 % either side of it. */
const MONTH = 30.44 * DAY;
/**
 * The tolerance is relative: for an expected 12 months it allows 0.36 of a month either way.
 */
const near = (months: number, expected: number) => Math.abs(months - expected) <= 0.03 * expected;
const FEES = { nimbo_plus: { monthly: 14900, yearly: 149000 }, nimbo_premium: { monthly: 27900 } };

describe('changing plans', () => {
  let server: TestServer;
  // Incremented before use, so a new client gets a number of its own and brings no plan from an
  // earlier case.
  let phone = 3007770100;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Signs up a new client with a card and returns a function that buys plans for that client. The
  // function gives the months left, measured right after the purchase, and the client record
  // reloaded from the server.
  async function member() {
    const number = `+57${++phone}`;
    const first = await server.signIn(number);
    await server.call('POST', '/cards', { token: first.token, body: { card: VISA } });
    const buy = async (plan_code: string, frequency_type: string) => {
      // Months go by between purchases: longer than a token lives.
      server.clock.advance(30_000);
      const { token, client } = await server.signIn(number);
      const answer = await server.call('POST', '/memberships', {
        token,
        body: { membership: { plan_code, frequency_type } },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const me = (await server.call('GET', `/clients/${client.id}`, { token })).body;
      // The notice and the reloaded record must tell the same date.
      assert.equal(answer.body.client.plan_expires_at, answer.body.subscription.ends_at);
      assert.equal(me.plan_expires_at, answer.body.subscription.ends_at);
      return { months: (Date.parse(me.plan_expires_at) - server.clock.now) / MONTH, me };
    };
    return buy;
  }

  it('carries the unused value of the plan in force into the new one', async () => {
    const { yearly: plusYear, monthly: plusMonth } = FEES.nimbo_plus;
    const premiumMonth = FEES.nimbo_premium.monthly;
    // The unused value is divided by the new plan's price per month and added to the period
    // bought. First row: 11/12 of 149000 is about 136583, which at 27900 a month gives 4.90
    // months, so 5.90 with the new one. Second row: 27900 at 149000 / 12 a month gives 2.25, so
    // 14.25.
    const rows: [string, [string, string, number][], number][] = [
      // [label, purchases as [plan, frequency, months waited after it], months left at the end]
      [
        'a month of Plus, a year of it unused',
        [
          ['nimbo_plus', 'yearly', 1],
          ['nimbo_premium', 'monthly', 0],
        ],
        1 + (plusYear * 11) / 12 / premiumMonth,
      ],
      [
        'Premium into a year of Plus',
        [
          ['nimbo_premium', 'monthly', 0],
          ['nimbo_plus', 'yearly', 0],
        ],
        12 + premiumMonth / (plusYear / 12),
      ],
      [
        'there and back again',
        [
          ['nimbo_plus', 'yearly', 0],
          ['nimbo_premium', 'monthly', 0],
          ['nimbo_plus', 'monthly', 0],
        ],
        1 + (plusYear + premiumMonth) / plusMonth,
      ],
      [
        'the same plan again extends it',
        [
          ['nimbo_plus', 'monthly', 0],
          ['nimbo_plus', 'monthly', 0],
        ],
        2,
      ],
      [
        'an ended plan gives nothing',
        [
          ['nimbo_premium', 'monthly', 2],
          ['nimbo_plus', 'monthly', 0],
        ],
        1,
      ],
    ];
    for (const [label, purchases, expected] of rows) {
      const buy = await member();
      let left = 0;
      let last;
      for (const [plan, frequency, wait] of purchases) {
        ({ months: left, me: last } = await buy(plan, frequency));
        // The wait comes after the months left were taken, so it shortens only what the next
        // purchase finds. In the last row two months pass on a one-month plan, which leaves
        // nothing to carry over.
        server.clock.advance(wait * MONTH);
      }
      assert.equal(last.plan_code, purchases.at(-1)![0], label);
      assert.ok(
        near(left, expected),
        `${label}: ${left.toFixed(2)} months, not ${expected.toFixed(2)}`,
      );
    }
  });

  it('says the same date when the plan comes with a booking', async () => {
    const { token } = await server.signIn(`+57${++phone}`);
    await server.call('POST', '/cards', { token, body: { card: VISA } });
    await server.call('POST', '/memberships', {
      token,
      body: { membership: { plan_code: 'nimbo_plus', frequency_type: 'yearly' } },
    });
    const page = await server.call('GET', '/outside/yummy/products', { token });
    // The payment below names a show time, so the experience must have at least one.
    const product = page.body.products.find(
      (p: { available_show_times: unknown[] }) => p.available_show_times.length > 0,
    );
    const paid = await server.call('POST', '/payments', {
      token,
      body: {
        payment: {
          product_id: product.id,
          quantity: Math.max(1, product.minimum_purchase),
          show_time_id: product.available_show_times[0].id,
          supplements: [],
          membership: [{ plan_id: 'nimbo_premium', frequency_type: 'monthly' }],
        },
      },
    });
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    const months = (Date.parse(paid.body.client.plan_expires_at) - server.clock.now) / MONTH;
    assert.equal(paid.body.client.plan_expires_at, paid.body.subscription.ends_at);
    // The year of Plus was bought moments before and is practically unused: 149000 / 27900 is
    // about 5.34 months of Premium, and the month bought makes 6.34.
    assert.ok(near(months, 1 + 149000 / 27900), months.toFixed(2));
  });
});
