import { after, before, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  api,
  freshSession,
  nextPhone,
  openPage,
  savedSession,
  signIn,
  startHarness,
  type Harness,
} from './harness';

// Every screen and dialog a user reaches, as stops a sweep visits in turn: the touch-target
// sweep measures each, the accessibility journey checks each against axe.

export const DAY = 24 * 60 * 60 * 1000;

/**
 * The backend's clock for the tour: it starts two weeks behind, so the catalogue's dates (laid
 * out from the start on) include one that is over once the clock catches up, which a purchase
 * made meanwhile then shows as over (it can be rated). Tokens last 30 days.
 */
export function lateClock() {
  let behind = 14 * DAY;
  return {
    now: () => Date.now() - behind,
    setBehind: (ms: number) => {
      behind = ms;
    },
  };
}

/** What brings a screen or dialog up; it may return the dialog, which is then what is looked at. */
export type Stop = [name: string, go: (page: Page) => Promise<Locator | void>];

export const visible = { visible: true } as const;

export const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
export const WALK = 'Caminata al Salto del Tequendama';
export const DJ = 'DJ y luces para tu fiesta en casa';

/** The card of an experience on a list: its name comes first in what the card says. */
export const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) }).filter(visible);

export const lastDialog = (page: Page) => page.getByRole('dialog').last();

