/*
 * Measures where a browser really draws the app: on a 1440-pixel window the app and its overlays
 * must stay inside a 480-pixel centred column, and on a phone-sized one two header buttons must be
 * large enough with their glyphs in a fixed place. One harness, started before the tests, is
 * shared by them, while `pageAt` gives each test its own browser context. The checks go through
 * `box`, which turns a locator into a drawn rectangle.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// If `startHarness` throws, `harness` is still unset here; the optional call keeps that first
// error from being joined by a second.
after(() => harness?.close());

const DESKTOP = { width: 1440, height: 900 };
const COLUMN = 480;

async function pageAt(
  t: TestContext,
  viewport: { width: number; height: number },
  signedIn: boolean,
): Promise<Page> {
  const context = await harness.browser.newContext({ viewport });
  t.after(() => context.close());
  if (signedIn) {
    // Signing in goes through the backend, not the screens. The init script runs before the page's
    // own scripts on every load, so the app already finds the session in `localStorage` when it
    // starts.
    const seed = savedSession(await signIn(harness.url));
    await context.addInitScript((items: Record<string, string>) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, seed);
  }
  const page = await context.newPage();
  await page.goto(harness.url);
  return page;
}

async function box(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible, which fails here with a clear
  // message.
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Asserts that `inner` lies within the centred column of a desktop window. */
async function inColumn(inner: Locator, what: string) {
  const { x, width } = await box(inner);
  // (1440 − 480) / 2 = 480, so the column runs from 480 to 960; half a pixel either way absorbs
  // fractional layout.
  const left = (DESKTOP.width - COLUMN) / 2;
  assert.ok(x >= left - 0.5 && x + width <= left + COLUMN + 0.5, `${what}: ${x} + ${width}`);
}

describe('on a wide window', () => {
  test('the app stands in a centred column of phone width, its layers too', async (t) => {
    const page = await pageAt(t, DESKTOP, true);
    const menu = page.getByRole('button', { name: 'Abrir o cerrar el menú' });
    await menu.waitFor();
    const column = await box(page.locator('#root'));
    assert.deepEqual([column.x, column.width], [(DESKTOP.width - COLUMN) / 2, COLUMN]);
    await inColumn(page.getByText('Elige una categoría'), 'the home screen');

    await menu.click();
    await inColumn(page.getByRole('navigation', { name: 'Menú' }), 'the side panel');
    // Names match by substring and ignore case by default, so without `exact` this would also
    // match the header's 'Abrir o cerrar el menú'.
    await inColumn(
      page.getByRole('button', { name: 'Cerrar el menú', exact: true }),
      'its dimming',
    );
    await page
      .getByRole('navigation', { name: 'Menú' })
      .getByRole('link', { name: 'Términos y condiciones' })
      .click();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Llamar a soporte' }).click();
    await inColumn(page.getByRole('dialog'), 'a notice');
  });

  test('the country picker opens inside the column', async (t) => {
    const page = await pageAt(t, DESKTOP, false);
    await page.getByRole('button', { name: 'País: Colombia. Cambiar país' }).click();
    await inColumn(page.getByText('Perú', { exact: true }), 'the picker');
  });
});

describe('the header buttons', () => {
  /** Finger-sized, with the 30-point glyph in its middle, 25 points from the screen's edge. */
  async function fingerSized(button: Locator, what: string) {
    const { x, width, height } = await box(button);
    assert.ok(width >= 44 && height >= 44, `${what}: ${width} × ${height}`);
    // A button 44 wide must start at x = 18: 18 + (44 − 30) / 2 = 25. A wider button has to start
    // further left.
    assert.equal(x + (width - 30) / 2, 25, what);
  }

  test('the menu and back buttons are finger-sized where the glyphs always stood', async (t) => {
    const page = await pageAt(t, { width: 390, height: 844 }, true);
    const menu = page.getByRole('button', { name: 'Abrir o cerrar el menú' });
    await menu.waitFor();
    await fingerSized(menu, 'menu');
    await menu.click();
    await page
      .getByRole('navigation', { name: 'Menú' })
      .getByRole('link', { name: 'Centro de ayuda' })
      .click();
    const back = page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first();
    await fingerSized(back, 'back');
  });
});
