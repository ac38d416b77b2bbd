/*
 * Tests the frame around the screens: which route opens with or without a session, the side menu,
 * the back arrow, reloads and signing out. Signed-in tests begin with a session placed in the
 * browser's storage, mostly through `signedInPage`, and then move about as a user would. Routes
 * are checked together with something visible, since an address can change before its screen is
 * drawn. The tests on promotions and signing out also read localStorage, where the app keeps its
 * state between loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { api, openPage, savedSession, signIn, startHarness, type Harness } from './harness';

interface Promotion {
  title: string;
  active: boolean;
  product: { id: number };
}

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for the element to be attached rather than visible, as an `img` can be in the document
 * without being what the user sees. The check then runs in the browser, so the selector is passed
 * as an argument; a natural width of 0 would mean that the picture failed.
 */
async function pictureLoaded(page: Page, fragment: string) {
  const picture = page.locator(`img[src*="${fragment}"]`).first();
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction((selector) => {
    const img = document.querySelector<HTMLImageElement>(selector);
    return Boolean(img && img.complete && img.naturalWidth > 0);
  }, `img[src*="${fragment}"]`);
}

/**
 * Needs both the route and the menu button, so a changed address without the home screen is not
 * enough.
 */
async function atHome(page: Page) {
  await page.waitForURL((url) => url.pathname === '/inicio');
  await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).waitFor();
}

/**
 * `extra` adds storage entries and is spread last, so it replaces a session entry with the same
 * key.
 */
async function signedInPage(t: Parameters<typeof openPage>[0], extra: Record<string, string> = {}) {
  const user = await signIn(harness.url);
  const { page } = await openPage(t, harness, { ...savedSession(user), ...extra });
  await page.goto(harness.url);
  await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).waitFor();
  return page;
}

/** The title of the stack header on top. */
const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).first();

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú' });

const openMenu = (page: Page) =>
  page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();

describe('signed out', () => {
  test('a cold start shows the phone sign-in screen with its cover and logo', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    await page.getByText('Ingresa con SMS').waitFor();
    await page.getByRole('img', { name: 'Ondo Plus' }).first().waitFor();
    await pictureLoaded(page, 'coverview');
    assert.equal(pathOf(page), '/');
    // Read only once the cover has loaded; `count` does not wait, and on a blank page it would be
    // 0 as well.
    assert.equal(await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).count(), 0);
  });

  test('a signed-in address opened while signed out lands on the sign-in screen', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(`${harness.url}/gustos`);
    await page.getByText('Ingresa con SMS').waitFor();
    // The address is awaited and not read once, because the redirect may finish after the text has
    // appeared.
    await page.waitForURL((url) => url.pathname === '/');
  });
});

