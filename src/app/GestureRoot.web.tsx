import type { ReactNode } from 'react';

/** The web drawer has no swipe, so the page goes without the gesture system. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
