import { useSyncExternalStore } from 'react';
import type { InstallOffer, UpdateOffer, WebShell } from './webShell';
import CACHE_NAMES from './workerCaches.json';

// The page's side of the service worker built by scripts/offlineShell.mjs. What runs as this
// file loads is small and waits for nothing; the worker's registration (workbox-window) is a file
// of its own, fetched once the first screen is up and the page has loaded.

/** What the browser hands over with `beforeinstallprompt` (not in TypeScript's DOM types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

const NO_UPDATE: UpdateOffer = { ready: false, apply: () => undefined };
const NO_INSTALL: InstallOffer = { offered: false, install: () => undefined };

let update = NO_UPDATE;
let install = NO_INSTALL;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The browser makes its offer once per load, maybe before the app is up: it is kept at once. */
function keepInstallOffer() {
  window.addEventListener('beforeinstallprompt', (event) => {
    // no bar of the browser's own: the side menu offers it, quietly
    event.preventDefault();
    const offer = event as InstallPromptEvent;
    install = {
      offered: true,
      install: () => {
        // an offer opens one dialog
        install = NO_INSTALL;
        changed();
        offer.prompt().catch(() => undefined);
      },
    };
    changed();
  });
  window.addEventListener('appinstalled', () => {
    install = NO_INSTALL;
    changed();
  });
}

/** For this long after it opens, a page nobody has touched can reload without losing anything. */
const FRESH_LOAD_MS = 10_000;
let touched = false;
function noticeFirstTouch() {
  const mark = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', mark, { capture: true, once: true });
  window.addEventListener('keydown', mark, { capture: true, once: true });
}

/**
 * A new version waits: a page just opened takes it at once (so a deploy is running by the next
 * load at the latest); one in use offers it in the update bar.
 */
function onNewVersion(apply: () => void) {
  if (!touched && performance.now() < FRESH_LOAD_MS) return apply();
  update = { ready: true, apply };
  changed();
}

const RELOADED_AT = 'ondo:reloaded-for-chunk';
/** A reload that did not bring the file either happened this recently: no second one. */
const RELOAD_GUARD_MS = 60_000;

/**
 * A file of the app that cannot be fetched while online belongs to a version the server no longer
 * has (a deploy since the page opened): one reload brings the page and its files of one version.
 * Never twice in a row, and never offline, where a reload would show nothing better.
 */
function reloadForNewVersion(): boolean {
  if (!navigator.onLine) return false;
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT));
    if (last && Date.now() - last < RELOAD_GUARD_MS) return false;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  } catch {
    // without the tab's storage nothing stops a loop: no reload
    return false;
  }
  window.location.reload();
  return true;
}

type BundleLoader = (path: string) => Promise<void>;

/** Every chunk the bundler fetches goes through its global loader: a failed one may reload. */
function reloadOnMissingChunk() {
  const global = globalThis as unknown as Record<string, BundleLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!load) return;
  global[key] = (path: string) =>
    load(path).catch((error: unknown) => {
      // the page is going: nothing should show the failure meanwhile
      if (reloadForNewVersion()) return new Promise<void>(() => undefined);
      throw error;
    });
}

if (typeof window !== 'undefined') {
  keepInstallOffer();
  noticeFirstTouch();
  reloadOnMissingChunk();
}

let started = false;

export const startWebShell = (() => {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const register = () =>
    void import('./workerRegistration')
      .then(({ registerWorker }) => registerWorker({ onNewVersion }))
      .catch(() => undefined);
  // the worker's install fetches the whole app: only once the page is loaded and quiet
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 200);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}) satisfies WebShell['startWebShell'];

export const forgetUserData = (async () => {
  if (typeof caches === 'undefined') return;
  await Promise.all(
    [CACHE_NAMES.answers, CACHE_NAMES.pictures].map((name) =>
      caches.delete(name).catch(() => false),
    ),
  );
  // the expiry dates of those entries, by address; deleted once the worker lets go of it
  try {
    indexedDB.deleteDatabase(CACHE_NAMES.expirations);
  } catch {
    // no database to delete
  }
}) satisfies WebShell['forgetUserData'];

export const useUpdateOffer = (() =>
  useSyncExternalStore(subscribe, () => update)) satisfies WebShell['useUpdateOffer'];

export const useInstallOffer = (() =>
  useSyncExternalStore(subscribe, () => install)) satisfies WebShell['useInstallOffer'];
