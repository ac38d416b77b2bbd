// Retakes the README's pictures: `node --import tsx scripts/screenshots.mts`.
// docs/desktop.png shows the phone-width column a wide window gets; docs/waiting.png a screen
// whose code has not come yet.
import path from 'node:path';
import {
  api,
  freshSession,
  nextPhone,
  savedSession,
  signIn,
  signInThroughApp,
  startHarness,
} from '../e2e/harness.ts';
import { ROOT } from './webBuild.mjs';

/**
 * Runs one harness for the whole script and takes the pictures one after another, each in a
 * browser context of its own, so no storage carries over between them. Accounts, cards and the
 * subscription a picture needs are made through the backend's API first, and the session then
 * reaches the page through localStorage. One saved session serves the side menu, waiting and
 * desktop pictures. An error ends the run at that picture, and the harness is still closed.
 */
const harness = await startHarness();
try {
  // The callback must itself wait for the state to be shown, since the picture follows it. With
  // the defaults, 390 by 844 at scale 2 gives a PNG of 780 by 1688 pixels.
  const shoot = async (
    name: string,
    seed: Record<string, string> | undefined,
    act: (page: import('playwright-core').Page) => Promise<void>,
    { viewport = { width: 390, height: 844 }, deviceScaleFactor = 2, settle = true } = {},
  ) => {
    const context = await harness.browser.newContext({ viewport, deviceScaleFactor });
    if (seed) {
      // Init scripts run before the page's own, so the app finds the session on its first load;
      // they run again on later navigations in the context.
      await context.addInitScript({
        content: `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
      });
    }
    const page = await context.newPage();
    await page.goto(harness.url);
    await act(page);
    if (settle) await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(ROOT, 'docs', name) });
    await context.close();
  };

  await shoot('sign-in.png', undefined, (page) => page.getByText('Ingresa con SMS').waitFor());
  // the code screen while the backend's wait for a new code runs down
  await shoot('code.png', undefined, async (page) => {
    await page.getByLabel('Número de celular').fill(nextPhone().slice(3));
    await page.getByRole('button', { name: 'Siguiente' }).click();
    for (const notice of ['Código enviado', 'A un paso más']) {
      const dialog = page.getByRole('dialog').filter({ hasText: notice });
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      // The first notice must be gone before the next is looked for, and neither may cover the
      // picture.
      await dialog.waitFor({ state: 'detached' });
    }
    // The seconds differ from run to run, so any countdown under a minute matches, such as 0:42.
    await page.getByRole('button', { name: /^Volver a enviar en 0:\d\d$/ }).waitFor();
  });
  // a new number's first sign-in ends on the profile step, which can be skipped
  await shoot('first-profile.png', undefined, async (page) => {
    await signInThroughApp(page, harness.url);
    await page.getByText('Para terminar ingresa tus datos').waitFor();
  });
  const session = savedSession(await signIn(harness.url));
  await shoot('side-menu.png', session, async (page) => {
    await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
    await page.getByRole('navigation', { name: 'Menú' }).getByText('Cerrar sesión').waitFor();
  });
  // a Plus member about to change to Premium yearly
  const member = await signIn(harness.url);
  const auth = { token: member.token };
  const card = { number: '4242424242424242', month: '12', year: '2031', cvc: '123' };
  await api(harness.url, 'cards', { card }, auth);
  const plus = { subscription: { plan_id: 'nimbo_plus', frequency_type: 'yearly' } };
  await api(harness.url, 'subscriptions', plus, auth);
  await shoot('memberships.png', await freshSession(harness.url, member), async (page) => {
    await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
    await page.getByRole('link', { name: 'Membresias', exact: true }).click();
    // The name includes the price, so a changed price or number format stops the run here.
    await page.getByRole('checkbox', { name: 'Anual 279.000' }).click();
    await page.getByRole('button', { name: 'Suscríbete' }).click();
    await page.getByText('¿Pagar $ 279,000 por Premium anual?').waitFor();
  });
  // a screen whose code is still on its way: its stack's header and a spinner
  await shoot(
    'waiting.png',
    session,
    async (page) => {
      // The handler neither answers, continues nor aborts the request, so the file stays pending.
      // It has to be in place before the click that asks for it.
      await page.route('**/laterStacks-*.js', () => undefined);
      await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
      await page
        .getByRole('navigation', { name: 'Menú' })
        .getByRole('link', { name: 'Tarjetas', exact: true })
        .click();
      await page.getByRole('progressbar', { name: 'Cargando Métodos de Pago' }).waitFor();
    },
    { settle: false },
  );
  // an experience with no show times: the calendar step says how the date is set
  const buyer = await signIn(harness.url);
  const home = { address: { location: 'Calle 93 # 11-20, Bogotá' } };
  await api(harness.url, 'addresses', home, { token: buyer.token });
  await api(harness.url, 'cards', { card }, { token: buyer.token });
  const photos = 'Sesión de fotos en casa';
  const found = await api<{ products: { id: number; name: string }[] }>(
    harness.url,
    `search/products?filter=${encodeURIComponent(photos)}`,
    undefined,
    { token: buyer.token },
  );
  // The search may return other products too, so the exact name decides; with no match, reading
  // the id throws.
  const photosId = found.products.find((product) => product.name === photos)!.id;
  await shoot('no-dates.png', await freshSession(harness.url, buyer), async (page) => {
    await page.goto(`${harness.url}/plan/${photosId}`);
    // Playwright refuses a locator that matches several elements, so hidden matches are filtered
    // out here and below.
    await page.getByText('Lo que necesitas saber').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Reservar' }).filter({ visible: true }).click();
    await page.getByLabel('Paso 1 de 3: Adicionales').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).filter({ visible: true }).click();
    await page.getByLabel('Paso 2 de 3: Calendario').waitFor();
    await page
      .getByText('Coordinaremos la fecha contigo después del pago')
      .filter({ visible: true })
      .waitFor();
  });
  await shoot('desktop.png', session, (page) => page.getByText('Elige una categoría').waitFor(), {
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  });
} finally {
  await harness.close();
}
