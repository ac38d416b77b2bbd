import { Suspense, type ReactElement } from 'react';
import { Waiting } from '@/components/Waiting';
import { ScreenFrame } from './landmarks';

/**
 * A screen whose code is still on its way (a later chunk's screen in an earlier chunk's stack)
 * waits under its stack's header, which stays up, with a spinner.
 */
export function screenLayout({ children }: { children: ReactElement }) {
  return (
    <ScreenFrame>
      <Suspense fallback={<Waiting label="Cargando" />}>{children}</Suspense>
    </ScreenFrame>
  );
}
