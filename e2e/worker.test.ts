/*
 * Checks the offline side of the web export: which API addresses the worker's caching pattern
 * accepts, which files it precaches, and whether the manifest, icons and page head agree with the
 * theme. Some checks use the settings imported from the build script, others read the export on
 * disk, and the last asks the harness over HTTP. The before hook has to finish first even for the
 * tests that only read the disk, since it brings the export up to date.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { KEPT_READS, MANIFEST, WORKER, workerSettings } from '../scripts/offlineShell.mjs';
import { DIST } from '../scripts/webBuild.mjs';
import { artwork } from '@/theme/artwork';
import { colors } from '@/theme/colors';
import { startHarness, type Harness } from './harness';

// The service worker and the install tags the web build writes, checked on the export itself.

let harness: Harness;
before(async () => {
  // builds the export first when it is stale
  harness = await startHarness();
});
after(() => harness?.close());

/**
 * KEPT_READS is tested on a full URL, so the relative addresses are resolved against this origin.
 * An address that is already absolute ignores it, which is how the case with the API on another
 * host gets through.
 */
const ORIGIN = 'https://ondo.example.co';

describe('what the worker keeps of the API', () => {
  const cases: [address: string, kept: boolean][] = [
    ['/api/v1/in_house/home_party/products', true],
    ['/api/v1/outside/yummy/products?page=2', true],
    ['/api/v1/search/products/12', true],
    ['/api/v1/order_products_purchases', true],
    ['/api/v1/likes', true],
    ['/api/v1/promotions', true],
    ['/api/v1/categories', true],
    ['/api/v1/surveys', true],
    ['/api/v1/clients/7', true],
    ['/api/v1/addresses', true],
    ['https://api.ondo.example.co/api/v1/likes', true],
    ['/api/v1/cards', false],
    ['/api/v1/cart', false],
    ['/api/v1/orders/5/checkout/new', false],
    ['/api/v1/search/products?filter=yoga&page=1', false],
    ['/api/v1/dev/sms?phone=%2B573001112233', false],
    ['/api/v1/likes/5/like', false],
    ['/media/experiences/chill-1.jpg', false],
    ['/inicio', false],
  ];
  // Registers one test per row, so a failure names the address that was judged wrongly.
  for (const [address, kept] of cases) {
    test(`${address}: ${kept ? 'kept' : 'never kept'}`, () => {
      assert.equal(KEPT_READS.test(new URL(address, ORIGIN).href), kept);
    });
  }

  test('only reads: no route of the worker answers another method', () => {
    // A route without a method counts as GET. Comparing with exactly one entry also fails when
    // there are no routes at all.
    const methods = workerSettings(DIST).runtimeCaching.map((route) => route.method ?? 'GET');
    assert.deepEqual([...new Set(methods)], ['GET']);
  });
});

/** The worker's precache list: the files of the export it fetches at install. */
function precached(): string[] {
  const worker = readFileSync(path.join(DIST, WORKER), 'utf8');
  // Relies on the exact text the build writes for an entry, with url first and revision next. The
  // slash is added so that index.html becomes /index.html, the form the page uses for its own
  // files.
  return [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => `/${url}`);
}

/** A PNG's width and height, from its header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  // A PNG opens with an 8-byte signature, then a 4-byte length and the 4-byte IHDR type, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the export', () => {
  test('precaches the page and every file it can load, all of which exist', () => {
    const list = precached();
    // Also guards the loop below, which would pass on an empty list.
    assert.ok(list.includes('/index.html'));
    for (const file of list) assert.ok(existsSync(path.join(DIST, file)), `${file} is missing`);
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    // Picks up root-relative paths with a file extension. The content attribute is included
    // because the page names its on-demand chunks in meta tags; values that don't start with a
    // slash are skipped.
    const named = [...html.matchAll(/(?:src|href|content)="(\/[^"]+\.\w+)"/g)].map(
      ([, url]) => url!,
    );
    for (const file of named) assert.ok(list.includes(file), `${file} is not precached`);
    const chunks = list.filter((file) => file.startsWith('/_expo/static/js/'));
    assert.ok(chunks.length > 1, 'the on-demand chunks are precached');
    // The worker script must not be in its own precache list, and source maps would only add to
    // the install download.
    assert.ok(!list.some((file) => file === `/${WORKER}` || file.endsWith('.map')));
  });

  test('names a manifest that makes it installable, in the colours of the theme', () => {
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const manifest = JSON.parse(readFileSync(path.join(DIST, MANIFEST), 'utf8'));
    assert.match(html, new RegExp(`<link rel="manifest" href="/${MANIFEST}"`));
    // the browser's frame takes the brand teal of the pictures and icons, not the darker one of text
    assert.match(html, new RegExp(`<meta name="theme-color" content="${artwork.tealBright}"`));
    assert.match(html, /<meta name="apple-mobile-web-app-capable" content="yes"/);
    assert.match(html, /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png"/);
    assert.equal(pngSize(path.join(DIST, 'icons/apple-touch-icon.png')), '180x180');
    // Compares four picked fields, so other manifest entries can change without breaking this.
    assert.deepEqual(
      {
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        start_url: '/inicio',
        display: 'standalone',
        theme_color: artwork.tealBright,
        background_color: colors.white,
      },
    );
    // Puts the declared size beside the size measured in the file: an icon declared 192x192 but
    // drawn at 180 would read "192x192 any 180x180" and fail.
    const icons = manifest.icons.map(
      (icon: { src: string; sizes: string; purpose: string }) =>
        `${icon.sizes} ${icon.purpose} ${pngSize(path.join(DIST, icon.src))}`,
    );
    assert.deepEqual(icons, [
      '192x192 any 192x192',
      '512x512 any 512x512',
      '512x512 maskable 512x512',
    ]);
  });

  test('the stand-in serves the worker and the manifest fresh, from the root', async () => {
    const worker = await fetch(`${harness.url}/${WORKER}`);
    assert.equal(worker.status, 200);
    // no-cache allows storing but requires revalidation before reuse, so a changed worker is
    // noticed.
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    // Anchored at the start only, which leaves room for a charset after the type.
    assert.match(worker.headers.get('content-type') ?? '', /^text\/javascript/);
    const manifest = await fetch(`${harness.url}/${MANIFEST}`);
    assert.equal(manifest.headers.get('cache-control'), 'no-cache');
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  });
});
