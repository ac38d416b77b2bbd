/*
 * Drives the price chooser as a user would: pick a price, press "Suscribirse", then read what the
 * callback received.
 */
import { plans } from '@/state/plans';
import { fireEvent, render, screen } from '@/test/render';
import { SubscriptionPrice } from './SubscriptionPrice';

const premium = plans[1];

/**
 * Passes one benefit as text and one as a record to cover both accepted shapes, and returns the
 * mock so that a test can inspect its calls.
 */
async function chooser(handleSubscribe = jest.fn()) {
  await render(
    <SubscriptionPrice
      plan_code={premium.plan_id}
      planName={premium.name}
      monthlyPrice={premium.monthlyPrice}
      yearlyPrice={premium.yearlyPrice}
      benefits={['Millas con Nimbo', { name: 'Experiencias exclusivas' }]}
      handleSubscribe={handleSubscribe}
    />,
  );
  return handleSubscribe;
}

const option = (name: string) => screen.getByRole('radio', { name });

describe('SubscriptionPrice', () => {
  it('numbers the benefits, whether texts or records', async () => {
    await chooser();
    expect(screen.getByRole('header', { name: 'Premium' })).toBeOnTheScreen();
    expect(screen.getByText('1. Millas con Nimbo')).toBeOnTheScreen();
    expect(screen.getByText('2. Experiencias exclusivas')).toBeOnTheScreen();
  });

  it.each([
    ['untouched', [], 'monthly'],
    ['after the yearly price', ['Anual 279.000'], 'yearly'],
    ['after yearly then monthly', ['Anual 279.000', 'Mensual 27.900'], 'monthly'],
  ])('%s subscribes to the %s option', async (_name, taps, frequency_type) => {
    const handleSubscribe = await chooser();
    for (const tap of taps) await fireEvent.press(option(tap));
    // `getByRole` throws on several matches, so this also proves that a single price is checked,
    // even after switching from yearly back to monthly.
    expect(screen.getByRole('radio', { checked: true })).toBe(
      option(frequency_type === 'monthly' ? 'Mensual 27.900' : 'Anual 279.000'),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Suscribirse' }));
    expect(handleSubscribe).toHaveBeenCalledWith({
      active: true,
      plan_code: 'nimbo_premium',
      frequency_type,
    });
  });
});
