import { Workbox } from 'workbox-window';

// Web only, loaded by webShell.web.ts once the page is up: registers the service worker and
// follows its versions.

export interface WorkerEvents {
  /** A new version is installed and waits; `apply` moves the page to it (one reload). */
  onNewVersion: (apply: () => void) => void;
}

/** The worker sits at the root (scripts/offlineShell.mjs), so it serves every address. */
const WORKER_URL = '/sw.js';

/** Pictures the page loaded before the worker was there: the worker is asked to keep them too. */
function picturesSeen(): string[] {
  const seen = performance
    .getEntriesByType('resource')
    .filter((entry) => ['img', 'css'].includes((entry as PerformanceResourceTiming).initiatorType))
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === window.location.origin);
  return [...new Set(seen)];
}

export function registerWorker({ onNewVersion }: WorkerEvents) {
  const wb = new Workbox(WORKER_URL, { scope: '/' });
  const firstVisit = !navigator.serviceWorker.controller;
  let controlled = !firstVisit;
  let applying = false;

  const apply = () => {
    if (applying) return;
    applying = true;
    wb.addEventListener('controlling', () => window.location.reload());
    wb.messageSkipWaiting();
  };

  wb.addEventListener('waiting', () => onNewVersion(apply));
  wb.addEventListener('controlling', () => {
    if (applying) return;
    if (!controlled) {
      // the first visit's worker took over: what the first screens showed is kept from now on
      controlled = true;
      wb.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: picturesSeen() } }).catch(
        () => undefined,
      );
      return;
    }
    // another tab moved to a new version: this page's later files would come from it
    onNewVersion(() => window.location.reload());
  });

  wb.register({ immediate: true }).catch(() => undefined);

  // a tab left open for days looks for a new version when it comes back to the front
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wb.update().catch(() => undefined);
  });
}
