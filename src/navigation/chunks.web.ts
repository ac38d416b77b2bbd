import { lazy, type ComponentType } from 'react';
import type { LaterScreens } from './chunks';

// The web app's files after the first: one per group of screens. A chunk file is named after the
// module it starts from (`homeStacks-<hash>.js`), which is how the page's table below finds it.
const CHUNKS = {
  /** The sign-in stack after the phone screen. */
  signInStack: () => import('./signInStack'),
  /** The signed-in home and the lists its tabs show. */
  homeStacks: () => import('./homeStacks'),
  /** Everything reached from the home. */
  laterStacks: () => import('./laterStacks'),
};

export type ChunkName = keyof typeof CHUNKS;
export type ChunkExports<C extends ChunkName> = Awaited<ReturnType<(typeof CHUNKS)[C]>>;

/**
 * The files of this build, as the web build lists them in the page: each chunk's
 * (`<meta name="ondo-chunk:homeStacks" content="/_expo/…">`) and the one holding what chunks share
 * (`ondo-chunk:shared`), which the bundler would otherwise load with the first page.
 */
function chunkFile(name: ChunkName | 'shared'): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return (
    document.querySelector<HTMLMetaElement>(`meta[name="ondo-chunk:${name}"]`)?.content || undefined
  );
}

type BundleLoader = (path: string) => Promise<void>;

/** The build's module starter (scripts/warmUp.mjs): each chunk's modules, started in slices. */
interface WarmUp {
  lists: Record<string, number[] | undefined>;
  run(ids: number[]): Promise<void>;
}

/**
 * The bundler's loader fetches only the chunk asked for and expects what chunks share to be in the
 * page already: each chunk that needs it now brings the shared file along, fetched side by side
 * with it (the loader remembers each file, so it comes once). Once they are in, the chunk's
 * modules start a few at a time before the bundler asks for the chunk's first one.
 */
function loadSharedWithEveryChunk() {
  const shared = chunkFile('shared');
  const global = globalThis as unknown as Record<string, BundleLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
    __ondoWarmUp?: WarmUp;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!load) return;
  // chunks the build found needing nothing of the shared file come alone
  const alone = new Set(
    [...document.querySelectorAll<HTMLMetaElement>('meta[name^="ondo-chunk:"][data-alone]')].map(
      (meta) => meta.content,
    ),
  );
  const started = (path: string) => {
    const warmUp = global.__ondoWarmUp;
    const list = warmUp?.lists[path];
    return list ? warmUp.run(list) : undefined;
  };
  global[key] = (path: string) =>
    (!shared || alone.has(path) ? load(path) : Promise.all([load(shared), load(path)])).then(() =>
      started(path),
    );
}
loadSharedWithEveryChunk();

const loading = new Map<ChunkName, Promise<unknown>>();
const loaded = new Map<ChunkName, unknown>();

/** The chunk's exports, fetched once; a failed fetch is tried again by the next caller. */
export function loadChunk<C extends ChunkName>(chunk: C): Promise<ChunkExports<C>> {
  let promise = loading.get(chunk) as Promise<ChunkExports<C>> | undefined;
  if (!promise) {
    promise = (CHUNKS[chunk]() as Promise<ChunkExports<C>>).then(
      (exports) => {
        loaded.set(chunk, exports);
        return exports;
      },
      (error: unknown) => {
        loading.delete(chunk);
        throw error;
      },
    );
    loading.set(chunk, promise);
  }
  return promise;
}

/** The chunk's exports if they are in already: a screen drawn then needs no wait. */
export function loadedChunk<C extends ChunkName>(chunk: C): ChunkExports<C> | undefined {
  return loaded.get(chunk) as ChunkExports<C> | undefined;
}

const prefetched = new Set<string>();

/** Puts the chunk's files in the browser's cache without running them: nothing else waits. */
export function prefetchChunk(chunk: ChunkName) {
  if (loading.has(chunk)) return;
  // any chunk asked for brought the shared file with it
  const files = loading.size > 0 ? [chunkFile(chunk)] : [chunkFile('shared'), chunkFile(chunk)];
  for (const file of files) {
    if (!file || prefetched.has(file)) continue;
    prefetched.add(file);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = file;
    document.head.appendChild(link);
  }
}

/** A screen of a later chunk, placed in an earlier chunk's stack; it waits under that header. */
export const laterScreen = ((name) =>
  lazy(() =>
    loadChunk('laterStacks').then((stacks) => ({ default: stacks[name] as ComponentType })),
  )) satisfies LaterScreens;
