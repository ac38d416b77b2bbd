import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { Id } from '@/services/records';
import { HOME_TABS, type HomeTab, type SwitchParamList } from './routes';

type Config = NonNullable<LinkingOptions<SwitchParamList>['config']>;
/** One screen's entry in the address table, read without React Navigation's per-route types. */
type ScreenConfig =
  string | { path?: string; initialRouteName?: string; screens?: Screens; parse?: object };
type Screens = { readonly [name: string]: ScreenConfig };
/** What a path gives back: the state a navigator is built from. */
export type ParsedState = PartialState<NavigationState>;
type AnyState = NavigationState | ParsedState;
type Route = AnyState['routes'][number];

const homeTab = (value: string): HomeTab | undefined => HOME_TABS.find((tab) => tab === value);

const signedOut: Config = {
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

const signedIn: Config = {
  screens: {
    Drawer: {
      initialRouteName: 'Drawer',
      screens: {
        Drawer: {
          screens: {
            Experiences: { path: 'inicio/:tab?', parse: { tab: homeTab } },
          },
        },
        Search: 'buscar',
      },
    },
    Profile: { screens: { Profile: 'perfil' } },
    Payment: {
      initialRouteName: 'PaymentMethods',
      screens: { PaymentMethods: 'tarjetas', AddPaymentMethod: 'tarjetas/nueva' },
    },
    Experience: {
      initialRouteName: 'Experience',
      screens: {
        Experience: 'plan/:id',
        Purchases: 'plan/compras',
        WizardForm: 'plan/:id/reserva',
      },
    },
    Purchases: { screens: { Purchases: 'pedidos' } },
    Favorites: { screens: { Favorites: 'gustos' } },
    Promotions: { screens: { Promotions: 'promociones' } },
    Help: { screens: { Help: 'ayuda' } },
    Subscription: { screens: { Subscriptions: 'membresias' } },
    Addresses: { screens: { Addresses: 'direcciones' } },
  },
};

const configFor = (isSignedIn: boolean) => (isSignedIn ? signedIn : signedOut);

/** The address of each tree's first screen. */
export const rootPath = (isSignedIn: boolean) => (isSignedIn ? '/inicio' : '/');

/**
 * Screens that cannot be rebuilt from an address alone: what they show (the number being
 * confirmed) lives in navigation state only. Opened from an address, the address given here,
 * from the parameters the address had, opens instead. (The booking can: its address names the
 * experience and the `shopping` slice keeps its choices.)
 */
const STATE_ONLY: { readonly [name: string]: (params: Record<string, unknown>) => string } = {
  ConfirmAuth: () => '/',
};

/** The address of one experience's detail. */
export function experiencePath(id: Id): string {
  return `/plan/${encodeURIComponent(String(id))}`;
}

const own = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

function pathParams(config: ScreenConfig | undefined, requiredOnly = false): string[] {
  const path = typeof config === 'string' ? config : config?.path;
  return [...(path ?? '').matchAll(/:(\w+)(\?)?/g)]
    .filter((match) => !requiredOnly || !match[2])
    .map((match) => match[1]);
}

const nestedScreens = (config: ScreenConfig | undefined): Screens | undefined =>
  typeof config === 'object' ? config.screens : undefined;

function firstScreen(config: ScreenConfig | undefined): string | undefined {
  if (typeof config !== 'object' || !config.screens) return undefined;
  return config.initialRouteName ?? Object.keys(config.screens)[0];
}

/**
 * The parameters an address may show: those its pattern names, and the nesting (`screen`) that
 * leads to a screen with an address. Everything else (a phone number, an internal flag, a return
 * address, prices) stays in navigation state. A navigator not built yet (its code still loading)
 * will start on its first screen, so the address already names that screen.
 */
function addressParams(
  params: object | undefined,
  config: ScreenConfig | undefined,
  built: boolean,
) {
  const given = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const name of pathParams(config)) if (own(given, name)) kept[name] = given[name];
  const screens = nestedScreens(config);
  if (screens && !built) {
    const asked =
      typeof given.screen === 'string' && own(screens, given.screen) ? given.screen : undefined;
    const screen = asked ?? firstScreen(config);
    if (screen) {
      kept.screen = screen;
      const inner = addressParams(
        asked ? (given.params as object | undefined) : undefined,
        screens[screen],
        false,
      );
      if (inner) kept.params = inner;
    }
  }
  return Object.keys(kept).length ? kept : undefined;
}

