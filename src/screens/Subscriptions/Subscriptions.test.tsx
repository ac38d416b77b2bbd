/*
 * Drives the subscriptions screen through the store and a recording server, from the plans shown
 * to the closed result notice. The open helper signs a user in, registers the backend's answers
 * and waits for the first record request; buy then taps through the question, and purchases and
 * keys read back what was sent. Tests that expect a new plan swap the user record before paying,
 * because the reload after a purchase is what changes the view. Answers held by a gate let a test
 * look at the screen while a payment is under way.
 */
import type { UserRecord } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import { actions as shoppingActions } from '@/state/shopping';
import { gate, type Reply } from '@/test/recordingServer';
import { act, fireEvent, screen } from '@/test/render';
import { eventually, settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import Subscriptions from '.';

const server = recordingServerPerFile();
/**
 * Stands in for the real destination and prints the route's screen parameter, which makes the
 * return target passed by the subscriptions screen visible to a test.
 */
const PaymentMethods = ({ route }: { route: { params?: { screen?: string } } }) => (
  <Placeholder name={`Métodos de pago, de vuelta a ${route.params?.screen}`} />
);

/**
 * The screen counts a non-empty object as a card and does not look inside it, so these details do
 * not affect whether the user can pay.
 */
const card = { id: 3, information: { name: 'Visa 4242', exp_month: 4, exp_year: 2030 } };
/**
 * A default applies to undefined but not to null, so passing null as the card really produces a
 * user without one.
 */
const member = (
  plan_code: string,
  current_card: UserRecord['current_card'] = card,
  plan_expires_at: string | null = null,
) => ({
  token: 'tok',
  id: 7,
  name: 'Ana',
  plan_code,
  plan_expires_at,
  current_card,
});
// 21:00 on 25 January in Bogotá, already the 26th in UTC
const END = '2027-01-26T02:00:00.000Z';

/** The screen for `user`, whose record the backend answers as it is until told otherwise. */
async function open(user: UserRecord, subscriptions: Reply | (() => Reply) = { body: {} }) {
  server.current.on('GET /clients/7', { body: user });
  server.current.on('POST /subscriptions', subscriptions);
  // Plan, end date and card are read from the signed-in user in the store, so the user is put
  // there during setup.
  const made = await renderScreens(server.current, { Subscriptions, PaymentMethods }, ({ store }) =>
    store.dispatch(authActions.confirmAccountSuccess(user)),
  );
  // The screen asks for the record when it mounts. That request must have gone out before a test
  // acts or registers another record in its place.
  await eventually(() => server.current.requests.some((r) => r.path === '/clients/7'));
  return made;
}

const purchases = () => server.current.requests.filter((r) => r.path === '/subscriptions');
/**
 * One key per purchase request, in the order sent, so a retry can be compared with the attempt
 * before it.
 */
const keys = () => purchases().map((r) => r.headers['idempotency-key']);
const subscribe = () => fireEvent.press(screen.getByRole('button', { name: 'Suscríbete' }));
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
/** "Suscríbete", then "Pagar" under the question. */
async function buy(question = '¿Pagar $ 14,900 por Plus mensual?') {
  // The question is checked before paying, which ties the price, plan and period the user agreed
  // to with the request that follows. The default is the untouched screen's choice, Plus by the
  // month.
  await subscribe();
  expect(screen.getByText(question)).toBeOnTheScreen();
  await pay();
}
const notice = (title: string) => screen.getByRole('header', { name: title });
const accept = () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

describe('what the screen shows', () => {
  it('to a Premium member, only the congratulation and when the plan ends', async () => {
    await open(member('nimbo_premium', card, END));
    expect(screen.getByText('Felicidades')).toBeOnTheScreen();
    expect(screen.getByText('ya eres un miembro Premium')).toBeOnTheScreen();
    expect(screen.getByText('Tu plan Premium vence el 25 de enero de 2027')).toBeOnTheScreen();
    expect(screen.queryByText('Elige el tipo de afiliación que quieres tener')).toBeNull();
    // The Premium view returns before the plan cards and the subscribe button are built, and its
    // result notice is closed, so nothing is left to press.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The line needs both a code found in the plan table and a readable end. The free user has a
  // valid end but no paid plan; the third Plus member has a plan, but "pronto" cannot be read as a
  // date.
  it.each([
    ['a Plus member', member('nimbo_plus', card, END), 'Tu plan Plus vence el 25 de enero de 2027'],
    ['a Plus member whose end is not told', member('nimbo_plus'), null],
    ['a Plus member whose end is no date', member('nimbo_plus', card, 'pronto'), null],
    ['a free user', member('nimbo_free', card, END), null],
  ])('to %s, the current plan with its end above the plans', async (_name, user, line) => {
    await open(user);
    expect(screen.getByText('Elige el tipo de afiliación que quieres tener')).toBeOnTheScreen();
    // A missing line turns into null here, so one comparison serves both the rows with a text and
    // those without.
    expect(screen.queryByText(/^Tu plan .* vence el/)?.props.children ?? null).toBe(line);
  });

  // Premium is recognised by its exact code, so zelo_premium still gets the plans. With no choice
  // in the store the screen falls back to Plus monthly, whatever plan the user has now.
  it.each(['nimbo_free', 'nimbo_plus', 'zelo_premium'])(
    'to a %s user, Plus then Premium with Plus chosen',
    async (plan) => {
      await open(member(plan));
      expect(screen.getByText('Elige el tipo de afiliación que quieres tener')).toBeOnTheScreen();
      const cards = screen.getAllByRole('radio');
      expect(cards.map((c) => [c.props.accessibilityLabel, c.props.accessibilityState])).toEqual([
        ['Plan Plus', { checked: true }],
        ['Plan Premium', { checked: false }],
      ]);
      expect(screen.getByText('Pagarás $ 14,900 al mes')).toBeOnTheScreen();
    },
  );

  it('clears the outcome of an earlier purchase when it opens', async () => {
    server.current.on('GET /clients/7', { body: member('nimbo_free') });
    const { store } = await renderScreens(server.current, { Subscriptions }, ({ store }) => {
      store.dispatch(authActions.confirmAccountSuccess(member('nimbo_free')));
      store.dispatch(shoppingActions.buyMembershipSuccess({}));
      store.dispatch(shoppingActions.fetchShoppingFail({ status: 500 }));
    });
    // The store is what proves the clearing: a freshly opened screen has sent no purchase, so it
    // would show no notice even with an old outcome still stored.
    expect(store.getState().shopping).toMatchObject({ actived: false, error: null });
    expect(screen.queryByRole('header', { name: /Felicidades!|Ops!/ })).toBeNull();
  });
});

describe('buying', () => {
  // Both forms of a missing card must lead to the same dialog. Closing it opens the payment
  // methods, with this screen named as the place to come back to.
  it.each([
    ['no card at all', null],
    ['an empty card record', {}],
  ])('with %s asks for a payment method and sends nothing', async (_name, current_card) => {
    await open(member('nimbo_free', current_card));
    await subscribe();
    expect(screen.getByText('Debes agregar un metodo de pago')).toBeOnTheScreen();
    await accept();
    expect(await screen.findByText('Métodos de pago, de vuelta a Subscriptions')).toBeOnTheScreen();
    expect(purchases()).toHaveLength(0);
  });

  it('untouched asks to pay Plus monthly; "Cancelar" sends nothing', async () => {
    await open(member('nimbo_free'));
    await subscribe();
    expect(screen.getByText('¿Pagar $ 14,900 por Plus mensual?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('¿Pagar $ 14,900 por Plus mensual?')).toBeNull();
    // The count comes after settling, so a request sent late would still be caught.
    await settle();
    expect(purchases()).toHaveLength(0);
  });

  it('"Pagar" buys Plus monthly: processing, then what was charged', async () => {
    // Holding the answer keeps the purchase between sent and ended, the one state in which the
    // processing dialog shows. It has no close button, so the user cannot dismiss a payment under
    // way.
    const answer = gate();
    await open(member('nimbo_free'), { body: {}, hold: answer.promise });
    await buy();
    expect(notice('Procesando pago')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    await act(async () => answer.open());
    expect(await screen.findByRole('header', { name: 'Felicidades!' })).toBeOnTheScreen();
    expect(screen.getByText('Tu plan ha sido comprado!')).toBeOnTheScreen();
    // The answer's body is empty, so the amount comes from the plan table: Plus monthly, 14,900.
    expect(screen.getByText('Cobramos $ 14,900 a tu tarjeta.')).toBeOnTheScreen();
    expect(purchases().map((r) => r.body)).toEqual([
      { subscription: { plan_id: 'nimbo_plus', frequency_type: 'monthly' } },
    ]);
    expect(keys()[0]).toMatch(/\S{8,}/);

    await accept();
    expect(screen.queryByRole('header', { name: 'Felicidades!' })).toBeNull();
    // The reloaded record still says nimbo_free, so the plans remain on screen after the notice,
    // with the choice unchanged.
    expect(screen.getByRole('radio', { name: 'Plan Plus', checked: true })).toBeOnTheScreen();
  });

  it('"Anual" on the Premium card chooses Premium yearly, then the Premium view replaces the plans', async () => {
    await open(member('nimbo_free'), {
      body: { subscription: { plan_code: 'nimbo_premium', amount: 279000, ends_at: END } },
    });
    // Ticking a period also selects its card. The card writes the price with a dot, 279.000, while
    // the total and the question write it with a comma, 279,000.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anual 279.000' }));
    expect(screen.getByRole('radio', { name: 'Plan Premium', checked: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('checkbox', { name: 'Anual 279.000', checked: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pagarás $ 279,000 al año')).toBeOnTheScreen();
    // Registered before paying, so that the reload after the purchase finds the Premium record and
    // switches the view.
    server.current.on('GET /clients/7', { body: member('nimbo_premium', card, END) });
    await buy('¿Pagar $ 279,000 por Premium anual?');

    expect(await screen.findByText('ya eres un miembro Premium')).toBeOnTheScreen();
    expect(screen.queryByText('Elige el tipo de afiliación que quieres tener')).toBeNull();
    expect(purchases()[0].body).toEqual({
      subscription: { plan_id: 'nimbo_premium', frequency_type: 'yearly' },
    });
    // the notice stays over the Premium view until the buyer has read it
    expect(screen.getByText('Cobramos $ 279,000 a tu tarjeta.')).toBeOnTheScreen();
    await accept();
    expect(screen.queryByText('Cobramos $ 279,000 a tu tarjeta.')).toBeNull();
    expect(screen.getByText('Felicidades')).toBeOnTheScreen();
  });

  describe('the result notice says what the answer says was done', () => {
    // LATER is noon on 10 March in Bogotá. With two different ends, a January line can come only
    // from the purchase answer and a March line only from the reloaded record.
    const LATER = '2027-03-10T17:00:00.000Z';
    // The rows follow the order of fallback. For the charge, 251,100 matches neither Premium
    // price, 27,900 or 279,000, so it must come from the answer; "mucho" is no number and gives
    // way to the table's 27,900. For the end, the answer's subscription or client record is used
    // first, then the reloaded record.
    const byEnd = 'Tu plan Premium vence el 25 de enero de 2027';
    const byLater = 'Tu plan Premium vence el 10 de marzo de 2027';
    // the reloaded record ends LATER: its line shows on the Premium view behind the notice
    it.each([
      [
        'the charge and the end from its subscription',
        { subscription: { amount: 251100, ends_at: END } },
        LATER,
        'Cobramos $ 251,100 a tu tarjeta.',
        [byEnd, byLater],
      ],
      [
        'the end from its client record',
        { subscription: { amount: 27900 }, client: { plan_expires_at: END } },
        LATER,
        'Cobramos $ 27,900 a tu tarjeta.',
        [byEnd, byLater],
      ],
      [
        'neither: the plan table and the reloaded user record',
        {},
        LATER,
        'Cobramos $ 27,900 a tu tarjeta.',
        [byLater, byLater],
      ],
      [
        'an amount that is no number, and no end anywhere',
        { subscription: { amount: 'mucho' } },
        null,
        'Cobramos $ 27,900 a tu tarjeta.',
        [],
      ],
    ])('%s', async (_name, body, reloadedEnd, chargedLine, endLines) => {
      // The user starts on Plus with an end of its own. The screen uses the stored end for the
      // notice only once the stored plan equals the bought one, so this old date must not appear
      // as Premium's.
      await open(member('nimbo_plus', card, '2026-02-01T05:00:00.000Z'), { body });
      server.current.on('GET /clients/7', { body: member('nimbo_premium', card, reloadedEnd) });
      await fireEvent.press(screen.getByRole('radio', { name: 'Plan Premium' }));
      await buy('¿Pagar $ 27,900 por Premium mensual?');
      expect(await screen.findByText('ya eres un miembro Premium')).toBeOnTheScreen();
      expect(screen.getByText(chargedLine)).toBeOnTheScreen();
      const lines = screen.queryAllByText(/^Tu plan .* vence el/).map((t) => t.props.children);
      // The view and the notice can each add a line. Both lists are sorted because the order in
      // which the two are drawn does not matter here.
      expect(lines.sort()).toEqual([...endLines].sort());
    });
  });

  it('choosing a card by its header keeps the period it had, and the store keeps the choice', async () => {
    const { store } = await open(member('nimbo_free'));
    // After this tap the remembered periods are Plus monthly and Premium yearly. Tapping the Plus
    // header passes monthly, and tapping the Premium header passes yearly again, hence 279,000 and
    // not 27,900.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anual 279.000' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Plus' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Premium' }));
    // the header keeps the period the card had
    expect(screen.getByText('Pagarás $ 279,000 al año')).toBeOnTheScreen();
    expect(store.getState().shopping.membershipChoice).toEqual({
      planId: 'nimbo_premium',
      frequencyType: 'yearly',
    });
  });

  it('a double tap makes one purchase', async () => {
    const answer = gate();
    await open(member('nimbo_free'), { body: {}, hold: answer.promise });
    await subscribe();
    // The button is looked up once and pressed twice, since the first tap closes the question. The
    // screen's busy mark is a ref set within the tap, so a second call to pay returns before
    // sending, without waiting for a redraw.
    const button = screen.getByRole('button', { name: 'Pagar' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => answer.open());
    await screen.findByRole('header', { name: 'Felicidades!' });
    await settle();
    expect(purchases()).toHaveLength(1);
  });

  it('after a failure keeps the plan and retries under the same key; a later purchase gets a new one', async () => {
    // The reply is a function, so the counter can refuse the first purchase with a 402 and accept
    // the later ones. The user record stays nimbo_free throughout, which keeps the plans on screen
    // for three purchases in a row.
    let calls = 0;
    await open(member('nimbo_free'), () =>
      ++calls === 1 ? { status: 402, body: { error: 'Tarjeta rechazada' } } : { body: {} },
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Premium' }));
    await buy('¿Pagar $ 27,900 por Premium mensual?');
    expect(await screen.findByRole('header', { name: 'Ops!' })).toBeOnTheScreen();
    // The notice uses a fixed text; the backend's own "Tarjeta rechazada" is not shown.
    expect(screen.getByText('Hubo un problema al procesar tu pago.')).toBeOnTheScreen();
    // Closing the notice releases the busy mark and clears the stored error. Without it the next
    // tap on the subscribe button would return at once.
    await accept();
    expect(screen.queryByRole('header', { name: 'Ops!' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Plan Premium', checked: true })).toBeOnTheScreen();

    await buy('¿Pagar $ 27,900 por Premium mensual?');
    await screen.findByRole('header', { name: 'Felicidades!' });
    await accept();
    await buy('¿Pagar $ 27,900 por Premium mensual?');
    await screen.findByRole('header', { name: 'Felicidades!' });
    // The failed attempt leaves its intent open, so the same plan and period go out again under
    // the same key and the backend can tell a retry from a second purchase. The success marks that
    // intent as done, so the third purchase gets a key of its own.
    const [first, retry, next] = keys();
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it('says nothing about a failure of another shopping request', async () => {
    const { store } = await open(member('nimbo_free'));
    await act(async () => {
      // The shopping error is shared by other requests of that state. The screen shows a result
      // only for a purchase it sent itself, and here it has sent none.
      store.dispatch(shoppingActions.fetchShoppingFail({ status: 500, data: null }));
    });
    expect(screen.queryByRole('header', { name: 'Ops!' })).toBeNull();
    expect(screen.queryByText('Hubo un problema al procesar tu pago.')).toBeNull();
  });
});
