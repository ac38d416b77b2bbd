/*
 * Drives the purchase of a membership through the browser, from the menu to the notice that
 * confirms it, and checks the result on the page, in the request sent or at the backend. Each test
 * starts with signedIn and reaches the plans with openMemberships; subscribe then answers the
 * payment question. Purchase requests are recognised by the PURCHASE pattern, which lets a test
 * hold, rewrite or count them. Such routes and listeners have to be in place before "Pagar" is
 * pressed, or the request can go by unseen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page, Response, Route } from 'playwright-core';
import { api, openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

type Client = Awaited<ReturnType<typeof signIn>>;
interface Experience {
  name: string;
  price_nimbo_free: number;
  price_nimbo_plus: number;
  price_nimbo_premium: number;
}

/**
 * Anchored at the end, so a longer path or a query string does not match. Without the g flag,
 * test() keeps no position between calls and the pattern can be shared.
 */
const PURCHASE = /\/api\/v1\/subscriptions$/;
/**
 * money(279000) is "$ 279,000", with a comma. The "Anual 279.000" boxes group with a dot, so their
 * names are written out in the tests.
 */
const money = (amount: number) => `$ ${amount.toLocaleString('en-US')}`;
/** "25 de enero de 2027": the day an instant falls on in Bogotá. */
const longDate = (iso: string) =>
  new Intl.DateTimeFormat('es-CO', {
    timeZone: 'America/Bogota',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(iso));

/**
 * The part of the purchase answer the tests read. It is a compile-time shape only; nothing checks
 * the JSON against it.
 */
interface Bought {
  subscription: { plan_code: string; amount: number; ends_at: string };
  client: { plan_code: string; plan_expires_at: string };
}

const addCard = (client: Client) =>
  api(
    harness.url,
    'cards',
    { card: { number: '4242424242424242', month: '12', year: '2031', cvc: '123' } },
    { token: client.token },
  );

/** A signed-in client on the home screen, with a card unless told otherwise. */
async function signedIn(t: TestContext, { withCard = true } = {}) {
  const client = await signIn(harness.url);
  // Added before the tab opens, so the app's first load can already find the card.
  if (withCard) await addCard(client);
  const { page } = await openPage(t, harness, savedSession(client));
  await page.goto(harness.url);
  await page.getByText('Elige una categoría').waitFor();
  return { page, client };
}

const openMenu = (page: Page) =>
  page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();

async function openMemberships(page: Page) {
  await openMenu(page);
  await page.getByRole('link', { name: 'Membresias', exact: true }).click();
  await page.getByText('Elige el tipo de afiliación que quieres tener').waitFor();
}

/**
 * Clicking needs exactly one visible match; the count drops to 0 when the page has nothing to sell
 * to a Premium member.
 */
const subscribeButton = (page: Page) =>
  page.getByRole('button', { name: 'Suscríbete' }).filter({ visible: true });

/** "Suscríbete", then "Pagar" under the question it asks. */
async function subscribe(page: Page, question: string) {
  // The dialog is found by its question, so a wrong price, plan or period there fails by timeout.
  // It returns once "Pagar" is clicked, without waiting for the purchase.
  await subscribeButton(page).click();
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Pagar' }).click();
}

const planCard = (page: Page, name: string) =>
  page.getByRole('radio', { name: `Plan ${name}` }).filter({ visible: true });

/** Closes the notice that shows `text` and waits until its fade has taken it away. */
async function closeNotice(page: Page, text: string) {
  // Waiting for the detachment matters because a notice still fading could be in the way of the
  // next click.
  const notice = page.getByRole('dialog').filter({ hasText: text });
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  await notice.waitFor({ state: 'detached' });
}

/** Holds every purchase request until the returned function is called. */
async function holdPurchases(page: Page) {
  // The promise's executor runs at once, so release is assigned before the function returns; hence
  // the "!".
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(PURCHASE, async (route: Route) => {
    // Once released the promise stays resolved, so later purchases go straight through.
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Returns a pending wait. Call it before the click that buys and await it afterwards, since an
 * answer that arrived earlier is not seen.
 */
const purchaseAnswer = (page: Page) =>
  page.waitForResponse((r: Response) => PURCHASE.test(r.url()) && r.request().method() === 'POST');

describe('memberships', { timeout: 120_000 }, () => {
  test('"Anual" on Premium chooses it; without a card, the detour keeps it; "Pagar" buys it and reprices home', async (t) => {
    const { page, client } = await signedIn(t, { withCard: false });
    // The free price of this product is the baseline: home must show it now and the Premium price
    // after the purchase.
    const [first] = (
      await api<{ products: Experience[] }>(
        harness.url,
        'in_house/home_party/products',
        undefined,
        { token: client.token },
      )
    ).products;
    await page.getByText(money(first.price_nimbo_free)).first().waitFor();

    await openMemberships(page);
    // the box of the card not chosen chooses that card and that period at once
    await page.getByRole('checkbox', { name: 'Anual 279.000' }).click();
    assert.equal(await planCard(page, 'Premium').getAttribute('aria-checked'), 'true');
    await page.getByText(`Pagarás ${money(279000)} al año`).waitFor();
    // With no card, this leads to a notice instead of the payment question, and closing it opens
    // the payment methods.
    await subscribeButton(page).click();
    await page.getByText('Debes agregar un metodo de pago').waitFor();
    await closeNotice(page, 'Debes agregar un metodo de pago');
    await page.waitForURL((url) => url.pathname === '/tarjetas');

    await page
      .getByRole('button', { name: 'Agregar nueva tarjeta' })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByPlaceholder('Número de tarjeta').fill('4242 4242 4242 4242');
    await page.getByPlaceholder('CVC').fill('123');
    await page.getByPlaceholder('Mes (MM)').fill('04');
    await page.getByPlaceholder('Año (YYYY)').fill('2030');
    await page.getByRole('button', { name: 'Agregar tarjeta' }).click();
    // The name is built from what was typed above: the last four digits, then 04/2030.
    await page
      .getByRole('radio', { name: 'Visa •••• 4242 04/2030', exact: true })
      .filter({ visible: true })
      .waitFor();
    // the payment methods' back arrow returns to the memberships, the choice as it was
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByText('Elige el tipo de afiliación que quieres tener').waitFor();
    assert.equal(await planCard(page, 'Premium').getAttribute('aria-checked'), 'true');
    assert.equal(
      await page.getByRole('checkbox', { name: 'Anual 279.000' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByText(`Pagarás ${money(279000)} al año`).waitFor();

    // Holding the request keeps "Procesando pago" on screen until it has been seen; a quick answer
    // could otherwise replace it first.
    const release = await holdPurchases(page);
    const answer = purchaseAnswer(page);
    await subscribe(page, `¿Pagar ${money(279000)} por Premium anual?`);
    await page.getByRole('dialog').filter({ hasText: 'Procesando pago' }).waitFor();
    release();
    // The end date expected below comes from this answer, so the test does not depend on the day
    // it runs.
    const bought = (await (await answer).json()) as Bought;
    assert.equal(bought.subscription.plan_code, 'nimbo_premium');
    const done = page.getByRole('dialog').filter({ hasText: 'Felicidades!' });
    await done.getByText('Tu plan ha sido comprado!').waitFor();
    await done.getByText(`Cobramos ${money(279000)} a tu tarjeta.`).waitFor();
    await done
      .getByText(`Tu plan Premium vence el ${longDate(bought.subscription.ends_at)}`)
      .waitFor();
    await closeNotice(page, 'Tu plan ha sido comprado!');
    await page.getByText('ya eres un miembro Premium').waitFor();

    await page.goto(`${harness.url}/inicio`);
    await openMenu(page);
    await page.getByRole('link', { name: 'Editar Perfil' }).click();
    await page.getByText('Premium', { exact: true }).filter({ visible: true }).waitFor();
    await page.goto(`${harness.url}/inicio`);
    await page.getByText(first.name).first().waitFor();
    await page.getByText(money(first.price_nimbo_premium)).first().waitFor();
    // Checked only after the Premium price has appeared, because count() does not wait for home to
    // redraw.
    assert.equal(await page.getByText(money(first.price_nimbo_free), { exact: true }).count(), 0);
  });

  test('a Plus member sees when the plan ends; buying Premium says what the answer charged and the new end', async (t) => {
    const { page, client } = await signedIn(t);
    // Bought directly at the backend while home is already open, so the memberships page has to
    // show a plan the app did not sell itself.
    const plus = await api<Bought>(
      harness.url,
      'subscriptions',
      { subscription: { plan_id: 'nimbo_plus', frequency_type: 'yearly' } },
      { token: client.token },
    );
    await openMemberships(page);
    await page
      .getByText(`Tu plan Plus vence el ${longDate(plus.client.plan_expires_at)}`)
      .filter({ visible: true })
      .waitFor();

    // the charge the notice states is the answer's, not the plan table's
    let answered: Bought | undefined;
    await page.route(PURCHASE, async (route: Route) => {
      // The purchase really reaches the backend; only the amount is changed on the way back. The
      // plan costs 27,900 and the answer says 25,100, so "Cobramos $ 25,100" can come from nowhere
      // but the answer.
      const response = await route.fetch();
      answered = (await response.json()) as Bought;
      const body = { ...answered, subscription: { ...answered.subscription, amount: 25100 } };
      await route.fulfill({ response, json: body });
    });
    await planCard(page, 'Premium').click();
    await page.getByText(`Pagarás ${money(27900)} al mes`).waitFor();
    // Set up before subscribe, which sends the request.
    const sent = page.waitForRequest((r) => PURCHASE.test(r.url()) && r.method() === 'POST');
    await subscribe(page, `¿Pagar ${money(27900)} por Premium mensual?`);
    const request = await sent;
    assert.deepEqual(request.postDataJSON(), {
      subscription: { plan_id: 'nimbo_premium', frequency_type: 'monthly' },
    });
    assert.ok(request.headers()['idempotency-key'], 'no Idempotency-Key');

    const done = page.getByRole('dialog').filter({ hasText: 'Felicidades!' });
    await done.getByText(`Cobramos ${money(25100)} a tu tarjeta.`).waitFor();
    // The route handler has filled this in by the time the notice shows; the assertion also
    // narrows the type for the dates below.
    assert.ok(answered);
    await done
      .getByText(`Tu plan Premium vence el ${longDate(answered.subscription.ends_at)}`)
      .waitFor();
    await closeNotice(page, 'Tu plan ha sido comprado!');
    await page.getByText('ya eres un miembro Premium').waitFor();
    await page
      .getByText(`Tu plan Premium vence el ${longDate(answered.client.plan_expires_at)}`)
      .filter({ visible: true })
      .waitFor();
    assert.equal(await subscribeButton(page).count(), 0);
  });

  test('a double tap on "Pagar" makes one purchase; "Cancelar" none', async (t) => {
    const { page, client } = await signedIn(t);
    await openMemberships(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (PURCHASE.test(r.url()) && r.method() === 'POST') sent.push(r.url());
    });
    // A locator is looked up anew at each use, so this one serves both openings of the dialog. No
    // plan is picked first: the page is expected to open on monthly Plus.
    const question = page
      .getByRole('dialog')
      .filter({ hasText: `¿Pagar ${money(14900)} por Plus mensual?` });
    await subscribeButton(page).click();
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(sent.length, 0);

    await subscribeButton(page).click();
    // both taps land before the page redraws, as a quick finger's do on a loaded phone
    await question.getByRole('button', { name: 'Pagar' }).evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous step inside the page, leaving no turn in between for a
      // request to finish. Two Playwright clicks would each wait for the button to be ready and
      // could miss the overlap.
      button.click();
      button.click();
    });
    await page.getByText('Tu plan ha sido comprado!').waitFor();
    // Gives a second purchase time to show up before the requests are counted.
    await page.waitForLoadState('networkidle');
    assert.equal(sent.length, 1);
    // The backend's own record confirms that the single request took effect.
    const user = await api<{ plan_code: string }>(harness.url, `clients/${client.id}`, undefined, {
      token: client.token,
    });
    assert.equal(user.plan_code, 'nimbo_plus');
  });
});
