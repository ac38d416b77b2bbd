// Every screen but the first, for the route tree. Phones load one bundle, so they come in at once.
export { default as AddPaymentMethod } from '../screens/AddPaymentMethod';
export { default as Addresses } from '../screens/Addresses';
export { default as ConfirmAuth } from '../screens/ConfirmAuth';
export { default as Experience } from '../screens/Experience';
export { default as Experiences } from '../screens/Experiences';
export { default as Favorites } from '../screens/Favorites';
export { default as Help } from '../screens/Help';
export { default as Login } from '../screens/Login';
export { default as PasswordRecovery } from '../screens/PasswordRecovery';
export { default as PaymentMethods } from '../screens/PaymentMethods';
export { default as Profile } from '../screens/Profile';
export { default as Promotions } from '../screens/Promotions';
export { default as Purchases } from '../screens/Purchases';
export { default as Search } from '../screens/Search';
export { default as SignUp } from '../screens/SignUp';
export { default as Subscriptions } from '../screens/Subscriptions';
export { default as WizardForm } from '../screens/WizardForm';
