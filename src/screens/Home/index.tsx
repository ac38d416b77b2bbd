/*
 * Gives the Home route the phone sign-in form, props passed on unchanged.
 */
import type { ScreenProps } from '@/screens/routes';
import { PhoneSignIn } from './PhoneSignIn';

export default function HomeScreen(props: ScreenProps<'Home'>) {
  return <PhoneSignIn {...props} />;
}
