/*
 * Drives the purchase wizard from its first step to the outcome of a payment, against a recording
 * server, and checks both what the screen says and what reaches `/payments`. `open` prepares the
 * replies, seeds the store and renders the wizard beside placeholder screens whose text shows
 * where navigation led and with which params. Small helpers then press buttons by name, read the
 * total from the bar and pick the sent payments out of the recorded requests. Totals are asserted
 * as literal amounts, so the fixture prices below and the expectations must change together.
 */
import { useNavigation } from '@react-navigation/native';
import * as Calendar from 'expo-calendar/legacy';
import { useEffect } from 'react';

import type { ScreenProps } from '@/screens/routes';
import type { Experience, UserRecord } from '@/services/records';
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { actions as shopping, type BookingChange } from '@/state/shopping';
import { gate, type Recorded } from '@/test/recordingServer';
import { act, fireEvent, requestBack, screen } from '@/test/render';
import { eventually, settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import WizardForm from '.';

const server = recordingServerPerFile();

// the phone's calendar does not exist here
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDefaultCalendarAsync: jest.fn(async () => ({ id: 'cal-1', allowsModifications: true })),
  createEventAsync: jest.fn(async () => 'event-1'),
}));

/**
 * Prints the params as JSON, so one text match checks both the screen reached and what it was
 * given; a route without params reads `Experiences null`, for instance.
 */
const shows = (name: string) =>
  function Shown({ route }: ScreenProps<'Addresses'>) {
    return <Placeholder name={`${name} ${JSON.stringify(route.params ?? null)}`} />;
  };

// the detail names no experience on a return: the wizard books the one chosen last
function Launcher() {
  const navigation = useNavigation();
  useEffect(() => navigation.navigate('WizardForm'), [navigation]);
  return null;
}

/**
 * No extras and a category other than `in_house` give the two-step wizard. The first date has no
 * stock, so the default must skip to 21, and the three prices differ so that a total reveals which
 * plan's price was applied.
 */
const outing: Experience = {
  id: 8,
  name: 'Parapente',
  category: 'outside',
  price_nimbo_free: 120000,
  price_nimbo_plus: 100000,
  price_nimbo_premium: 90000,
  supplements: [],
  available_show_times: [
    { id: 20, starts_at: '2026-12-26T09:00:00-05:00', available_stock: 0 },
    { id: 21, starts_at: '2026-12-27T09:00:00-05:00', available_stock: 5 },
    { id: 22, starts_at: '2026-12-28T09:00:00-05:00', available_stock: 3 },
  ],
};
/**
 * Same dates and prices as the outing, but an event at home with two extras, which adds the
 * "Adicionales" step. The extras cost different amounts, so a total tells which of them is ticked.
 */
const atHome: Experience = {
  ...outing,
  id: 9,
  name: 'DJ en casa',
  category: 'in_house',
  supplements: [
    { id: 31, name: 'Luces', price: 10000 },
    { id: 32, name: 'Bebidas', price: 5000 },
  ],
};
const address = { id: 1, name: 'Casa', location: 'Calle 93 # 11-20', enabled: true };
/**
 * Holds a card but no address: enough to pay for an outing, while the tests that pay for an event
 * at home add `address` themselves.
 */
const freeUser: UserRecord = { plan_code: 'nimbo_free', current_card: { id: 1 }, addresses: [] };

/**
 * Opens the wizard for one experience and resolves once a progress bar is on screen. `booking` is
 * spread over the default of two people, so a test can override the quantity or restore a
 * half-made booking, step included.
 */
async function open(
  experience: Experience,
  user: UserRecord = freeUser,
  booking: BookingChange = {},
) {
  // Replies are registered before rendering because the wizard asks for the user as soon as it
  // mounts. That reply repeats the user put in the store, so the reload leaves plan and addresses
  // as the test set them.
  server.current.on(`GET /search/products/${experience.id}`, { body: { product: experience } });
  server.current.on('GET /clients/7', { body: { id: 7, ...user } });
  server.current.on('GET /cart', { body: { cart: { id: 4, order_products: [], total_price: 0 } } });
  const view = await renderScreens(
    server.current,
    {
      Launcher,
      WizardForm,
      Experiences: shows('Experiences'),
      PaymentMethods: shows('PaymentMethods'),
      Addresses: shows('Addresses'),
    },
    ({ store }) => {
      store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 7, ...user }));
      store.dispatch(products.selectExperience(experience));
      // two people, as the detail hands the booking over
      store.dispatch(shopping.changeBooking(experience.id, { quantity: 2, ...booking }));
    },
  );
  await screen.findByRole('progressbar');
  return view;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const payments = () => server.current.requests.filter((r) => r.path === '/payments');
/**
 * `index` counts payments in the order they were sent, starting at 0.
 */
