/*
 * Hands lazyScreen a function that calls import(), not a loaded module, so lazyScreen can put off
 * the load until a screen is needed. The path inside each import() is written out as a literal
 * because a bundler has to read it at build time to split the code there; a path put together at
 * run time would give it nothing definite to split on. A new screen therefore needs its own full
 * line here.
 */
import { lazyScreen } from './lazyScreen';

// On the web every screen but the sign-in screen is its own file, fetched when first shown.
export const AddPaymentMethod = lazyScreen(() => import('../screens/AddPaymentMethod'));
export const Addresses = lazyScreen(() => import('../screens/Addresses'));
export const ConfirmAuth = lazyScreen(() => import('../screens/ConfirmAuth'));
export const Experience = lazyScreen(() => import('../screens/Experience'));
export const Experiences = lazyScreen(() => import('../screens/Experiences'));
export const Favorites = lazyScreen(() => import('../screens/Favorites'));
export const Help = lazyScreen(() => import('../screens/Help'));
export const Login = lazyScreen(() => import('../screens/Login'));
export const PasswordRecovery = lazyScreen(() => import('../screens/PasswordRecovery'));
export const PaymentMethods = lazyScreen(() => import('../screens/PaymentMethods'));
export const Profile = lazyScreen(() => import('../screens/Profile'));
export const Promotions = lazyScreen(() => import('../screens/Promotions'));
export const Purchases = lazyScreen(() => import('../screens/Purchases'));
export const Search = lazyScreen(() => import('../screens/Search'));
export const SignUp = lazyScreen(() => import('../screens/SignUp'));
export const Subscriptions = lazyScreen(() => import('../screens/Subscriptions'));
export const WizardForm = lazyScreen(() => import('../screens/WizardForm'));
