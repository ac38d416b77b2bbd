import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ScreenFrame } from './landmarks';

/** A screen whose code loads when it is first shown (its own file on the web). */
export function lazyScreen<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): C {
  return lazy(load as unknown as () => Promise<{ default: ComponentType<object> }>) as unknown as C;
}

/** Each screen waits for its code on its own, so the header and the screens below stay up. */
export function screenLayout({ children }: { children: ReactElement }) {
  return (
    <ScreenFrame>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenFrame>
  );
}
