/*
 * Checks the address book in a real browser: adding addresses through the place search or the
 * browser's position, switching the active one, deleting, and how a booking uses the result. Users
 * are signed in through the backend and their session is placed in the page, so no journey passes
 * through the SMS screens. `addAddress` and `locate` drive the dialog, while listeners on the
 * page's requests record what is sent. Those listeners have to be attached before the action they
 * watch. Some checks go past the screen and ask the backend for the user record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { api, openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

async function addressesPage(t: TestContext) {
  // The session is made against the backend first and handed to `openPage`, so the app starts
  // signed in. The user is returned too, because its token is needed for direct calls to the API.
  const user = await signIn(harness.url);
  const { page, context } = await openPage(t, harness, savedSession(user));
  await page.goto(`${harness.url}/direcciones`);
  // The empty-list text shows that the page has loaded and that the user starts without addresses,
  // which the tests rely on.
  await page.getByText('Aún no has').waitFor();
  return { page, context, user };
}

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Añade Dirección' });

/**
 * The accessible name of a row begins with the address name and a comma, so "Casa" finds "Casa, …"
 * but not "Casa Mora, …". The name goes into the pattern as it is, so pass plain words without
 * special characters.
 */
const row = (page: Page, name: string) =>
  page.getByRole('radio', { name: new RegExp(`^${name},`) }).filter({ visible: true });

/**
 * Reads the attribute once, as soon as the row exists. After a click that changes the active
 * address, wait for the change before calling this.
 */
const isChecked = async (page: Page, name: string) =>
  (await row(page, name).getAttribute('aria-checked')) === 'true';

/** Opens the dialog, names the address, types `letters` and picks the first suggestion. */
async function addAddress(page: Page, opener: string, name: string, letters: string) {
  // The opener is a parameter because its label depends on the list: "Agregar dirección" while it
  // is empty, "Agregar nueva dirección" once it has an address.
  await page.getByRole('button', { name: opener }).filter({ visible: true }).click();
  await dialog(page).waitFor();
  await dialog(page).getByPlaceholder('Nombre').fill(name);
  await dialog(page).getByPlaceholder('Dirección').fill(letters);
  const suggestions = dialog(page).getByRole('list', { name: 'Sugerencias de direcciones' });
  const first = suggestions.getByRole('button').first();
  await first.waitFor();
  // The label is read before the click, since picking a suggestion may take the list away. It is
  // returned so that callers can look for the full address later.
  const chosen = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  // Picking has to replace the typed letters with the full address.
  assert.equal(await dialog(page).getByPlaceholder('Dirección').inputValue(), chosen);
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  // The dialog stays open when it refuses an address, so its disappearance is the sign that this
  // one was accepted.
  await dialog(page).waitFor({ state: 'detached' });
  return chosen;
}

/** Every place search the page sends. */
function watchSearches(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives, so a caller reads it
  // after acting. Searches sent before this call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/')) seen.push(request.url());
  });
  return seen;
}

