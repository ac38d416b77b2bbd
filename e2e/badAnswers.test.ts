/*
 * Drives the signed-in screens in a real browser while their reads answer with junk, then starts
 * the app from damaged saved state. The junk is put in by intercepting requests in the page, so
 * the backend behind the harness stays sound and can serve the same page once the interception is
 * lifted. Broken saved state is seeded before the app loads. The tests wait for text that proves a
 * screen was drawn before they look for the error page, since that check does not wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// The harness stays undefined when its start fails, and the optional call keeps this hook from
// adding a second error.
after(() => harness?.close());

/** The reads the signed-in screens make, by path under /api/v1. */
const READS =
  /\/api\/v1\/(categories|likes|promotions|order_products_purchases|surveys|cards|addresses|cart|clients\/\d+|search\/products\/[^/?]+|(in_house|outside)\/\w+\/products)(\?.*)?$/;

/** The signed-in screens reached by address, by the title of their header. */
const SCREENS: [path: string, title: string][] = [
  ['/tarjetas', 'Métodos de Pago'],
  ['/direcciones', 'Direcciones'],
  ['/membresias', 'Suscripciones'],
  ['/plan/1', 'Tu compra'],
];

const JUNK = [null, 7, 'x', [], {}, { id: null }];
const MEMBERS = [
  'products',
  'total_pages',
  'likes',
  'promotions',
  'categories',
  'order_products',
  'surveys',
  'cards',
  'name',
  'email',
  'plan_code',
];
/**
 * Makes one body fit many reads by setting each listed member to the same value: everyMember(7)
 * begins {"products":7,"total_pages":7 and goes on through plan_code.
 */
const everyMember = (value: unknown) =>
  JSON.stringify(Object.fromEntries(MEMBERS.map((m) => [m, value])));

/**
 * The first five bodies parse as JSON and are wrong only in shape; the HTML ones do not parse,
 * though the answer is labelled as JSON.
 */
const BAD: [name: string, status: number, body: string][] = [
  ['lists of junk', 200, everyMember(JUNK)],
  ['wrong types', 200, everyMember(7)],
  ['members that are records', 200, everyMember({})],
  ['null', 200, 'null'],
  ['a list', 200, '[null]'],
  ['not JSON', 200, '<html>Mantenimiento</html>'],
  ['a 500', 500, '<html>Error interno</html>'],
];

const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir o cerrar el menú' });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

/** A list screen drawn: its list, or its empty state. */
const listOrEmpty = (page: Page, list: string, empty: string) =>
  page.getByLabel(list).or(page.getByText(empty)).filter({ visible: true }).first().waitFor();

/**
 * Neither check waits, so call this only after something on the page has been waited for.
 */
async function noBlankPage(page: Page) {
  assert.equal(await page.getByText('Algo salió mal').count(), 0, 'the error page showed');
  assert.ok((await page.locator('body').innerText()).trim().length > 0, 'the page is blank');
}

async function signedInPage(t: TestContext) {
  const user = await signIn(harness.url);
  const { page } = await openPage(t, harness, savedSession(user));
  return page;
}

