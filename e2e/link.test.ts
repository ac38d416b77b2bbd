/*
 * Drives the web app in a browser to check that a /plan/<id> address alone decides which
 * experience is shown, and that "Compartir" gives out that same address. One harness serves all
 * the tests, while each opens its own tab with openPage. Most begin with signedInTab, whose seeded
 * storage names a different experience from the linked one, so a page that trusted its saved state
 * would show the wrong heading. showsExperience is the common check that a detail has fully
 * arrived, and has to pass before anything is asserted to be absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  api,
  openPage,
  savedSession,
  signIn,
  signInThroughApp,
  startHarness,
  tabEntries,
  type Harness,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// If startHarness throws, harness is still undefined here; the optional call keeps this hook from
// adding an error of its own.
after(() => harness?.close());

interface Listed {
  id: number;
  name: string;
}

/** Two experiences of the catalogue: the one a link names, and another one. */
async function twoExperiences(token: string): Promise<[Listed, Listed]> {
  const page = await api<{ products: Listed[] }>(
    harness.url,
    'outside/adventure/products',
    undefined,
    { token },
  );
  // For products [A, B] the result is [B, A]: the link names the second entry, so a page that
  // merely fell back to the first one would fail.
  const [other, linked] = page.products;
  assert.ok(other && linked, 'the catalogue has two experiences');
  return [linked, other];
}

/**
 * Reduced to one visible match, so waiting on it never trips Playwright's strict mode and its
 * count is 0 or 1.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/**
 * Passes once address, heading and booking button all agree, and fails by timeout otherwise. The
 * button has no first(), so two visible ones are an error too.
 */
async function showsExperience(page: Page, experience: Listed) {
  await page.waitForURL((url) => url.pathname === `/plan/${experience.id}`);
  await heading(page, experience.name).waitFor();
  await page.getByRole('button', { name: 'Reservar' }).filter({ visible: true }).waitFor();
}

/**
 * A signed-in tab whose saved state remembers another experience as the one chosen last, and its
 * details: what an earlier visit leaves behind.
 */
