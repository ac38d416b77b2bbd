import type { ScreenProps } from '../../navigation/routes';
import { PhoneSignIn } from './PhoneSignIn';

export default function HomeScreen(props: ScreenProps<'Home'>) {
  return <PhoneSignIn {...props} />;
}
