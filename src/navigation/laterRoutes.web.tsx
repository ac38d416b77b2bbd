import { lazy, Suspense, type ComponentType } from 'react';
import type * as Stacks from './laterStacks';

// The signed-out first screen needs none of these stacks: their code (header buttons, icons, side
// menu) is a file of its own, fetched after the first screen shows or when a route needs it.
let loading: Promise<typeof Stacks> | undefined;
function load() {
  // a failed fetch is tried again by the next route that needs it
  loading ??= import('./laterStacks').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

function later(name: keyof typeof Stacks): ComponentType {
  const Stack = lazy(() => load().then((stacks) => ({ default: stacks[name] })));
  return function LaterStack() {
    return (
      <Suspense fallback={null}>
        <Stack />
      </Suspense>
    );
  };
}

export const SignInNavigator = later('SignInNavigator');
export const DrawerStackNavigator = later('DrawerStackNavigator');
export const ProfileNavigator = later('ProfileNavigator');
export const PaymentNavigator = later('PaymentNavigator');
export const ExperienceNavigator = later('ExperienceNavigator');
export const PurchasesNavigator = later('PurchasesNavigator');
export const FavoritesNavigator = later('FavoritesNavigator');
export const PromotionsNavigator = later('PromotionsNavigator');
export const HelpNavigator = later('HelpNavigator');
export const SubscriptionNavigator = later('SubscriptionNavigator');
export const AddressesNavigator = later('AddressesNavigator');

/** Fetches the stacks once the first frame is up, so the next route does not wait for them. */
export function prefetchLaterRoutes() {
  requestAnimationFrame(() => setTimeout(() => void load().catch(() => undefined), 0));
}
