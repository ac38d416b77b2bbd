import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { SwitchParamList } from './routes';

const signedOut: LinkingOptions<SwitchParamList>['config'] = {
  screens: {
    Auth: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Login: {
          path: 'ingreso',
          screens: {
            Login: '',
            SignUp: 'registro',
            ConfirmAuth: 'confirmar',
            PasswordRecovery: 'recuperar',
          },
        },
      },
    },
  },
};

const signedIn: LinkingOptions<SwitchParamList>['config'] = {
  screens: {
    Drawer: {
      initialRouteName: 'Drawer',
      screens: { Drawer: { screens: { Experiences: 'inicio' } }, Search: 'buscar' },
    },
    Profile: { screens: { Profile: 'perfil' } },
    Payment: {
      initialRouteName: 'PaymentMethods',
      screens: { PaymentMethods: 'tarjetas', AddPaymentMethod: 'tarjetas/nueva' },
    },
    Experience: {
      initialRouteName: 'Experience',
      screens: { Experience: 'plan', Purchases: 'plan/compras', WizardForm: 'plan/reserva' },
    },
    Purchases: { screens: { Purchases: 'pedidos' } },
    Favorites: { screens: { Favorites: 'gustos' } },
    Promotions: { screens: { Promotions: 'promociones' } },
    Help: { screens: { Help: 'ayuda' } },
    Subscription: { screens: { Subscriptions: 'membresias' } },
    Addresses: { screens: { Addresses: 'direcciones' } },
  },
};

/**
 * Browser addresses of the routes. Each tree maps only the routes its user may land on, so a
 * signed-out reload of a signed-in address (or the reverse) starts at the tree's first route.
 */
export function linkingFor(isSignedIn: boolean): LinkingOptions<SwitchParamList> {
  return {
    prefixes: ['ondoplus://'],
    config: isSignedIn ? signedIn : signedOut,
    // The bare address is each tree's first route, which the navigators start on anyway. Reading
    // it would compare route names with `localeCompare`, whose first call builds a collator and
    // costs the first screen ~10 ms in a browser.
    getStateFromPath: (path, options) =>
      path === '' || path === '/' ? undefined : getStateFromPath(path, options),
  };
}
