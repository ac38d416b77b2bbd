import { lazy, Suspense, useState, type ComponentType } from 'react';
import { loadLaterEffects } from '../state/loadLaterEffects.web';
import { ChunkWait, type WaitingHeader } from './ChunkWait';
import {
  loadChunk,
  loadedChunk,
  prefetchChunk,
  type ChunkExports,
  type ChunkName,
} from './chunks.web';

// The switch's stacks after the first screen, each from the chunk that holds it (chunks.web.ts).
// Until a chunk is in, its stack shows its header and a spinner.

function laterStack<C extends ChunkName>(
  chunk: C,
  name: keyof ChunkExports<C>,
  header: WaitingHeader,
): ComponentType {
  const Stack = lazy(() =>
    loadChunk(chunk).then((stacks) => ({ default: stacks[name] as ComponentType })),
  );
  return function LaterStack() {
    // decided once: switching ways later would rebuild the stack and lose its screens
    const [Ready] = useState(() => loadedChunk(chunk)?.[name] as ComponentType | undefined);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={<ChunkWait {...header} />}>
        <Stack />
      </Suspense>
    );
  };
}

export const SignInNavigator = laterStack('signInStack', 'SignInNavigator', { dropped: true });

export const DrawerStackNavigator = laterStack('homeStacks', 'DrawerStackNavigator', {
  logo: true,
});
export const FavoritesNavigator = laterStack('homeStacks', 'FavoritesNavigator', {
  title: 'Mis gustos',
});
export const PromotionsNavigator = laterStack('homeStacks', 'PromotionsNavigator', {
  title: 'Promociones',
});

export const ProfileNavigator = laterStack('laterStacks', 'ProfileNavigator', { title: 'Perfil' });
export const PaymentNavigator = laterStack('laterStacks', 'PaymentNavigator', {
  title: 'Métodos de Pago',
});
export const ExperienceNavigator = laterStack('laterStacks', 'ExperienceNavigator', {
  title: 'Tu compra',
  dark: true,
});
export const PurchasesNavigator = laterStack('laterStacks', 'PurchasesNavigator', {
  title: 'Eventos comprados',
});
export const HelpNavigator = laterStack('laterStacks', 'HelpNavigator', { title: 'Ayuda' });
export const SubscriptionNavigator = laterStack('laterStacks', 'SubscriptionNavigator', {
  title: 'Suscripciones',
});
export const AddressesNavigator = laterStack('laterStacks', 'AddressesNavigator', {
  title: 'Direcciones',
});

/**
 * A saved session opens on the home: its code is asked for before the store is even restored,
 * and the first screen waits for it (resolves either way), so the home is drawn in one go.
 */
export function prefetchHome(): Promise<unknown> {
  // the handlers its first requests run come beside it
  void loadLaterEffects().catch(() => undefined);
  return loadChunk('homeStacks').catch(() => undefined);
}

/** What the tree for this flag needs next, asked for before it is needed; returns a stop. */
export function prefetchNext(signedIn: boolean): () => void {
  if (signedIn) {
    void prefetchHome();
    return () => undefined;
  }
  // a number being typed: the code screen comes next
  const typed = () => void loadChunk('signInStack').catch(() => undefined);
  document.addEventListener('input', typed, { once: true, capture: true });
  return () => document.removeEventListener('input', typed, { capture: true });
}

/** Once the home's first list is up: what it leads to, cached but not run until it is needed. */
export function prefetchLaterRoutes() {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  idle(() => prefetchChunk('laterStacks'));
}
