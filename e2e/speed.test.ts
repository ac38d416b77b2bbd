/*
 * Opens the built web app in browser pages against a running harness and checks what is loaded and
 * when: which scripts are requested before and after sign-in, how files are compressed and cached,
 * which pictures are preloaded, and what shows while a screen's script is withheld. One harness
 * serves the whole run, while every browser test opens a page of its own. Expected file names are
 * read from the built index.html, so requests are compared with the export on disk. Request
 * listeners and holds go on a page before it navigates, because earlier requests would be missed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DIST } from '../scripts/webBuild.mjs';
import { openPage, savedSession, signIn, startHarness, type Harness } from './harness';

/**
 * Assigned in the before hook, so it can be read inside tests and hooks but not while the describe
 * bodies run to register them.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// When startHarness rejects, harness is still undefined; the optional call keeps this hook from
// adding a second error to the first.
after(() => harness?.close());

/**
 * getByText also matches elements that are in the DOM but hidden; filtering with this leaves the
 * visible ones.
 */
const visible = { visible: true } as const;

/** The build's files by the name the page knows them by (`ondo-chunk:<name>` in its head). */
function chunkFiles(): Record<string, string> {
  // A tag named ondo-chunk:shared with content "/a.js" becomes { shared: '/a.js' }. A name the
  // page doesn't list is simply absent, so a caller gets undefined for it.
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return Object.fromEntries(
    [...html.matchAll(/<meta name="ondo-chunk:(\w+)" content="([^"]+)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** Scripts the page has asked for so far, by path. */
function scriptsAsked(page: Page): string[] {
  // This array is returned at once and keeps growing as the listener pushes into it, so callers
  // read it again later instead of calling the function twice. Repeated requests stay in it as
  // duplicates.
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) asked.push(pathname);
  });
  return asked;
}

describe('the first load', { timeout: 90_000 }, () => {
  test('signed out, the page asks for none of the later files; typing a number asks for the code screen', async (t) => {
    const chunks = chunkFiles();
    // Without this check a missing name would put undefined in the list of later files, which
    // matches no request, and the test would pass without having looked for that file.
    for (const name of ['shared', 'signInStack', 'homeStacks', 'laterStacks', 'laterEffects']) {
      assert.ok(chunks[name], `the page lists ${name}`);
    }
    const { page } = await openPage(t, harness);
    const asked = scriptsAsked(page);
    await page.goto(harness.url);
    await page.getByText('Ingresa con SMS').waitFor();
    // The next assertion is about requests that did not happen, so the network has to go quiet
    // first; checking right after the text appears could miss a late one.
    await page.waitForLoadState('networkidle');
    // the worker's registration is every page's; the screens' files are not
    const later = ['shared', 'signInStack', 'homeStacks', 'laterStacks', 'laterEffects'].map(
      (name) => chunks[name],
    );
    assert.deepEqual(
      asked.filter((script) => later.includes(script)),
      [],
      'a signed-out first load asks for no later file',
    );

    await page.getByLabel('Número de celular').pressSequentially('300');
    // Polls for up to 100 × 50 ms, about five seconds. Running out of tries doesn't fail here; the
    // assertion after the loop reports it.
    for (let tries = 0; tries < 100 && !asked.includes(chunks.signInStack!); tries++) {
      await page.waitForTimeout(50);
    }
    assert.ok(asked.includes(chunks.signInStack!), 'typing asks for the code screen');
    // the shared file comes with it; nothing of the signed-in screens
    await page.waitForLoadState('networkidle');
    assert.ok(asked.includes(chunks.shared!));
    for (const name of ['homeStacks', 'laterStacks', 'laterEffects']) {
      assert.ok(!asked.includes(chunks[name]!), `${name} stays out of the sign-in`);
    }
  });

  test('the page, its scripts and its font come compressed and cached as a CDN would serve them', async () => {
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const hashed = [
      // the early script's own tag, and the app's scripts it starts
      ...[...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!),
      ...[...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]!),
      ...Object.values(chunkFiles()),
      ...[...html.matchAll(/href="(\/_expo\/static\/fonts\/[^"]+)"/g)].map((m) => m[1]!),
    ];
    const get = (url: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        http
          .get(
            `${harness.url}${url}`,
            { headers: { 'accept-encoding': 'gzip, deflate, br' } },
            (r) => {
              // The promise settles on the headers alone. The unread body still has to be drained,
              // or the response would never end and would hold its connection.
              r.resume();
              resolve(r);
            },
          )
          .on('error', reject);
      });
    const page = await get('/');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(page.headers['cache-control'], 'no-cache');
    // The tags and the chunk list may name the same file, so the set keeps each URL to one
    // request.
    for (const url of new Set(hashed)) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', url);
      assert.match(String(answer.headers.vary), /accept-encoding/i, url);
      // the font is compressed in itself; the scripts larger than a packet come as brotli
      const size = Number(answer.headers['content-length'] ?? Infinity);
      // The size is that of the body as sent. A script of 900 bytes may come in any encoding, one
      // of 5000 must be brotli, and one without a content-length counts as infinite and must be
      // too.
      if (url.endsWith('.js') && size > 1024)
        assert.equal(answer.headers['content-encoding'], 'br', url);
    }
  });
});

