import type { ReactNode } from 'react';

/** What this module offers on every platform; its twins offer the same. */
export interface LaunchApi {
  Launch: () => ReactNode;
}

/** Phones keep their own launch screen up until the first screen is drawn: nothing to draw here. */
export const Launch = (() => {
  return null;
}) satisfies LaunchApi['Launch'];
