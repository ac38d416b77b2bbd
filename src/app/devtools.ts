import type { DevTools, DevToolsApi } from './devtoolsTypes';

export type { DevTools };

let made: DevTools | undefined;

/** The inspector, set up once; the same record for the store and for RootContainer's connect. */
export const devtools = ((): DevTools => {
  // inside `if (__DEV__)` the bundler drops the require, so release builds carry none of it
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    made ??= (require('./reactotron') as typeof import('./reactotron')).createDevTools();
    return made;
  }
  return {};
}) satisfies DevToolsApi['devtools'];
