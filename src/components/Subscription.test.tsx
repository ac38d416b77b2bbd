import { StyleSheet } from 'react-native';

import { plans } from '../state/plans';
import { colors } from '../theme';
import { fireEvent, hostParent, render, screen } from '../test/render';
import { Subscription, type SubscriptionProps } from './Subscription';

const plus = plans[0];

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

const monthly = () => screen.getByRole('checkbox', { name: 'Mensual 14.900' });
const yearly = () => screen.getByRole('checkbox', { name: 'Anual 149.000' });
const ticked = () => [monthly(), yearly()].map((box) => box.props.accessibilityState.checked);

describe('Subscription', () => {
  it.each([
    ['not chosen', false, [], [false, false]],
    ['chosen', true, [], [true, false]],
    ['chosen, after "Anual"', true, ['Anual'], [false, true]],
    ['chosen, after "Anual" then "Mensual"', true, ['Anual', 'Mensual'], [true, false]],
    ['not chosen, after "Anual"', false, ['Anual'], [false, false]],
  ])('%s ticks %j', async (_name, selected, taps, expected) => {
    await render(card({ selected }));
    for (const tap of taps) await fireEvent.press(tap === 'Anual' ? yearly() : monthly());
    expect(ticked()).toEqual(expected);
  });

  it('keeps a period chosen before the card was, and shows it once chosen', async () => {
    const view = await render(card());
    await fireEvent.press(yearly());
    await view.rerender(card({ selected: true }));
    expect(ticked()).toEqual([false, true]);
  });

  it('selects the plan from its header and the card around, never from the periods', async () => {
    const onSelect = jest.fn();
    const onFrequencyChange = jest.fn();
    await render(card({ onSelect, onFrequencyChange }));
    await fireEvent.press(yearly());
    await fireEvent.press(screen.getByRole('button', { name: /^Ver beneficios/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ir Atrás' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(onFrequencyChange).toHaveBeenCalledWith('nimbo_plus', 'yearly');

    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Plus' }));
    // the row that holds the check boxes has no handler of its own: the card takes the tap
    await fireEvent.press(hostParent(monthly()));
    expect(onSelect.mock.calls).toEqual([['nimbo_plus'], ['nimbo_plus']]);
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
