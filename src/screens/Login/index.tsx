import type { ScreenProps } from '@/screens/routes';
import { PhoneSignIn } from '@/screens/Home/PhoneSignIn';

/** The phone sign-in screen again, inside the sign-in stack ("Cambiar" leads here). */
export default function LoginScreen(props: ScreenProps<'Login'>) {
  return <PhoneSignIn {...props} />;
}
