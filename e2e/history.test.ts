import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import {
  nextPhone,
  openPage,
  savedSession,
  signIn,
  signInThroughApp,
  startHarness,
  tabEntries,
  type Harness,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

interface Entries {
  /** Addresses of the tab's entries, path and query, e.g. "/inicio". */
  addresses: string[];
  current: number;
}

/** The tab's whole history, as the browser keeps it. */
async function entries(page: Page): Promise<Entries> {
  const { urls, current } = await tabEntries(page);
  return {
    addresses: urls.map((url) => {
      const address = new URL(url);
      return address.protocol === 'about:' ? url : address.pathname + address.search;
    }),
    current,
  };
}

/** The addresses from the first of the app's to the current one. */
async function trail(page: Page): Promise<string[]> {
  const { addresses, current } = await entries(page);
  return addresses.slice(0, current + 1).filter((address) => address.startsWith('/'));
}

const pathIs = (page: Page, path: string | RegExp) =>
  page.waitForURL(
    (url) =>
      (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)) &&
      url.search === '',
  );
/** An experience's detail, whichever it is. */
const PLAN = /^\/plan\/\d+$/;

const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir o cerrar el menú' });
const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first();
const back = (page: Page) =>
  page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first().click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function atHome(page: Page) {
  await pathIs(page, '/inicio');
  await page.getByText('Elige una categoría').filter({ visible: true }).waitFor();
}

async function signedInPage(t: TestContext): Promise<Page> {
  const user = await signIn(harness.url);
  const { page } = await openPage(t, harness, savedSession(user));
  await page.goto(harness.url);
  await atHome(page);
  return page;
}

async function openMenuEntry(page: Page, entry: string) {
  await menuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('link', { name: entry, exact: true })
    .click();
}

async function signOut(page: Page) {
  await menuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('button', { name: 'Cerrar sesión' })
    .click();
  await page.getByText('Ingresa con SMS').waitFor();
}

const SIGNED_IN =
  /^\/(inicio|perfil|tarjetas|plan|pedidos|gustos|promociones|ayuda|membresias|direcciones)/;

describe('the browser history while signed in', () => {
  test('back and forward go through an experience, a menu destination and a tab', async (t) => {
    const page = await signedInPage(t);

    // a card is named by what it shows: the experience, then its price
    const card = page
      .getByRole('button', { name: /, \$ \d/ })
      .filter({ visible: true })
      .first();
    await card.click();
    await pathIs(page, PLAN);
    await header(page, 'Tu compra').waitFor();
    await page.goBack();
    await atHome(page);
    await page.goForward();
    await pathIs(page, PLAN);
    await header(page, 'Tu compra').waitFor();
    await back(page);
    await atHome(page);

    await openMenuEntry(page, 'Centro de ayuda');
    await pathIs(page, '/ayuda');
    await header(page, 'Ayuda').waitFor();
    await page.goBack();
    await atHome(page);
    // the side panel that led there is closed on the way back
    assert.equal(await page.getByRole('navigation', { name: 'Menú' }).count(), 0);
    await page.goForward();
    await header(page, 'Ayuda').waitFor();
    await page.goBack();
    await atHome(page);

    await tab(page, 'Mis gustos').click();
    await pathIs(page, '/inicio/gustos');
    await page.goBack();
    await atHome(page);
    assert.equal(await tab(page, 'Experiencias').getAttribute('aria-selected'), 'true');
    await page.goForward();
    await pathIs(page, '/inicio/gustos');
    assert.equal(await tab(page, 'Mis gustos').getAttribute('aria-selected'), 'true');
    await tab(page, 'Promociones').click();
    await pathIs(page, '/inicio/promociones');
    assert.deepEqual(await trail(page), ['/', '/inicio', '/inicio/gustos', '/inicio/promociones']);
  });

  test('the back arrow returns to the earlier entry instead of adding one', async (t) => {
    const page = await signedInPage(t);
    for (const [entry, path] of [
      ['Centro de ayuda', '/ayuda'],
      ['Tarjetas', '/tarjetas'],
      ['Membresias', '/membresias'],
    ] as const) {
      await openMenuEntry(page, entry);
      await pathIs(page, path);
      await back(page);
      await atHome(page);
      assert.deepEqual(await trail(page), ['/', '/inicio'], `after ${entry}`);
    }
    // and the browser's back at home does not leave the app
    await page.goBack();
    await atHome(page);
    await page.goBack();
    await atHome(page);
    await menuButton(page).waitFor();
  });

  test('back and forward go through the screens of one stack', async (t) => {
    const page = await signedInPage(t);
    await openMenuEntry(page, 'Tarjetas');
    await pathIs(page, '/tarjetas');
    await page
      .getByRole('button', { name: 'Agregar nueva tarjeta' })
      .filter({ visible: true })
      .first()
      .click();
    await pathIs(page, '/tarjetas/nueva');
    await page.getByRole('button', { name: 'Agregar tarjeta' }).filter({ visible: true }).waitFor();
    await page.goBack();
    await pathIs(page, '/tarjetas');
    await page.getByText('Aún no hay tarjetas').filter({ visible: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Agregar tarjeta' }).count(), 0);
    await page.goForward();
    await page.getByRole('button', { name: 'Agregar tarjeta' }).filter({ visible: true }).waitFor();
    // the screen's own back arrow takes the same step back
    await back(page);
    await pathIs(page, '/tarjetas');
    assert.deepEqual(await trail(page), ['/', '/inicio', '/tarjetas']);
  });

  test('back with the side panel open at home closes the panel', async (t) => {
    const page = await signedInPage(t);
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor({ state: 'detached' });
    await atHome(page);
  });

  test('a reload keeps the route, and the back arrow still returns to the earlier entry', async (t) => {
    const page = await signedInPage(t);
    await openMenuEntry(page, 'Tarjetas');
    await pathIs(page, '/tarjetas');
    await page.reload();
    await header(page, 'Métodos de Pago').waitFor();
    await back(page);
    await atHome(page);
    assert.deepEqual(await trail(page), ['/', '/inicio']);
  });

  test('an address opened from outside keeps the home screen behind it', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    await page.goto(`${harness.url}/ayuda`);
    await header(page, 'Ayuda').waitFor();
    await page.goBack();
    await atHome(page);
    await page.goBack();
    await atHome(page);
  });
});

describe('addresses hold no personal data', () => {
  test('the code confirmation address carries no number, and back and forward keep it on screen', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    const national = nextPhone().slice(3);
    await page.getByLabel('Número de celular').fill(national);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    const sent = page.getByRole('dialog').filter({ hasText: 'Código enviado' });
    await sent.getByRole('button', { name: 'Aceptar' }).click();
    await pathIs(page, '/ingreso/confirmar');
    await page.getByText(national, { exact: true }).waitFor();

    await page.goBack();
    await pathIs(page, '/');
    await page.goForward();
    await pathIs(page, '/ingreso/confirmar');
    await page.getByText(national, { exact: true }).filter({ visible: true }).waitFor();
    const { addresses } = await entries(page);
    assert.ok(
      addresses.every((address) => !address.includes(national) && !address.includes('cellphone')),
      addresses.join(' '),
    );

    // without its navigation state the confirmation opens the sign-in screen
    await page.reload();
    await pathIs(page, '/');
    await page.getByText('Ingresa con SMS').waitFor();
  });
});

