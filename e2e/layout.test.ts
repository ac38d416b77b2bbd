import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { nextPhone, openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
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

/** Visible buttons, tabs, links and radios under `root` smaller than a fingertip either way. */
const smallTargets = (root: Locator, ignore: string[] = []) =>
  root.evaluate((element, skip) => {
    const small: string[] = [];
    for (const target of element.querySelectorAll(
      '[role=button],[role=tab],[role=link],[role=radio]',
    )) {
      const { width, height } = target.getBoundingClientRect();
      const name = target.getAttribute('aria-label') ?? target.textContent ?? '';
      if (width === 0 || height === 0 || skip.includes(name)) continue;
      if (width < 44 || height < 44)
        small.push(`${name} (${Math.round(width)}×${Math.round(height)})`);
    }
    return small;
  }, ignore);

// the header's arrow and menu button are drawn by the navigation
const HEADER = ['Abrir o cerrar el menú', 'Atrás', 'Volver'];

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

describe('touch targets', { timeout: 90_000 }, () => {
  test('the home screen and the side menu', async (t) => {
    const page = await signedIn(t);
    await page
      .getByRole('button', { name: /a mis gustos$/ })
      .first()
      .waitFor();
    assert.deepEqual(await smallTargets(page.locator('body'), HEADER), []);
    await page.getByRole('button', { name: 'Abrir o cerrar el menú' }).click();
    const menu = page.getByRole('menu');
    await menu.getByText('Cerrar sesión').waitFor();
    assert.deepEqual(await smallTargets(menu), []);
  });

  test('profile, help, purchases and favourites', async (t) => {
    const page = await signedIn(t, 'perfil');
    await page.getByText('Selecciona tu Género:').waitFor();
    assert.deepEqual(await smallTargets(page.locator('body'), HEADER), []);
    for (const [path, text] of [
      ['ayuda', '¿Cómo reservo una experiencia?'],
      ['pedidos', 'No hay pedidos'],
      ['gustos', 'Aún no tienes gustos'],
    ]) {
      await page.goto(`${harness.url}/${path}`);
      await page.getByText(text).filter(visible).first().waitFor();
      assert.deepEqual(await smallTargets(page.locator('body'), HEADER), [], path);
    }
    await page.goto(`${harness.url}/ayuda`);
    await page.getByText('¿Cómo reservo una experiencia?').filter(visible).click();
    await page.getByRole('button', { name: 'Atrás', exact: true }).filter(visible).waitFor();
    assert.deepEqual(await smallTargets(page.getByRole('dialog').last()), []);
  });

  test('the phone sign-in: the flag, "Siguiente" and the country picker', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    await page.getByText('Ingresa con SMS').waitFor();
    const flag = page.getByRole('button', { name: /^País: / });
    const siguiente = page.getByRole('button', { name: 'Siguiente' });
    for (const target of [flag, siguiente]) {
      const box = (await target.boundingBox())!;
      assert.ok(box.width >= 44 && box.height >= 44, `${box.width}×${box.height}`);
    }
    await flag.click();
    await page.getByRole('button', { name: 'Cancelar' }).waitFor();
    assert.deepEqual(await smallTargets(page.getByRole('dialog')), []);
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
