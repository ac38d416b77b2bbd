import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ChunkWait, type WaitingHeader } from './ChunkWait';
import { loadChunk, loadedChunk, type ChunkExports, type ChunkName } from './chunks.web';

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
