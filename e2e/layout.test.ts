import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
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

const DAY = 24 * 60 * 60 * 1000;
// The backend's clock runs this far behind while a purchase is made that is over once it
// catches up (its dates are laid out from the start on); tokens last 30 days.
let behind = 14 * DAY;

let harness: Harness;
before(async () => {
  harness = await startHarness({ now: () => Date.now() - behind });
});
after(() => harness?.close());

const visible = { visible: true } as const;

async function signedIn(t: TestContext, path = '') {
  const user = await signIn(harness.url);
  const { page } = await openPage(t, harness, savedSession(user));
  await page.goto(harness.url);
  await page.getByText('Elige una categoría').waitFor();
  if (path) await page.goto(`${harness.url}/${path}`);
  return page;
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The bordered box of the field whose input is named `label`. */
const fieldBox = (page: Page, label: string): Promise<Box> =>
  page
    .getByLabel(label, { exact: true })
    .filter(visible)
    .evaluate((input) => {
      const { left, right, top, bottom } = input.parentElement!.getBoundingClientRect();
      return { left, right, top, bottom };
    });

/** Visible controls under `root` smaller than a fingertip either way. */
const smallTargets = (root: Locator) =>
  root.evaluate((element) => {
    const small: string[] = [];
    let measured = 0;
    for (const target of element.querySelectorAll(
      '[role=button],[role=checkbox],[role=link],[role=radio],[role=tab]',
    )) {
      const { width, height } = target.getBoundingClientRect();
      // stacked screens stay mounted, hidden, under the one in front
      if (width === 0 || height === 0 || !target.checkVisibility({ visibilityProperty: true }))
        continue;
      measured++;
      const name = target.getAttribute('aria-label') ?? target.textContent ?? '';
      if (width < 44 || height < 44)
        small.push(`${name} (${Math.round(width)}×${Math.round(height)})`);
    }
    return { measured, small };
  });

/** Where a sweep stops: what brings the screen or dialog up, and what then shows it is there. */
type Stop = [name: string, go: (page: Page) => Promise<Locator | void>];

/** Visits each stop in turn and gives the small targets of each, by stop. */
async function sweep(page: Page, stops: Stop[]) {
  const found: Record<string, string[]> = {};
  for (const [name, go] of stops) {
    const root = (await go(page)) ?? page.locator('body');
    // a panel that slides in is measured where it comes to rest
    await page.waitForTimeout(350);
    const { measured, small } = await smallTargets(root);
    if (small.length || !measured) found[name] = measured ? small : ['no control found'];
  }
  return found;
}

const shown = (page: Page, text: string) => page.getByText(text).filter(visible).first().waitFor();
const tap = (page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name }).filter(visible).first().click();
const goTo = async (page: Page, path: string, text: string) => {
  await page.goto(`${harness.url}/${path}`);
  await shown(page, text);
};
const lastDialog = (page: Page) => page.getByRole('dialog').last();

const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
const WALK = 'Caminata al Salto del Tequendama';
const DJ = 'DJ y luces para tu fiesta en casa';

/**
 * A client with what fills every screen: a card, an address, a like, a purchase whose date is
 * over (it can be rated) and one still ahead (it can go into a calendar).
 */
async function customer(t: TestContext) {
  const user = await signIn(harness.url);
  const auth = { token: user.token };
  await api(harness.url, 'cards', { card: VISA }, auth);
  await api(harness.url, 'addresses', { address: { location: 'Calle 93 # 11-20, Bogotá' } }, auth);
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
  behind = 14 * DAY;
  await payFirstDate();
  behind = 0;
  await payFirstDate();
  await api(harness.url, `likes/${walk.id}/like`, {}, auth);
  const { page } = await openPage(t, harness, await freshSession(harness.url, user));
  await page.goto(harness.url);
  await shown(page, 'Elige una categoría');
  return page;
}