function addressState<S extends AnyState>(state: S, screens: Screens | undefined): S {
  return {
    ...state,
    routes: state.routes.map((route: Route) => {
      const config = screens?.[route.name];
      const { params: _params, state: inner, ...rest } = route;
      const params = addressParams(route.params, config, Boolean(inner));
      return {
        ...rest,
        ...(params ? { params } : {}),
        ...(inner ? { state: addressState(inner, nestedScreens(config)) } : {}),
      };
    }),
  } as S;
}

const focusedRoute = (state: AnyState): Route | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/** The screen in front: the focused route of the innermost navigator. */
function frontRoute(state: AnyState | undefined): Route | undefined {
  let current = state;
  let route: Route | undefined;
  while (current) {
    route = focusedRoute(current);
    current = route?.state;
  }
  return route;
}

/**
 * Whether the screen in front is a step shown once (a route opened with `step: true`, the first
 * profile after a sign-in): leaving it leaves no entry behind.
 */
export function showsStep(state: AnyState | undefined): boolean {
  return (frontRoute(state)?.params as { step?: unknown } | undefined)?.step === true;
}

type Nesting = { screen?: unknown; params?: object } & Record<string, unknown>;

/**
 * Whether a screen on the way to the one in front lacks a parameter its address needs. Read on
 * an address state, where a navigator not built yet names its screen by nesting parameters.
 */
function lacksParam(
  route: Pick<Route, 'name' | 'params' | 'state'> | undefined,
  screens?: Screens,
) {
  if (!route) return false;
  const config = screens?.[route.name];
  const params = (route.params ?? {}) as Nesting;
  if (pathParams(config, true).some((name) => params[name] === undefined)) return true;
  const next = route.state
    ? focusedRoute(route.state)
    : typeof params.screen === 'string'
      ? { name: params.screen, params: params.params }
      : undefined;
  return lacksParam(next, nestedScreens(config));
}

/**
 * The browser address of a navigation state: only what an address may show. Undefined while a
 * screen lacks what its address needs (the detail before it knows its experience).
 */
export function pathFor(state: AnyState, isSignedIn: boolean): string | undefined {
  const config = configFor(isSignedIn);
  const screens = config.screens as Screens;
  const address = addressState(state, screens);
  if (lacksParam(focusedRoute(address), screens)) return undefined;
  return getPathFromState(address, config);
}

/**
 * The navigation state an address opens, or undefined for the tree's first screen (an unknown
 * address, or one of the other tree). Only the path is read: a query never reaches a screen.
 */
export function stateFor(path: string, isSignedIn: boolean): ParsedState | undefined {
  const bare = path.split(/[?#]/)[0];
  // The bare address is each tree's first route, which the navigators start on anyway. Reading
  // it would compare route names with `localeCompare`, whose first call builds a collator and
  // costs the first screen ~10 ms in a browser.
  if (bare === '' || bare === '/') return undefined;
  const config = configFor(isSignedIn);
  const state = getStateFromPath(bare, config) as ParsedState | undefined;
  const front = frontRoute(state);
  if (front && own(STATE_ONLY, front.name)) {
    const params = (front.params ?? {}) as Record<string, unknown>;
    return stateFor(STATE_ONLY[front.name](params), isSignedIn);
  }
  return state;
}

/**
 * Where a visitor who opened `path` signed out lands once signed in: the address of the signed-in
 * screen it names, or undefined for an address of the sign-in screens, home or none at all.
 */
export function destinationAfterSignIn(path: string): string | undefined {
  if (stateFor(path, false)) return undefined;
  const state = stateFor(path, true);
  const destination = state && pathFor(state, true);
  return destination === rootPath(true) ? undefined : destination;
}

/** Phones: addresses of the `ondoplus://` scheme open the same routes. */
export function linkingFor(isSignedIn: boolean): LinkingOptions<SwitchParamList> {
  return {
    prefixes: ['ondoplus://'],
    config: configFor(isSignedIn),
    getStateFromPath: (path) => stateFor(path, isSignedIn),
    getPathFromState: (state) => pathFor(state, isSignedIn) ?? rootPath(isSignedIn),
  };
}
