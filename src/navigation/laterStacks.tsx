/*
 * Builds the stack navigators for the signed-in routes that lie beyond the home and its tabs. Each
 * navigator pairs its screens with header options from stackFrame, and they share two hooks:
 * popToExisting changes how a navigate action is resolved, and screenLayout wraps each screen in
 * the frame and the spinner fallback. Phones import these navigators directly through laterRoutes,
 * while the web version looks them up by export name once the chunk is in. Its waiting headers
 * repeat the titles set here, so a title changed in one place alone would visibly switch when the
 * chunk arrives.
 */
import AddPaymentMethod from '@/screens/AddPaymentMethod';
import Addresses from '@/screens/Addresses';
import Experience from '@/screens/Experience';
import Help from '@/screens/Help';
import PaymentMethods from '@/screens/PaymentMethods';
import Profile from '@/screens/Profile';
import Purchases from '@/screens/Purchases';
import Search from '@/screens/Search';
import Subscriptions from '@/screens/Subscriptions';
import WizardForm from '@/screens/WizardForm';
import { colors } from '@/theme';
import { screenLayout } from './lazyScreen';
import { popToExisting } from './popToExisting';
import type {
  AddressesStackParamList,
  ExperienceStackParamList,
  HelpStackParamList,
  PaymentStackParamList,
  ProfileStackParamList,
  PurchasesStackParamList,
  SubscriptionStackParamList,
} from '@/screens/routes';
import { createStackNavigator, type StackOptions } from './stack';
import { backTo, titled, toExperiences } from './stackFrame';

// Everything a signed-in user reaches from the home: the booking road, memberships, cards,
// addresses, profile, purchases, help and search. On the web a file of its own, fetched when the
// home's first list is up and the page is idle, or by the first route that needs it.

export { Search };

/**
 * The stacks are created once at module level because a stack made during render would be a new
 * component type each time, remounting its screens and losing their state.
 */
const ProfileStack = createStackNavigator<ProfileStackParamList>();
const PaymentStack = createStackNavigator<PaymentStackParamList>();
const ExperienceStack = createStackNavigator<ExperienceStackParamList>();
const PurchasesStack = createStackNavigator<PurchasesStackParamList>();
const HelpStack = createStackNavigator<HelpStackParamList>();
const SubscriptionStack = createStackNavigator<SubscriptionStackParamList>();
const AddressesStack = createStackNavigator<AddressesStackParamList>();

/**
 * The inner screen name must match the one nested under this route in linking.ts, where Profile
 * maps to "perfil".
 */
export function ProfileNavigator() {
  return (
    <ProfileStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={toExperiences('Perfil')}
    >
      <ProfileStack.Screen name="Profile" component={Profile} />
    </ProfileStack.Navigator>
  );
}

/**
 * The linking config makes PaymentMethods the initial route, so opening "tarjetas/nueva" directly
 * still puts the card list beneath the form, and the form's pop has a screen to return to.
 */
export function PaymentNavigator() {
  return (
    <PaymentStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={titled('Métodos de Pago', { returnTo: true })}
    >
      <PaymentStack.Screen name="PaymentMethods" component={PaymentMethods} />
      <PaymentStack.Screen
        name="AddPaymentMethod"
        component={AddPaymentMethod}
        options={{ headerLeft: backTo({ pop: true }) }}
      />
    </PaymentStack.Navigator>
  );
}

// the detail draws on black; the screens after it on white
const darkHeader: StackOptions = {
  headerStyle: { backgroundColor: colors.black },
  headerTintColor: colors.white,
  headerLeft: backTo({ to: 'Experiences' }, colors.white),
};

/**
 * The dark options sit on the first screen alone and override the stack's defaults there. With
 * Experience, Purchases and WizardForm piled up, navigating to Experience drops the two above it
 * and merges the new parameters into the existing screen.
 */
export function ExperienceNavigator() {
  return (
    <ExperienceStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={titled('Tu compra', { pop: true })}
    >
      <ExperienceStack.Screen name="Experience" component={Experience} options={darkHeader} />
      <ExperienceStack.Screen name="Purchases" component={Purchases} />
      <ExperienceStack.Screen name="WizardForm" component={WizardForm} />
    </ExperienceStack.Navigator>
  );
}

/**
 * Purchases is also a screen of the experience stack; a navigate by that name from inside that
 * stack is handled there and does not reach this one.
 */
export function PurchasesNavigator() {
  return (
    <PurchasesStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={toExperiences('Eventos comprados')}
    >
      <PurchasesStack.Screen name="Purchases" component={Purchases} />
    </PurchasesStack.Navigator>
  );
}

export function HelpNavigator() {
  return (
    <HelpStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={toExperiences('Ayuda')}
    >
      <HelpStack.Screen name="Help" component={Help} />
    </HelpStack.Navigator>
  );
}

/**
 * The outer route is Subscription but the screen inside is Subscriptions; linking.ts relies on
 * both spellings.
 */
export function SubscriptionNavigator() {
  return (
    <SubscriptionStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={toExperiences('Suscripciones')}
    >
      <SubscriptionStack.Screen name="Subscriptions" component={Subscriptions} />
    </SubscriptionStack.Navigator>
  );
}

export function AddressesNavigator() {
  return (
    <AddressesStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={titled('Direcciones', { returnTo: true })}
    >
      <AddressesStack.Screen name="Addresses" component={Addresses} />
    </AddressesStack.Navigator>
  );
}
