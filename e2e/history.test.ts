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

/** Another site, where the tab was before the app. */
const OUTSIDE = 'about:blank';

/** A signed-in tab that came to the app from another site. */
async function signedInPage(t: TestContext, path = ''): Promise<Page> {
  const user = await signIn(harness.url);
  const { page } = await openPage(t, harness, savedSession(user));
  await page.goto(OUTSIDE);
  await page.goto(`${harness.url}${path}`);
  if (!path) await atHome(page);
  return page;
}

/** The browser's Back took the tab out of the app, to the site before it. */
async function leftTheApp(page: Page) {
  await page.goBack();
  assert.equal(page.url(), OUTSIDE);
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
    assert.deepEqual(await trail(page), ['/inicio', '/inicio/gustos', '/inicio/promociones']);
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
      assert.deepEqual(await trail(page), ['/inicio'], `after ${entry}`);
    }
    // and the browser's back from the first screen leaves the app, as on any site
    await leftTheApp(page);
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
    assert.deepEqual(await trail(page), ['/inicio', '/tarjetas']);
  });

  test('back with the side panel open on the first screen closes the panel, then leaves', async (t) => {
    const page = await signedInPage(t);
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor({ state: 'detached' });
    await atHome(page);
    // the menu closed by its own button leaves no entry behind either
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor();
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'Menú' }).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (window.history.state as { ondo?: { panel?: number } })?.ondo?.panel === undefined,
    );
    assert.deepEqual(await trail(page), ['/inicio']);
    await leftTheApp(page);
  });

  test('back with a sliding panel open closes the panel first', async (t) => {
    const page = await signedInPage(t);
    // the member prices over an experience
    await page
      .getByRole('button', { name: /, \$ \d/ })
      .filter({ visible: true })
      .first()
      .click();
    await pathIs(page, PLAN);
    const prices = page
      .getByRole('link', { name: 'Ver cómo ahorrar aquí' })
      .filter({ visible: true });
    // the panel's own button (its dimming layer is a button of the same name)
    const close = page
      .getByRole('button', { name: 'Cerrar', exact: true })
      .filter({ hasText: 'Cerrar' });
    await prices.click();
    await close.waitFor();
    await page.goBack();
    await close.waitFor({ state: 'detached' });
    await pathIs(page, PLAN);
    await header(page, 'Tu compra').waitFor();
    // opened again and closed by its own button: no entry is left for it
    await prices.click();
    await close.click();
    await close.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (window.history.state as { ondo?: { panel?: number } })?.ondo?.panel === undefined,
    );
    assert.deepEqual(await trail(page), ['/inicio', page.url().replace(harness.url, '')]);
    await page.goBack();
    await atHome(page);

    // a help topic
    await openMenuEntry(page, 'Centro de ayuda');
    await pathIs(page, '/ayuda');
    const topic = page.getByRole('list').getByRole('button').filter({ visible: true }).first();
    const title = (await topic.textContent()) ?? '';
    await topic.click();
    const answer = page
      .getByRole('heading', { name: title, exact: true })
      .filter({ visible: true });
    await answer.waitFor();
    await page.goBack();
    await answer.waitFor({ state: 'detached' });
    await header(page, 'Ayuda').waitFor();
    assert.equal(new URL(page.url()).pathname, '/ayuda');
    // forward does not bring the closed panel's entry back as a screen of its own
    await page.goForward().catch(() => undefined);
    await pathIs(page, '/ayuda');
    assert.equal(await answer.count(), 0);
    await page.goBack();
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
    assert.deepEqual(await trail(page), ['/inicio']);
  });

  test("an address opened from outside is the app's only entry: nothing is put behind it", async (t) => {
    const page = await signedInPage(t, '/tarjetas');
    await header(page, 'Métodos de Pago').waitFor();
    assert.deepEqual(await trail(page), ['/tarjetas']);
    // the back arrow goes home, a step the browser's back then undoes
    await back(page);
    await atHome(page);
    assert.deepEqual(await trail(page), ['/tarjetas', '/inicio']);
    await page.goBack();
    await header(page, 'Métodos de Pago').waitFor();
    await pathIs(page, '/tarjetas');
    await leftTheApp(page);
  });
});

describe('addresses hold no personal data', () => {
  test('the code confirmation address carries no number, and back and forward keep it on screen', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    const national = nextPhone().slice(3);
    const shown = `${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
    await page.getByLabel('Número de celular').fill(national);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    const sent = page.getByRole('dialog').filter({ hasText: 'Código enviado' });
    await sent.getByRole('button', { name: 'Aceptar' }).click();
    await pathIs(page, '/ingreso/confirmar');
    await page.getByText(shown, { exact: true }).waitFor();

    await page.goBack();
    await pathIs(page, '/');
    await page.goForward();
    await pathIs(page, '/ingreso/confirmar');
    await page.getByText(shown, { exact: true }).filter({ visible: true }).waitFor();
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
    await page.goto(OUTSIDE);
    await page.goto(harness.url);
    const phone = nextPhone();
    await signInThroughApp(page, harness.url, phone);
    // a new client completes the profile first: a step that takes the sign-in's entry
    await pathIs(page, '/perfil');
    assert.deepEqual(await trail(page), ['/perfil']);
    await page.getByLabel('Nombres').fill('Sofía');
    await page.getByLabel('E-mail').fill(`sofia${phone.slice(-7)}@correo.co`);
    await page.getByRole('button', { name: 'Guardar' }).click();
    const saved = page.getByRole('dialog').filter({ hasText: 'Perfil actualizado' });
    await saved.getByRole('button', { name: 'Aceptar' }).click();
    await atHome(page);
    // and leaving the step takes its entry: home is the first screen
    assert.deepEqual(await trail(page), ['/inicio']);
    const { addresses } = await entries(page);
    assert.ok(
      !addresses.some((address) => /skip|validation|step/i.test(address)),
      addresses.join(' '),
    );
    await leftTheApp(page);
  });

  test('after signing out, neither back nor forward shows a signed-in screen', async (t) => {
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

    assert.deepEqual(await trail(page), ['/']);
    // what is ahead is the signed-in run's: forward stays on the sign-in screen
    await page.goForward().catch(() => undefined);
    await pathIs(page, '/');
    await page.getByText('Ingresa con SMS').waitFor();
    assert.equal(await menuButton(page).count(), 0);
    // back from the sign-in screen leaves the app: nothing signed in shows on the way
    await leftTheApp(page);
  });
});
