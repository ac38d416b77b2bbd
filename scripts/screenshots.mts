// Retakes the README's pictures: `node --import tsx scripts/screenshots.mts`.
import path from 'node:path';
import { savedSession, signIn, startHarness } from '../e2e/harness.ts';
import { ROOT } from './webBuild.mjs';

const harness = await startHarness();
try {
  const shoot = async (
    name: string,
    seed: Record<string, string> | undefined,
    act: (page: import('playwright-core').Page) => Promise<void>,
  ) => {
    const context = await harness.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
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
    await page.getByRole('menu').getByText('Cerrar sesión').waitFor();
  });
} finally {
  await harness.close();
}
