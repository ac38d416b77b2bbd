/*
 * Builds the app's navigation: a switch between top-level stacks, wrapped in a container that is
 * tied to the browser history. The signed-in flag picks the starting route, and the store is
 * consulted once to see whether the profile step must come first. That choice goes into
 * useBrowserHistory, which hands back the initial state, the linking setup and the callbacks the
 * container needs. From then on each state change flows from the container back to the history.
 */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useState } from 'react';
import { useStore } from 'react-redux';
import { profileIncomplete } from '@/state/auth';
import type { RootState } from '@/state/rootState';
import { colors } from '@/theme';
import Home from '@/screens/Home';
import { screenLayout } from './lazyScreen';
import {
  AddressesNavigator,
  DrawerStackNavigator,
  ExperienceNavigator,
  FavoritesNavigator,
  HelpNavigator,
  PaymentNavigator,
  ProfileNavigator,
  PromotionsNavigator,
  PurchasesNavigator,
  SignInNavigator,
  SubscriptionNavigator,
} from './laterRoutes';
import { useBrowserHistory } from './browserHistory';
import type { ParsedState } from '@/screens/linking';
import { popToExisting } from './popToExisting';
import { createPileNavigator } from './pile';
import {
  NESTED_ROUTES,
  SWITCH_STACKS,
  type AuthStackParamList,
  type SwitchParamList,
} from '@/screens/routes';
import { createSwitchNavigator } from './SwitchNavigator';

/**
 * Navigators are created once at module level. Created during a render they would be new component
 * types each time, and React would remount every screen under them.
 */
const Switch = createSwitchNavigator<SwitchParamList>();
/**
 * Tells the switch which names live inside which stack, so a screen can navigate to a name that
 * belongs to another stack. It stays one object across renders.
 */
const ROUTE_TREE = { stacks: SWITCH_STACKS, nested: NESTED_ROUTES };
const AuthStack = createPileNavigator<AuthStackParamList>();

/**
 * The signed-out stack. Login is a navigator itself, so a screen such as ConfirmAuth lies two
 * levels below Auth.
 */
function AuthNavigator() {
  return (
    <AuthStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false }}
    >
      <AuthStack.Screen name="Home" component={Home} />
      <AuthStack.Screen name="Login" component={SignInNavigator} />
    </AuthStack.Navigator>
  );
}

/** The switch's routes in order; only the current one is mounted. */
export function SwitchTree({ signedIn }: { signedIn: boolean }) {
  // The initial route name counts only when the container brings no initial state; a state such as
  // the profile step takes precedence over it.
  return (
    <Switch.Navigator initialRouteName={signedIn ? 'Drawer' : 'Auth'} tree={ROUTE_TREE}>
      <Switch.Screen name="Auth" component={AuthNavigator} />
      <Switch.Screen name="Drawer" component={DrawerStackNavigator} />
      <Switch.Screen name="Profile" component={ProfileNavigator} />
      <Switch.Screen name="Payment" component={PaymentNavigator} />
      <Switch.Screen name="Experience" component={ExperienceNavigator} />
      <Switch.Screen name="Purchases" component={PurchasesNavigator} />
      <Switch.Screen name="Favorites" component={FavoritesNavigator} />
      <Switch.Screen name="Promotions" component={PromotionsNavigator} />
      <Switch.Screen name="Help" component={HelpNavigator} />
      <Switch.Screen name="Subscription" component={SubscriptionNavigator} />
      <Switch.Screen name="Addresses" component={AddressesNavigator} />
    </Switch.Navigator>
  );
}

/**
 * The literal types from `as const` matter: a weight widened to string would not fit the theme's
 * type.
 */
const theme = {
  dark: false,
  colors: {
    primary: colors.tealBright,
    background: colors.white,
    card: colors.white,
    text: colors.nearBlack,
    border: colors.greyRule,
    notification: colors.orange,
  },
  fonts: {
    regular: { fontFamily: 'OpenSans-Regular', fontWeight: '400' },
    medium: { fontFamily: 'OpenSans-Regular', fontWeight: '500' },
    bold: { fontFamily: 'OpenSans-Regular', fontWeight: '700' },
    heavy: { fontFamily: 'OpenSans-Regular', fontWeight: '800' },
  },
} as const;

/** The first profile after a sign-in: shown once, in front of home, and left by going home. */
const PROFILE_STEP: ParsedState = {
  routes: [{ name: 'Profile', state: { routes: [{ name: 'Profile', params: { step: true } }] } }],
};

interface AppNavigatorProps {
  signedIn: boolean;
  /** Called once the first screen is up. */
  onReady?: () => void;
}

/** The whole route tree for one value of the signed-in flag; a new flag needs a new tree. */
export function AppNavigator({ signedIn, onReady }: AppNavigatorProps) {
  const ref = useNavigationContainerRef<ParamListBase>();
  // The store itself is taken, not a selector, so later changes to the auth state do not render
  // the whole tree again.
  const store = useStore<RootState>();
  // read once: the tree starts on the step only if one is due when it is built
  const [firstScreen] = useState(() => {
    const { profileStep, user } = store.getState().auth;
    // All three conditions must hold. A signed-in user with the step pending but a complete
    // profile gets undefined, and the history then settles the start without a forced screen.
    return signedIn && profileStep && profileIncomplete(user) ? PROFILE_STEP : undefined;
  });
  const history = useBrowserHistory(signedIn, ref, firstScreen);
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      initialState={history.initialState}
      linking={history.linking}
      onReady={() => {
        // The history goes first, so it has handled readiness before the caller hears that the
        // first screen is up.
        history.onReady();
        onReady?.();
      }}
      onStateChange={history.onStateChange}
      documentTitle={{ formatter: () => 'Ondo Plus' }}
    >
      <SwitchTree signedIn={signedIn} />
    </NavigationContainer>
  );
}
