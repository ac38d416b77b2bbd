/*
 * Opens the real experience detail on a test server with a signed-in user and checks prices, the
 * people stepper, the saving strip, the member offer and where its buttons lead. `open` feeds the
 * same experience and user to both the server and the store, so the screen's own reload does not
 * alter what a test set up. The neighbouring routes are placeholders that print their parameters,
 * which turns a navigation into text that can be searched for. Expected amounts follow from the
 * three plan prices in `tasting`.
 */
import type { ScreenProps } from '@/screens/routes';
import type { Experience as ExperienceRecord, UserRecord } from '@/services/records';
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { fireEvent, requestBack, screen } from '@/test/render';
import { eventually } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import Experience from '.';

const server = recordingServerPerFile();

/** A route that shows the parameters it was opened with. */
const shows = (name: string) =>
  function Shown({ route }: ScreenProps<'WizardForm'>) {
    // Missing parameters print as `null`, so a route opened without them reads "Subscriptions
    // null".
    return <Placeholder name={`${name} ${JSON.stringify(route.params ?? null)}`} />;
  };
const routes = {
  Experience,
  WizardForm: shows('WizardForm'),
  PaymentMethods: shows('PaymentMethods'),
  Subscriptions: shows('Subscriptions'),
};

/**
 * The description mixes all three line endings, \r\n, \n and \r, for the one-line check. The
 * prices drop by 5,000 from one plan to the next, so each saving tells which two plans were
 * compared.
 */
const tasting: ExperienceRecord = {
  id: 5,
  name: 'Cata de vinos',
  description: 'Cinco vinos.\r\nQuesos de la casa.\nMúsica\ren vivo.',
  establishment_name: 'Bodega 93',
  minimum_purchase: 0,
  galleries: ['https://fotos.co/1.jpg', 'https://fotos.co/2.jpg'],
  price_nimbo_free: 50000,
  price_nimbo_plus: 45000,
  price_nimbo_premium: 40000,
};
const card = { id: 1, enabled: true, information: { name: 'Visa', exp_month: 1, exp_year: 2030 } };

function open(experience: Partial<ExperienceRecord>, user: UserRecord) {
  // The overrides come last, and an explicit `undefined` also wins: that is how the missing
  // minimum replaces the 0 in `tasting`.
  const record = { ...tasting, ...experience };
  server.current.on('GET /search/products/5', { body: { product: record } });
  server.current.on('GET /clients/7', { body: user });
  return renderScreens(server.current, routes, ({ store }) => {
    // The user has to be in the store along with the chosen experience, since the plan and the
    // card read by the screen come from that record.
    store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 7, ...user }));
    store.dispatch(products.selectExperience(record));
  });
}
/**
 * The usual buyer in these tests: on the free plan and with a card, so "Reservar" is not stopped
 * by the payment notice.
 */
const free = { plan_code: 'nimbo_free', current_card: card };
const plus = () => screen.getByRole('button', { name: 'Agregar uno, personas' });
const minus = () => screen.getByRole('button', { name: 'Quitar uno, personas' });

