/*
 * Runs real screens with the network reported as down and checks that actions needing the backend
 * stop at a notice. Each row of a table gives the screens to mount and the buttons to press in
 * order. One shared test body answers the loading requests, fills the store, presses the buttons,
 * then checks that the notice shows, nothing else happened and the screen survives closing it.
 */
import NetInfo from '@react-native-community/netinfo';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Experience as ExperienceRecord } from '@/services/records';
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { fireEvent, screen } from '@/test/render';
import { settle } from '@/test/storeHarness';
import AddPaymentMethod from './AddPaymentMethod';
import Addresses from './Addresses';
import Experience from './Experience';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { CONNECTION_NEEDED } from './networkNotice';
import PaymentMethods from './PaymentMethods';
import { Placeholder } from '@/test/placeholder';
import Subscriptions from './Subscriptions';
import WizardForm from './WizardForm';

const server = recordingServerPerFile();

const card = { id: 1, enabled: true, information: { name: 'Visa', exp_month: 1, exp_year: 2030 } };
const user = { token: 'tok', id: 7, name: 'Ana', plan_code: 'nimbo_free', current_card: card };
const outing: ExperienceRecord = {
  id: 8,
  name: 'Parapente',
  category: 'outside',
  price_nimbo_free: 120000,
  price_nimbo_plus: 100000,
  price_nimbo_premium: 90000,
  supplements: [],
  available_show_times: [{ id: 21, starts_at: '2026-12-27T09:00:00-05:00', available_stock: 5 }],
};

/** A route that only says it was reached. */
const reached = (name: string) =>
  function Reached() {
    // The "Llegó a" prefix is what the test searches for to prove that no navigation took place.
    return <Placeholder name={`Llegó a ${name}`} />;
  };

/** Opens the wizard as the detail does. */
function ToWizard() {
  const navigation = useNavigation();
  // Only the id travels as a parameter; the outing itself is put in the store before the presses.
  // Navigating waits for an effect because it must not happen during render.
  useEffect(() => navigation.navigate('WizardForm', { id: outing.id }), [navigation]);
  return null;
}

// each action that only the backend can carry out, from where the user starts it
const ACTIONS: [what: string, screens: Record<string, unknown>, presses: string[]][] = [
  ['"Reservar" on the detail', { Experience, WizardForm: reached('WizardForm') }, ['Reservar']],
  ['"Pagar" in the wizard', { ToWizard, WizardForm }, ['Continuar', 'Pagar']],
  ['"Suscríbete" on the plans', { Subscriptions }, ['Suscríbete']],
  [
    'a new card from the list',
    { PaymentMethods, AddPaymentMethod: reached('AddPaymentMethod') },
    ['Agregar nueva tarjeta'],
  ],
  ['"Agregar tarjeta" on the card form', { AddPaymentMethod }, ['Agregar tarjeta']],
  ['a new address', { Addresses }, ['Agregar dirección']],
];

describe('without a network', () => {
  beforeEach(() => {
    // `useOnline` turns false only when `isConnected` is exactly false, so null or undefined here
    // would still count as online.
    (NetInfo.useNetInfo as jest.Mock).mockReturnValue({ isConnected: false });
  });
  afterEach(() => {
    // A mocked return value stays until it is replaced, so the connected state is put back after
    // each case.
    (NetInfo.useNetInfo as jest.Mock).mockReturnValue({ isConnected: true });
  });

  it.each(ACTIONS)(
    '%s says a connection is needed and does nothing',
    async (_what, screens, presses) => {
      // The paths must match the fixtures' ids: 8 for the outing, 7 for the user.
      server.current.on(`GET /search/products/${outing.id}`, { body: { product: outing } });
      server.current.on('GET /clients/7', { body: user });
      server.current.on('GET /cards', { body: { cards: [] } });
      server.current.on('GET /addresses', { body: { addresses: [] } });
      await renderScreens(server.current, screens, ({ store }) => {
        store.dispatch(auth.confirmAccountSuccess(user));
        store.dispatch(products.selectExperience(outing));
      });
      for (const name of presses) {
        await fireEvent.press(await screen.findByRole('button', { name }));
      }
      expect(await screen.findByText(CONNECTION_NEEDED)).toBeOnTheScreen();
      await settle();
      // Absence is checked only after the notice has appeared; earlier, these checks could pass
      // before the press took effect.
      expect(screen.queryByText(/^Llegó a/)).toBeNull();
      expect(screen.queryByText('¿Pagar $ 14,900 por Plus mensual?')).toBeNull();
      expect(screen.queryByText('Añade Dirección')).toBeNull();
      // Screens may still read while offline, so GETs are left out and a single write fails the
      // case.
      expect(server.current.requests.filter((request) => request.method !== 'GET')).toEqual([]);

      // the notice closes and leaves the screen as it was
      await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      expect(screen.queryByText(CONNECTION_NEEDED)).toBeNull();
      // The last button pressed must still be there: for the wizard that is "Pagar", not
      // "Continuar".
      expect(screen.getByRole('button', { name: presses.at(-1) })).toBeOnTheScreen();
    },
  );
});