describe('address book', () => {
  test('add two through the search, activate the second, delete the first', async (t) => {
    const { page, user } = await addressesPage(t);
    const searches = watchSearches(page);

    // Two letters are enough for a search; the test with a single letter below covers the other
    // side of that limit.
    const first = await addAddress(page, 'Agregar dirección', 'Casa', 'Ca');
    await row(page, 'Casa').waitFor();
    await page.getByText(first, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await isChecked(page, 'Casa'), true, 'the first address is the active one');
    // `fill` sets the whole text in one go, so the first recorded query already carries "Ca" and
    // not "C".
    const query = new URL(searches[0]!);
    assert.deepEqual(
      [query.pathname, query.searchParams.get('input'), query.searchParams.get('language')],
      ['/maps/api/place/autocomplete/json', 'Ca', 'es'],
    );
    assert.ok(query.searchParams.get('key'), 'the configured key goes with the query');

    const second = await addAddress(page, 'Agregar nueva dirección', 'Oficina', 'Carrera 7');
    await row(page, 'Oficina').waitFor();
    // Adding a second address must not take the active mark from the first.
    assert.equal(await isChecked(page, 'Oficina'), false);

    await row(page, 'Oficina').click();
    // The switch may reach the page a moment after the click, and `isChecked` does not retry. This
    // polls until "Oficina" is marked, so that the single read of "Casa" below is meaningful.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="radio"]')].some(
        (el) =>
          el.getAttribute('aria-label')?.startsWith('Oficina,') &&
          el.getAttribute('aria-checked') === 'true',
      ),
    );
    assert.equal(await isChecked(page, 'Casa'), false);

    await page.getByRole('button', { name: 'Eliminar Casa' }).click();
    await row(page, 'Casa').waitFor({ state: 'detached' });
    // Deleting the inactive address leaves the active mark where it was.
    assert.equal(await isChecked(page, 'Oficina'), true);

    // what the booking screens read: the user record lists the active address first
    const client = await api<{ addresses: { name: string; enabled: boolean }[] }>(
      harness.url,
      `clients/${user.id}`,
      undefined,
      { token: String(user.token) },
    );
    // Comparing the whole list covers two things at once: "Casa" is gone from the backend too, and
    // "Oficina" is stored as active.
    assert.deepEqual(
      client.addresses.map((a) => [a.name, a.enabled]),
      [['Oficina', true]],
    );

    // an at-home booking then shows the active address
    const card = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
    await api(harness.url, 'cards', { card }, { token: String(user.token) });
    // A full load after the card is stored, so the app starts from the backend's present data and
    // not from what it held before.
    await page.goto(harness.url);
    await page
      .getByRole('button', { name: /^DJ y luces para tu fiesta en casa/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Reservar' }).filter({ visible: true }).click();
    await page.getByText('Donde será tu evento').filter({ visible: true }).waitFor();
    await page.getByText(second, { exact: true }).filter({ visible: true }).waitFor();
  });

  test('opened for a booking, the back arrow returns to the experience', async (t) => {
    // The user has no address here, so the booking offers "Agregar una dirección", the link this
    // journey has to come from.
    const user = await signIn(harness.url);
    const card = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
    await api(harness.url, 'cards', { card }, { token: String(user.token) });
    const { page } = await openPage(t, harness, savedSession(user));
    await page.goto(harness.url);
    // the return address is navigation state, not part of the address: the booking hands it over
    await page
      .getByRole('button', { name: /^DJ y luces para tu fiesta en casa/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Reservar' }).filter({ visible: true }).click();
    await page
      .getByRole('link', { name: 'Agregar una dirección' })
      .filter({ visible: true })
      .click();
    await page.getByText('Aún no has').waitFor();
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    // Any plan number will do: the point is that "Volver" leads to the experience and not to the
    // home screen or the menu.
    await page.waitForURL((url) => /^\/plan\/\d+$/.test(url.pathname));
  });

  test('one letter typed sends no query', async (t) => {
    const { page } = await addressesPage(t);
    const searches = watchSearches(page);
    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await dialog(page).getByPlaceholder('Dirección').fill('C');
    // a query would have left well within this wait
    await page.waitForTimeout(600);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(searches, []);
  });

  test('an address without a chosen place is refused in the dialog, which keeps the name', async (t) => {
    const { page } = await addressesPage(t);
    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await dialog(page).getByPlaceholder('Nombre').fill('Finca');
    // The address field is left empty, so the refusal is about the missing place while the name is
    // valid.
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await dialog(page).getByText('Elige una dirección de la búsqueda.').waitFor();
    assert.equal(await dialog(page).getByPlaceholder('Nombre').inputValue(), 'Finca');
  });

  // Returns right after the click without waiting for an answer, since callers expect different
  // outcomes. A position has to be allowed before this is called, or the request for it is
  // refused.
  const locate = async (page: Page) => {
    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await dialog(page).getByRole('button', { name: 'Mi localizacion' }).click();
  };

  test('"Mi localizacion" offers the street address where the browser is, which is saved', async (t) => {
    const { page, context } = await addressesPage(t);
    // These coordinates resolve to a street address, in contrast to those in the next test, which
    // give just the town.
    await allowPosition(context, { latitude: 6.2089, longitude: -75.5685 });
    await locate(page);
    const address = 'Carrera 43A #1-50, El Poblado, Medellín, Antioquia, Colombia';
    const suggestions = dialog(page).getByRole('list', { name: 'Sugerencias de direcciones' });
    await suggestions.getByRole('button', { name: address }).click();
    assert.equal(await dialog(page).getByPlaceholder('Dirección').inputValue(), address);
    assert.equal(
      await suggestions.getByRole('button', { name: 'Medellín, Antioquia, Colombia' }).count(),
      0,
      'a town is no address to offer',
    );
    await dialog(page).getByPlaceholder('Nombre').fill('Casa');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(address, { exact: true }).filter({ visible: true }).waitFor();
  });

  test('"Mi localizacion" where only the town is known asks for the street before saving', async (t) => {
    const { page, context } = await addressesPage(t);
    // Counts attempts to store an address by method and path, so place searches and reads of the
    // list stay out of it.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/addresses')) saves.push(r.url());
    });
    await allowPosition(context, { latitude: 6.3, longitude: -75.57 });
    await locate(page);
    const field = dialog(page).getByPlaceholder('Dirección');
    await dialog(page)
      .getByText(
        'Solo encontramos tu ciudad (Medellín, Antioquia, Colombia). Escribe la calle y el número de tu dirección.',
      )
      .waitFor();
    // The town is put in the field as a starting point, yet it does not count as a complete
    // address, as the refused "Aceptar" below shows.
    assert.equal(await field.inputValue(), 'Medellín, Antioquia, Colombia');
    await dialog(page).getByPlaceholder('Nombre').fill('Casa');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await dialog(page)
      .getByText('Completa la calle y el número de tu dirección antes de guardar.')
      .waitFor();
    assert.deepEqual(saves, []);

    // `fill` replaces the town instead of adding to it, and the new text starts an ordinary search
    // whose suggestion has a street and number.
    await field.fill('Carrera 70, Medellín');
    const whole = 'Carrera 70 #44-20, Laureles, Medellín, Antioquia, Colombia';
    await dialog(page)
      .getByRole('list', { name: 'Sugerencias de direcciones' })
      .getByRole('button', { name: whole })
      .click();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(whole, { exact: true }).filter({ visible: true }).waitFor();
    // One request in total: the refused attempt sent none, and the accepted one was sent once.
    assert.equal(saves.length, 1);
  });

  test('"Mi localizacion" without permission says so', async (t) => {
    // `allowPosition` is left out on purpose, so the context has no grant for geolocation and the
    // browser denies the request.
    const { page } = await addressesPage(t);
    await locate(page);
    await dialog(page)
      .getByText('Sin permiso para usar tu ubicación. Escribe la dirección.')
      .waitFor();
  });
});

/**
 * Both settings belong to the context and not to one page. The coordinates alone are not enough:
 * without the grant the page is still refused.
 */
async function allowPosition(
  context: BrowserContext,
  position: { latitude: number; longitude: number },
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}