const paid = (index = 0) => (payments()[index].body as { payment: unknown }).payment;
const keyOf = (request: Recorded) => request.headers['idempotency-key'];
/**
 * Finding the button is already the check on the amount: `getByRole` throws when the bar shows any
 * other total.
 */
const bar = (amount: string) => screen.getByRole('button', { name: `Total ${amount}` });
/**
 * Works for wizards of two and three steps alike, because it stops when "Continuar" is gone. It
 * relies on the last step not offering that button; otherwise the loop would not end.
 */
const toLastStep = async () => {
  while (screen.queryByRole('button', { name: 'Continuar' })) await press('Continuar');
};

describe('purchase wizard', () => {
  it('an outing without extras: two steps, no membership at first, and it pays what the bar shows', async () => {
    // The reply waits for `hold.open()`, which keeps the payment running long enough to inspect
    // the dialog.
    const hold = gate();
    server.current.on('POST /payments', { body: { ok: true }, hold: hold.promise });
    await open(outing);
    expect(screen.getByLabelText('Paso 1 de 2: Calendario')).toBeOnTheScreen();
    // 120,000 × 2, the price without a plan for two people.
    expect(bar('$ 240,000')).toBeOnTheScreen();
    await press('Continuar');
    expect(screen.getByLabelText('Paso 2 de 2: Suscripciones')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await press('Pagar');

    expect(await screen.findByText('Procesando pago')).toBeOnTheScreen();
    // While the payment runs, neither a button nor the back key may close the dialog, or the user
    // would be back at "Pagar" with the outcome still unknown.
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    await requestBack(screen.getByText('Procesando pago'));
    expect(screen.getByText('Procesando pago')).toBeOnTheScreen();

    hold.open();
    expect(await screen.findByText('Tu producto ha sido comprado')).toBeOnTheScreen();
    expect(paid()).toEqual({
      product_id: 8,
      quantity: 2,
      show_time_id: 21, // the first date with places left
      membership: [],
      supplements: [],
    });
    // Only the presence of a key of at least eight characters without spaces matters here; its
    // value differs from run to run.
    expect(keyOf(payments()[0])).toMatch(/\S{8,}/);
    await press('Aceptar');
    expect(await screen.findByText('Experiences null')).toBeOnTheScreen();
  });

  it('extras count once each, from what is ticked, and stay ticked across steps', async () => {
    server.current.on('POST /payments', { body: { ok: true } });
    await open(atHome, { ...freeUser, addresses: [address] });
    expect(screen.getByLabelText('Paso 1 de 3: Adicionales')).toBeOnTheScreen();
    expect(screen.getByText('Calle 93 # 11-20')).toBeOnTheScreen();
    const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });
    await fireEvent.press(box('Luces'));
    await fireEvent.press(box('Bebidas'));
    // 120,000 × 2 + 10,000 + 5,000: an extra is charged once per booking, not once per person.
    // Unticking "Luces" takes off just its 10,000.
    expect(bar('$ 255,000')).toBeOnTheScreen();
    await fireEvent.press(box('Luces'));
    expect(bar('$ 245,000')).toBeOnTheScreen();
    await press('Continuar');
    // Leaves the extras step and comes back, to show that the ticks survive the trip.
    await press('Atras');
    expect(box('Bebidas')).toBeChecked();
    expect(box('Luces')).not.toBeChecked();
    await toLastStep();
    await press('Pagar');
    await screen.findByText('Tu producto ha sido comprado');
    expect(paid()).toMatchObject({ supplements: [32], membership: [] });
  });

  it('a plan chosen in the wizard: the bar shows what is charged, and the user is reloaded after paying', async () => {
    server.current.on('POST /payments', { body: { ok: true } });
    await open(outing);
    await toLastStep();
    // The anchor and the colon tie the match to the plan name that opens the row's label, so a
    // plan mentioned later in another label cannot match.
    const row = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}:`) });
    await fireEvent.press(row('Premium'));
    expect(bar('$ 207,900')).toBeOnTheScreen(); // 90,000 × 2 + 27,900
    await fireEvent.press(screen.getByRole('checkbox', { name: 'No deseo afiliarme' }));
    // Declining the membership brings back the price without a plan, 120,000 × 2, and drops the
    // plan's fee.
    expect(bar('$ 240,000')).toBeOnTheScreen();
    await fireEvent.press(row('Plus'));
    expect(bar('$ 214,900')).toBeOnTheScreen(); // 100,000 × 2 + 14,900
    await press('Pagar');
    await screen.findByText('Tu producto ha sido comprado');
    expect(paid()).toMatchObject({
      membership: [{ frequency_type: 'monthly', plan_id: 'nimbo_plus' }],
    });
    // The first request comes from opening the wizard, the second follows the payment. It is
    // awaited because the reload may come after the success message.
    await eventually(
      () => server.current.requests.filter((r) => r.path === '/clients/7').length === 2,
    );
  });

  it('a Premium member is told so on the last step and buys no membership', async () => {
    server.current.on('POST /payments', { body: { ok: true } });
    await open(outing, { ...freeUser, plan_code: 'nimbo_premium' });
    await toLastStep();
    expect(screen.getByText('ya eres un miembro Premium')).toBeOnTheScreen();
    // The opt-out belongs to the plan list, which a Premium member does not get to see.
    expect(screen.queryByText('No deseo afiliarme')).toBeNull();
    await press('Pagar');
    await screen.findByText('Tu producto ha sido comprado');
    expect(paid()).toMatchObject({ membership: [] });
  });

  it('after Felicidades the booked date goes to the calendar, at home with its address', async () => {
    server.current.on('POST /payments', { body: { ok: true } });
    await open(
      { ...atHome, establishment_name: 'Fiesta Total' },
      {
        ...freeUser,
        addresses: [address],
      },
    );
    await toLastStep();
    await press('Pagar');
    await screen.findByText('Tu producto ha sido comprado');
    await press('Agregar al calendario');
    expect(await screen.findByText('Listo: el plan quedó en tu calendario.')).toBeOnTheScreen();
    // 09:00 at UTC-5 is 14:00 UTC, and the event lasts two hours. The date is the first one with
    // places, since the test chose none, and `cal-1` is the id the calendar mock returns.
    expect(Calendar.createEventAsync).toHaveBeenCalledWith('cal-1', {
      title: 'DJ en casa',
      startDate: new Date('2026-12-27T14:00:00Z'),
      endDate: new Date('2026-12-27T16:00:00Z'),
      timeZone: 'America/Bogota',
      location: 'Calle 93 # 11-20',
      notes: 'Operado por Fiesta Total',
    });
  });

  it('a second tap while the payment runs sends nothing more', async () => {
    const hold = gate();
    server.current.on('POST /payments', { body: { ok: true }, hold: hold.promise });
    await open(outing);
    await toLastStep();
    const pagar = screen.getByRole('button', { name: 'Pagar' });
    await fireEvent.press(pagar);
    // The reply is still held at this point, so the second press falls while the first payment is
    // unanswered.
    await fireEvent.press(pagar);
    await eventually(() => payments().length === 1);
    hold.open();
    await screen.findByText('Tu producto ha sido comprado');
    // Gives a stray second request time to show up before the count; checking right after the
    // success message could miss it.
    await settle();
    expect(payments()).toHaveLength(1);
  });

  it("a refusal other than the card shows the backend's words and stays; the retry reuses the key until the choice changes", async () => {
    // This reply serves all three payments of the test, so each attempt fails alike and only the
    // keys and the chosen date tell them apart.
    server.current.on('POST /payments', {
      status: 409,
      body: { errors: 'No quedan cupos para esa fecha.', code: 'sold_out' },
    });
    await open(outing);
    await toLastStep();
    await press('Pagar');
    expect(await screen.findByText('No quedan cupos para esa fecha.')).toBeOnTheScreen();
    expect(screen.getByText('Ops!')).toBeOnTheScreen();
    await press('Aceptar');
    expect(screen.queryByText('Ops!')).toBeNull();
    await press('Pagar');
    await screen.findByText('No quedan cupos para esa fecha.');
    await press('Aceptar');

    await press('Atras');
    // Another date changes the payload, and that is what ends the reuse of the key.
    await fireEvent.press(screen.getByRole('radio', { name: /28 de diciembre/ }));
    await press('Continuar');
    await press('Pagar');
    await eventually(() => payments().length === 3);
    // In sending order: the first attempt, the same choices again, and the attempt with the new
    // date.
    const [first, retry, other] = payments().map(keyOf);
    expect(retry).toBe(first);
    expect(other).not.toBe(first);
    expect(paid(2)).toMatchObject({ show_time_id: 22 });
  });

  // Each row gives a description, the status, the code, the backend's text and whether closing the
  // dialog leads to the cards. The code outranks the status: 422 with `card_expired` goes to the
  // cards, while 402 with `limit_reached` stays in the wizard. The status 402 decides only when no
  // code is sent.
  it.each([
    [
      'a declined card',
      402,
      'card_declined',
      'Tu tarjeta fue rechazada. Intenta con otra tarjeta.',
      true,
    ],
    ['an expired card, whatever the status', 422, 'card_expired', 'Tu tarjeta está vencida.', true],
    [
      'no active card',
      402,
      'no_card',
      'No tienes una tarjeta activa. Agrega una para pagar.',
      true,
    ],
    ['a 402 without a code', 402, undefined, 'Pago rechazado por el banco.', true],
    [
      'a 402 whose code names something else',
      402,
      'limit_reached',
      'Superaste tu cupo diario.',
      false,
    ],
    ['no places left', 409, 'sold_out', 'No quedan cupos para esa fecha.', false],
  ])(
    '%s: "Ops!" says the backend\'s words, then the cards or the wizard',
    async (_what, status, code, errors, toCards) => {
      // A row without a code leaves the field out of the body altogether instead of sending it
      // empty.
      server.current.on('POST /payments', { status, body: { errors, ...(code ? { code } : {}) } });
      await open(outing);
      await toLastStep();
      await press('Pagar');
      expect(await screen.findByText(errors)).toBeOnTheScreen();
      expect(screen.getByText('Ops!')).toBeOnTheScreen();
      await press('Aceptar');
      if (toCards) {
        expect(await screen.findByText('PaymentMethods {"screen":"Experience"}')).toBeOnTheScreen();
      } else {
        expect(screen.queryByText('Ops!')).toBeNull();
        expect(screen.getByRole('button', { name: 'Pagar' })).toBeOnTheScreen();
      }
    },
  );

  it('opens with the booking as it was left, dropping a date or an extra no longer offered', async () => {
    // Extra 99 is not among those offered, so only 32 may survive. Date 22 still has places and is
    // kept, plan 2 is the Premium offer, and step 2, counted from 0, is the third page.
    await open(
      atHome,
      { ...freeUser, addresses: [address] },
      {
        quantity: 3,
        supplements: [99, 32],
        showTimeId: 22,
        planId: 2,
        step: 2,
      },
    );
    expect(screen.getByLabelText('Paso 3 de 3: Suscripciones')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /^Premium:/ })).toBeChecked();
    expect(bar('$ 302,900')).toBeOnTheScreen(); // 90,000 × 3 + 27,900 + 5,000
    await press('Atras');
    expect(screen.getByRole('radio', { name: /28 de diciembre/ })).toBeChecked();
    await press('Atras');
    expect(screen.getByRole('checkbox', { name: /^Bebidas/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /^Luces/ })).not.toBeChecked();
  });

  it('a booking left on a date that has filled up opens on the first date with places', async () => {
    // Date 20 is still listed but has no stock, so being offered is not enough to keep it; 21 is
    // the next with places.
    await open(outing, freeUser, { showTimeId: 20 });
    expect(screen.getByRole('radio', { name: /27 de diciembre/ })).toBeChecked();
  });

  it('after paying, the bar shows what was paid, not the booking priced again at the new plan', async () => {
    server.current.on('POST /payments', { body: { ok: true } });
    const { store } = await open(outing);
    await toLastStep();
    await fireEvent.press(screen.getByRole('radio', { name: /^Premium:/ }));
    expect(bar('$ 207,900')).toBeOnTheScreen();
    // the plan bought with the booking comes back in the user record
    server.current.on('GET /clients/7', {
      body: { id: 7, ...freeUser, plan_code: 'nimbo_premium' },
    });
    await press('Pagar');
    await screen.findByText('Tu producto ha sido comprado');
    // Waits for the reloaded user, since only then could the bar go wrong: the new plan and the
    // emptied booking would both alter a total worked out afresh.
    await eventually(() => store.getState().auth.user?.plan_code === 'nimbo_premium');
    expect(screen.getByText('Pagado $\u00a0207,900')).toBeOnTheScreen();
    // With the booking paid, nothing on the bar may start a second payment.
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Total/ })).toBeNull();
    expect(store.getState().shopping.booking).toBeNull();
  });

  it('at home without an address "Pagar" asks for one and offers the addresses, paying nothing', async () => {
    // Even with no extras to offer, an event at home keeps its first step, because that is where
    // the address is shown.
    await open({ ...atHome, supplements: [] });
    expect(screen.getByText('Aún no tienes ninguna dirección')).toBeOnTheScreen();
    await toLastStep();
    await press('Pagar');
    expect(screen.getByText('Falta tu dirección')).toBeOnTheScreen();
    await press('Aceptar');
    expect(await screen.findByText('Addresses {"screen":"Experience"}')).toBeOnTheScreen();
    // The address is checked before anything is sent, so no request may have gone out.
    expect(payments()).toHaveLength(0);
  });

  it('a shopping failure elsewhere (a card list refresh) opens no payment dialog', async () => {
    server.current.on('GET /cards', {
      status: 500,
      body: { errors: 'Error interno del servidor' },
    });
    const { store } = await open(outing);
    await act(async () => {
      store.dispatch(shopping.getCardsRequest());
      // The failure has to reach the store before the absence of a dialog proves anything. It
      // lands in `shopping.error`, whereas the wizard reads `shopping.checkoutError`.
      await eventually(() => store.getState().shopping.error !== null);
    });
    expect(screen.queryByText('Ops!')).toBeNull();
    expect(screen.queryByText('Procesando pago')).toBeNull();
  });
});
