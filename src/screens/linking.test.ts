import type { NavigationState, PartialState } from '@react-navigation/native';
import { planMove } from '@/navigation/historyMoves';
import { destinationAfterSignIn, pathFor, stateFor } from './linking';

type State = PartialState<NavigationState>;

/** A state focused on the last name of `path`, each level holding the given routes. */
function focused(path: readonly string[], params?: object, below: string[] = []): State {
  const [name, ...rest] = path;
  const route = rest.length
    ? { name, state: focused(rest, params, []) }
    : { name, ...(params ? { params } : {}) };
  return { routes: [...below.map((other) => ({ name: other })), route] } as State;
}

describe('addresses of the signed-in tree', () => {
  it.each([
    ['home', focused(['Drawer', 'Drawer', 'Experiences']), '/inicio'],
    ['the profile as a step', focused(['Profile', 'Profile'], { step: true }), '/perfil'],
    [
      'a home page after the first',
      focused(['Drawer', 'Drawer', 'Experiences'], { tab: 'promociones' }),
      '/inicio/promociones',
    ],
    [
      'cards with a return address',
      focused(['Payment', 'PaymentMethods'], { screen: 'Experience' }),
      '/tarjetas',
    ],
    ['an experience', focused(['Experience', 'Experience'], { id: 5 }), '/plan/5'],
    [
      'an experience whose id needs escaping',
      focused(['Experience', 'Experience'], { id: 'a/b c' }),
      '/plan/a%2Fb%20c',
    ],
    [
      'the wizard with its prices',
      focused(['Experience', 'WizardForm'], {
        id: 5,
        quantity: 4,
        price: 120000,
        initialPrice: 30000,
      }),
      '/plan/5/reserva',
    ],
    [
      'addresses with a return address',
      focused(['Addresses', 'Addresses'], { screen: 'Experience' }),
      '/direcciones',
    ],
    // a stack whose code is still loading has no state yet: it will open on its first screen
    ['a stack not built yet', { routes: [{ name: 'Help' }] } as State, '/ayuda'],
    ['the drawer stack not built yet', { routes: [{ name: 'Drawer' }] } as State, '/inicio'],
    [
      'an experience whose stack is not built yet',
      {
        routes: [{ name: 'Experience', params: { screen: 'Experience', params: { id: 5 } } }],
      } as State,
      '/plan/5',
    ],
    [
      'the search above home',
      {
        routes: [{ name: 'Drawer', state: { routes: [{ name: 'Drawer' }, { name: 'Search' }] } }],
      } as State,
      '/buscar',
    ],
    [
      'nesting asked for but not built yet',
      {
        routes: [
          {
            name: 'Payment',
            params: { screen: 'PaymentMethods', params: { screen: 'Experience' } },
          },
        ],
      } as State,
      '/tarjetas',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathFor(state, true)).toBe(path);
  });

  // a return from the cards names no experience: the detail names it right after
  it.each([
    ['built', focused(['Experience', 'Experience'])],
    ['whose stack is not built yet', { routes: [{ name: 'Experience' }] } as State],
  ])('has none for the detail until it knows its experience (%s)', (_case, state) => {
    expect(pathFor(state, true)).toBeUndefined();
  });
});

describe('addresses of the signed-out tree', () => {
  it.each([
    ['the sign-in screen', focused(['Auth', 'Home']), '/'],
    [
      'the code confirmation, whose number stays out',
      focused(['Auth', 'Login', 'ConfirmAuth'], { cellphone: '3001234567' }),
      '/ingreso/confirmar',
    ],
    ['sign-up', focused(['Auth', 'Login', 'SignUp']), '/ingreso/registro'],
  ])('%s', (_case, state, path) => {
    expect(pathFor(state, false)).toBe(path);
  });
});

/** The screen names an address opens, from the switch down, and the focused screen's parameters. */
function opened(path: string, signedIn: boolean): string[] {
  const names: string[] = [];
  let state = stateFor(path, signedIn) as State | undefined;
  let params: object | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state as State | undefined;
  }
  const shown = JSON.stringify(params ?? {});
  return shown === '{}' ? names : [...names, shown];
}

