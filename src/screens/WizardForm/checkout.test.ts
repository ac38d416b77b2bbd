/*
 * Runs every row of the shared pricing table through `bookingPrice` and `checkoutPayload`. Each
 * row is first turned into the wizard's form, then priced, then made into a payload from the same
 * choices. A total and a membership that disagree therefore fail in the same case.
 */
import type { Experience } from '@/services/records';
import { plans } from '@/state/plans';
import { PRICING_CASES, type PricingCase } from '@/test/pricingCases';
import { bookingPrice } from '@/state/bookingPrice';
import { checkoutPayload } from './checkout';

/** The row's booking as the wizard holds it: extras get ids, the plan bought its offer id. */
function wizardBooking(row: PricingCase) {
  const supplements = Object.entries(row.extras).map(([name, price], index) => ({
    id: index + 1,
    name,
    price,
  }));
  const experience: Partial<Experience> = {
    id: 1,
    category: 'outside',
    price_nimbo_free: row.prices.nimbo_free,
    price_nimbo_plus: row.prices.nimbo_plus,
    price_nimbo_premium: row.prices.nimbo_premium,
    supplements,
  };
  // A ticked name must be one of the row's extras; a misspelt one throws here instead of pricing
  // the booking without it.
  const chosen = row.ticked.map((name) => supplements.find((entry) => entry.name === name)!.id);
  // Null when the row buys no plan, which must lead to an empty membership list.
  const planId = plans.find((plan) => plan.plan_id === row.buys)?.id ?? null;
  return { experience, chosen, planId };
}

describe('the booking total, from the table the backend is held to', () => {
  it.each(PRICING_CASES)('$name', (row) => {
    const { experience, chosen, planId } = wizardBooking(row);
    const price = bookingPrice(experience, {
      planCode: row.holds,
      quantity: row.people,
      chosen,
      planId,
    });
    expect(price.total).toBe(row.total);
    // what is sent names the same booking the total was priced for
    const payload = checkoutPayload(experience, {
      quantity: row.people,
      showTimeId: 0,
      planId,
      chosen,
    });
    expect(payload.membership).toEqual(
      row.buys ? [{ frequency_type: 'monthly', plan_id: row.buys }] : [],
    );
  });
});
