/*
 * Puts the app through answers that are empty, refused or cut off, and checks that it recovers
 * without misleading the user. Every test starts from `home`, with its own browser page on one
 * shared backend, and then intercepts requests or takes the browser context offline. Whatever is
 * not intercepted goes on to that backend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const visible = { visible: true } as const;

/** A signed-in client on the home screen, with its browser context. */
async function home(t: TestContext): Promise<{ page: Page; context: BrowserContext }> {
  const user = await signIn(harness.url);
  const opened = await openPage(t, harness, savedSession(user));
  await opened.page.goto(harness.url);
  await opened.page.getByText('Elige una categoría').waitFor();
  return opened;
}

const list = (page: Page) => page.getByLabel('Lista de experiencias');
/**
 * The browser limits scrollTop to the furthest position possible, so the full height lands at the
 * bottom of what is loaded so far.
 */
const toBottom = (page: Page) =>
  list(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });

describe('paging', { timeout: 90_000 }, () => {
  test('a later page that comes back empty does not stop the paging', async (t) => {
    const { page } = await home(t);
    // Records the pages asked for, in order; a request without a `page` parameter is noted as
    // "first".
    const pages: string[] = [];
    await page.route('**/api/v1/outside/yummy/products*', async (route) => {
      const asked = new URL(route.request().url()).searchParams.get('page') ?? 'first';
      pages.push(asked);
      if (asked !== '2') return route.continue();
      // Only page 2 is made up. Its list is empty but `total_pages` still says 3, so the total,
      // not the empty list, tells that more follows.
      await route.fulfill({ json: { products: [], total_pages: 3 } });
    });
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    await page.getByText('Parapente sobre el Cañón del Chicamocha').waitFor();
    await page.getByRole('button', { name: 'Yummy', exact: true }).click();
    await page.getByText('Tour gastronómico por el mercado de Paloquemao').waitFor();

    // page 3's experience, reached although page 2 brought none
    const last = page.getByText('Picnic gourmet en el Parque Simón Bolívar');
    // One scroll reaches only the end of the rows present at that moment, so it is repeated while
    // pages arrive. Fifty rounds of 100 ms allow about five seconds before the assertion below
    // fails.
    for (let tries = 0; tries < 50 && !(await last.isVisible()); tries++) {
      await toBottom(page);
      await page.waitForTimeout(100);
    }
    assert.ok(await last.isVisible(), 'page 3 never came');
    // The exact list also rules out a page asked for twice and a request beyond the last page,
    // however often the loop scrolled.
    assert.deepEqual(pages, ['first', '2', '3']);
  });
});

describe('offline', { timeout: 90_000 }, () => {
  test('a category chosen offline shows "Sin conexión" under its own banner, and loads once online', async (t) => {
    const { page, context } = await home(t);
    const inHouse = page.getByText('DJ y luces para tu fiesta en casa');
    // The first list must be on screen before the connection goes, or its later disappearance
    // would prove nothing.
    await inHouse.waitFor();

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    await page.getByText('Sin conexión').waitFor();
    await page.getByTestId('category-banner').getByText('Aventuras, cultura, comida').waitFor();
    await page.getByRole('button', { name: 'Adventure', exact: true }).waitFor();
    // the in-house list is not left under the outside banner
    await inHouse.waitFor({ state: 'detached' });
    // Retrying while still offline has to end in the same message again, not in an endless wait or
    // a blank list.
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByText('Sin conexión').waitFor();

    // Nothing is clicked from here on: the return of the connection alone must load the chosen
    // category.
    await context.setOffline(false);
    await page.getByText('Parapente sobre el Cañón del Chicamocha').waitFor();
    assert.equal(await page.getByText('Sin conexión').count(), 0);
  });
});

describe('the like heart', { timeout: 90_000 }, () => {
  const name = 'DJ y luces para tu fiesta en casa';

  test('has both pictures loaded before the first tap, and flips at once', async (t) => {
    const { page } = await home(t);
    const button = page.getByRole('button', { name: `Agregar ${name} a mis gustos` });
    await button.waitFor();
    await page.waitForLoadState('networkidle');
    // Collected only after the network has gone quiet, so pictures fetched while the page loaded
    // do not count. The pattern takes the name before the first dot: "/liked.ab12.png" gives
    // "liked".
    const pictures: string[] = [];
    page.on('request', (request) => {
      const match = /\/(like|liked)\.[^/]*png/.exec(request.url());
      if (match) pictures.push(match[1]);
    });
    // what the card draws for each heart, loaded or not
    const loaded = () =>
      button.evaluate((element) =>
        [...element.querySelectorAll('img')].map(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      );
    // A broken image also counts as `complete`, but its natural width is 0, so both conditions are
    // needed.
    assert.deepEqual(await loaded(), [true, true]);

    await button.click();
    // The tap changes the button's accessible name from "Agregar…" to "Quitar…", so it has to be
    // located anew.
    const liked = page.getByRole('button', { name: `Quitar ${name} de mis gustos` });
    await liked.waitFor();
    const shown = await liked.evaluate((element) =>
      [...element.querySelectorAll('img')].map((image) => {
        // react-native-web draws a picture as the background of the image's box
        const box = image.parentElement!;
        return Number(getComputedStyle(box).opacity);
      }),
    );
    // Both pictures stay in the card and only their opacity changes: the first is hidden, the
    // second shown. That is what lets the heart flip without a request.
    assert.deepEqual(shown, [0, 1]);
    assert.deepEqual(pictures, [], 'a tap must not fetch a picture');
  });

  test('flips back with a notice when the backend refuses the tap', async (t) => {
    const { page } = await home(t);
    // Answers in place of the backend, so the like is never stored there.
    await page.route('**/api/v1/likes/*/like', (route) => route.fulfill({ status: 500, json: {} }));
    await page.getByRole('button', { name: `Agregar ${name} a mis gustos` }).click();
    await page.getByText('No pudimos actualizar tus gustos. Inténtalo de nuevo.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    // The "Agregar" name is back, which shows that the heart was reset and not just that a notice
    // appeared.
    await page
      .getByRole('button', { name: `Agregar ${name} a mis gustos` })
      .filter(visible)
      .waitFor();
  });
});
