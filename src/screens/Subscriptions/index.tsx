import { Placeholder } from '../placeholder';

export default function SubscriptionsScreen() {
  return <Placeholder name="Subscriptions" />;
}
