/*
 * Drives the app in a browser against a backend whose clock the tests can set back, and checks how
 * paid plans are listed, rated and exported to a calendar. The tests buy through the API with
 * `bought`, because only the result of a purchase is of interest here, then open the purchases
 * list and compare it with what the API answered. One harness and the variable `behind` are shared
 * by the whole file, so each test assigns `behind` before it books anything.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test, type TestContext } from 'node:test';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { api, freshSession, openPage, signIn, startHarness, type Harness } from './harness';

const DAY = 24 * 60 * 60 * 1000;
// The backend's clock runs this far behind until `now` catches up: dates booked before then
// are over once it does. Tokens last 30 days, so the ones signed meanwhile stay good.
let behind = 14 * DAY;
/**
 * Reads `behind` at every call, so a test shifts the time by assigning the variable, without
 * starting another backend.
 */
const clock = () => Date.now() - behind;

let harness: Harness;
before(async () => {
  harness = await startHarness({ now: clock });
});
// If startHarness fails, `harness` is still undefined; the `?.` keeps this hook from adding a
// second error on top of the first.
after(() => harness?.close());

const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
const WALK = 'Caminata al Salto del Tequendama'; // outside
const DJ = 'DJ y luces para tu fiesta en casa'; // at home
const ADDRESS = 'Calle 93 # 11-20, Bogotá';
const PHOTOS = 'Sesión de fotos en casa'; // at home, no show times, one supplement

interface Listed {
  id: number;
  name: string;
  establishment_name: string;
  minimum_purchase: number;
  available_show_times: { id: number; starts_at: string; ends_at: string }[];
}

/** A client with a card (and an address) who has paid for the first date of `name`. */
async function bought(
  name: string,
  path: string,
  { address = false, quantity }: { address?: boolean; quantity?: number } = {},
) {
  // The payment below carries neither card nor address, so both are stored for the client
  // beforehand.
  const user = await signIn(harness.url);
  const auth = { token: user.token };
  await api(harness.url, 'cards', { card: VISA }, auth);
  if (address) await api(harness.url, 'addresses', { address: { location: ADDRESS } }, auth);
  const page = await api<{ products: Listed[] }>(harness.url, path, undefined, auth);
  // The name must match exactly. A plan missing from `path`, or one without show times, fails with
  // a TypeError a few lines on, which is why the undated plan in the first test is paid for
  // separately.
  const experience = page.products.find((entry) => entry.name === name)!;
  const showTime = experience.available_show_times[0]!;
  // Without a given quantity the plan's minimum is bought, but at least one: a minimum of 0 sends
  // 1, a minimum of 4 sends 4. A given quantity is sent unchanged, even below the minimum.
  await api(
    harness.url,
    'payments',
    {
      payment: {
        product_id: experience.id,
        quantity: quantity ?? Math.max(1, experience.minimum_purchase),
        show_time_id: showTime.id,
        membership: [],
        supplements: [],
      },
    },
    auth,
  );
  return { user, experience, showTime };
}

/** The app on "Mis pedidos", reached through the side menu. */
async function purchasesOf(t: TestContext, user: { token: string; id: number }): Promise<Page> {
  const { page } = await openPage(t, harness, await freshSession(harness.url, user));
  await page.goto(harness.url);
  await page.getByText('Elige una categoría').waitFor();
  await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
  // Playwright refuses to click when a locator matches several elements, so copies of the text
  // that are not visible are filtered out.
  await page.getByText('Mis pedidos').filter({ visible: true }).click();
  await page.getByLabel('Lista de pedidos').waitFor();
  return page;
}

