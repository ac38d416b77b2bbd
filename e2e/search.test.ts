/*
 * Exercises the search screen from both ends: a partial, unaccented text that leads to an
 * experience, and a text without matches. Each test signs in its own client and starts the browser
 * with that session already saved. The first goes through the button on the home screen, the
 * second opens the search address directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

describe('search', { timeout: 90_000 }, () => {
  test('a new user finds an experience by typing part of its name without accents, and opens it', async (t) => {
    const user = await signIn(harness.url);
    const fresh = await api<Record<string, unknown>>(harness.url, `clients/${user.id}`, undefined, {
      token: user.token,
    });
    // The session is built from the client's record as the API returns it; the token is spread
    // last so that it wins over any field of that name.
    const { page } = await openPage(t, harness, savedSession({ ...fresh, token: user.token }));
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').waitFor();

    // "Busca un plan" is both the name of this button and the placeholder of the field it leads
    // to, hence the two kinds of locator.
    await page.getByRole('button', { name: 'Busca un plan' }).filter({ visible: true }).click();
    const field = page.getByPlaceholder('Busca un plan').filter({ visible: true });
    await field.waitFor();
    assert.ok(await field.evaluate((input) => input === document.activeElement), 'autofocus');
    assert.equal(new URL(page.url()).pathname, '/buscar');

    // Typed key by key, 40 ms apart, so the app sees every partial text on the way, as with a real
    // user.
    await field.pressSequentially('canon del chica', { delay: 40 });
    const name = 'Parapente sobre el Cañón del Chicamocha';
    // Anchored at the start only, because the accessible name of a result may continue after the
    // experience's name.
    await page
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .filter({ visible: true })
      .click();
    await page.getByText('Lo que necesitas saber').filter({ visible: true }).waitFor();
    await page.getByText(name).filter({ visible: true }).first().waitFor();
  });

  test('a text nothing matches says so, with the text', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession({ ...user }));
    await page.goto(`${harness.url}/buscar`);
    const field = page.getByPlaceholder('Busca un plan').filter({ visible: true });
    await field.fill('xilofono');
    await page.getByText('No encontramos planes para «xilofono»').waitFor();
  });
});
