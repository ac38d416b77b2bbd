import { Placeholder } from '../placeholder';

export default function PaymentMethodsScreen() {
  return <Placeholder name="PaymentMethods" />;
}
