/*
 * Walks the booking journey in a browser, from an experience through the wizard to the payment,
 * and compares what the screen showed with what the backend recorded. `home` prepares a client
 * through the API and hands back the page along with the token and id that later API checks need.
 * Small page helpers then move through the wizard, and `purchases` reads the result from the
 * backend instead of the screen. The amount on the bar has to be read before paying, because its
 * label changes afterwards. The harness is shared, and the tests rely on each sign-in giving a
 * client without earlier purchases.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import {
  api,
  ARTIFACTS,
  freshSession,
  openPage,
  signIn,
  startHarness,
  type Harness,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const SHOTS = path.join(ARTIFACTS, 'booking');
/** A picture of the phone-sized page, for looking at each step by eye. */
async function shot(page: Page, name: string) {
  // The recursive option makes this harmless when the folder already exists, so each call can run
  // it. A picture with the same name is overwritten.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The card form test types these values and later finds the card by its last four digits. The
 * refused card test spreads this record and replaces only the number.
 */
const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
const WALK = 'Caminata al Salto del Tequendama'; // outside, no extras, no minimum
const DJ = 'DJ y luces para tu fiesta en casa'; // at home, two extras
const GRILL = 'Parrillada con asador a domicilio'; // at home, two extras, six people at least

/**
 * What the API checks need after the page is open: the token authorises the reads, and the id
 * builds the clients/ path.
 */
interface Buyer {
  token: string;
  id: number;
}

/** A signed-in client on the home screen, with what the journey needs set up through the API. */
async function home(
  t: TestContext,
  { card = true, plan, address = false }: { card?: boolean; plan?: string; address?: boolean } = {},
): Promise<{ page: Page; buyer: Buyer }> {
  // Card, plan and address are created before the session is built and the page opens, so the
  // first load can already find them. By default the client has a card but no plan and no address;
  // tests about a missing card or address depend on that.
  const user = await signIn(harness.url);
  const auth = { token: user.token };
  if (card) await api(harness.url, 'cards', { card: VISA }, auth);
  if (plan) await api(harness.url, 'subscriptions', { subscription: { plan_id: plan } }, auth);
  if (address) {
    await api(
      harness.url,
      'addresses',
      { address: { location: 'Calle 93 # 11-20, Bogotá' } },
      auth,
    );
  }
  const { page } = await openPage(t, harness, await freshSession(harness.url, user));
  await page.goto(harness.url);
  await page.getByText('Elige una categoría').waitFor();
  return { page, buyer: { token: user.token, id: user.id } };
}

/**
 * A string must match the whole name, while a pattern matches as written. Hidden matches are
 * dropped because a Playwright action throws when its locator finds more than one element.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
const dialog = (page: Page, hasText: string) => page.getByRole('dialog').filter({ hasText });

/**
 * Starts from the home screen and ends on the detail, ready for the stepper and "Reservar".
 * Outings sit behind their own tab, so `outside` has to be true for them.
 */
async function openExperience(page: Page, name: string, outside = false) {
  if (outside) {
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    await text(page, name).first().waitFor();
  }
  // The button's accessible name only begins with the experience's name, hence the pattern. The
  // name goes into it unescaped, so it must not hold characters that are special in a regular
  // expression.
  await button(page, new RegExp(`^${name}`))
    .first()
    .click();
  await text(page, 'Lo que necesitas saber').waitFor();
}

const PHOTOS = 'Sesión de fotos en casa'; // at home, one extra, no dates

/** The id of the experience named `name`, as the catalogue search finds it. */
async function experienceId(name: string, token: string): Promise<number> {
  // The names hold spaces and accents, so they are encoded for the query. A search may return
  // several products; only an exact name counts, and without one the assertion on the result makes
  // reading `id` throw.
  const found = await api<{ products: { id: number; name: string }[] }>(
    harness.url,
    `search/products?filter=${encodeURIComponent(name)}`,
    undefined,
    { token },
  );
  return found.products.find((product) => product.name === name)!.id;
}

/** The number of people on the detail's stepper. */
const people = (page: Page, count: number) =>
  page.getByLabel(`${count} personas`, { exact: true }).filter({ visible: true });
/**
 * Adds to whatever the stepper shows: 2 more from 1 person gives 3, and 1 more from a minimum of 6
 * gives 7.
 */
async function addPeople(page: Page, more: number) {
  for (let i = 0; i < more; i += 1) await button(page, 'Agregar uno, personas').click();
}

/** The amount on the wizard's bar. */
async function barTotal(page: Page): Promise<number> {
  // Reads the accessible label and drops all but the digits, so "Total $ 70,000" becomes 70000.
  // This holds for whole amounts only, as a decimal point would be dropped too. The button is
  // looked up by "Total", so this works only before the payment.
  const label = await button(page, /^Total \$ /).getAttribute('aria-label');
  return Number(label!.replace(/\D/g, ''));
}

/**
 * Goes through the wizard without choosing anything, however many steps it has, and stops where
 * "Pagar" replaces "Continuar".
 */
async function toLastStep(page: Page) {
  // Counting does not wait, so without this a wizard not yet drawn would count zero "Continuar"
  // buttons and the loop would be skipped.
  await button(page, /^(Continuar|Pagar)$/).waitFor();
  while (await button(page, 'Continuar').count()) await button(page, 'Continuar').click();
  await button(page, 'Pagar').waitFor();
}

/**
 * Only the members the tests read. The optional ones depend on the purchase: no date, no extras or
 * no plan bought with it.
 */
interface Purchase {
  total: number;
  quantity: number;
  show_time?: unknown;
  supplements?: { name: string }[];
  membership?: { plan_code: string } | null;
  product: { name: string };
}
/**
 * Asks the backend with the buyer's own token, so a check does not depend on what the page has
 * drawn or cached.
 */
const purchases = async (buyer: Buyer) =>
  (
    await api<{ order_products: Purchase[] }>(harness.url, 'order_products_purchases', undefined, {
      token: buyer.token,
    })
  ).order_products;

/** Holds every payment until `release` is called, so the waiting notice can be seen. */
async function holdPayments(page: Page) {
  // A promise runs its callback at once, so `release` is already set when it is returned; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before "Pagar" is pressed. Requests wait on one shared promise, so after the
  // release any later payment goes straight on to the backend.
  await page.route('**/api/v1/payments', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('booking', { timeout: 120_000 }, () => {
  test('a new user adds a card on the way, books an outing and finds it under "Mis pedidos" with what was charged', async (t) => {
    const { page, buyer } = await home(t, { card: false });
    await openExperience(page, WALK, true);
    // The stepper starts at 1 for this outing, so two taps make the 3 that must survive the trip
    // to the cards and end up in the purchase.
    await addPeople(page, 2);
    await people(page, 3).waitFor();
    await shot(page, '01-experience');
    await button(page, 'Reservar').click();
    await dialog(page, 'Debes agregar un método de pago').waitFor();
    await shot(page, '02-missing-card');
    await button(page, 'Aceptar').click();
    await text(page, 'Aún no hay tarjetas').waitFor();

    await button(page, 'Agregar nueva tarjeta').first().click();
    await page.getByPlaceholder('Número de tarjeta').fill(VISA.number);
    await page.getByPlaceholder('CVC').fill(VISA.cvc);
    await page.getByPlaceholder('Mes (MM)').fill('04');
    // Enter sends the form, as on any web form
    await page.getByPlaceholder('Año (YYYY)').fill('2030');
    await page.getByPlaceholder('Año (YYYY)').press('Enter');
    // The card list shows the new card by its last digits; waiting for it ensures the card was
    // saved before going back.
    await page.getByRole('radio', { name: /4242/ }).filter({ visible: true }).waitFor();
    await button(page, 'Volver').first().click();
    await text(page, 'Lo que necesitas saber').waitFor();
    // the side trip kept the number of people
    await people(page, 3).waitFor();

    await button(page, 'Reservar').click();
    // The second "Reservar" gets through because a card now exists. This outing has no extras, so
    // the wizard has two steps instead of three.
    await page.getByLabel('Paso 1 de 2: Calendario').waitFor();
    await shot(page, '03-calendar');
    const dates = page.getByRole('radio').filter({ visible: true });
    await dates.nth(1).click();
    await button(page, 'Continuar').click();
    await page.getByLabel('Paso 2 de 2: Suscripciones').waitFor();
    await shot(page, '04-memberships');
    const shown = await barTotal(page);

    const release = await holdPayments(page);
    await button(page, 'Pagar').click();
    await dialog(page, 'Procesando pago').waitFor();
    await shot(page, '05-paying');
    release();
    await dialog(page, 'Felicidades').waitFor();
    await shot(page, '06-paid');
    await button(page, 'Aceptar').click();
    await page.getByText('Elige una categoría').waitFor();

    // The client is new, so the first purchase is the only one.
    const [bought] = await purchases(buyer);
    assert.equal(bought.total, shown, 'the bar showed what was charged');
    assert.equal(bought.product.name, WALK);
    assert.equal(bought.quantity, 3);
    await button(page, 'Abrir o cerrar el menú').click();
    await text(page, 'Mis pedidos').click();
    // The orders screen groups thousands with commas, as en-US does: 70000 is looked for as "$
    // 70,000".
    await text(page, `$ ${bought.total.toLocaleString('en-US')}`).waitFor();
    await text(page, WALK).waitFor();
    await shot(page, '07-orders');
  });

  test('at home with extras: the bar follows the ticks, an address is asked for, and the charge equals the bar', async (t) => {
    const { page, buyer } = await home(t);
    await openExperience(page, DJ);
    await button(page, 'Reservar').click();
    await page.getByLabel('Paso 1 de 3: Adicionales').waitFor();
    await text(page, 'Aún no tienes ninguna dirección').waitFor();
    const start = await barTotal(page);
    const boxes = page.getByRole('checkbox').filter({ visible: true });
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    const both = await barTotal(page);
    await boxes.nth(0).click();
    const one = await barTotal(page);
    // With both boxes ticked and then the first one cleared, the second alone remains. So both >
    // one shows that the first extra costs something and is taken off again, and one > start shows
    // the same cost for the second.
    assert.ok(both > one && one > start, `${start} < ${one} < ${both}`);
    await shot(page, '08-extras');

    await toLastStep(page);
    await button(page, 'Pagar').click();
    await dialog(page, 'Falta tu dirección').waitFor();
    await shot(page, '09-address-needed');
    // The address is asked for before any charge, so nothing may have been bought yet.
    assert.equal((await purchases(buyer)).length, 0);

    // the address is added the way the addresses screen would, then the booking starts again
    await api(
      harness.url,
      'addresses',
      { address: { location: 'Carrera 7 # 71-21, Bogotá' } },
      {
        token: buyer.token,
      },
    );
    await button(page, 'Aceptar').click();
    await page.waitForURL(/direcciones/);
    // A full load drops what the page held in memory, so the new address has to come from the
    // backend.
    await page.goto(harness.url);
    await openExperience(page, DJ);
    await button(page, 'Reservar').click();
    await text(page, 'Carrera 7 # 71-21, Bogotá').waitFor();
    await page.getByRole('checkbox').filter({ visible: true }).nth(1).click();
    const shown = await barTotal(page);
    await toLastStep(page);
    await button(page, 'Pagar').click();
    await dialog(page, 'Felicidades').waitFor();
    const [bought] = await purchases(buyer);
    assert.equal(bought.total, shown);
  });

  test('a double tap on "Pagar" makes one purchase', async (t) => {
    const { page, buyer } = await home(t);
    await openExperience(page, WALK, true);
    await button(page, 'Reservar').click();
    await toLastStep(page);
    const release = await holdPayments(page);
    const pagar = button(page, 'Pagar');
    // The payment is still held back, so both clicks land before the first one has been answered.
    await pagar.dblclick();
    await dialog(page, 'Procesando pago').waitFor();
    release();
    await dialog(page, 'Felicidades').waitFor();
    // A purchase that should not happen cannot be waited for. The pause gives a second payment
    // time to reach the backend; counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal((await purchases(buyer)).length, 1);
  });

  test('a refused card: "Ops!" says what the backend said and leads to the cards', async (t) => {
    // Without the usual card, the refused one added next is the only card that can be charged.
    const { page, buyer } = await home(t, { card: false });
    await api(
      harness.url,
      'cards',
      { card: { ...VISA, number: '4000 0000 0000 0002' } },
      {
        token: buyer.token,
      },
    );
    // The page was loaded before the card was added through the API, so it has to load again to
    // learn of it.
    await page.reload();
    await page.getByText('Elige una categoría').waitFor();
    await openExperience(page, WALK, true);
    await button(page, 'Reservar').click();
    await toLastStep(page);
    await button(page, 'Pagar').click();
    await dialog(page, 'Ops!')
      .getByText('Tu tarjeta fue rechazada. Intenta con otra tarjeta.')
      .waitFor();
    await shot(page, '10-card-refused');
    await button(page, 'Aceptar').click();
    await page.waitForURL(/tarjetas/);
    await page.getByRole('radio', { name: /0002/ }).filter({ visible: true }).waitFor();
    assert.equal((await purchases(buyer)).length, 0);
  });

  test('Plus chosen in the wizard: charged what the bar shows, the plan becomes Plus and home prices follow', async (t) => {
    const { page, buyer } = await home(t);
    await openExperience(page, WALK, true);
    await button(page, 'Reservar').click();
    await toLastStep(page);
    const before = await barTotal(page);
    await page
      .getByRole('radio', { name: /^Plus:/ })
      .filter({ visible: true })
      .click();
    const shown = await barTotal(page);
    // Only a change is required, not its direction: the plan adds its own price but may also lower
    // that of the outing.
    assert.notEqual(shown, before);
    await shot(page, '11-plus-chosen');
    await button(page, 'Pagar').click();
    await dialog(page, 'Felicidades').waitFor();
    const [bought] = await purchases(buyer);
    assert.equal(bought.total, shown);
    assert.equal(bought.membership?.plan_code, 'nimbo_plus');
    // The plan must appear in two places: on the purchase that bought it and on the client's own
    // record.
    const me = await api<{ plan_code: string }>(harness.url, `clients/${buyer.id}`, undefined, {
      token: buyer.token,
    });
    assert.equal(me.plan_code, 'nimbo_plus');

    // The expected Plus price is read from the catalogue, so the test does not break when the
    // sample prices change.
    const walk = (
      await api<{ products: { name: string; price_nimbo_plus: number }[] }>(
        harness.url,
        'outside/adventure/products',
        undefined,
        { token: buyer.token },
      )
    ).products.find((product) => product.name === WALK)!;
    await button(page, 'Aceptar').click();
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    const plusPrice = `$ ${walk.price_nimbo_plus.toLocaleString('en-US')}`;
    await button(page, new RegExp(`^${WALK}`))
      .getByText(plusPrice)
      .waitFor();
  });

  test('a Premium member sees no savings strip and is told so on the last step', async (t) => {
    const { page } = await home(t, { plan: 'nimbo_premium' });
    await openExperience(page, WALK, true);
    // This count does not wait, but `openExperience` has already waited for the detail, so the
    // strip would have had its chance to show.
    assert.equal(await text(page, /podrías ahorrar/).count(), 0);
    await button(page, 'Reservar').click();
    await toLastStep(page);
    await text(page, 'ya eres un miembro Premium').waitFor();
    await shot(page, '12-premium');
  });

  test('people, extras, date and plan survive the addresses, a reload of the booking and its steps', async (t) => {
    const { page, buyer } = await home(t);
    await page.goto(`${harness.url}/plan/${await experienceId(GRILL, buyer.token)}`);
    // This experience asks for six people at least, so the stepper opens on 6 rather than 1.
    await people(page, 6).waitFor();
    await addPeople(page, 1);
    await button(page, 'Reservar').click();
    await page.getByLabel('Paso 1 de 3: Adicionales').waitFor();
    // the whole row takes the tap, its name or its price
    await text(page, 'Chimichurri y ají de la casa').click();
    await text(page, '+ $ 70,000').click();
    assert.equal(
      await page.getByRole('checkbox', { checked: true }).filter({ visible: true }).count(),
      2,
    );
    await page
      .getByRole('link', { name: 'Agregar una dirección' })
      .filter({ visible: true })
      .click();
    await page.waitForURL(/direcciones/);
    // Added behind the page's back while the addresses screen is open. Going back without a reload
    // must still show it in the wizard.
    await api(
      harness.url,
      'addresses',
      { address: { location: 'Carrera 7 # 71-21, Bogotá' } },
      { token: buyer.token },
    );
    await button(page, 'Volver').first().click();
    await text(page, 'Lo que necesitas saber').waitFor();
    await people(page, 7).waitFor();

    await button(page, 'Reservar').click();
    await text(page, 'Carrera 7 # 71-21, Bogotá').waitFor();
    assert.equal(
      await page.getByRole('checkbox', { checked: true }).filter({ visible: true }).count(),
      2,
    );
    await button(page, 'Continuar').click();
    const dates = page.getByRole('radio').filter({ visible: true });
    await dates.nth(1).click();
    // The label is kept so that the same date can be found again later; its position alone would
    // not identify it.
    const date = await dates.nth(1).getAttribute('aria-label');
    await button(page, 'Continuar').click();
    await page
      .getByRole('radio', { name: /^Plus:/ })
      .filter({ visible: true })
      .click();
    const shown = await barTotal(page);

    await page.reload();
    // The reload must reopen the booking on the step it was left on, not on the first one.
    await page.getByLabel('Paso 3 de 3: Suscripciones').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/plan\/\d+\/reserva$/);
    assert.equal(await barTotal(page), shown);
    await page
      .getByRole('radio', { name: /^Plus:/, checked: true })
      .filter({ visible: true })
      .waitFor();
    await button(page, 'Atras').click();
    // Asks for the remembered date and for it to be checked, so falling back to another date fails
    // here.
    await page
      .getByRole('radio', { name: date!, checked: true })
      .filter({ visible: true })
      .waitFor();
    await button(page, 'Continuar').click();
    await button(page, 'Pagar').click();
    await dialog(page, 'Felicidades').waitFor();

    const [bought] = await purchases(buyer);
    assert.equal(bought.total, shown);
    assert.equal(bought.quantity, 7);
    // One extra was ticked by its name and the other by its price, so this confirms which row the
    // price belonged to. Sorting makes the order in the purchase irrelevant.
    assert.deepEqual(bought.supplements?.map((extra) => extra.name).sort(), [
      'Chimichurri y ají de la casa',
      'Postre: tres leches para el grupo',
    ]);
    assert.equal(bought.membership?.plan_code, 'nimbo_plus');
  });

  test('a booking under way is not left to the next user of the browser', async (t) => {
    const { page, buyer } = await home(t);
    await openExperience(page, WALK, true);
    await addPeople(page, 3);
    await people(page, 4).waitFor();
    // Kept so that the next user opens the very same experience, where a leftover count of 4 would
    // show.
    const walk = new URL(page.url()).pathname;
    await button(page, 'Volver').first().click();
    await button(page, 'Abrir o cerrar el menú').click();
    await page
      .getByRole('navigation', { name: 'Menú' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await page.getByText('Ingresa con SMS').waitFor();
    // Stored values are JSON text, so turning the whole storage into JSON escapes their quotes:
    // "quantity" becomes \"quantity\". Searching with the opening quote alone matches at any depth
    // of nesting, whereas a closing quote would be parted from the word by a backslash.
    assert.ok(!(await page.evaluate(() => JSON.stringify(localStorage))).includes('"quantity'));

    const next = await signIn(harness.url);
    await api(harness.url, 'cards', { card: VISA }, { token: next.token });
    const session = await freshSession(harness.url, next);
    // The same page is used again, so anything the first user left in the browser is still there
    // to be found. The function runs inside the browser and cannot see the test's variables, so
    // the session is passed as an argument.
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, session);
    await page.goto(`${harness.url}${walk}`);
    await text(page, 'Lo que necesitas saber').waitFor();
    // Back at 1 rather than the first user's 4.
    await people(page, 1).waitFor();
    assert.notEqual(next.id, buyer.id);
  });

  test('an experience without dates: the calendar step says how the date is set and goes on', async (t) => {
    // An experience at home cannot be paid for without an address, so one is set up in advance.
    const { page, buyer } = await home(t, { address: true });
    await page.goto(`${harness.url}/plan/${await experienceId(PHOTOS, buyer.token)}`);
    await text(page, 'Lo que necesitas saber').waitFor();
    await button(page, 'Reservar').click();
    await page.getByLabel('Paso 1 de 3: Adicionales').waitFor();
    await button(page, 'Continuar').click();
    await page.getByLabel('Paso 2 de 3: Calendario').waitFor();
    await text(page, 'Coordinaremos la fecha contigo después del pago').waitFor();
    await shot(page, '13-no-dates');
    await button(page, 'Continuar').click();
    await page.getByLabel('Paso 3 de 3: Suscripciones').waitFor();
    const shown = await barTotal(page);
    await button(page, 'Pagar').click();
    await dialog(page, 'Felicidades').waitFor();
    const [bought] = await purchases(buyer);
    assert.equal(bought.product.name, PHOTOS);
    // A missing date passes whether the backend sends null or leaves the member out.
    assert.equal(bought.show_time ?? null, null);
    assert.equal(bought.total, shown);
  });

  test('behind "Felicidades" the bar shows what was paid, though Premium bought with it changed the prices', async (t) => {
    const { page, buyer } = await home(t);
    await openExperience(page, WALK, true);
    await addPeople(page, 1);
    await button(page, 'Reservar').click();
    await toLastStep(page);
    await page
      .getByRole('radio', { name: /^Premium:/ })
      .filter({ visible: true })
      .click();
    // Has to be read now: once paid, the bar says "Pagado" and `barTotal` would find no button.
    const shown = await barTotal(page);
    await button(page, 'Pagar').click();
    await dialog(page, 'Felicidades').waitFor();
    const [bought] = await purchases(buyer);
    assert.equal(bought.total, shown);
    assert.equal(bought.membership?.plan_code, 'nimbo_premium');
    // the user record comes back as Premium; the bar still reads the payment
    await text(page, 'ya eres un miembro Premium').waitFor();
    await text(page, `Pagado $ ${shown.toLocaleString('en-US')}`).waitFor();
    // These counts do not wait; they come after the paid text so that the bar has already changed.
    assert.equal(await button(page, 'Pagar').count(), 0);
    assert.equal(await button(page, /^Total \$ /).count(), 0);
    await shot(page, '14-paid-bar');
  });
});
