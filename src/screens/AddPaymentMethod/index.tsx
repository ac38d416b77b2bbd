import { Placeholder } from '../placeholder';

export default function AddPaymentMethodScreen() {
  return <Placeholder name="AddPaymentMethod" />;
}
