import { Placeholder } from '../placeholder';

export default function AddressesScreen() {
  return <Placeholder name="Addresses" />;
}
