/*
 * Builds the navigator for the sign-in screens, which are imported directly and so load together
 * with this module. The stack is created once at module level: made inside the component, it would
 * be a new component type on each render and its screens would lose their state.
 */
import ConfirmAuth from '@/screens/ConfirmAuth';
import Login from '@/screens/Login';
import PasswordRecovery from '@/screens/PasswordRecovery';
import SignUp from '@/screens/SignUp';
import { colors } from '@/theme';
import { screenLayout } from './lazyScreen';
import { popToExisting } from './popToExisting';
import type { SignInStackParamList } from '@/screens/routes';
import { createStackNavigator } from './stack';
import { titled } from './stackFrame';
import { STATUS_BAR_DROP } from './statusBarDrop';

// The sign-in stack after the phone screen: on the web a file of its own, fetched while the number
// is typed.

const SignInStack = createStackNavigator<SignInStackParamList>();

/**
 * headerStyle comes after the spread of titled() and replaces the shared one whole, which is why
 * the white background is given again.
 */
export function SignInNavigator() {
  return (
    <SignInStack.Navigator
      UNSTABLE_router={popToExisting}
      screenLayout={screenLayout}
      screenOptions={{
        ...titled('', { to: 'Home' }),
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
