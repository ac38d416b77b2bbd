import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { colors } from '../theme';
import Home from '../screens/Home';
import { screenLayout } from './lazyScreen';
import { DrawerNavigator } from './Drawer';
import { DrawerControlProvider } from './drawerControl';
import { BackButton, HeaderLogo, MenuButton } from './headerButtons';
import { linkingFor } from './linking';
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
  SignUp,
  Subscriptions,
  WizardForm,
} from './screens';
import {
  NESTED_ROUTES,
  SWITCH_STACKS,
  type AddressesStackParamList,
  type AppRouteName,
  type AuthStackParamList,
  type DrawerStackParamList,
  type ExperienceStackParamList,
  type FavoritesStackParamList,
  type HelpStackParamList,
  type PaymentStackParamList,
  type ProfileStackParamList,
  type PromotionsStackParamList,
  type PurchasesStackParamList,
  type SignInStackParamList,
  type SubscriptionStackParamList,
  type SwitchParamList,
} from './routes';
import { STATUS_BAR_DROP } from './statusBarDrop';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator<SwitchParamList>();
const ROUTE_TREE = { stacks: SWITCH_STACKS, nested: NESTED_ROUTES };
const AuthStack = createStackNavigator<AuthStackParamList>();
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

function SignInNavigator() {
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

const drawerHeader: StackOptions = {
  ...framed,
  title: '',
  headerLeft: () => <MenuButton />,
  headerRight: () => <HeaderLogo />,
};

function DrawerStackNavigator() {
  return (
    <DrawerControlProvider>
      <DrawerStack.Navigator
        UNSTABLE_router={popToExisting}
        screenLayout={screenLayout}
        screenOptions={drawerHeader}
      >
        <DrawerStack.Screen name="Drawer" component={DrawerNavigator} />
      </DrawerStack.Navigator>
    </DrawerControlProvider>
  );
}

function ProfileNavigator() {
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

function PaymentNavigator() {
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

function ExperienceNavigator() {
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

function PurchasesNavigator() {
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

function FavoritesNavigator() {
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

function PromotionsNavigator() {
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

function HelpNavigator() {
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

function SubscriptionNavigator() {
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

function AddressesNavigator() {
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

/** The switch's routes in order; only the current one is mounted. */
export function SwitchTree({ signedIn }: { signedIn: boolean }) {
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

interface AppNavigatorProps {
  signedIn: boolean;
  /** Called once the first screen is up. */
  onReady?: () => void;
}

/** The whole route tree for one value of the signed-in flag; a new flag needs a new tree. */
export function AppNavigator({ signedIn, onReady }: AppNavigatorProps) {
  return (
    <NavigationContainer
      theme={theme}
      linking={linkingFor(signedIn)}
      onReady={onReady}
      documentTitle={{ formatter: () => 'Ondo Plus' }}
    >
      <SwitchTree signedIn={signedIn} />
    </NavigationContainer>
  );
}
