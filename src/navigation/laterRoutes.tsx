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