describe('profile', { timeout: 90_000 }, () => {
  test('the half fields and the full ones share both margins, and a long surname stays put', async (t) => {
    const page = await signedIn(t, 'perfil');
    await page.getByText('Selecciona tu Género:').waitFor();
    const [names, surnames, email] = await Promise.all(
      ['Nombres', 'Apellidos', 'E-mail'].map((label) => fieldBox(page, label)),
    );
    assert.equal(names.left, email.left);
    assert.equal(surnames.right, email.right);
    assert.ok(email.right <= 390, `the form reaches ${email.right}px on a 390px screen`);

    const surname = page.getByLabel('Apellidos', { exact: true }).filter(visible);
    await surname.click();
    await surname.fill('De la Espriella Maldonado Fernández de Soto y Castro');
    const after = await fieldBox(page, 'Nombres');
    assert.equal(after.left, names.left, 'the form moved sideways');
    const inside = await surname.evaluate((input) => {
      const own = input.getBoundingClientRect();
      const box = input.parentElement!.getBoundingClientRect();
      return own.left >= box.left && own.right <= box.right;
    });
    assert.ok(inside, 'the text runs past its border');
  });
});

describe('promotions', { timeout: 90_000 }, () => {
  test('every title fits its block', async (t) => {
    const page = await signedIn(t, 'promociones');
    await page.getByText('SABORES DE TEMPORADA').filter(visible).waitFor();
    const overflowing = await page
      .getByTestId('promotion-block')
      .filter(visible)
      .evaluateAll((blocks) =>
        blocks
          .map((block) => block.firstElementChild as HTMLElement)
          .filter((title) => title.scrollWidth > title.clientWidth + 1)
          .map((title) => title.textContent),
      );
    assert.deepEqual(overflowing, []);
  });
});

describe('touch targets', { timeout: 120_000 }, () => {
  test('home, its pages and the side menu', async (t) => {
    const page = await customer(t);
    const found = await sweep(page, [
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
          await page.getByRole('menu').getByText('Cerrar sesión').waitFor();
          return page.getByRole('menu');
        },
      ],
      ['likes page', () => goTo(page, 'inicio/gustos', WALK)],
      [
        'search, with results',
        async () => {
          await page.goto(`${harness.url}/buscar`);
          await page.getByLabel('Busca un plan').filter(visible).fill('caminata');
          await page
            .getByRole('button', { name: `Ver ${WALK}` })
            .filter(visible)
            .waitFor();
        },
      ],
      ['promotions page', () => goTo(page, 'inicio/promociones', 'SABORES DE TEMPORADA')],
    ]);
    assert.deepEqual(found, {});
  });

  test('the booking road: detail, member offer and every wizard step', async (t) => {
    const page = await customer(t);
    const found = await sweep(page, [
      [
        'detail',
        async () => {
          await tap(page, 'button', `Ver ${DJ}`);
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
    ]);
    assert.deepEqual(found, {});
  });

  test('the account screens and their dialogs', async (t) => {
    const page = await customer(t);
    const found = await sweep(page, [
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
          await page
            .getByRole('button', { name: 'Agregar al calendario' })
            .filter(visible)
            .waitFor();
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
    ]);
    assert.deepEqual(found, {});
  });

  test('the empty states', async (t) => {
    const page = await signedIn(t);
    const found = await sweep(
      page,
      [
        ['tarjetas', 'Aún no hay tarjetas'],
        ['direcciones', 'ingresado tu Dirección'],
        ['pedidos', 'No hay pedidos'],
        ['gustos', 'Aún no tienes gustos'],
      ].map(([path, text]): Stop => [path!, () => goTo(page, path!, text!)]),
    );
    assert.deepEqual(found, {});
  });

  test('the signed-out screens: sign-in, country picker, code and the forms', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    const found = await sweep(page, [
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
    ]);
    assert.deepEqual(found, {});
  });
});

describe('keyboard', { timeout: 90_000 }, () => {
  test('Enter sends the number, then the code', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    const national = nextPhone().slice(3);
    await page.getByLabel('Número de celular').fill(national);
    await page.getByLabel('Número de celular').press('Enter');
    await page.getByText('Hemos enviado un código de verificación').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('A un paso más').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('A un paso más').waitFor({ state: 'detached' });
    const outbox = await fetch(`${harness.url}/api/v1/dev/sms?phone=%2B57${national}`);
    const { messages } = (await outbox.json()) as { messages: { code: string }[] };
    const code = page.getByLabel('Código de verificación');
    await code.fill(messages.at(-1)!.code);
    await code.press('Enter');
    // a new client has no name: the home screen sends it on to the profile
    await page.getByText('Selecciona tu Género:').waitFor();
  });
});
