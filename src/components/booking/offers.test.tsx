/*
 * Checks the two membership offers against amounts worked out by hand, then runs the subscription
 * modal over a shared table of pricing cases. The amounts follow one pattern: price per person
 * times people, plus extras, plus the membership's own charge once a plan is picked. Most tests
 * use the three prices below and two people, so a figure can be traced back from the constants.
 * Helpers build the view for a given plan, which lets a test rerender it with another one.
 */
import { numberFormat, plans } from '@/state/plans';
import { PRICING_CASES } from '@/test/pricingCases';
import { fireEvent, render, screen, within } from '@/test/render';
import { Discounts } from './Discounts';
import { SubscriptionModal } from './SubscriptionModal';

// free 120000, Plus 100000, Premium 90000 per person; two people
const prices = { expensivePrice: 120000, mediumPrice: 100000, cheaperPrice: 90000 };

describe('Discounts', () => {
  // The current and the initial price are both what this plan pays per person, so the savings
  // shown come from comparing that price with the dearer plans' cheaper alternatives.
  const offer = (plan: string, perPerson: number) => (
    <Discounts
      productName="Cata de vinos"
      currentPrice={perPerson}
      initialPrice={perPerson}
      quantity={2}
      mediumPrice={prices.mediumPrice}
      cheaperPrice={prices.cheaperPrice}
      currentSubscription={plan}
    />
  );

  it('shows a free user the total and what each plan saves', async () => {
    await render(offer('nimbo_free', 120000));
    // 120000 × 2 = 240000 now. Plus saves 120000 − 100000 = 20000 each and costs 200000 for two;
    // Premium saves 30000 each and costs 180000.
    for (const text of [
      'Tu precio actual para Cata de vinos es:',
      '$ 240,000 precio total',
      'Ahorra ya $ 20,000 por persona',
      '$ 200,000',
      'Ahorra ya $ 30,000 por persona',
      '$ 180,000',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Plus')).toBeOnTheScreen();
    expect(screen.getByText('Premium')).toBeOnTheScreen();
  });

  it('offers a Plus member only Premium, and follows the plan when it changes', async () => {
    const { rerender } = await render(offer('nimbo_free', 120000));
    expect(screen.getByText('Plus')).toBeOnTheScreen();
    // Rerenders the mounted component instead of starting afresh, so an offer worked out once at
    // mount and kept would fail here.
    await rerender(offer('nimbo_plus', 100000));
    expect(screen.queryByText('Plus')).toBeNull();
    // Savings are measured from the member's own price: 100000 − 90000 = 10000, not the 30000 a
    // free user would see.
    expect(screen.getByText('Ahorra ya $ 10,000 por persona')).toBeOnTheScreen();
    expect(screen.getByText('$ 200,000 precio total')).toBeOnTheScreen();
  });

  it('never shows a saving of zero or less', async () => {
    // an unknown code pays the Premium price already
    await render(offer('zelo_premium', 90000));
    // 90000 − 90000 leaves no saving over Premium, and Plus would cost more, so neither offer may
    // appear.
    expect(screen.queryByText(/Ahorra ya/)).toBeNull();
    expect(screen.getByText('$ 180,000 precio total')).toBeOnTheScreen();
  });

  it('reports its two buttons', async () => {
    const onHandlePress = jest.fn();
    const onCloseModal = jest.fn();
    await render(<Discounts onHandlePress={onHandlePress} onCloseModal={onCloseModal} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Suscribirse' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // Counts alone are compared, so whatever arguments the presses pass along do not matter here.
    expect([onHandlePress.mock.calls.length, onCloseModal.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SubscriptionModal', () => {
  function offer(plan: string, perPerson: number) {
    // Both callbacks write to the same list, which fixes their order too: the plan id comes before
    // the amount.
    const reported: [string, number][] = [];
    const view = (
      <SubscriptionModal
        productName="Cata de vinos"
        quantity={2}
        supplementsPrice={15000}
        realPrice={perPerson}
        originalPrice={perPerson * 2}
        currentPlan={plan}
        {...prices}
        handlePlanId={(id) => reported.push(['plan', id])}
        setCurrentPrice={(amount) => reported.push(['amount', amount])}
      />
    );
    return { view, reported };
  }
  // The spoken name starts with the plan's name and a colon; the anchored pattern keeps a plan
  // named elsewhere in a row's label from matching.
  const row = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}:`) });

  it('shows a free user the worked amounts and reports plan and charge on a tap', async () => {
    const { view, reported } = offer('nimbo_free', 120000);
    await render(view);
    // 120000 × 2 + 15000 of extras = 255000. The extras are added once, not per person.
    expect(screen.getByText('$ 255,000')).toBeOnTheScreen();
    const plus = within(row('Plus'));
    for (const text of [
      'Suscribete y Ahorra $ 20,000 por persona',
      '$ 215,000',
      'En total +',
      '$ 14,900',
    ]) {
      expect(plus.getByText(text)).toBeOnTheScreen();
    }
    await fireEvent.press(row('Plus'));
    await fireEvent.press(row('Premium'));
    // Plus: 100000 × 2 + 15000 = 215000, and its 14900 brings the charge to 229900. Premium: 90000
    // × 2 + 15000 = 195000, and the charge of 222900 includes a further 27900.
    expect(reported).toEqual([
      ['plan', 1],
      ['amount', 229900],
      ['plan', 2],
      ['amount', 222900],
    ]);
  });

  it('starts with nothing chosen, and a plan and "No deseo afiliarme" exclude each other', async () => {
    const { view, reported } = offer('nimbo_free', 120000);
    await render(view);
    // A function, so the box is looked up again after each press.
    const box = () => screen.getByRole('checkbox', { name: 'No deseo afiliarme' });
    expect(row('Plus')).not.toBeChecked();
    expect(row('Premium')).not.toBeChecked();
    expect(box()).not.toBeChecked();

    await fireEvent.press(row('Plus'));
    expect(row('Plus')).toBeChecked();
    await fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(row('Plus')).not.toBeChecked();
    await fireEvent.press(row('Premium'));
    expect(box()).not.toBeChecked();
    expect(row('Premium')).toBeChecked();
    // unticking the box again chooses no plan either
    await fireEvent.press(box());
    await fireEvent.press(box());
    expect(row('Premium')).not.toBeChecked();
    // The first two entries belong to the press on Plus and are skipped. Declining reports plan 0
    // with the current total of 255000, and unticking the box reports exactly the same, so nothing
    // goes back to the Premium chosen before.
    expect(reported.slice(2)).toEqual([
      ['plan', 0],
      ['amount', 255000],
      ['plan', 2],
      ['amount', 222900],
      ['plan', 0],
      ['amount', 255000],
      ['plan', 0],
      ['amount', 255000],
    ]);
  });

  it('offers a Plus member only Premium, from the Plus price', async () => {
    const { view } = offer('nimbo_plus', 100000);
    await render(view);
    expect(screen.queryAllByRole('radio')).toHaveLength(1);
    expect(screen.getByText('$ 215,000')).toBeOnTheScreen(); // 100000 × 2 + 15000, the current total
    expect(
      within(row('Premium')).getByText('Suscribete y Ahorra $ 10,000 por persona'),
    ).toBeTruthy();
  });

  // The last three cases share one sum, 90000 × 2 + 15000 = 195000, because their codes are
  // neither the free nor the Plus one.
  it.each([
    ['a free user', 'nimbo_free', '$ 255,000'],
    ['a Plus member', 'nimbo_plus', '$ 215,000'],
    // the member price rule: any other code, or none, pays Premium's price
    ['a missing plan', undefined, '$ 195,000'],
    ['an unknown plan', 'gold', '$ 195,000'],
    ['the other Premium code', 'zelo_premium', '$ 195,000'],
  ])('states the current total %s pays', async (_who, plan, total) => {
    await render(
      <SubscriptionModal
        productName="Cata de vinos"
        quantity={2}
        supplementsPrice={15000}
        currentPlan={plan}
        {...prices}
      />,
    );
    expect(screen.getByText('Tu precio actual para Cata de vinos es')).toBeOnTheScreen();
    // the Premium row may read the same amount: the current total is the one outside the rows
    const inRows = screen
      .queryAllByRole('radio')
      .flatMap((each) => within(each).queryAllByText(total));
    const current = screen.getAllByText(total).filter((each) => !inRows.includes(each));
    expect(current).toHaveLength(1);
  });

  it('shows the choice its caller holds and reports each new one', async () => {
    // In `chosen`, null means nothing is picked, 0 means membership declined, and another number
    // is a plan's id.
    const chosen: (number | null)[] = [];
    const view = (choice: number | null) => (
      <SubscriptionModal
        {...prices}
        currentPlan="nimbo_free"
        chosen={choice}
        onChoose={(next) => chosen.push(next)}
      />
    );
    // The caller keeps passing 0 until the rerender, so both presses start from "declined": the
    // box reports null, then Premium reports 2.
    const { rerender } = await render(view(0));
    const box = () => screen.getByRole('checkbox', { name: 'No deseo afiliarme' });
    expect(box()).toBeChecked();
    await fireEvent.press(box());
    await fireEvent.press(row('Premium'));
    await rerender(view(2));
    expect(row('Premium')).toBeChecked();
    expect(box()).not.toBeChecked();
    expect(chosen).toEqual([null, 2]);
  });

  it('shows its purchase notice while the purchase has succeeded, closed through the caller', async () => {
    const onCloseModal = jest.fn();
    // No prices, product or plan are passed; the notice has to work without them.
    await render(<SubscriptionModal wasBought onCloseModal={onCloseModal} />);
    expect(screen.getByText('Has comprado tu membresía!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });
});

describe('SubscriptionModal, from the table the backend is held to', () => {
  it.each(PRICING_CASES)('$name', async (row) => {
    const reported: number[] = [];
    // the wizard hands in the extras' amount, each extra once
    const supplementsPrice = [...new Set(row.ticked)].reduce(
      (sum, name) => sum + row.extras[name],
      0,
    );
    await render(
      <SubscriptionModal
        productName="Plan"
        quantity={row.people}
        supplementsPrice={supplementsPrice}
        currentPlan={row.holds}
        expensivePrice={row.prices.nimbo_free}
        mediumPrice={row.prices.nimbo_plus}
        cheaperPrice={row.prices.nimbo_premium}
        setCurrentPrice={(amount) => reported.push(amount)}
      />,
    );
    // A case with a purchase checks the charge reported on the tap; one without checks the current
    // total on screen.
    if (row.buys) {
      // The `!` relies on each `buys` in the table being the `plan_id` of a known plan; otherwise
      // reading the name throws.
      const name = plans.find((plan) => plan.plan_id === row.buys)!.name;
      await fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${name}:`) }));
      // A list of exactly one amount, so a report made before the tap would fail too.
      expect(reported).toEqual([row.total]);
    } else {
      const inRows = screen
        .queryAllByRole('radio')
        .flatMap((each) => within(each).queryAllByText(numberFormat(row.total)));
      const current = screen
        .getAllByText(numberFormat(row.total))
        .filter((each) => !inRows.includes(each));
      expect(current).toHaveLength(1);
    }
  });
});
