import { useNavigation, useRoute } from '@react-navigation/native';
import { colors } from '../theme';
import { screenLayout } from './lazyScreen';
import { DrawerNavigator } from './Drawer';
import { DrawerControlProvider } from './drawerControl';
import { BackButton, HeaderLogo, MenuButton } from './headerButtons';
import { popToExisting } from './popToExisting';
import { createStackNavigator, stackFrame, type StackOptions } from './stack';
import {
  AddPaymentMethod,
  Addresses,
  ConfirmAuth,
  Experience,
  Favorites,
  Help,
  Login,
  PasswordRecovery,
  PaymentMethods,
  Profile,
  Promotions,
  Purchases,
  Search,
  SignUp,
  Subscriptions,
  WizardForm,
} from './screens';
import type {
  AddressesStackParamList,
  AppRouteName,
  DrawerStackParamList,
  ExperienceStackParamList,
  FavoritesStackParamList,
  HelpStackParamList,
  PaymentStackParamList,
  ProfileStackParamList,
  PromotionsStackParamList,
  PurchasesStackParamList,
  SignInStackParamList,
  SubscriptionStackParamList,
} from './routes';
import { STATUS_BAR_DROP } from './statusBarDrop';

// Every stack but the first screen's: on the web this file loads after the first screen shows.

const SignInStack = createStackNavigator<SignInStackParamList>();
const DrawerStack = createStackNavigator<DrawerStackParamList>();
const ProfileStack = createStackNavigator<ProfileStackParamList>();
const PaymentStack = createStackNavigator<PaymentStackParamList>();
const ExperienceStack = createStackNavigator<ExperienceStackParamList>();
const PurchasesStack = createStackNavigator<PurchasesStackParamList>();
const FavoritesStack = createStackNavigator<FavoritesStackParamList>();
const PromotionsStack = createStackNavigator<PromotionsStackParamList>();
const HelpStack = createStackNavigator<HelpStackParamList>();
const SubscriptionStack = createStackNavigator<SubscriptionStackParamList>();
const AddressesStack = createStackNavigator<AddressesStackParamList>();

type Back =
  | { to: AppRouteName }
  /** back to the route named by the screen's `screen` parameter, else to `Experiences` */
  | { returnTo: true }
  | { pop: true };

/** A back arrow that goes where the route table says; its colour follows the header. */
function backTo(back: Back, color: string = colors.black) {
  return function HeaderBack() {
    const navigation = useNavigation();
    const params = useRoute().params as { screen?: AppRouteName } | undefined;
    const onPress = () => {
      if ('pop' in back) navigation.goBack();
      else if ('to' in back) navigation.navigate(back.to as never);
      else navigation.navigate((params?.screen ?? 'Experiences') as never);
    };
    return <BackButton color={color} onPress={onPress} />;
  };
}

const framed: StackOptions = {
  ...stackFrame,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.black,
  headerLeftContainerStyle: { paddingLeft: 0 },
  headerBackTitle: 'Atrás',
  headerBackAccessibilityLabel: 'Volver',
};

function titled(title: string, back: Back): StackOptions {
  return { ...framed, title, headerLeft: backTo(back) };
}

const toHome = titled('', { to: 'Home' });
const toExperiences = (title: string) => titled(title, { to: 'Experiences' });

export function SignInNavigator() {
  return (
    <SignInStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={{
        ...toHome,
        headerStyle: { backgroundColor: colors.white, marginTop: STATUS_BAR_DROP },
      }}
    >
      <SignInStack.Screen name="Login" component={Login} />
      <SignInStack.Screen name="SignUp" component={SignUp} />
      <SignInStack.Screen name="ConfirmAuth" component={ConfirmAuth} />
      <SignInStack.Screen name="PasswordRecovery" component={PasswordRecovery} />
    </SignInStack.Navigator>
  );
}

const drawerHeader: StackOptions = {
  ...framed,
  title: '',
  headerLeft: () => <MenuButton />,
  headerRight: () => <HeaderLogo />,
};

export function DrawerStackNavigator() {
  return (
    <DrawerControlProvider>
      <DrawerStack.Navigator
        UNSTABLE_router={popToExisting}
        screenLayout={screenLayout}
        screenOptions={drawerHeader}
      >
        <DrawerStack.Screen name="Drawer" component={DrawerNavigator} />
        <DrawerStack.Screen
          name="Search"
          component={Search}
          options={{ ...toExperiences('Buscar'), headerRight: undefined }}
        />
      </DrawerStack.Navigator>
    </DrawerControlProvider>
  );
}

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

export function FavoritesNavigator() {
  return (
    <FavoritesStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={toExperiences('Mis gustos')}
    >
      <FavoritesStack.Screen name="Favorites" component={Favorites} />
    </FavoritesStack.Navigator>
  );
}

export function PromotionsNavigator() {
  return (
    <PromotionsStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={{
        ...toExperiences('Promociones'),
        headerTitleStyle: { color: colors.greyText },
      }}
    >
      <PromotionsStack.Screen name="Promotions" component={Promotions} />
    </PromotionsStack.Navigator>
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
