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
}

const PURCHASE = /\/api\/v1\/subscriptions$/;
const money = (amount: number) => `$ ${amount.toLocaleString('en-US')}`;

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
  await page.getByRole('button', { name: 'Membresias', exact: true }).click();
  await page.getByText('Elige el tipo de afiliación que quieres tener').waitFor();
}

const subscribeButton = (page: Page) =>
  page.getByRole('button', { name: 'Suscríbete' }).filter({ visible: true });

/** Closes the notice that shows `text` and waits until its fade has taken it away. */
async function closeNotice(page: Page, text: string) {
  const notice = page.getByRole('dialog').filter({ hasText: text });
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  await notice.waitFor({ state: 'detached' });
}

/** Holds every purchase request until the returned function is called. */
async function holdPurchases(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(PURCHASE, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const purchaseAnswer = (page: Page) =>
  page.waitForResponse((r: Response) => PURCHASE.test(r.url()) && r.request().method() === 'POST');

describe('memberships', { timeout: 120_000 }, () => {
  test('without a card leads to the payment methods; with one buys Plus and reprices home', async (t) => {
    const { page, client } = await signedIn(t, { withCard: false });
    const [first] = (
      await api<{ products: Experience[] }>(
        harness.url,
        'in_house/home_party/products',
        undefined,
        {
          token: client.token,
        },
      )
    ).products;
    await page.getByText(money(first.price_nimbo_free)).first().waitFor();

    await openMemberships(page);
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
    await page
      .getByRole('radio', { name: 'Visa •••• 4242 04/2030', exact: true })
      .filter({ visible: true })
      .waitFor();
    // the payment methods' back arrow returns to the memberships
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    await page.getByText('Elige el tipo de afiliación que quieres tener').waitFor();
    const release = await holdPurchases(page);
    await subscribeButton(page).click();
    await page.getByRole('dialog').filter({ hasText: 'Procesando pago' }).waitFor();
    release();
    await page.getByRole('dialog').filter({ hasText: 'Felicidades!' }).waitFor();
    await page.getByText('Tu plan ha sido comprado!').waitFor();
    await page.getByText(`Cobramos ${money(14900)} a tu tarjeta.`).waitFor();
    await closeNotice(page, 'Tu plan ha sido comprado!');

    await page.goto(`${harness.url}/inicio`);
    await openMenu(page);
    await page.getByRole('link', { name: 'Editar Perfil' }).click();
    await page.getByText('Plus', { exact: true }).filter({ visible: true }).waitFor();
    await page.goto(`${harness.url}/inicio`);
    await page.getByText(first.name).first().waitFor();
    await page.getByText(money(first.price_nimbo_plus)).first().waitFor();
    assert.equal(await page.getByText(money(first.price_nimbo_free), { exact: true }).count(), 0);
  });

  test('Premium with "Anual" is charged the yearly fee, then the Premium view shows', async (t) => {
    const { page } = await signedIn(t);
    await openMemberships(page);
    await page.getByRole('radio', { name: 'Plan Premium' }).click();
    await page.getByRole('checkbox', { name: 'Anual 279.000' }).click();
    await page.getByText(`Pagarás ${money(279000)} al año`).waitFor();
    const answer = purchaseAnswer(page);
    await subscribeButton(page).click();
    const response = await answer;
    const sent = response.request();
    assert.deepEqual(sent.postDataJSON(), {
      subscription: { plan_id: 'nimbo_premium', frequency_type: 'yearly' },
    });
    assert.ok(sent.headers()['idempotency-key'], 'no Idempotency-Key');
    const body = (await response.json()) as { subscription: { amount: number } };
    assert.equal(body.subscription.amount, 279000);

    await page.getByText('ya eres un miembro Premium').waitFor();
    await page.getByText(`Cobramos ${money(279000)} a tu tarjeta.`).waitFor();
    await closeNotice(page, 'Tu plan ha sido comprado!');
    await page.getByText('Felicidades', { exact: true }).waitFor();
    assert.equal(await subscribeButton(page).count(), 0);
  });

  test('a double tap on "Suscríbete" makes one purchase', async (t) => {
    const { page, client } = await signedIn(t);
    await openMemberships(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (PURCHASE.test(r.url()) && r.method() === 'POST') sent.push(r.url());
    });
    // both taps land before the page redraws, as a quick finger's do on a loaded phone
    await subscribeButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('Tu plan ha sido comprado!').waitFor();
    await page.waitForLoadState('networkidle');
    assert.equal(sent.length, 1);
    const user = await api<{ plan_code: string }>(harness.url, `clients/${client.id}`, undefined, {
      token: client.token,
    });
    assert.equal(user.plan_code, 'nimbo_plus');
  });
});
