import type { DevTools, DevToolsApi } from './devtoolsTypes';

export type { DevTools };

/** The inspector's client breaks the browser bundle; the web build goes without it. */
export const devtools = ((): DevTools => {
  return {};
}) satisfies DevToolsApi['devtools'];
