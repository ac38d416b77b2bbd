import type { ReactNode } from 'react';
import type { GestureRootApi } from './GestureRoot';

/** The web drawer has no swipe, so the page goes without the gesture system. */
export const GestureRoot = (({ children }: { children: ReactNode }) => {
  return children;
}) satisfies GestureRootApi['GestureRoot'];