/** The tour's moves, against one stand-in backend. */
export function tourOf(harness: Harness) {
  const shown = (page: Page, text: string) =>
    page.getByText(text).filter(visible).first().waitFor();
  const tap = (page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp) =>
    page.getByRole(role, { name }).filter(visible).first().click();
  const goTo = async (page: Page, path: string, text: string) => {
    await page.goto(`${harness.url}/${path}`);
    await shown(page, text);
  };

  /** A signed-in client with a complete profile, on the home screen (then on `path`). */
  async function signedIn(t: TestContext, path = '') {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').waitFor();
    if (path) await page.goto(`${harness.url}/${path}`);
    return page;
  }

  /**
   * A client with what fills every screen: a card, an address, a like, a purchase whose date is
   * over (it can be rated) and one still ahead (it can go into a calendar). `setBehind` moves
   * the backend's clock back while the first one is bought.
   */
  async function customer(t: TestContext, setBehind: (ms: number) => void) {
    const user = await signIn(harness.url);
    const auth = { token: user.token };
    await api(harness.url, 'cards', { card: VISA }, auth);
    await api(
      harness.url,
      'addresses',
      { address: { location: 'Calle 93 # 11-20, Bogotá' } },
      auth,
    );
    const found = await api<{ products: { id: number; name: string }[] }>(
      harness.url,
      `search/products?filter=${encodeURIComponent(WALK)}`,
      undefined,
      auth,
    );
    const walk = found.products.find((product) => product.name === WALK)!;
    const payFirstDate = async () => {
      const { product } = await api<{ product: { available_show_times: { id: number }[] } }>(
        harness.url,
        `search/products/${walk.id}`,
        undefined,
        auth,
      );
      const show_time_id = product.available_show_times[0]!.id;
      const payment = { product_id: walk.id, quantity: 1, show_time_id, supplements: [] };
      await api(harness.url, 'payments', { payment }, auth);
    };
    setBehind(14 * DAY);
    await payFirstDate();
    setBehind(0);
    await payFirstDate();
    await api(harness.url, `likes/${walk.id}/like`, {}, auth);
    const { page } = await openPage(t, harness, await freshSession(harness.url, user));
    await page.goto(harness.url);
    await shown(page, 'Elige una categoría');
    return page;
  }

  const home = (page: Page): Stop[] => [
    [
      'home',
      () =>
        page
          .getByRole('button', { name: /a mis gustos$/ })
          .first()
          .waitFor(),
    ],
    ['home, outside', () => tap(page, 'tab', 'Salgamos')],
    [
      'side menu',
      async () => {
        await tap(page, 'button', 'Abrir o cerrar el menú');
        const menu = page.getByRole('navigation', { name: 'Menú' });
        await menu.getByText('Cerrar sesión').waitFor();
        return menu;
      },
    ],
    ['likes page', () => goTo(page, 'inicio/gustos', WALK)],
    [
      'search, with results',
      async () => {
        await page.goto(`${harness.url}/buscar`);
        await page.getByLabel('Busca un plan').filter(visible).fill('caminata');
        await card(page, WALK).waitFor();
      },
    ],
    ['promotions page', () => goTo(page, 'inicio/promociones', 'SABORES DE TEMPORADA')],
  ];

  const booking = (page: Page): Stop[] => [
    [
      'detail',
      async () => {
        await card(page, DJ).first().click();
        await shown(page, 'Lo que necesitas saber');
      },
    ],
    [
      'member offer',
      async () => {
        await tap(page, 'link', 'Ver cómo ahorrar aquí');
        await page.getByRole('button', { name: 'Suscribirse' }).filter(visible).waitFor();
        return lastDialog(page);
      },
    ],
    [
      'wizard: extras',
      async () => {
        await page.getByText('Cerrar', { exact: true }).filter(visible).click();
        await tap(page, 'button', 'Reservar');
        await page.getByLabel('Paso 1 de 3: Adicionales').waitFor();
      },
    ],
    [
      'wizard: dates',
      async () => {
        await tap(page, 'button', 'Continuar');
        await page.getByLabel('Paso 2 de 3: Calendario').waitFor();
      },
    ],
    [
      'wizard: memberships',
      async () => {
        await page.getByRole('radio').filter(visible).first().click();
        await tap(page, 'button', 'Continuar');
        await page.getByLabel('Paso 3 de 3: Suscripciones').waitFor();
      },
    ],
  ];

  const account = (page: Page): Stop[] => [
    ['cards', () => goTo(page, 'tarjetas', 'Agregar nueva tarjeta')],
    [
      'card removal question',
      async () => {
        await tap(page, 'button', /^Eliminar Visa/);
        await shown(page, '¿Eliminar la tarjeta terminada en 4242?');
        return lastDialog(page);
      },
    ],
    [
      'new card',
      async () => {
        await tap(page, 'button', 'Cancelar');
        await tap(page, 'button', 'Agregar nueva tarjeta');
        await page.getByPlaceholder('Número de tarjeta').filter(visible).waitFor();
      },
    ],
    ['addresses', () => goTo(page, 'direcciones', 'Agregar nueva dirección')],
    [
      'new address, with suggestions',
      async () => {
        await tap(page, 'button', 'Agregar nueva dirección');
        await shown(page, 'Añade Dirección');
        await page.getByPlaceholder('Dirección').filter(visible).pressSequentially('Ca');
        await page
          .getByRole('button', { name: /Bogotá, Colombia$/ })
          .first()
          .waitFor();
        return lastDialog(page);
      },
    ],
    ['memberships', () => goTo(page, 'membresias', 'Suscríbete')],
    [
      'benefits',
      async () => {
        await tap(page, 'button', /^Ver beneficios adicionales/);
        await page.getByRole('button', { name: 'Ir Atrás' }).filter(visible).waitFor();
        return lastDialog(page);
      },
    ],
    [
      'purchases, one over and one ahead',
      async () => {
        await goTo(page, 'pedidos', WALK);
        await page.getByRole('button', { name: 'Agregar al calendario' }).filter(visible).waitFor();
        await page.getByRole('button', { name: 'Calificar' }).filter(visible).waitFor();
      },
    ],
    [
      'rating panel',
      async () => {
        await tap(page, 'button', 'Calificar');
        await shown(page, 'Califica tu experiencia');
        return lastDialog(page);
      },
    ],
    ['favourites', () => goTo(page, 'gustos', WALK)],
    ['promotions', () => goTo(page, 'promociones', 'SABORES DE TEMPORADA')],
    ['help', () => goTo(page, 'ayuda', '¿Cómo reservo una experiencia?')],
    [
      'help answer',
      async () => {
        await page.getByText('¿Cómo reservo una experiencia?').filter(visible).click();
        await page.getByRole('button', { name: 'Atrás', exact: true }).filter(visible).waitFor();
        return lastDialog(page);
      },
    ],
    ['profile', () => goTo(page, 'perfil', 'Selecciona tu Género:')],
  ];

  const empty = (page: Page): Stop[] =>
    [
      ['tarjetas', 'Aún no hay tarjetas'],
      ['direcciones', 'ingresado tu Dirección'],
      ['pedidos', 'No hay pedidos'],
      ['gustos', 'Aún no tienes gustos'],
    ].map(([path, text]): Stop => [path!, () => goTo(page, path!, text!)]);

  const signedOut = (page: Page): Stop[] => [
    ['sign-in', () => shown(page, 'Ingresa con SMS')],
    [
      'country picker',
      async () => {
        await tap(page, 'button', /^País: /);
        await page.getByRole('button', { name: 'Cancelar' }).waitFor();
        return page.getByRole('dialog');
      },
    ],
    [
      'code sent',
      async () => {
        await tap(page, 'button', 'Cancelar');
        await page.getByLabel('Número de celular').fill(nextPhone().slice(3));
        await tap(page, 'button', 'Siguiente');
        await shown(page, 'Hemos enviado un código de verificación');
        return page.getByRole('dialog');
      },
    ],
    [
      'code entry',
      async () => {
        await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
        await shown(page, 'A un paso más');
        await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
        await page.getByText('A un paso más').waitFor({ state: 'detached' });
      },
    ],
    ['sign-up', () => goTo(page, 'ingreso/registro', 'Crea tu cuenta')],
    ['password recovery', () => goTo(page, 'ingreso/recuperar', 'Enviar')],
  ];

  return {
    signedIn,
    customer,
    shown,
    tap,
    goTo,
    stops: { home, booking, account, empty, signedOut },
  };
}

export type Tour = ReturnType<typeof tourOf>;

/**
 * The stand-in a file's tours run against: started with the tour's clock before the file's tests,
 * closed after them. Its members are there once the tests run.
 */
export function tourRun() {
  const clock = lateClock();
  const run = { setBehind: clock.setBehind } as {
    harness: Harness;
    tour: Tour;
    setBehind: (ms: number) => void;
  };
  before(async () => {
    run.harness = await startHarness({ now: clock.now });
    run.tour = tourOf(run.harness);
  });
  after(() => run.harness?.close());
  return run;
}
