import type { UserRecord } from '../../services/records';
import { actions as authActions } from '../../state/auth';
import { actions as shoppingActions } from '../../state/shopping';
import { gate, type Reply } from '../../test/recordingServer';
import { act, fireEvent, screen } from '../../test/render';
import { eventually, settle } from '../../test/storeHarness';
import { recordingServerPerFile, renderScreens } from '../Home/testApp';
import { Placeholder } from '../placeholder';
import Subscriptions from '.';

const server = recordingServerPerFile();
const PaymentMethods = ({ route }: { route: { params?: { screen?: string } } }) => (
  <Placeholder name={`Métodos de pago, de vuelta a ${route.params?.screen}`} />
);

const card = { id: 3, information: { name: 'Visa 4242', exp_month: 4, exp_year: 2030 } };
const member = (plan_code: string, current_card: UserRecord['current_card'] = card) => ({
  token: 'tok',
  id: 7,
  name: 'Ana',
  plan_code,
  current_card,
});

/** The screen for `user`, whose record the backend answers as it is until told otherwise. */
async function open(user: UserRecord, subscriptions: Reply | (() => Reply) = { body: {} }) {
  server.current.on('GET /clients/7', { body: user });
  server.current.on('POST /subscriptions', subscriptions);
  const made = await renderScreens(server.current, { Subscriptions, PaymentMethods }, ({ store }) =>
    store.dispatch(authActions.confirmAccountSuccess(user)),
  );
  await eventually(() => server.current.requests.some((r) => r.path === '/clients/7'));
  return made;
}

const purchases = () => server.current.requests.filter((r) => r.path === '/subscriptions');
const keys = () => purchases().map((r) => r.headers['idempotency-key']);
const subscribe = () => fireEvent.press(screen.getByRole('button', { name: 'Suscríbete' }));
const notice = (title: string) => screen.getByRole('header', { name: title });
const accept = () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

describe('what the screen shows', () => {
  it('to a Premium member, only the congratulation', async () => {
    await open(member('nimbo_premium'));
    expect(screen.getByText('Felicidades')).toBeOnTheScreen();
    expect(screen.getByText('ya eres un miembro Premium')).toBeOnTheScreen();
    expect(screen.queryByText('Elige el tipo de afiliación que quieres tener')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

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
    expect(store.getState().shopping).toMatchObject({ actived: false, error: null });
    expect(screen.queryByRole('header', { name: /Felicidades!|Ops!/ })).toBeNull();
  });
});

describe('buying', () => {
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

  it('untouched buys Plus monthly: processing, then what was charged', async () => {
    const answer = gate();
    await open(member('nimbo_free'), { body: {}, hold: answer.promise });
    await subscribe();
    expect(notice('Procesando pago')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    await act(async () => answer.open());
    expect(await screen.findByRole('header', { name: 'Felicidades!' })).toBeOnTheScreen();
    expect(screen.getByText('Tu plan ha sido comprado!')).toBeOnTheScreen();
    expect(screen.getByText('Cobramos $ 14,900 a tu tarjeta.')).toBeOnTheScreen();
    expect(purchases().map((r) => r.body)).toEqual([
      { subscription: { plan_id: 'nimbo_plus', frequency_type: 'monthly' } },
    ]);
    expect(keys()[0]).toMatch(/\S{8,}/);

    await accept();
    expect(screen.queryByRole('header', { name: 'Felicidades!' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Plan Plus', checked: true })).toBeOnTheScreen();
  });

  it('Premium with "Anual" charges the year, then the Premium view replaces the plans', async () => {
    await open(member('nimbo_free'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Premium' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anual 279.000' }));
    expect(screen.getByText('Pagarás $ 279,000 al año')).toBeOnTheScreen();
    server.current.on('GET /clients/7', { body: member('nimbo_premium') });
    await subscribe();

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

  it('a period ticked on a card not chosen is bought once the card is chosen', async () => {
    await open(member('nimbo_free'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anual 279.000' }));
    expect(screen.getByText('Pagarás $ 14,900 al mes')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Premium' }));
    await subscribe();
    await screen.findByRole('header', { name: 'Felicidades!' });
    expect(purchases()[0].body).toMatchObject({ subscription: { frequency_type: 'yearly' } });
  });

  it('a double tap makes one purchase', async () => {
    const answer = gate();
    await open(member('nimbo_free'), { body: {}, hold: answer.promise });
    const button = screen.getByRole('button', { name: 'Suscríbete' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => answer.open());
    await screen.findByRole('header', { name: 'Felicidades!' });
    await settle();
    expect(purchases()).toHaveLength(1);
  });

  it('after a failure keeps the plan and retries under the same key; a later purchase gets a new one', async () => {
    let calls = 0;
    await open(member('nimbo_free'), () =>
      ++calls === 1 ? { status: 402, body: { error: 'Tarjeta rechazada' } } : { body: {} },
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Plan Premium' }));
    await subscribe();
    expect(await screen.findByRole('header', { name: 'Ops!' })).toBeOnTheScreen();
    expect(screen.getByText('Hubo un problema al procesar tu pago.')).toBeOnTheScreen();
    await accept();
    expect(screen.queryByRole('header', { name: 'Ops!' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Plan Premium', checked: true })).toBeOnTheScreen();

    await subscribe();
    await screen.findByRole('header', { name: 'Felicidades!' });
    await accept();
    await subscribe();
    await screen.findByRole('header', { name: 'Felicidades!' });
    const [first, retry, next] = keys();
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it('says nothing about a failure of another shopping request', async () => {
    const { store } = await open(member('nimbo_free'));
    await act(async () => {
      store.dispatch(shoppingActions.fetchShoppingFail({ status: 500, data: null }));
    });
    expect(screen.queryByRole('header', { name: 'Ops!' })).toBeNull();
    expect(screen.queryByText('Hubo un problema al procesar tu pago.')).toBeNull();
  });
});