describe('bad answers', { timeout: 240_000 }, () => {
  for (const [name, status, body] of BAD) {
    test(`${name} from every read leave every screen drawn, and nothing of them after a reload`, async (t) => {
      const page = await signedInPage(t);
      const served = new Set<string>();
      // Kept under a name because unroute needs the same function to remove it. Requests other
      // than GET pass through untouched.
      const bad = (route: Route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        // Cuts the prefix and a trailing number, so /api/v1/clients/12 is recorded as clients and
        // the expected list needs no ids.
        served.add(new URL(route.request().url()).pathname.replace(/^\/api\/v1\/|\/\d+$/g, ''));
        return route.fulfill({ status, body, contentType: 'application/json' });
      };
      await page.route(READS, bad);

      await page.goto(harness.url);
      await visible(page, 'Elige una categoría');
      await noBlankPage(page);
      await page.getByRole('tab', { name: 'Mis gustos' }).click();
      await listOrEmpty(page, 'Lista de mis gustos', 'Aún no tienes gustos');
      await page.getByRole('tab', { name: 'Promociones' }).click();
      await page.getByLabel('Lista de promociones').waitFor();
      await noBlankPage(page);
      await menuButton(page).click();
      await visible(page, 'Cerrar sesión');

      await page.goto(`${harness.url}/pedidos`);
      await listOrEmpty(page, 'Lista de pedidos', 'No hay pedidos');
      await page.goto(`${harness.url}/ayuda`);
      await visible(page, 'Todos los temas');
      await noBlankPage(page);
      for (const [path, title] of SCREENS) {
        await page.goto(`${harness.url}${path}`);
        await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
        // The heading can be there before the reads have answered; an idle network means the junk
        // has arrived by the time the page is checked.
        await page.waitForLoadState('networkidle');
        await noBlankPage(page);
      }
      // Proves that the screens asked for these reads, and also fails when another intercepted
      // read turns up. Searches are left out, and sorting removes the order of arrival.
      assert.deepEqual([...served].filter((path) => !path.startsWith('search/')).sort(), [
        'addresses',
        'cards',
        'categories',
        'clients',
        'in_house/home_party/products',
        'likes',
        'order_products_purchases',
        'promotions',
        'surveys',
      ]);

      // the fault is gone: the saved state holds nothing that keeps the screens from drawing
      await page.unroute(READS, bad);
      await page.goto(harness.url);
      // A real catalogue name must show, so an empty state left over from the junk would not pass.
      await visible(page, 'DJ y luces para tu fiesta en casa');
      await page.getByRole('tab', { name: 'Promociones' }).click();
      await visible(page, 'SPA SIN SALIR');
      await noBlankPage(page);
    });
  }
});

describe('saved state', { timeout: 90_000 }, () => {
  test('a saved session whose token the backend refuses signs out and says so', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession({ ...user, token: 'caducado' }));
    await page.goto(harness.url);
    await visible(page, 'Tu sesión expiró, ingresa de nuevo');
    await visible(page, 'Ingresa con SMS');
    const notice = page.getByRole('dialog').filter({ hasText: 'Tu sesión expiró' });
    await notice.getByRole('button', { name: 'Aceptar' }).click();
    await notice.waitFor({ state: 'detached' });

    await page.reload();
    await visible(page, 'Ingresa con SMS');
    assert.equal(await page.getByText('Tu sesión expiró').count(), 0);
    const saved = await page.evaluate(() => localStorage.getItem('persist_auth') ?? '');
    assert.doesNotMatch(saved, /caducado/);
  });

  const corrupt = (records: Record<string, string>) => records;
  // Each row gives the raw strings to store, by key, and the screen the app must open on. The seed
  // receives the signed-in user so that a row can mix good and broken records. In persist:products
  // each member is itself JSON text inside the outer JSON.
  const CORRUPT: [
    name: string,
    start: 'sign-in' | 'home',
    seed: (user: Record<string, unknown>) => Record<string, string>,
  ][] = [
    ['an unreadable session', 'sign-in', () => corrupt({ persist_auth: '{"user": "{tok' })],
    ['a session of the wrong shape', 'sign-in', (user) => savedSession({ client: user, jwt: 'x' })],
    [
      'a catalogue full of junk beside a good session',
      'home',
      (user) => ({
        ...savedSession(user),
        'persist:products': JSON.stringify({
          data: JSON.stringify(JUNK),
          likes: '7',
          categories: '{}',
          promotions: JSON.stringify([null]),
          selected: 'null',
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
        'persist:questions': '{"questions": [unreadable',
      }),
    ],
  ];

  for (const [name, start, seed] of CORRUPT) {
    test(`${name} starts the app on ${start}`, async (t) => {
      const user = await signIn(harness.url);
      const { page } = await openPage(t, harness, seed(user));
      await page.goto(harness.url);
      await visible(page, start === 'home' ? 'Elige una categoría' : 'Ingresa con SMS');
      await noBlankPage(page);
      if (start === 'home') {
        await page.getByRole('tab', { name: 'Promociones' }).click();
        // The seeded promotions were [null], so this name has to come from the backend.
        await visible(page, 'SPA SIN SALIR');
      }
    });
  }
});