/** What the app shows of a booked start: its day and time in Bogotá, with the year. */
function startWithYear(iso: string): string {
  // The time zone is fixed so that the result does not depend on the machine: 2030-01-05T01:00:00Z
  // is still Friday 4 January, 8 in the evening, in Bogotá. Spanish writes weekdays in lower case,
  // hence the capital added below.
  const words = new Intl.DateTimeFormat('es-CO', {
    timeZone: 'America/Bogota',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(iso));
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Groups thousands with commas: 150000 becomes "$ 150,000".
 */
const money = (amount: number) => `$ ${amount.toLocaleString('en-US')}`;

/**
 * Role names match as substrings unless `exact` is set, so "Comida: 4 estrellas" would also fit
 * "Comida: 4 estrellas de 5".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('purchases', { timeout: 120_000 }, () => {
  test('waits for its first answer, then shows what each entry charged, for how many, with the year when not this one', async (t) => {
    behind = 0;
    const { user, showTime } = await bought(WALK, 'outside/adventure/products', { quantity: 3 });
    const auth = { token: user.token };
    // an undated plan at home with its supplement, Premium bought with it
    await api(harness.url, 'addresses', { address: { location: ADDRESS } }, auth);
    const found = await api<{
      products: (Listed & { supplements: { id: number }[]; price_nimbo_premium: number })[];
    }>(harness.url, `search/products?filter=${encodeURIComponent(PHOTOS)}`, undefined, auth);
    const photos = found.products.find((entry) => entry.name === PHOTOS)!;
    // The show time 0 goes with a plan that has no dates. The amount answered covers two people,
    // the supplement and the membership in a single payment.
    const paid = await api<{ payment: { amount: number } }>(
      harness.url,
      'payments',
      {
        payment: {
          product_id: photos.id,
          quantity: 2,
          show_time_id: 0,
          membership: [{ plan_id: 'nimbo_premium', frequency_type: 'monthly' }],
          supplements: [photos.supplements[0]!.id],
        },
      },
      auth,
    );

    // The page's clock is then fixed 400 days after the start. That is longer than a leap year, so
    // the year differs whatever the booking day, while the backend keeps its own time.
    const { page } = await openPage(t, harness, await freshSession(harness.url, user));
    // seen a year and more later, the booked dates are another year's
    await page.clock.setFixedTime(Date.parse(showTime.starts_at) + 400 * DAY);
    // Holds back the answer with the purchases until `release` is called. Otherwise a quick answer
    // could replace the loading state before the test has seen it. The route has to be in place
    // before the page loads.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v1\/order_products_purchases$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').waitFor();
    await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
    await page.getByText('Mis pedidos').filter({ visible: true }).click();
    await page.getByLabel('Cargando pedidos').waitFor();
    // Checked while the answer is still held: an unanswered request must not look like an empty
    // list.
    assert.equal(await page.getByText('No hay pedidos').count(), 0);
    release();

    const list = page.getByLabel('Lista de pedidos');
    await list.waitFor();
    await list.getByText(startWithYear(showTime.starts_at), { exact: true }).waitFor();
    await list.getByText('Para 3 personas').waitFor();
    await list.getByText('Para 2 personas').waitFor();
    await list.getByText(money(paid.payment.amount), { exact: true }).waitFor();
    // The two figures must differ, or the count of 0 below would contradict the amount just found.
    assert.notEqual(paid.payment.amount, photos.price_nimbo_premium);
    assert.equal(
      await list.getByText(money(photos.price_nimbo_premium), { exact: true }).count(),
      0,
    );
    await list.getByText('Agenda la fecha que quieras').waitFor();
  });

  test('a purchase whose date is over is rated, and then shows the stars given', async (t) => {
    // Books with the backend 14 days back, then returns it to the present. A show time 3 days
    // ahead at booking is thus 11 days past when the list is opened.
    behind = 14 * DAY;
    const { user } = await bought(WALK, 'outside/adventure/products');
    behind = 0;
    const page = await purchasesOf(t, user);
    assert.equal(await button(page, 'Agregar al calendario').count(), 0);

    await button(page, 'Calificar').click();
    await page.getByText('Califica tu experiencia').waitFor();
    await button(page, 'Comida: 4 estrellas').click();
    await button(page, 'Servicio: 5 estrellas').click();
    await button(page, 'Ambiente: 3 estrellas').click();
    await button(page, 'Enviar calificación').click();
    await page.getByText('Califica tu experiencia').waitFor({ state: 'hidden' });
    for (const label of ['Comida: 4 estrellas de 5', 'Servicio: 5 estrellas de 5']) {
      await page.getByLabel(label).filter({ visible: true }).waitFor();
    }
    await button(page, 'Cambiar calificación').waitFor();

    // Asks the backend itself, since the stars on screen could come from the app's own state. It
    // also covers the third rating, which the loop above leaves out.
    const { order_products } = await api<{ order_products: { ratings: object }[] }>(
      harness.url,
      'order_products_purchases',
      undefined,
      { token: user.token },
    );
    assert.deepEqual(order_products[0]!.ratings, { food: 4, service: 5, environment: 3 });
  });

  test('a purchase still ahead offers a calendar file that a calendar reads', async (t) => {
    behind = 0;
    const { user, experience, showTime } = await bought(DJ, 'in_house/home_party/products', {
      address: true,
    });
    const page = await purchasesOf(t, user);
    assert.equal(await button(page, 'Calificar').count(), 0);

    // The wait for the download starts before the click, so the event cannot fire while nobody is
    // listening.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Agregar al calendario').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'dj-y-luces-para-tu-fiesta-en-casa.ics');
    const text = await readFile((await download.path())!, 'utf8');

    const calendar = new ICAL.Component(ICAL.parse(text));
    // Registers the zone defined in the file itself, so the event's times are converted from
    // Bogotá time and not from the zone of the machine running the test.
    ICAL.TimezoneService.register(calendar.getFirstSubcomponent('vtimezone')!);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    assert.equal(event.uid, `${experience.id}-${showTime.id}@ondoplus.co`);
    assert.equal(event.summary, DJ);
    assert.equal(event.location, ADDRESS);
    assert.equal(event.description, `Operado por ${experience.establishment_name}`);
    assert.equal(event.startDate.zone?.tzid, 'America/Bogota');
    // Start and end are compared as instants, so the way the file or the API writes them does not
    // matter.
    assert.equal(event.startDate.toJSDate().getTime(), Date.parse(showTime.starts_at));
    assert.equal(event.endDate.toJSDate().getTime(), Date.parse(showTime.ends_at));
    await page.getByText(/Descargamos el archivo del plan/).waitFor();
  });
});
