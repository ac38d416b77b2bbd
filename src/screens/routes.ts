import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Id } from '@/services/records';

/** Name of the route a screen's back button returns to. */
export type ReturnTo = { screen?: AppRouteName };

/** `cellphone`: a national number to fill the field with (the one just signed up). */
export type SignInParams = { cellphone?: string } | undefined;

export type SignInStackParamList = {
  Login: undefined;
  SignUp: undefined;
  /** `cellphone` as typed; `phone_number` with the dial code, as the code was asked for. */
  ConfirmAuth: { cellphone: string; phone_number?: string };
  PasswordRecovery: undefined;
};

export type AuthStackParamList = {
  Home: SignInParams;
  Login: NavigatorScreenParams<SignInStackParamList> | undefined;
};

/** The home screen's pages after the first, by the name their address shows. */
export const HOME_TABS = ['gustos', 'promociones'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

export type DrawerParamList = {
  /** `tab`: the page shown, the first when absent. */
  Experiences: { tab?: HomeTab } | undefined;
};

export type DrawerStackParamList = {
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Search: undefined;
};
/** `step`: the first profile after a sign-in, shown once; leaving it leaves no entry behind. */
export type ProfileParams = { step?: boolean } | undefined;
export type ProfileStackParamList = { Profile: ProfileParams };
export type PaymentStackParamList = {
  PaymentMethods: ReturnTo | undefined;
  AddPaymentMethod: undefined;
};
/**
 * The experience shown, by id; its address carries it. A return from the cards or the addresses
 * names none: the detail then shows the experience chosen last.
 */
export type ExperienceParams = { id?: Id } | undefined;

export type ExperienceStackParamList = {
  Experience: ExperienceParams;
  Purchases: undefined;
  /**
   * `id`: the experience booked, which its address carries; what is chosen lives in the
   * `shopping` slice's booking, so the wizard can be rebuilt from its address.
   */
  WizardForm: { id?: Id } | undefined;
};
export type PurchasesStackParamList = { Purchases: undefined };
export type FavoritesStackParamList = { Favorites: undefined };
export type PromotionsStackParamList = { Promotions: undefined };
export type HelpStackParamList = { Help: undefined };
export type SubscriptionStackParamList = { Subscriptions: undefined };
export type AddressesStackParamList = { Addresses: ReturnTo | undefined };

/** The switch: one of these shows at a time. */
export type SwitchParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Drawer: NavigatorScreenParams<DrawerStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Payment: NavigatorScreenParams<PaymentStackParamList> | undefined;
  Experience: NavigatorScreenParams<ExperienceStackParamList> | undefined;
  Purchases: NavigatorScreenParams<PurchasesStackParamList> | undefined;
  Favorites: NavigatorScreenParams<FavoritesStackParamList> | undefined;
  Promotions: NavigatorScreenParams<PromotionsStackParamList> | undefined;
  Help: NavigatorScreenParams<HelpStackParamList> | undefined;
  Subscription: NavigatorScreenParams<SubscriptionStackParamList> | undefined;
  Addresses: NavigatorScreenParams<AddressesStackParamList> | undefined;
};

export type SwitchRouteName = keyof SwitchParamList;

/**
 * Every name a screen may navigate to, from anywhere in the tree, with the parameters it takes.
 * The switch finds the stack that holds a name, so screens never spell out nesting.
 */
export type AppRoutes = {
  Auth: undefined;
  Home: SignInParams;
  Login: undefined;
  SignUp: undefined;
  ConfirmAuth: SignInStackParamList['ConfirmAuth'];
  PasswordRecovery: undefined;
  Drawer: undefined;
  Experiences: DrawerParamList['Experiences'];
  Search: undefined;
  Profile: ProfileParams;
  Payment: undefined;
  PaymentMethods: PaymentStackParamList['PaymentMethods'];
  AddPaymentMethod: undefined;
  Experience: ExperienceParams;
  Purchases: undefined;
  WizardForm: ExperienceStackParamList['WizardForm'];
  Favorites: undefined;
  Promotions: undefined;
  Help: undefined;
  Subscription: undefined;
  Subscriptions: undefined;
  Addresses: AddressesStackParamList['Addresses'];
};

export type AppRouteName = keyof AppRoutes;

/** The order of the switch's routes, and the routes of the stack each one holds. */
export const SWITCH_STACKS: { readonly [K in SwitchRouteName]: readonly string[] } = {
  Auth: ['Home', 'Login'],
  Drawer: ['Drawer', 'Search'],
  Profile: ['Profile'],
  Payment: ['PaymentMethods', 'AddPaymentMethod'],
  Experience: ['Experience', 'Purchases', 'WizardForm'],
  Purchases: ['Purchases'],
  Favorites: ['Favorites'],
  Promotions: ['Promotions'],
  Help: ['Help'],
  Subscription: ['Subscriptions'],
  Addresses: ['Addresses'],
};

/** Names held one level further down: the sign-in stack and the drawer. */
export const NESTED_ROUTES: { readonly [name: string]: readonly string[] } = {
  SignUp: ['Auth', 'Login', 'SignUp'],
  ConfirmAuth: ['Auth', 'Login', 'ConfirmAuth'],
  PasswordRecovery: ['Auth', 'Login', 'PasswordRecovery'],
  Experiences: ['Drawer', 'Drawer', 'Experiences'],
};

/** Props of a screen mounted under `name`. */
export interface ScreenProps<Name extends AppRouteName> {
  navigation: StackNavigationProp<AppRoutes, Name>;
  route: RouteProp<AppRoutes, Name>;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRoutes {}
  }
}
