import type { DevTools } from './devtools';

export type { DevTools };

/** The inspector's client breaks the browser bundle; the web build goes without it. */
export function devtools(): DevTools {
  return {};
}
