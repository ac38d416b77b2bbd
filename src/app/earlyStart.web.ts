import { Image } from 'react-native';
import { images } from '@/assets';
import { cardPictureSources } from '@/components/pictureSizes';
import { prefetchHome } from '@/navigation/prefetch';
import { hasToken } from '@/state/selectors';
import { loadEffectsCode } from './effectsCode.web';
import { secureKey } from './secureStorage';
import type { EarlyStartApi } from './earlyStart';

// Runs as the page's code loads, before the store restores (which waits for storage): what the
// first screen needs most is asked for now, beside the restore. A saved session opens on the home:
// its code, and the picture of the first experience it last showed; else the sign-in's cover.

/** A saved slice field, read straight from the page's storage; undefined when unreadable. */
function savedField(key: string, field: string): unknown {
  try {
    const record = JSON.parse(globalThis.localStorage?.getItem(key) ?? 'null');
    return typeof record?.[field] === 'string' ? JSON.parse(record[field]) : undefined;
  } catch {
    return undefined;
  }
}

function preload(link: { href: string; imageSrcset?: string }) {
  const element = document.createElement('link');
  element.rel = 'preload';
  element.as = 'image';
  element.href = link.href;
  if (link.imageSrcset) element.imageSrcset = link.imageSrcset;
  element.fetchPriority = 'high';
  document.head.appendChild(element);
}

/**
 * Starts what the first screen will need; call as soon as the page's code runs. Resolves when the
 * code the first screen needs is in (or failed to come: the screen then waits as any other).
 */
export const startEarly = ((): Promise<unknown> => {
  if (typeof document === 'undefined') return Promise.resolve();
  const user = savedField(secureKey('persist:auth'), 'user') as { token?: unknown } | null;
  if (!hasToken(user)) {
    const cover = images.cover as { uri?: string };
    if (cover.uri) preload({ href: cover.uri });
    // The page's copy of the sign-in (public/early.js) shows these: in the kit's picture cache,
    // the app's own screen draws them with its first frame, so nothing blinks as it takes over.
    for (const picture of document.querySelectorAll('#ondo-first img')) {
      const src = picture.getAttribute('src');
      if (src) Image.prefetch(src).catch(() => undefined);
    }
    return Promise.resolve();
  }
  const home = prefetchHome();
  // the home's first requests wait for their handlers
  void loadEffectsCode().catch(() => undefined);
  // the list's first picture only where the list is the first screen
  if (!/^\/(inicio\/?)?$/.test(globalThis.location?.pathname ?? '')) return home;
  const list = savedField('persist:products', 'data');
  const first = Array.isArray(list) ? (list[0] as { image_url?: unknown } | undefined) : undefined;
  if (typeof first?.image_url === 'string') {
    const { src, srcSet } = cardPictureSources(first.image_url);
    preload({ href: src, imageSrcset: srcSet });
  }
  return home;
}) satisfies EarlyStartApi['startEarly'];