describe('what an address opens', () => {
  it.each([
    ['/', true, []],
    ['/inicio', true, ['Drawer', 'Drawer', 'Experiences']],
    ['/inicio/gustos', true, ['Drawer', 'Drawer', 'Experiences', '{"tab":"gustos"}']],
    // an unknown page of the home screen is its first page
    ['/inicio/otra', true, ['Drawer', 'Drawer', 'Experiences']],
    ['/tarjetas/nueva', true, ['Payment', 'AddPaymentMethod']],
    ['/buscar', true, ['Drawer', 'Search']],
    ['/plan/5', true, ['Experience', 'Experience', '{"id":"5"}']],
    ['/plan/a%2Fb', true, ['Experience', 'Experience', '{"id":"a/b"}']],
    // the booking's choices are kept apart from the address: it opens from the address alone
    ['/plan/5/reserva', true, ['Experience', 'WizardForm', '{"id":"5"}']],
    // a detail needs its experience
    ['/plan', true, []],
    // a query never reaches a screen
    ['/inicio?skipValidation=true', true, ['Drawer', 'Drawer', 'Experiences']],
    ['/ingreso/registro', false, ['Auth', 'Login', 'SignUp']],
    // the number being confirmed is not in the address: the sign-in screen opens
    ['/ingreso/confirmar', false, []],
    ['/ingreso/confirmar?cellphone=3001234567', false, []],
    // each tree opens only its own addresses
    ['/gustos', false, []],
    ['/ingreso', true, []],
    ['/nada', true, []],
  ])('%s (signed in: %s)', (path, signedIn, names) => {
    expect(opened(path, signedIn)).toEqual(names);
  });

  it.each([
    ['/tarjetas/nueva', ['PaymentMethods', 'AddPaymentMethod']],
    // the search opened by address has home to go back to
    ['/buscar', ['Drawer', 'Search']],
    // and the booking its experience
    ['/plan/5/reserva', ['Experience', 'WizardForm']],
  ])('keeps the stack below a screen opened by address: %s', (path, stack) => {
    const state = stateFor(path, true);
    expect(state?.routes[0].state?.routes.map((route) => route.name)).toEqual(stack);
  });
});

describe('where a visitor who opened an address signed out lands once signed in', () => {
  it.each([
    ['/plan/5', '/plan/5'],
    ['/plan/5?utm_source=chat', '/plan/5'],
    ['/plan/5/reserva', '/plan/5/reserva'],
    ['/ayuda', '/ayuda'],
    ['/inicio/gustos', '/inicio/gustos'],
    // home, the sign-in screens and unknown addresses hold nobody back
    ['/inicio', undefined],
    ['/', undefined],
    ['/ingreso/registro', undefined],
    ['/nada', undefined],
  ])('%s → %s', (path, destination) => {
    expect(destinationAfterSignIn(path)).toBe(destination);
  });
});

describe('how the browser entries follow a move', () => {
  const paths = ['/inicio', '/plan', '/tarjetas'];
  it.each([
    ['to the current address', paths, 2, '/tarjetas', false, { kind: 'replace' }],
    ['to a new address', paths, 2, '/ayuda', false, { kind: 'push' }],
    ['back to the entry before', paths, 2, '/plan', false, { kind: 'back', to: 1 }],
    ['back over several entries', paths, 2, '/inicio', false, { kind: 'back', to: 0 }],
    // the nearest earlier entry, when an address shows up twice
    [
      'to the nearest of two',
      ['/inicio', '/plan', '/inicio', '/ayuda'],
      3,
      '/inicio',
      false,
      { kind: 'back', to: 2 },
    ],
    ['to an entry ahead', paths, 0, '/plan', false, { kind: 'push' }],
    [
      'where earlier entries are unknown',
      [undefined, '/plan'],
      1,
      '/inicio',
      false,
      { kind: 'push' },
    ],
    // a step shown once gives its entry to what follows it
    ['away from a step', ['/perfil'], 0, '/inicio', true, { kind: 'replace' }],
    ['a step changing in place', ['/perfil'], 0, '/perfil', true, { kind: 'replace' }],
  ])('%s', (_case, known, at, path, fromStep, move) => {
    expect(planMove(known, at, path, fromStep)).toEqual(move);
  });
});
