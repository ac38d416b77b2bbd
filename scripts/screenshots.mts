// Retakes the README's pictures: `node --import tsx scripts/screenshots.mts`.
// docs/desktop.png shows the phone-width column a wide window gets.
import path from 'node:path';
import { api, freshSession, savedSession, signIn, startHarness } from '../e2e/harness.ts';
import { ROOT } from './webBuild.mjs';

const harness = await startHarness();
try {
  const shoot = async (
    name: string,
    seed: Record<string, string> | undefined,
    act: (page: import('playwright-core').Page) => Promise<void>,
    { viewport = { width: 390, height: 844 }, deviceScaleFactor = 2 } = {},
  ) => {
    const context = await harness.browser.newContext({ viewport, deviceScaleFactor });
    if (seed) {
      await context.addInitScript({
        content: `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
      });
    }
    const page = await context.newPage();
    await page.goto(harness.url);
    await act(page);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(ROOT, 'docs', name) });
    await context.close();
  };

  await shoot('sign-in.png', undefined, (page) => page.getByText('Ingresa con SMS').waitFor());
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
    await page.getByRole('checkbox', { name: 'Anual 279.000' }).click();
    await page.getByRole('button', { name: 'Suscríbete' }).click();
    await page.getByText('¿Pagar $ 279,000 por Premium anual?').waitFor();
  });
  await shoot('desktop.png', session, (page) => page.getByText('Elige una categoría').waitFor(), {
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  });
} finally {
  await harness.close();
}
