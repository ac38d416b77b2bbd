import type { AppParts, AppPartsApi } from './appParts';

// A page has no launch screen: running all of the first file's code in one go kept the browser
// from doing anything else for as long. The store (with the restore it starts) and the route tree
// run one after the other, each in a task of its own, with the browser free in between.

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let parts: Promise<AppParts> | undefined;

export const appParts = ((): Promise<AppParts> => {
  parts ??= (async () => {
    await nextTask();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs now, not with the file
    const { store, persistor } = require('./store') as typeof import('./store');
    await nextTask();
    // An address other than the bare one is read into routes, which compares route names: the
    // browser's first string comparison builds its collator (~9 ms), here rather than inside
    // the route tree's first drawing.
    if (!/^\/?$/.test(globalThis.location?.pathname ?? '/')) {
      void 'a'.localeCompare('b');
      await nextTask();
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs now, not with the file
    const { RootContainer } = require('./RootContainer') as typeof import('./RootContainer');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs now, not with the file
    const { ErrorBoundary } = require('./ErrorBoundary') as typeof import('./ErrorBoundary');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs now, not with the file
    const { SessionNotice } = require('./SessionNotice') as typeof import('./SessionNotice');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs now, not with the file
    const { UpdateBar } = require('./UpdateBar') as typeof import('./UpdateBar');
    return { store, persistor, RootContainer, ErrorBoundary, SessionNotice, UpdateBar };
  })();
  return parts;
}) satisfies AppPartsApi['appParts'];