describe('signing in and out', () => {
  test('after signing in, back does not return to the sign-in screens', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    const phone = nextPhone();
    await signInThroughApp(page, harness.url, phone);
    // a new client is sent to the profile first, and its save returns home
    await pathIs(page, '/perfil');
    assert.deepEqual(await trail(page), ['/', '/inicio', '/perfil']);
    await page.getByLabel('Nombres').fill('Sofía');
    await page.getByLabel('E-mail').fill(`sofia${phone.slice(-7)}@correo.co`);
    await page.getByRole('button', { name: 'Guardar' }).click();
    const saved = page.getByRole('dialog').filter({ hasText: 'Perfil actualizado' });
    await saved.getByRole('button', { name: 'Aceptar' }).click();
    await atHome(page);
    assert.deepEqual(await trail(page), ['/', '/inicio']);
    // nor does the flag the profile hands the home screen
    const { addresses } = await entries(page);
    assert.ok(!addresses.some((address) => /skip|validation/i.test(address)), addresses.join(' '));
    await page.goBack();
    await atHome(page);
    assert.equal(await page.getByText('Ingresa con SMS').count(), 0);
  });

  test('leaves no signed-in address behind, by back or by forward', async (t) => {
    const page = await signedInPage(t);
    await page
      .getByRole('button', { name: /, \$ \d/ })
      .filter({ visible: true })
      .first()
      .click();
    await pathIs(page, PLAN);
    await back(page);
    await openMenuEntry(page, 'Mis pedidos');
    await pathIs(page, '/pedidos');
    await back(page);
    await tab(page, 'Promociones').click();
    await pathIs(page, '/inicio/promociones');
    await signOut(page);
    await pathIs(page, '/');

    const { addresses } = await entries(page);
    assert.ok(!addresses.some((address) => SIGNED_IN.test(address)), addresses.join(' '));
    await page.goForward().catch(() => undefined);
    await pathIs(page, '/');
    await page.getByText('Ingresa con SMS').waitFor();
    await page.goBack();
    // back from the sign-in screen leaves the app: nothing signed in shows on the way
    await page.waitForURL((url) => !SIGNED_IN.test(url.pathname));
    assert.equal(await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).count(), 0);
  });
});