describe('the largest picture', { timeout: 90_000 }, () => {
  // Gives the preloaded pictures in document order, so the first entry is the first link in the
  // page. Dropping the origin lets the tests match on path and query alone.
  const preloads = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
        (link) => ({
          href: new URL(link.href).pathname + new URL(link.href).search,
          srcset: link.imageSrcset,
        }),
      ),
    );

  test('the sign-in cover is asked for as soon as the page runs its code', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    await page.getByText('Ingresa con SMS').waitFor();
    const [cover] = await preloads(page);
    // With no preload the destructured value is undefined, and the empty fallback makes the match
    // fail with a readable message instead of a TypeError.
    assert.match(cover?.href ?? '', /\/coverview\.[0-9a-f]+\.png$/);
  });

  test('the first card picture of a returning user is asked for early, at its size; the others wait', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').waitFor();
    // the catalogue is saved now: the next start knows the first picture before any answer
    await page.waitForLoadState('networkidle');
    // Reloading the same page keeps its browser storage, which a newly opened one would not share.
    await page.reload();
    await page.getByText('Elige una categoría').waitFor();
    const [picture] = await preloads(page);
    assert.match(picture?.href ?? '', /^\/media\/experiences\/.+\.jpg\?w=480$/);
    // The widths are multiples of the 480 base: 960 for 2x and 1440 for 3x.
    assert.match(picture?.srcset ?? '', /\?w=480 1x, .+\?w=960 2x, .+\?w=1440 3x$/);
    const cards = await page
      .getByLabel('Lista de experiencias')
      .locator('img[srcset]')
      .evaluateAll((images) =>
        images.map((image) => [
          image.getAttribute('loading'),
          image.getAttribute('fetchpriority'),
          image.getAttribute('width'),
          image.getAttribute('height'),
        ]),
      );
    assert.deepEqual(cards[0], ['eager', 'high', '480', '300']);
    // every() is true for an empty array, so the length check is what proves there are other cards
    // to be lazy.
    assert.ok(cards.length > 1 && cards.slice(1).every(([loading]) => loading === 'lazy'));
  });
});

describe('a screen whose code is on its way', { timeout: 90_000 }, () => {
  /** Holds the answers for `file` until the returned function is called. */
  async function hold(page: Page, file: string) {
    const held: Route[] = [];
    let open = false;
    // The leading ** lets the path match under any origin. Until release the handler only stores
    // the route, which leaves the browser's request pending.
    await page.route(`**${file}`, (route) => (open ? route.continue() : held.push(route)));
    return () => {
      // Set before the stored routes are let go, so a request arriving from now on passes straight
      // through. The splice empties the list, so calling the function again continues no route
      // twice.
      open = true;
      for (const route of held.splice(0)) void route.continue();
    };
  }

  test('shows the header of its stack and a spinner, then the screen', async (t) => {
    const chunks = chunkFiles();
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    // Has to be in place before the page navigates, or the file could already be loaded by the
    // time the menu is used.
    const release = await hold(page, chunks.laterStacks!);
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').waitFor();

    await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
    await page
      .getByRole('navigation', { name: 'Menú' })
      .getByRole('link', { name: 'Tarjetas', exact: true })
      .click();
    await page.getByText('Métodos de Pago').filter(visible).waitFor();
    await page.getByRole('progressbar', { name: 'Cargando Métodos de Pago' }).waitFor();

    release();
    // Waiting for the spinner to leave the DOM proves the screen replaced it, not just that both
    // were present for a moment.
    await page.getByRole('progressbar', { name: 'Cargando Métodos de Pago' }).waitFor({
      state: 'detached',
    });
    await page.getByText('Aún no hay tarjetas').filter(visible).waitFor();
  });

  test('a saved session opening the page shows a spinner, not a white page, until the home is in', async (t) => {
    const chunks = chunkFiles();
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    const release = await hold(page, chunks.homeStacks!);
    const asked = scriptsAsked(page);
    // the page's load waits for the held file
    await page.goto(harness.url, { waitUntil: 'commit' });
    // the app's own code has run: it asked for the home's request handlers
    for (let tries = 0; tries < 100 && !asked.includes(chunks.laterEffects!); tries++) {
      await page.waitForTimeout(50);
    }
    // isVisible answers at once without waiting, so the page gets a little time to render first.
    await page.waitForTimeout(300);
    assert.ok(
      await page.getByRole('progressbar', { name: 'Cargando Ondo Plus' }).isVisible(),
      'a spinner while the home is on its way',
    );
    release();
    await page.getByText('Elige una categoría').waitFor();
  });
});
