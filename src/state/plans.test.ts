/*
 * Pins down the pricing helpers with fixed tables: how amounts are written, which price a plan
 * code pays, and how the plan list agrees with its card texts, fees and offer ids.
 */
import { memberPrice, moneyInText, numberFormat, planCodeOfOffer, planFee, plans } from './plans';

describe('numberFormat', () => {
  it.each([
    [14900, '$ 14,900'],
    [1234567, '$ 1,234,567'],
    [900, '$ 900'],
    [0, '$ 0'],
    [-1500, '$ -1,500'],
    [1234.5678, '$ 1,234.5,678'],
    [1000, '$ 1,000'],
    [999, '$ 999'],
    [100000, '$ 100,000'],
  ])('%p is written %p', (amount, text) => {
    expect(numberFormat(amount)).toBe(text);
    // the same inside a sentence, the sign held to the digits
    expect(moneyInText(amount)).toBe(text.replace('$ ', '$\u00a0'));
  });
});

describe('member price rule', () => {
  const experience = {
    price_nimbo_free: 120000,
    price_nimbo_plus: 100000,
    price_nimbo_premium: 90000,
  };
  // Only the free and plus codes have a price of their own; any other code in the table, unknown
  // or absent, pays the premium price of 90000.
  it.each([
    ['nimbo_free', 120000],
    ['nimbo_plus', 100000],
    ['nimbo_premium', 90000],
    ['zelo_premium', 90000],
    ['something_else', 90000],
    [undefined, 90000],
    [null, 90000],
  ])('plan %p pays %p per person', (code, price) => {
    expect(memberPrice(experience, code)).toBe(price);
  });
});

describe('plan table', () => {
  it('offers Plus then Premium, a year costing ten months', () => {
    expect(plans.map((plan) => [plan.id, plan.plan_id, plan.price])).toEqual([
      [1, 'nimbo_plus', 14900],
      [2, 'nimbo_premium', 27900],
    ]);
    for (const plan of plans) {
      // The card texts use a dot between thousands, and Number('14.900') would be 14.9, so the dot
      // goes first. `replace` with a string removes one dot only, which is enough below a million.
      const monthly = Number(plan.monthlyPrice.replace('.', ''));
      expect(Number(plan.yearlyPrice.replace('.', ''))).toBe(monthly * 10);
      // the fee shown after a purchase is the one the card's texts promised
      expect([planFee(plan, 'monthly'), planFee(plan, 'yearly')]).toEqual([
        monthly,
        Number(plan.yearlyPrice.replace('.', '')),
      ]);
      expect(plan.benefits[plan.benefits.length - 1]).toEqual(plans[0].benefits[2]);
    }
  });

  // Offer ids match the ids in the plan table; 0 stands for no plan and gives null.
  it.each([
    [0, null],
    [1, 'nimbo_plus'],
    [2, 'nimbo_premium'],
  ])('offer %p buys %p', (id, code) => {
    expect(planCodeOfOffer(id)).toBe(code);
  });
});
