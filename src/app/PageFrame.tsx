import type { ReactNode } from 'react';

/** Phones draw the app on their whole screen. */
export function PageFrame({ children }: { children: ReactNode }) {
  return children;
}
