/*
 * Walks the signed-in app as a client does: categories, paging, favourites, support, promotions,
 * purchases and help. Every test begins with home(), which creates a client through the API,
 * stores its session in the page and waits for the home screen. From there the tests move by tabs
 * or by address and judge what is on screen, and two of them also watch the network. The harness
 * is shared, so state is kept apart by giving each test its own phone and e-mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { nextPhone, openPage, savedSession, signIn, startHarness, type Harness } from './harness';
import { colors } from '@/theme/colors';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/**
 * Makes each e-mail differ within the file: ana1, then ana2, and so on.
 */
let phones = 0;

/** A client with a name and an e-mail (so the profile check lets it stay), on the home screen. */
async function home(t: TestContext, collect?: (request: Request) => void): Promise<Page> {
  const phone = nextPhone();
  const user = await signIn(harness.url, phone);
  const client = { name: 'Ana', email: `ana${++phones}@correo.co` };
  // The profile is stored on the server before the page opens, and the same name and e-mail go
  // into the saved session, so both sides agree from the first load.
  const saved = await fetch(`${harness.url}/api/v1/clients/${user.id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ client }),
  });
  assert.equal(saved.status, 200);
  const { page } = await openPage(t, harness, savedSession({ ...user, ...client }));
  // Listening starts before the first navigation, so requests made while the app loads are
  // collected too.
  if (collect) page.on('request', collect);
  await page.goto(harness.url);
  await page.getByText('Elige una categoría').waitFor();
  return page;
}

/**
 * Anchored at both ends, so a button that merely contains one of these words in a longer label is
 * not counted.
 */
const SUBCATEGORIES =
  /^(Home Party|Chill|Players|Tasting|Trendy|Adventure|Coolture|LOL|Vital|Yummy)$/;

/**
 * Gives the subcategory labels in page order and those that carry the ring. It reads the page as
 * it is, without waiting, so callers first wait for something that belongs to the category they
 * chose.
 */
async function subcategoryRow(page: Page) {
  const buttons = page.getByRole('button', { name: SUBCATEGORIES });
  const names = await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  const ringed: string[] = [];
  for (const name of names) {
    const ring = page
      .getByRole('button', { name: name!, exact: true })
      .getByTestId('subcategory-ring');
    if (await ring.count()) ringed.push(name!);
  }
  return { names, ringed };
}

const list = (page: Page) => page.getByLabel('Lista de experiencias');

/** Scrolls the experience list to its bottom. */
const toBottom = (page: Page) =>
  list(page).evaluate((element) => {
    // The browser clamps the value to the largest possible offset, so the full height lands
    // exactly at the bottom.
    element.scrollTop = element.scrollHeight;
  });

describe('category browser', { timeout: 90_000 }, () => {
  test('the second category turns the banner orange and shows Adventure…Yummy, Adventure ringed', async (t) => {
    const page = await home(t);
    assert.deepEqual(await subcategoryRow(page), {
      names: ['Home Party', 'Chill', 'Players', 'Tasting', 'Trendy'],
      ringed: ['Home Party'],
    });
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    await page.getByText('Parapente sobre el Cañón del Chicamocha').waitFor();
    const banner = page.getByTestId('category-banner');
    // the outside banner's orange, as the page draws it
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(colors.bannerOutside.slice(at, at + 2), 16));
    // Computed colours come back as rgb(), so the theme's hex value is cut into pairs at 1, 3 and
    // 5 and converted: "#ff8000" would become rgb(255, 128, 0).
    assert.equal(
      await banner.evaluate((element) => getComputedStyle(element).backgroundColor),
      `rgb(${r}, ${g}, ${b})`,
    );
    await banner.getByText('Aventuras, cultura, comida y risas').waitFor();
    assert.deepEqual(await subcategoryRow(page), {
      names: ['Adventure', 'Coolture', 'LOL', 'Vital', 'Yummy'],
      ringed: ['Adventure'],
    });
  });

  test('a three-page subcategory pages up to page 3 and asks for no more', async (t) => {
    const pages: string[] = [];
    const page = await home(t, (request) => {
      const url = new URL(request.url());
      // A request without a page parameter is noted as "first", which keeps it apart from an
      // explicit page=1.
      if (url.pathname.endsWith('/outside/yummy/products'))
        pages.push(url.searchParams.get('page') ?? 'first');
    });
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    await page.getByText('Parapente sobre el Cañón del Chicamocha').waitFor();
    await page.getByRole('button', { name: 'Yummy', exact: true }).click();
    assert.deepEqual((await subcategoryRow(page)).ringed, ['Yummy']);
    await page.getByText('Tour gastronómico por el mercado de Paloquemao').waitFor();

    const last = page.getByText('Picnic gourmet en el Parque Simón Bolívar');
    // Each page that arrives makes the list longer, so one scroll is not enough. Fifty tries with
    // a pause of 100 ms allow at least five seconds before the assertion below reports the
    // failure.
    for (let tries = 0; tries < 50 && !(await last.isVisible()); tries++) {
      await toBottom(page);
      await page.waitForTimeout(100);
    }
    assert.ok(await last.isVisible(), 'the last experience of page 3 never showed');
    await toBottom(page);
    // A request that should not happen cannot be waited for, so half a second is left for a fourth
    // page to be asked. The exact comparison then also catches a page fetched twice or out of
    // order.
    await page.waitForTimeout(500);
    assert.deepEqual(pages, ['first', '2', '3']);
  });

  test('a liked card shows in the favourites tab; liked again, it is gone', async (t) => {
    const page = await home(t);
    const name = 'DJ y luces para tu fiesta en casa';
    // Resolves at the next reading of the likes. The method is checked so that a write to the same
    // address does not end the wait early.
    const likes = () =>
      page.waitForResponse(
        (r) => r.url().endsWith('/api/v1/likes') && r.request().method() === 'GET',
      );

    // The wait is set up before the click: a response that came back before anyone listened would
    // be missed and the test would hang until its timeout.
    let refreshed = likes();
    await page.getByRole('button', { name: `Agregar ${name} a mis gustos` }).click();
    await page.getByRole('button', { name: `Quitar ${name} de mis gustos` }).waitFor();
    await refreshed;
    await page.getByRole('tab', { name: 'Mis gustos' }).click();
    // The search stays within the favourites list, since the same name is also on a card of the
    // home list.
    const favourites = page.getByLabel('Lista de mis gustos');
    await favourites.getByText(name).waitFor();

    await page.getByRole('tab', { name: 'Experiencias' }).click();
    refreshed = likes();
    await page.getByRole('button', { name: `Quitar ${name} de mis gustos` }).click();
    await refreshed;
    await page.getByRole('tab', { name: 'Mis gustos' }).click();
    await favourites.getByText(name).waitFor({ state: 'detached' });
  });

  test('the support tab asks first, then offers a tel: link; the page stays', async (t) => {
    const page = await home(t);
    await page.getByRole('tab', { name: 'Promociones' }).click();
    await page.getByRole('button', { name: 'Llamar a soporte' }).click();
    await page
      .getByText(/¿Quieres llamar a la línea de soporte \+57 \d{3} \d{3} \d{4}\?/)
      .waitFor();
    // The question shows the number with +57 and spaces, but the link must hold ten bare digits. A
    // missing href becomes an empty string, which fails the match instead of throwing.
    assert.match(
      (await page.getByRole('link', { name: 'Llamar' }).getAttribute('href')) ?? '',
      /^tel:\d{10}$/,
    );
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByText('¿Quieres llamar').waitFor({ state: 'detached' });
    // After cancelling, the promotions tab must still be the selected one: the support tab asks
    // its question without becoming the current screen.
    assert.equal(
      await page.getByRole('tab', { name: 'Promociones' }).getAttribute('aria-selected'),
      'true',
    );
  });
});

describe('list screens', { timeout: 90_000 }, () => {
  test('promotions, as a tab and as a route, list the inactive ones too', async (t) => {
    const page = await home(t);
    await page.getByRole('tab', { name: 'Promociones' }).click();
    const tab = page.getByLabel('Lista de promociones');
    await tab.getByText('SPA SIN SALIR').waitFor();
    await tab.getByText('FIN DE SEMANA DE AVENTURA').waitFor();

    // Loads the route afresh by its address, so the list has to work outside the tabs as well.
    await page.goto(`${harness.url}/promociones`);
    await page.getByText('Promociones', { exact: true }).waitFor();
    await page.getByText('SABORES DE TEMPORADA').waitFor();
    await page.getByRole('button', { name: 'Promoción: Catas en casa' }).click();
    await page.getByText('Tu compra', { exact: true }).waitFor();
  });

  test('purchases without orders show "No hay pedidos", whose button leads home', async (t) => {
    const page = await home(t);
    await page.goto(`${harness.url}/pedidos`);
    await page.getByText('No hay pedidos').waitFor();
    await page.getByText('Busca y crea un pedido nuevo').waitFor();
    await page.getByRole('button', { name: 'Agregar nueva experiencia' }).click();
    await page.getByText('Elige una categoría').waitFor();
  });

  test('help: open a topic, "Atrás", open another', async (t) => {
    const page = await home(t);
    await page.goto(`${harness.url}/ayuda`);
    await page.getByText('Todos los temas').waitFor();
    await page.getByRole('button', { name: '¿Cómo reservo una experiencia?' }).click();
    // Kept as a locator because it is used twice: the answer must appear, then leave the page
    // after "Atrás", before another topic is opened.
    const first = page.getByText('Elige la experiencia, toca "Reservar"');
    await first.waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await first.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '¿Puedo cambiar la fecha de mi reserva?' }).click();
    await page.getByText('Sí, hasta 48 horas antes del inicio.').waitFor();
  });
});
