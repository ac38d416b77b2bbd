import type { ReactNode } from 'react';
import type { FontGateApi } from './fontGate';

/**
 * A page has no launch screen to hide a wait behind: the page declares the font itself
 * (`public/index.html`, `font-display: swap`, preloaded with the page), so the first screen draws
 * at once in the system font and the browser swaps the face in when it arrives.
 */
export const FontGate = (({ children }: { children: ReactNode }) => {
  return children;
}) satisfies FontGateApi['FontGate'];
