import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { openPage, savedSession, signIn, startHarness, type Harness } from './harness';

// The page holds a copy of the signed-out sign-in, drawn at build time: a new visitor sees it at
// the first paint, the app takes its place without a jump, and nobody else ever sees it.

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const TEXT = 'Ingresa con SMS';

/** Holds the app's own scripts (not the early one) until `release` is called. */
async function holdAppCode(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/_expo\/static\/js\//, (route) =>
    holding ? held.push(route) : route.continue(),
  );
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Records in `window.signInSeen` whether the sign-in's text was ever on screen, frame by frame. */
const WATCH_SIGN_IN = `(() => {
  window.signInSeen = false;
  const look = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(TEXT)}))
      window.signInSeen = true;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => { look(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/** Records in `window.marks` the page's largest paint and when the app's first file is added. */
const WATCH_START = `(() => {
  window.marks = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.marks.largest = entry.startTime;
      window.marks.picture = entry.url;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (window.marks.app === undefined && document.querySelector('script[src*="/js/web/index-"]'))
      window.marks.app = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('the first screen in the page', { timeout: 90_000 }, () => {
  // The copy is drawn once, on one phone: other windows (a desktop's column, a window shorter
  // than the screen's least height) and pixel densities must meet the app's screen as well.
  const windows = [
    { name: 'a phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
    { name: 'a desktop at 2×', viewport: { width: 1280, height: 700 }, deviceScaleFactor: 2 },
    { name: 'a short window', viewport: { width: 390, height: 500 }, deviceScaleFactor: 1 },
  ];
  for (const { name, viewport, deviceScaleFactor } of windows) {
    test(`signed out on ${name}, the sign-in shows before any of the app runs, then the app takes its place in the same spot`, async (t) => {
      const { page } = await openPage(t, harness, undefined, { viewport, deviceScaleFactor });
      const release = await holdAppCode(page);
      await page.goto(harness.url, { waitUntil: 'commit' });
      const copied = page.locator('#ondo-first').getByText(TEXT);
      await copied.waitFor();
      const copiedBox = await copied.boundingBox();
      // a picture, not controls: nothing to press or read out while the app is not there
      assert.equal(await page.getByRole('button', { name: 'Siguiente' }).count(), 0);
      assert.equal(await page.getByLabel('Número de celular').count(), 0);
      // its pictures too (the cover, the logo, the flag), with no app to draw them
      await page.waitForFunction(() => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('#ondo-first img')];
        return pictures.length === 3 && pictures.every((img) => img.complete && img.naturalWidth);
      });

      const pictures = (root: string) =>
        page
          .locator(`${root} img`)
          .evaluateAll((images: HTMLImageElement[]) =>
            images.map((img) => new URL(img.currentSrc || img.src).pathname),
          );
      const copiedPictures = await pictures('#ondo-first');

      await release();
      await page.getByRole('button', { name: 'Siguiente' }).waitFor();
      assert.equal(await page.locator('#ondo-first, #ondo-first-style').count(), 0);
      assert.deepEqual(await page.getByText(TEXT).boundingBox(), copiedBox);
      assert.deepEqual(await pictures('#root'), copiedPictures);
    });
  }

  test('signed out, the app’s code starts once the copy’s cover is drawn: its first run holds no picture back', async (t) => {
    const { page, context } = await openPage(t, harness);
    await context.addInitScript({ content: WATCH_START });
    await page.goto(harness.url);
    await page.getByRole('button', { name: 'Siguiente' }).waitFor();
    const marks = await page.evaluate(
      () =>
        (window as unknown as { marks: { largest?: number; picture?: string; app?: number } })
          .marks,
    );
    assert.match(marks.picture ?? '', /\/coverview\.[0-9a-f]+\.png$/);
    assert.ok(
      marks.largest! < marks.app!,
      `cover drawn at ${marks.largest} ms, app at ${marks.app} ms`,
    );
  });

  test('with a saved session the sign-in is never on screen, and the home comes as before', async (t) => {
    const user = await signIn(harness.url);
    const { page, context } = await openPage(t, harness, savedSession(user));
    await context.addInitScript({ content: WATCH_SIGN_IN });
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').waitFor();
    assert.equal(await page.evaluate(() => (window as { signInSeen?: boolean }).signInSeen), false);
    assert.equal(await page.locator('#ondo-first, #ondo-first-style').count(), 0);
  });
});
