/*
 * Renders the plan card with real data from the plan table and checks which period is ticked, what
 * a tap reports and how the benefits panel opens and closes. The card takes `selected` and
 * `frequency` from its caller, so a tap here shows up in the `onSelect` mock and not in the ticks.
 */
import { StyleSheet } from 'react-native';

import { plans } from '@/state/plans';
import { colors } from '@/theme';
import { fireEvent, render, screen } from '@/test/render';
import { Subscription, type SubscriptionProps } from './Subscription';

/**
 * Prices, name and code are also written out as literals below, so reordering or repricing the
 * plan table fails these tests.
 */
const plus = plans[0];

/**
 * `props` is spread last, so a test can override any of the plan's values.
 */
function card(props: Partial<SubscriptionProps> = {}) {
  return (
    <Subscription
      itemId={plus.plan_id}
      name={plus.name}
      description={plus.description}
      image={plus.image}
      monthlyPrice={plus.monthlyPrice}
      yearlyPrice={plus.yearlyPrice}
      benefits={plus.benefits}
      {...props}
    />
  );
}

/**
 * A function, so the box is looked up in the tree rendered at the time of the call; it throws when
 * the box is missing.
 */
const monthly = () => screen.getByRole('checkbox', { name: 'Mensual 14.900' });
const yearly = () => screen.getByRole('checkbox', { name: 'Anual 149.000' });
const ticked = () => [monthly(), yearly()].map((box) => box.props.accessibilityState.checked);

describe('Subscription', () => {
  // The third row passes `undefined` as the period, which falls back to the card's default,
  // monthly.
  it.each([
    ['not chosen', false, 'monthly', [false, false]],
    ['not chosen, yearly', false, 'yearly', [false, false]],
    ['chosen', true, undefined, [true, false]],
    ['chosen, yearly', true, 'yearly', [false, true]],
  ] as const)(
    '%s: ticks as the period says while chosen',
    async (_name, selected, frequency, expected) => {
      await render(card({ selected, frequency }));
      expect(ticked()).toEqual(expected);
    },
  );

  // The period before the last column is the one the card had before the tap. The header row uses
  // yearly, since monthly could also come from the default.
  it.each([
    ['"Anual" on a card not chosen', false, 'monthly', yearly, 'yearly'],
    ['"Mensual" on a card not chosen', false, 'yearly', monthly, 'monthly'],
    ['"Anual" on the chosen card', true, 'monthly', yearly, 'yearly'],
    [
      'the header',
      false,
      'yearly',
      () => screen.getByRole('radio', { name: 'Plan Plus' }),
      'yearly',
    ],
    // the row that holds the boxes has no handler of its own: the card takes the tap
    ['the card around the boxes', false, 'monthly', () => monthly().parent!, 'monthly'],
  ] as const)(
    'a tap on %s chooses the card with its period',
    async (_name, selected, frequency, target, chosen) => {
      const onSelect = jest.fn();
      await render(card({ selected, frequency, onSelect }));
      await fireEvent.press(target());
      // Comparing the whole call list proves there was one call: if a tap on "Anual" also reached
      // the card around it, a second entry with monthly would appear.
      expect(onSelect.mock.calls).toEqual([['nimbo_plus', chosen]]);
    },
  );

  // The button that opens the panel sits inside the pressable card, so its press must not count as
  // choosing the plan.
  it('opening and closing the benefits chooses nothing', async () => {
    const onSelect = jest.fn();
    await render(card({ onSelect }));
    await fireEvent.press(screen.getByRole('button', { name: /^Ver beneficios/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ir Atrás' }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    [true, colors.teal],
    [false, colors.greyText],
  ])('chosen %p draws the name in %s', async (selected, color) => {
    await render(card({ selected }));
    expect(StyleSheet.flatten(screen.getByText('Plus').props.style).color).toBe(color);
    expect(screen.getByRole('radio', { name: 'Plan Plus', checked: selected })).toBeOnTheScreen();
  });

  it('opens the benefits in a panel that only "Ir Atrás" closes', async () => {
    await render(card());
    // `queryByText` gives null for a missing text where `getByText` would throw, so it can check
    // absence.
    expect(screen.queryByText('Beneficios')).toBeNull();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Ver beneficios adicionales de Plus' }),
    );
    expect(screen.getByText('Beneficios')).toBeOnTheScreen();
    for (const benefit of plus.benefits) expect(screen.getByText(benefit.name)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir Atrás' }));
    expect(screen.queryByText('Beneficios')).toBeNull();
  });
});
