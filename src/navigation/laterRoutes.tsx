// Phones load one bundle: the stacks after the first screen come in with it.
export { SignInNavigator } from './signInStack';
export { DrawerStackNavigator, FavoritesNavigator, PromotionsNavigator } from './homeStacks';
export {
  AddressesNavigator,
  ExperienceNavigator,
  HelpNavigator,
  PaymentNavigator,
  ProfileNavigator,
  PurchasesNavigator,
  SubscriptionNavigator,
} from './laterStacks';

export function prefetchHome(): Promise<unknown> {
  return Promise.resolve();
}
export function prefetchNext(_signedIn: boolean): () => void {
  return () => undefined;
}
export function prefetchLaterRoutes() {}
