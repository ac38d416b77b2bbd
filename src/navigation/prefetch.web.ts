import { loadLaterEffects } from '@/state/loadLaterEffects.web';
import { loadChunk, prefetchChunk } from './chunks.web';
import type { PrefetchApi } from './prefetch';

// The chunks the page will want next, asked for before it needs them (chunks.web.ts).

/**
 * A saved session opens on the home: its code is asked for before the store is even restored,
 * and the first screen waits for it (resolves either way), so the home is drawn in one go.
 */
export const prefetchHome = ((): Promise<unknown> => {
  // the handlers its first requests run come beside it
  void loadLaterEffects().catch(() => undefined);
  return loadChunk('homeStacks').catch(() => undefined);
}) satisfies PrefetchApi['prefetchHome'];

/** What the tree for this flag needs next, asked for before it is needed; returns a stop. */
export const prefetchNext = ((signedIn: boolean): (() => void) => {
  if (signedIn) {
    void prefetchHome();
    return () => undefined;
  }
  // a number being typed: the code screen comes next
  const typed = () => void loadChunk('signInStack').catch(() => undefined);
  document.addEventListener('input', typed, { once: true, capture: true });
  return () => document.removeEventListener('input', typed, { capture: true });
}) satisfies PrefetchApi['prefetchNext'];

/** Once the home's first list is up: what it leads to, cached but not run until it is needed. */
export const prefetchLaterRoutes = (() => {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  idle(() => prefetchChunk('laterStacks'));
}) satisfies PrefetchApi['prefetchLaterRoutes'];
