import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir o cerrar el menú' });
const accept = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Aceptar' });

/** Closes the notice that shows `text` and waits until its fade has taken it away. */
async function closeNotice(page: Page, text: string) {
  const notice = page.getByRole('dialog').filter({ hasText: text });
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  await notice.waitFor({ state: 'detached' });
}

/** The SMS code the backend sent to a Colombian number, from its development outbox. */
async function codeFor(national: string): Promise<string> {
  const response = await fetch(`${harness.url}/api/v1/dev/sms?phone=%2B57${national}`);
  const { messages } = (await response.json()) as { messages: { code: string }[] };
  const code = messages.at(-1)?.code;
  assert.ok(code, `no code for ${national}`);
  return code;
}

/** Types a number on the sign-in screen and goes through "Código enviado" to the code entry. */
async function requestCode(page: Page, national: string) {
  await page.getByLabel('Número de celular').fill(national);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByText('Hemos enviado un código de verificación').waitFor();
  await closeNotice(page, 'Código enviado');
  await page.getByText('A un paso más').waitFor();
  await closeNotice(page, 'A un paso más');
}

const confirmButton = (page: Page) => page.getByRole('button', { name: 'Siguiente' }).last();

/** A new number all the way to a saved profile and the home screen. */
async function signUpByPhone(page: Page, national: string, name: string) {
  await requestCode(page, national);
  await page.getByLabel('Código de verificación').fill(await codeFor(national));
  await confirmButton(page).click();
  // a new client has no name or e-mail: the home screen sends it to the profile
  await page.getByText('Selecciona tu Género:').waitFor();
  await page.getByLabel('Nombres').fill(name);
  await page.getByLabel('E-mail').fill(`${national}@correo.co`);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('Tu perfil ha sido actualizado exitosamente.').waitFor();
  const refreshed = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/api\/v1\/clients\/\d+$/.test(r.url()),
  );
  await closeNotice(page, 'Perfil actualizado');
  await menuButton(page).waitFor();
  await refreshed;
}

async function freshPage(t: TestContext) {
  const { page } = await openPage(t, harness);
  await page.goto(harness.url);
  await page.getByText('Ingresa con SMS').waitFor();
  return page;
}

describe('account journeys', () => {
  test('a new number signs in, fills the profile and stays on the home screen', async (t) => {
    const page = await freshPage(t);
    await page.getByLabel('Número de celular').fill('3101112233');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByText('Código enviado').waitFor();
    await closeNotice(page, 'Código enviado');
    // the confirmation shows the number as typed, without the dial code
    await page.getByText('3101112233', { exact: true }).waitFor();
    await closeNotice(page, 'A un paso más');
    await page.getByLabel('Código de verificación').fill(await codeFor('3101112233'));
    await confirmButton(page).click();
    await page.getByText('Selecciona tu Género:').waitFor();
    await page.getByLabel('Nombres').fill('Camila');
    await page.getByLabel('E-mail').fill('camila@correo.co');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Perfil actualizado').waitFor();
    const refreshed = page.waitForResponse(
      (r) => r.request().method() === 'GET' && /\/api\/v1\/clients\/\d+$/.test(r.url()),
    );
    await closeNotice(page, 'Perfil actualizado');
    await menuButton(page).waitFor();
    // once the home screen has the refreshed record, its profile check has nothing to ask
    const user = (await (await refreshed).json()) as { name: string; email: string };
    assert.deepEqual([user.name, user.email], ['Camila', 'camila@correo.co']);
    await page.waitForLoadState('networkidle');
    assert.equal(new URL(page.url()).pathname, '/inicio');
    assert.equal(await page.getByText('Selecciona tu Género:').count(), 0);
  });

  test('a wrong code shows "Código inexistente" and nothing else', async (t) => {
    const page = await freshPage(t);
    await requestCode(page, '3102223344');
    const real = await codeFor('3102223344');
    await page.getByLabel('Código de verificación').fill(real === '000000' ? '111111' : '000000');
    await confirmButton(page).click();
    await page.getByRole('dialog').filter({ hasText: 'Código inexistente' }).waitFor();
    // the phone sign-in screen under the stack adds no notice of its own
    assert.equal(await page.getByText('Número inválido').count(), 0);
    assert.equal(await page.getByRole('dialog').count(), 1);
    await closeNotice(page, 'Código inexistente');
    await page.getByText('Código de Confirmación').waitFor();
    assert.equal(await accept(page).count(), 0);
  });

  test('an empty number sends nothing', async (t) => {
    const page = await freshPage(t);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/client_token')) sent.push(r.url());
    });
    await page.getByRole('button', { name: 'Siguiente' }).click();
    // a request would leave before this round trip to the page finishes
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await page.waitForLoadState('networkidle');
    assert.deepEqual(sent, []);
    assert.equal(await page.getByRole('dialog').count(), 0);
  });

  test('after signing out, another number sees nothing of the first user', async (t) => {
    const page = await freshPage(t);
    await signUpByPhone(page, '3103334455', 'Primera');
    await menuButton(page).click();
    await page.getByText('Primera', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Ingresa con SMS').waitFor();
    const saved = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!saved.includes('Primera'), 'the first user is still saved');

    await signUpByPhone(page, '3104445566', 'Segunda');
    await menuButton(page).click();
    await page.getByText('Segunda', { exact: true }).waitFor();
    assert.equal(await page.getByText('Primera').count(), 0);
    const profile = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!profile.includes('3103334455'), 'the first number is still saved');
  });

  test('a reload while signed in shows the home screen at once', async (t) => {
    const page = await freshPage(t);
    await signUpByPhone(page, '3105556677', 'Recarga');
    // remember, across the reload, whether the sign-in screen was ever drawn
    await page.addInitScript(() => {
      const look = () => {
        if (document.body?.textContent?.includes('Ingresa con SMS'))
          sessionStorage.setItem('signInShown', '1');
        if (!document.querySelector('[aria-label="Abrir o cerrar el menú"]'))
          requestAnimationFrame(look);
      };
      look();
    });
    await page.reload();
    await menuButton(page).waitFor({ state: 'attached' });
    assert.equal(await page.evaluate(() => sessionStorage.getItem('signInShown')), null);
    assert.equal(new URL(page.url()).pathname, '/inicio');
  });
});