async function signedInTab(t: TestContext) {
  const user = await signIn(harness.url);
  const [linked, other] = await twoExperiences(user.token);
  const seed = savedSession(user);
  // The layout redux-persist reads back: each value is turned into JSON by itself, then the whole
  // object again. It must be in the seed before the tab opens, as the app restores it on load.
  seed['persist:products'] = JSON.stringify({
    selected: JSON.stringify(other),
    details: JSON.stringify(other),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  const { page, context } = await openPage(t, harness, seed);
  return { page, context, linked, other };
}

describe('a link to an experience', () => {
  test('opened in a fresh tab shows that experience, not the one the saved state remembers', async (t) => {
    const { page, linked, other } = await signedInTab(t);
    await page.goto(`${harness.url}/plan/${linked.id}`);
    await showsExperience(page, linked);
    // count() does not wait, so this means something only after showsExperience has seen the
    // linked heading.
    assert.equal(await heading(page, other.name).count(), 0);
    // home stands behind it
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/inicio');
  });

  test('a reload on the detail shows it again, loaded by its id alone', async (t) => {
    const { page } = await signedInTab(t);
    await page.goto(harness.url);
    // a card is named by what it shows: the experience, then its price
    const card = page
      .getByRole('button', { name: /, \$ \d/ })
      .filter({ visible: true })
      .first();
    // The label "Cena, $ 45,000" gives "Cena", the text the detail's heading must match exactly.
    const name = ((await card.getAttribute('aria-label')) ?? '').replace(/, \$ .*$/, '');
    await card.click();
    await page.waitForURL((url) => /^\/plan\/\d+$/.test(url.pathname));
    // Kept from before the reload, to prove that the reload stays on the same experience.
    const path = new URL(page.url()).pathname;
    await heading(page, name).waitFor();
    // nothing saved of the catalogue helps: the address alone must do
    await page.evaluate(() => localStorage.removeItem('persist:products'));
    await page.reload();
    await page.waitForURL((url) => url.pathname === path);
    await heading(page, name).waitFor();
    await page.getByRole('button', { name: 'Reservar' }).filter({ visible: true }).waitFor();
  });

  test('names an experience the backend does not have: a Spanish notice and a way home', async (t) => {
    const { page } = await signedInTab(t);
    await page.goto(`${harness.url}/plan/987654`);
    await page.getByText('No encontramos esta experiencia').filter({ visible: true }).waitFor();
    // Asked after the notice is up; on a page still loading the count would be 0 whatever came
    // next.
    assert.equal(await page.getByRole('button', { name: 'Reservar' }).count(), 0);
    await page.getByRole('button', { name: 'Ir al inicio' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/inicio');
    await page.getByText('Elige una categoría').filter({ visible: true }).waitFor();
  });

  test('opened signed out survives the sign-in by SMS and lands on the experience', async (t) => {
    // This sign-in only serves to read the catalogue; the tab below gets no seed and so starts
    // signed out.
    const someone = await signIn(harness.url);
    const [linked] = await twoExperiences(someone.token);
    const { page } = await openPage(t, harness);
    await page.goto(`${harness.url}/plan/${linked.id}`);
    await page.getByText('Ingresa con SMS').waitFor();
    // the destination lives in the tab's session: a reload of the sign-in screen keeps it
    await page.reload();
    await page.getByText('Ingresa con SMS').waitFor();

    const national = await signInThroughApp(page, harness.url);

    await showsExperience(page, linked);
    // Neither the phone number typed at sign-in nor a token may show in the addresses the tab went
    // through.
    const entries = (await tabEntries(page)).urls;
    assert.ok(
      entries.every((address) => !address.includes(national) && !/token|jwt/i.test(address)),
      entries.join(' '),
    );
    // The stored destination has to be gone once it has been used.
    assert.equal(
      await page.evaluate(() => Object.keys(sessionStorage).includes('ondo.destination')),
      false,
    );
  });
});

describe('"Compartir"', () => {
  async function detail(
    t: TestContext,
  ): Promise<{ page: Page; context: BrowserContext; linked: Listed }> {
    const tab = await signedInTab(t);
    await tab.page.goto(`${harness.url}/plan/${tab.linked.id}`);
    await showsExperience(tab.page, tab.linked);
    return tab;
  }

  test('without a share sheet copies the link and says "Enlace copiado"', async (t) => {
    const tab = await signedInTab(t);
    await tab.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: harness.url,
    });
    // Init scripts run only in documents loaded after they are added, so this comes before goto.
    // That is why the test does not use detail(), which has already loaded the page.
    await tab.context.addInitScript('delete Navigator.prototype.share;');
    await tab.page.goto(`${harness.url}/plan/${tab.linked.id}`);
    await showsExperience(tab.page, tab.linked);
    await tab.page.getByRole('button', { name: 'Compartir' }).filter({ visible: true }).click();
    await tab.page.getByText('Enlace copiado').filter({ visible: true }).waitFor();
    const copied = await tab.page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${harness.url}/plan/${tab.linked.id}`);
    // and it goes again
    await tab.page.getByText('Enlace copiado').waitFor({ state: 'detached', timeout: 5000 });
  });

  test("hands the link to the browser's share sheet where there is one", async (t) => {
    const { page, context, linked } = await detail(t);
    // detail() has loaded the page without this replacement; the reload below is what puts it in
    // place. It records what it is given and resolves, as a completed share would.
    await context.addInitScript(
      'Navigator.prototype.share = function (data) { window.__shared = data; return Promise.resolve(); };',
    );
    await page.reload();
    await showsExperience(page, linked);
    await page.getByRole('button', { name: 'Compartir' }).filter({ visible: true }).click();
    await page.waitForFunction(() => '__shared' in window);
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown }).__shared);
    assert.deepEqual(shared, { title: linked.name, url: `${harness.url}/plan/${linked.id}` });
    assert.equal(await page.getByText('Enlace copiado').count(), 0);
  });
});