describe('experience detail', () => {
  it('shows what to know on one line, who runs it, and asks for the details and the user', async () => {
    await open({}, free);
    expect(screen.getByText('Cata de vinos')).toBeOnTheScreen();
    expect(screen.getByText('Cinco vinos. Quesos de la casa. Música en vivo.')).toBeOnTheScreen();
    expect(screen.getByText('Operado por Bodega 93')).toBeOnTheScreen();
    // One labelled photo is expected for each of the two gallery addresses.
    expect(screen.getAllByLabelText(/^Foto \d de 2$/)).toHaveLength(2);
    await eventually(() => server.current.requests.length === 2);
    // Sorted because the details and the user are asked for independently, and their order is not
    // part of what is checked.
    expect(server.current.requests.map((r) => r.path).sort()).toEqual([
      '/clients/7',
      '/search/products/5',
    ]);
  });

  // Columns are the description, the minimum, the quantity expected at the start and the line
  // about the minimum. Both 0 and a missing value start at 1 and show no line.
  it.each([
    ['a minimum of 4', 4, 4, 'Evento minimo para 4 personas'],
    ['no minimum', 0, 1, null],
    ['a missing minimum', undefined, 1, null],
  ])(
    'with %s the stepper starts at the minimum and stops there',
    async (_what, minimum, start, line) => {
      await open({ minimum_purchase: minimum }, free);
      expect(screen.getByText(String(start))).toBeOnTheScreen();
      expect(minus()).toBeDisabled();
      if (line) expect(screen.getByText(line)).toBeOnTheScreen();
      else expect(screen.queryByText(/Evento minimo/)).toBeNull();
      await fireEvent.press(plus());
      expect(screen.getByText(String(start + 1))).toBeOnTheScreen();
      // The free price is 50,000 each, so a start of 4 gives 5 × 50 = 250 and "$ 250,000" after
      // one press, and a start of 1 gives "$ 100,000".
      expect(screen.getByText(`$ ${((start + 1) * 50).toString()},000`)).toBeOnTheScreen();
    },
  );

  // The saving is the user's own price less the Premium one: 50,000 − 40,000 = 10,000 on the free
  // plan and 45,000 − 40,000 = 5,000 on Plus. Raising Premium to 50,000 makes it 0, and the strip
  // goes.
  it.each([
    [
      'a free user sees the saving against Premium',
      'nimbo_free',
      {},
      'Tu precio por persona es $ 50,000, podrías ahorrar hasta $ 10,000 por cada uno',
    ],
    [
      'a Plus user sees the Plus saving',
      'nimbo_plus',
      {},
      'Tu precio por persona es $ 45,000, podrías ahorrar hasta $ 5,000 por cada uno',
    ],
    ['a Premium user sees no strip', 'nimbo_premium', {}, null],
    [
      'a plan that saves nothing shows no strip',
      'nimbo_free',
      { price_nimbo_premium: 50000 },
      null,
    ],
  ])('%s', async (_what, plan_code, prices, strip) => {
    await open(prices, { ...free, plan_code });
    if (strip) expect(screen.getByText(strip)).toBeOnTheScreen();
    else expect(screen.queryByText(/podrías ahorrar/)).toBeNull();
  });

  it('"Reservar" opens the wizard for the experience, handing the booking over at its first step', async () => {
    const { store } = await open({ price_nimbo_free: 50000 }, free);
    await fireEvent.press(plus());
    await fireEvent.press(plus());
    // Two presses take the quantity from 1 to 3, and 3 × 50,000 is 150,000.
    expect(screen.getByText('$ 150,000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
    expect(await screen.findByText('WizardForm {"id":5}')).toBeOnTheScreen();
    // The booking keeps the experience's id as the string '5', although the record and the route
    // carry the number 5.
    expect(store.getState().shopping.booking).toMatchObject({
      experienceId: '5',
      quantity: 3,
      step: 0,
    });
  });

  // Both ways of closing the notice must lead to the cards, so dismissing it with the back key
  // does not leave the user on the detail.
  it.each(['Aceptar', 'the back key'])(
    'without an active card "Reservar" asks for one; %s leads to the cards',
    async (close) => {
      await open({}, { plan_code: 'nimbo_free', current_card: null });
      await fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
      expect(screen.getByText('Debes agregar un método de pago')).toBeOnTheScreen();
      expect(screen.getByText('Un paso más')).toBeOnTheScreen();
      if (close === 'Aceptar')
        await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      else await requestBack(screen.getByText('Un paso más'));
      // The parameter names the screen that sent the user to the cards.
      expect(await screen.findByText('PaymentMethods {"screen":"Experience"}')).toBeOnTheScreen();
      expect(screen.queryByText(/^WizardForm/)).toBeNull();
    },
  );

  it('"Aquí" opens the member offer, which "Cerrar" closes', async () => {
    await open({}, free);
    await fireEvent.press(screen.getByRole('link', { name: 'Ver cómo ahorrar aquí' }));
    // For one person at the free price; the saving of 5,000 checked next is that price less the
    // Plus one.
    expect(await screen.findByText('$ 50,000 precio total')).toBeOnTheScreen();
    expect(screen.getByText('Ahorra ya $ 5,000 por persona')).toBeOnTheScreen();
    // the panel's own button, not its dimming layer, which also speaks as "Cerrar"
    await fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText('$ 50,000 precio total')).toBeNull();
  });

  it('follows a plan bought while it is shown: the bar, the strip and the offer, at the same quantity', async () => {
    const { store } = await open({}, free);
    // Both opening requests must have gone out before the user's answer is changed below, or the
    // first load could already bring the Plus plan.
    await eventually(() => server.current.requests.length === 2);
    await fireEvent.press(plus());
    await fireEvent.press(screen.getByRole('link', { name: 'Ver cómo ahorrar aquí' }));
    expect(await screen.findByText('$ 100,000 precio total')).toBeOnTheScreen();
    expect(screen.getByText('Plus')).toBeOnTheScreen();

    // a membership bought elsewhere reloads the user record
    server.current.on('GET /clients/7', { body: { ...free, plan_code: 'nimbo_plus' } });
    store.dispatch(auth.getUserRequest());
    // The quantity of 2 is kept while the price becomes 45,000, hence 90,000 in both the offer and
    // the bar.
    expect(await screen.findByText('$ 90,000 precio total')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('$ 90,000')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tu precio por persona es $ 45,000, podrías ahorrar hasta $ 5,000 por cada uno',
      ),
    ).toBeOnTheScreen();
    // a Plus member is offered Premium alone
    expect(screen.queryByText('Plus')).toBeNull();
    // The same 5,000 as a free user sees for Plus, but now it is 45,000 less the Premium price of
    // 40,000.
    expect(screen.getByText('Ahorra ya $ 5,000 por persona')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
    expect(await screen.findByText('WizardForm {"id":5}')).toBeOnTheScreen();
    // The quantity chosen before the plan changed must also be the one handed to the booking.
    expect(store.getState().shopping.booking).toMatchObject({ quantity: 2 });
  });

  it('the offer\'s "Suscribirse" leads to the plans', async () => {
    await open({}, free);
    await fireEvent.press(screen.getByRole('link', { name: 'Ver cómo ahorrar aquí' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Suscribirse' }));
    expect(await screen.findByText('Subscriptions null')).toBeOnTheScreen();
  });
});