describe('signed in', () => {
  test('a saved session opens the home route under the drawer header', async (t) => {
    const page = await signedInPage(t);
    await atHome(page);
    await page.getByRole('img', { name: 'Ondo Plus' }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Volver' }).count(), 0);
  });

  // The label in the menu and the title of the screen often differ: "Membresias" opens
  // "Suscripciones". Each row therefore names both, along with the route.
  const entries = [
    { entry: 'Mis pedidos', title: 'Eventos comprados', path: '/pedidos' },
    { entry: 'Centro de ayuda', title: 'Ayuda', path: '/ayuda' },
    { entry: 'Tarjetas', title: 'Métodos de Pago', path: '/tarjetas' },
    { entry: 'Direcciones', title: 'Direcciones', path: '/direcciones' },
    { entry: 'Membresias', title: 'Suscripciones', path: '/membresias' },
    { entry: 'Mis Gustos', title: 'Mis gustos', path: '/gustos' },
    { entry: 'Editar Perfil', title: 'Perfil', path: '/perfil' },
  ];

  test('each side menu entry reaches its route and its back arrow returns home', async (t) => {
    const page = await signedInPage(t);
    for (const { entry, title, path } of entries) {
      await openMenu(page);
      await menu(page).getByRole('link', { name: entry }).click();
      await page.waitForURL((url) => url.pathname === path);
      await header(page, title).waitFor();
      // Every round has to end at home, where the next one opens the menu again.
      await page.getByRole('button', { name: 'Volver' }).click();
      await atHome(page);
    }
  });

  test('the menu lists its sections in order, and the terms entry stays on the home screen', async (t) => {
    const page = await signedInPage(t);
    await openMenu(page);
    // The pattern picks three section titles and one entry from each. Texts come back in document
    // order, so comparing the lists checks that every entry stands under its own section.
    const labels = await menu(page)
      .getByText(
        /^(¿Necesitas ayuda\?|Mi cuenta|Información|Mis pedidos|Cerrar sesión|Términos y condiciones)$/,
      )
      .allTextContents();
    assert.deepEqual(labels, [
      '¿Necesitas ayuda?',
      'Mis pedidos',
      'Mi cuenta',
      'Cerrar sesión',
      'Información',
      'Términos y condiciones',
    ]);
    await menu(page).getByRole('link', { name: 'Términos y condiciones' }).click();
    // The menu has to be gone first; the home route alone would prove little, as the test never
    // left it.
    await menu(page).waitFor({ state: 'detached' });
    await atHome(page);
  });

  test('an active promotion opens the experience it offers; inactive ones are not shown', async (t) => {
    const user = await signIn(harness.url);
    const { promotions } = await api<{ promotions: Promotion[] }>(
      harness.url,
      'promotions',
      undefined,
      {
        token: String(user.token),
      },
    );
    const active = promotions.filter((promotion) => promotion.active);
    const inactive = promotions.filter((promotion) => !promotion.active);
    // At least two active ones are needed because the second is picked below, and without an
    // inactive one the loop would check nothing.
    assert.ok(active.length > 1 && inactive.length > 0, 'the stand-in offers both kinds');
    // Seeds the app's stored state in the format of redux-persist: each part is turned into JSON
    // by itself and then the whole object once more, hence the nested calls.
    const { page } = await openPage(t, harness, {
      ...savedSession(user),
      'persist:products': JSON.stringify({
        promotions: JSON.stringify(promotions),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    await page.goto(harness.url);
    await atHome(page);
    await openMenu(page);
    for (const { title } of inactive) {
      assert.equal(
        await menu(page)
          .getByRole('link', { name: `Promoción: ${title}` })
          .count(),
        0,
        title,
      );
    }
    // Taking the second means that a link which opened the first promotion regardless would be
    // noticed.
    const chosen = active[1];
    await menu(page)
      .getByRole('link', { name: `Promoción: ${chosen.title}` })
      .click();
    await page.waitForURL((url) => url.pathname === `/plan/${chosen.product.id}`);
    await header(page, 'Tu compra').waitFor();
    // Undoes the same double encoding on the way back. The `{}` defaults turn an entry not yet
    // written into an undefined id, so the check is repeated instead of throwing.
    await page.waitForFunction((id) => {
      const saved = JSON.parse(localStorage.getItem('persist:products') ?? '{}');
      return JSON.parse(saved.selected ?? '{}').id === id;
    }, chosen.product.id);
    await page.getByRole('button', { name: 'Volver' }).click();
    await atHome(page);
  });

  test('reload keeps the route, and the browser back button goes to the previous one', async (t) => {
    const page = await signedInPage(t);
    await openMenu(page);
    await menu(page).getByRole('link', { name: 'Mis Gustos', exact: true }).click();
    await header(page, 'Mis gustos').waitFor();
    await page.reload();
    await header(page, 'Mis gustos').waitFor();
    assert.equal(pathOf(page), '/gustos');
    // The step back has to work across the reload, which keeps the browser's history.
    await page.goBack();
    await atHome(page);
  });

  test('"Cerrar sesión" returns to the sign-in screen and forgets the session', async (t) => {
    const page = await signedInPage(t);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Ingresa con SMS').waitFor();
    // The stored user is the JSON text "null", not a missing key. Storage is written some time
    // after the state changes, so the test waits for it; reloading sooner could bring the old
    // session back.
    await page.waitForFunction(() => {
      const saved = JSON.parse(localStorage.getItem('persist_auth') ?? '{}');
      return saved.user === 'null';
    });
    // Starts the app again from storage alone, where no user is left to restore.
    await page.reload();
    await page.getByText('Ingresa con SMS').waitFor();
  });
});
