// The web export made installable and usable without a network: the page names its manifest and
// icons, and a service worker (Workbox's build tools) keeps the app and what the user has seen.
// Runs on a finished export, before anything copies or compresses its files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(import.meta.url);

/** The worker's file at the root of the export, so that its scope is the whole app. */
export const WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
const TOUCH_ICON = 'icons/apple-touch-icon.png';

/** Cache names the app empties at sign-out too (`src/services/webShell.web.ts`). */
export const CACHES = JSON.parse(
  readFileSync(new URL('../src/services/workerCaches.json', import.meta.url), 'utf8'),
);

/**
 * The API reads the app shows again offline: the experience lists and details, the purchases,
 * likes, promotions, categories, help, the user record and addresses. Not cards, the cart,
 * payments, memberships, sign-in or searches; writes are never kept. Matched against the whole
 * address from its start, as Workbox does for another origin (an API on its own host).
 */
export const KEPT_READS =
  /^https?:\/\/[^/?#]+(?:\/[^?#]*)?\/api\/v1\/(?:[^/?#]+\/[^/?#]+\/products|search\/products\/[^/?#]+|order_products_purchases|likes|promotions|categories|surveys|clients\/[^/?#]+|addresses)(?:\?[^#]*)?$/;

// The plugin functions below are written into the worker as source text: they may use nothing
// from this file.

/** An answer is kept under the session that asked for it: another token never reads it. */
const KEPT_PER_SESSION = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const bearer = request.headers.get('Authorization') || '';
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(bearer));
    const hex = Array.from(new Uint8Array(digest).slice(0, 16), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    const url = new URL(request.url);
    url.searchParams.set('ondo-session', hex);
    return url.href;
  },
};

/** A kept answer says so (the app tells the user it shows the last one loaded). */
const MARKED_AS_KEPT = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const headers = new Headers(cachedResponse.headers);
    headers.set('X-Ondo-From-Cache', '1');
    return new Response(await cachedResponse.blob(), {
      status: cachedResponse.status,
      statusText: cachedResponse.statusText,
      headers,
    });
  },
};

const DAY = 24 * 60 * 60;

/** The worker's settings for the export in `outDir`. */
export function workerSettings(outDir) {
  return {
    globDirectory: outDir,
    // the app shell: the page, every chunk (hashed), its fonts, pictures and icons
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,webp,ico,ttf,woff2}'],
    globIgnores: [WORKER, 'metadata.json', '**/*.map', '**/*.gz', '**/*.br'],
    swDest: path.join(outDir, WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'ondo',
    // a new version waits until the user takes it or the next load (see webShell.web.ts)
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // hashed names change with their content: no revision needed
    dontCacheBustURLsMatching: /\/_expo\/static\/|\.[0-9a-f]{32}(?:@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(?:api|media|maps)\//],
    runtimeCaching: [
      {
        urlPattern: KEPT_READS,
        handler: 'NetworkFirst',
        options: {
          cacheName: CACHES.answers,
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 200, maxAgeSeconds: 7 * DAY },
          cacheableResponse: { statuses: [200] },
          plugins: [KEPT_PER_SESSION, MARKED_AS_KEPT],
        },
      },
      {
        // the page's own origin only: the content policy lets the worker fetch nothing else
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin &&
          (request.destination === 'image' || /\.(?:png|jpe?g|gif|webp|svg)$/i.test(url.pathname)),
        handler: 'CacheFirst',
        options: {
          cacheName: CACHES.pictures,
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** The page's tags that make it installable, from the manifest the export carries. */
export function installTags(manifest, hasTouchIcon) {
  const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${escape(manifest.theme_color)}" />`,
    `<meta name="mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-title" content="${escape(manifest.short_name)}" />`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="default" />`,
  ];
  const small = manifest.icons?.find((icon) => icon.purpose !== 'maskable');
  if (small) tags.push(`<link rel="icon" type="${small.type}" href="${escape(small.src)}" />`);
  if (hasTouchIcon) tags.push(`<link rel="apple-touch-icon" href="/${TOUCH_ICON}" />`);
  return tags.join('');
}

function writeInstallTags(outDir) {
  const page = path.join(outDir, 'index.html');
  const manifestFile = path.join(outDir, MANIFEST);
  if (!existsSync(page) || !existsSync(manifestFile)) return;
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const tags = installTags(manifest, existsSync(path.join(outDir, TOUCH_ICON)));
  writeFileSync(page, html.replace('</head>', `${tags}</head>`));
}

/** Writes the install tags and the worker into the export in `outDir`. */
export async function buildOfflineShell(outDir) {
  writeInstallTags(outDir);
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(workerSettings(outDir));
  if (warnings.length) throw new Error(`el service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/**
 * The same, from a synchronous build: Workbox's tools only work asynchronously, so they run in a
 * child process of their own.
 */
export function finishOfflineShell(outDir) {
  const result = spawnSync(process.execPath, [HERE, outDir], { encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`no se pudo preparar la app sin conexión (código ${result.status})`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === HERE) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('uso: node scripts/offlineShell.mjs <carpeta de la exportación>');
  await buildOfflineShell(path.resolve(outDir));
}
