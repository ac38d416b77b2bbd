/*
 * Drives the account flows of the app in a real browser against one backend shared by the whole
 * run: signing in by SMS code, the first profile, signing out, reloading, resending codes and
 * registering. A journey opens its own page through `openPage`, acts on what a user sees, and
 * reads the code from the backend's development outbox instead of a phone. Because the backend is
 * shared, its wait between codes carries over from test to test, so journeys use different
 * numbers. Notices have to be closed in the order they appear before the screen beneath is used.
 * Checks that something is absent first wait for a visible sign that the screen has settled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, startHarness, tabEntries, type Harness } from './harness';

/** The backend's wait between two codes for a number, short enough to sit out in a journey. */
const SPACING_S = 3;

let harness: Harness;
// One harness serves all the suites below, so accounts and sent codes outlive the test that made
// them. The spacing goes in as 3 * 1000 = 3000 ms.
before(async () => {
  harness = await startHarness({ limits: { codeSpacingMs: SPACING_S * 1000 } });
});
// If `startHarness` rejected, `harness` is still unset, and `?.` keeps this hook from adding a
// second error to the first.
after(() => harness?.close());

/**
 * Doubles as the sign that the home screen is drawn: journeys wait for it after a sign-in or a
 * step back.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir o cerrar el menú' });
const accept = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Aceptar' });

/** Closes the notice that shows `text` and waits until its fade has taken it away. */
async function closeNotice(page: Page, text: string) {
  // Filtering by text picks the intended notice even when another dialog is open, since a click on
  // a locator with two matches fails.
  const notice = page.getByRole('dialog').filter({ hasText: text });
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  // A notice that is still fading would be counted by the later checks on the number of dialogs,
  // and could cover the next button.
  await notice.waitFor({ state: 'detached' });
}

/** The SMS code the backend sent to a Colombian number, from its development outbox. */
async function codeFor(national: string): Promise<string> {
  // `%2B` is an encoded plus sign; a bare `+` in a query string would be read as a space. For
  // 3101112233 the backend gets `+573101112233`.
  const response = await fetch(`${harness.url}/api/v1/dev/sms?phone=%2B57${national}`);
  const { messages } = (await response.json()) as { messages: { code: string }[] };
  // Takes the last message, so after a resend this gives the newer code; that relies on the outbox
  // listing the oldest first. An empty list gives undefined, which fails the assertion below with
  // the number in its message.
  const code = messages.at(-1)?.code;
  assert.ok(code, `no code for ${national}`);
  return code;
}

/** The code field has the focus, where the keyboard types next. */
const codeFieldFocused = (page: Page) =>
  page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Código de verificación',
  );

/** Types a number on the sign-in screen and goes through "Código enviado" to the code entry. */
async function requestCode(page: Page, national: string) {
  // Expects the sign-in screen with no notice open. On return both notices are gone and a code is
  // in the outbox, so `codeFor` can be called straight away.
  await page.getByLabel('Número de celular').fill(national);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByText('Hemos enviado un código de verificación').waitFor();
  await closeNotice(page, 'Código enviado');
  await page.getByText('A un paso más').waitFor();
  await closeNotice(page, 'A un paso más');
}

/**
 * The number screen has a button with the same name and can stay in the document under the code
 * entry. `last()` takes the later one in document order, which belongs to the code entry.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Siguiente' }).last();

/** A new number all the way to a saved profile and the home screen. */
async function signUpByPhone(page: Page, national: string, name: string) {
  // Needs a number without an account: a known client with a saved profile would not be asked for
  // the data awaited below.
  await requestCode(page, national);
  await page.getByLabel('Código de verificación').fill(await codeFor(national));
  await confirmButton(page).click();
  // a new client has no name or e-mail: the profile comes first
  await page.getByText('Para terminar ingresa tus datos').waitFor();
  await page.getByLabel('Nombres').fill(name);
  await page.getByLabel('E-mail').fill(`${national}@correo.co`);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('Tu perfil ha sido actualizado exitosamente.').waitFor();
  // The wait is set up before the notice is closed, because closing it can trigger the request at
  // once and a response that came earlier would be missed. The pattern takes `/api/v1/clients/42`
  // but not a longer path under it, and the GET check leaves out writes to the same address.
  const refreshed = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/api\/v1\/clients\/\d+$/.test(r.url()),
  );
  await closeNotice(page, 'Perfil actualizado');
  await menuButton(page).waitFor();
  // Awaited last, so that a caller which goes on to read the menu or the storage starts after the
  // refreshed record has arrived.
  await refreshed;
}

/**
 * No saved session is handed to `openPage`, in contrast to a signed-in start, so the app opens on
 * the sign-in screen. Waiting for its title means the fields are there when the caller types.
 */
async function freshPage(t: TestContext) {
  const { page } = await openPage(t, harness);
  await page.goto(harness.url);
  await page.getByText('Ingresa con SMS').waitFor();
  return page;
}

describe('account journeys', () => {
  test('a new number signs in, fills the profile and stays on the home screen', async (t) => {
    const page = await freshPage(t);
    // The steps of `requestCode` are written out here, because the number has to be checked while
    // the second notice is still open.
    await page.getByLabel('Número de celular').fill('3101112233');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByText('Código enviado').waitFor();
    await closeNotice(page, 'Código enviado');
    // the confirmation shows the number without the dial code, grouped as people read it
    await page.getByText('310 111 2233', { exact: true }).waitFor();
    await closeNotice(page, 'A un paso más');
    await codeFieldFocused(page);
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
    // `count()` reads the page once without retrying, so a late jump to the profile would slip
    // past it. Letting the network go quiet first gives that jump time to happen.
    await page.waitForLoadState('networkidle');
    assert.equal(new URL(page.url()).pathname, '/inicio');
    assert.equal(await page.getByText('Selecciona tu Género:').count(), 0);
  });

  test('a wrong code shows "Código inexistente" and nothing else', async (t) => {
    const page = await freshPage(t);
    await requestCode(page, '3102223344');
    const real = await codeFor('3102223344');
    // The typed code has to differ from the real one whatever that is: a real 000000 leads to
    // 111111, and any other, such as 482913, to 000000.
    await page.getByLabel('Código de verificación').fill(real === '000000' ? '111111' : '000000');
    await confirmButton(page).click();
    await page.getByRole('dialog').filter({ hasText: 'Código inexistente' }).waitFor();
    // the phone sign-in screen under the stack adds no notice of its own
    assert.equal(await page.getByText('Número inválido').count(), 0);
    // Exactly one dialog means the error came up once and the notices closed in `requestCode` are
    // really gone.
    assert.equal(await page.getByRole('dialog').count(), 1);
    await closeNotice(page, 'Código inexistente');
    await page.getByText('Código de Confirmación').waitFor();
    // With the notice closed, no further dialog with an "Aceptar" button may be waiting behind it.
    assert.equal(await accept(page).count(), 0);
    // the next thing to type is the code again
    await codeFieldFocused(page);
  });

  test('an empty number sends nothing', async (t) => {
    const page = await freshPage(t);
    const sent: string[] = [];
    // The listener has to be in place before the click, since requests sent earlier are not
    // reported to it.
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
    // Stored entries are own properties of `localStorage`, so the string holds both keys and
    // values, and one search covers whatever key the name could be under.
    const saved = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!saved.includes('Primera'), 'the first user is still saved');

    // The same page and browser context go on, without a reload, so anything the first user left
    // in memory or in storage would still be there to show.
    await signUpByPhone(page, '3104445566', 'Segunda');
    await menuButton(page).click();
    await page.getByText('Segunda', { exact: true }).waitFor();
    // Without `exact` this matches the name inside longer texts too, which makes the absence check
    // the stricter one.
    assert.equal(await page.getByText('Primera').count(), 0);
    // Read after the second sign-up is complete, so it also catches a first number written back
    // during that sign-up.
    const profile = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!profile.includes('3103334455'), 'the first number is still saved');
  });

  test('a reload while signed in shows the home screen at once', async (t) => {
    const page = await freshPage(t);
    await signUpByPhone(page, '3105556677', 'Recarga');
    // remember, across the reload, whether the sign-in screen was ever drawn
    await page.addInitScript(() => {
      // Init scripts run in documents loaded from now on, before the page's own scripts, so the
      // reload is watched from its start. At that point `document.body` can still be null, hence
      // the `?.`. The check repeats on each frame until the menu button exists, and the flag sits
      // in `sessionStorage` because that survives a reload of the same tab.
      const look = () => {
        if (document.body?.textContent?.includes('Ingresa con SMS'))
          sessionStorage.setItem('signInShown', '1');
        if (!document.querySelector('[aria-label="Abrir o cerrar el menú"]'))
          requestAnimationFrame(look);
      };
      look();
    });
    await page.reload();
    // Waits for the same condition that ends the loop in the init script: the button being in the
    // document, visible or not.
    await menuButton(page).waitFor({ state: 'attached' });
    // `getItem` gives null for a key that was not set, so null means no frame that was looked at
    // held the sign-in text.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('signInShown')), null);
    assert.equal(new URL(page.url()).pathname, '/inicio');
  });
});

/** The app's entries in the tab, from its first to the current one. */
async function trail(page: Page): Promise<string[]> {
  // Cutting at `current + 1` drops entries that lie ahead after going back, and the prefix filter
  // drops pages outside the app. With `about:blank`, `/perfil`, `/inicio` and current 1, the
  // result is `['/perfil']`.
  const { urls, current } = await tabEntries(page);
  return urls
    .slice(0, current + 1)
    .filter((url) => url.startsWith(harness.url))
    .map((url) => new URL(url).pathname);
}

/**
 * The query has to be empty as well, so `/perfil?x=1` does not count as `/perfil`.
 */
const pathIs = (page: Page, path: string) =>
  page.waitForURL((url) => url.pathname === path && url.search === '');

/**
 * Raised before use, so the first number ends in 001. With process id 48213 it is 311 + 8213 + 001
 * = 3118213001, the ten digits of a Colombian mobile. The padding keeps that length up to 999
 * numbers, and the 311 start keeps them apart from the fixed 310 numbers above.
 */
let serial = 0;
/** A number no other journey of this file uses. */
const freshNational = () =>
  `311${String(process.pid % 10000).padStart(4, '0')}${String(++serial).padStart(3, '0')}`;

/** A new number through the code, up to the profile step that follows its first sign-in. */
async function toProfileStep(page: Page, national: string) {
  // Goes the same way as `signUpByPhone` but stops with the profile unsaved, so that a test can
  // choose how to leave it.
  await requestCode(page, national);
  await page.getByLabel('Código de verificación').fill(await codeFor(national));
  await confirmButton(page).click();
  await pathIs(page, '/perfil');
  await page.getByText('Para terminar ingresa tus datos').waitFor();
}

describe('the profile after a first sign-in', () => {
  // Both ways out have to end in the same state, so one journey is run for the two of them, with a
  // new number for each.
  for (const leave of ['Omitir por ahora', 'Volver'] as const) {
    test(`is a step: "${leave}" goes home, and neither back nor home brings it back`, async (t) => {
      const page = await freshPage(t);
      await toProfileStep(page, freshNational());
      // A single entry shows that the sign-in screen has already been replaced, and going back
      // from the profile cannot reach it.
      assert.deepEqual(await trail(page), ['/perfil']);
      // The two ways out have different roles, a button for "Volver" and a link for "Omitir por
      // ahora", and a search by the wrong role would find nothing.
      await page.getByRole(leave === 'Volver' ? 'button' : 'link', { name: leave }).click();
      await pathIs(page, '/inicio');
      await menuButton(page).waitFor();
      // the step gave its entry to home
      assert.deepEqual(await trail(page), ['/inicio']);

      // a plan and its "Volver" lead home, not to the profile
      await page
        .getByRole('button', { name: /, \$ \d/ })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForURL((url) => /^\/plan\/\d+$/.test(url.pathname));
      // Screens kept in the document can hold a "Volver" of their own; the visibility filter
      // leaves those out, and `first()` settles what remains.
      await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).first().click();
      await pathIs(page, '/inicio');
      await page.getByText('Elige una categoría').filter({ visible: true }).waitFor();
      await page.waitForLoadState('networkidle');
      // `pathIs` already saw `/inicio`, but a redirect to the profile could follow it. The path is
      // read again once the network is quiet.
      assert.equal(new URL(page.url()).pathname, '/inicio');

      // the profile opened from the menu is no step, and its "Volver" goes home
      await menuButton(page).click();
      await page
        .getByRole('navigation', { name: 'Menú' })
        .getByRole('link', { name: 'Editar Perfil' })
        .click();
      await pathIs(page, '/perfil');
      await page.getByText('Selecciona tu Género:').waitFor();
      // The form is known to be drawn from the wait above, so a count of 0 means the link is left
      // out and not merely late.
      assert.equal(await page.getByRole('link', { name: 'Omitir por ahora' }).count(), 0);
      await page.getByRole('button', { name: 'Volver' }).click();
      await pathIs(page, '/inicio');
      await menuButton(page).waitFor();
    });
  }

  test('"Guardar" with the name and e-mail empty says what is missing and saves nothing', async (t) => {
    const page = await freshPage(t);
    // Collected from before the sign-in, so a PUT sent at any point of the journey would fail the
    // check below, not just one from "Guardar".
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') saves.push(r.url());
    });
    await toProfileStep(page, freshNational());
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Escribe tus nombres.').waitFor();
    await page.getByText('Escribe tu correo electrónico.').waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(saves, []);
    assert.equal(await page.getByText('Perfil actualizado').count(), 0);
    // typing a name takes its notice away
    await page.getByLabel('Nombres').fill('Andrés');
    await page.getByText('Escribe tus nombres.').waitFor({ state: 'detached' });
    // The e-mail is still empty, so its notice has to stay: typing in one field clears that
    // field's message alone.
    await page.getByText('Escribe tu correo electrónico.').waitFor();
  });

  test("a refused save shows the backend's words by the field and keeps what was typed", async (t) => {
    const page = await freshPage(t);
    await toProfileStep(page, freshNational());
    await page.getByLabel('Nombres').fill('Andrés');
    // Not empty, so the notices for missing fields do not apply and the refusal has to come from
    // the check of the address itself.
    await page.getByLabel('E-mail').fill('andres@@correo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('El correo electrónico no es válido.').waitFor();
    // The refusal belongs beside the field; a dialog as well would report the same error twice.
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await page.getByLabel('E-mail').inputValue(), 'andres@@correo');
    assert.equal(await page.getByLabel('Nombres').inputValue(), 'Andrés');
    // corrected, it saves
    await page.getByLabel('E-mail').fill('andres@correo.co');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await closeNotice(page, 'Perfil actualizado');
    await pathIs(page, '/inicio');
  });
});

describe('asking for the code', () => {
  test('"Volver a enviar" counts down the backend\'s wait, then sends a new code', async (t) => {
    const page = await freshPage(t);
    const national = freshNational();
    await requestCode(page, national);
    await codeFieldFocused(page);
    // Matching the start of the name keeps this locator valid through the relabelling, from
    // "Volver a enviar en 0:03" to the plain "Volver a enviar".
    const resend = page.getByRole('button', { name: /^Volver a enviar/ });
    await page.getByRole('button', { name: /^Volver a enviar en 0:0\d$/ }).waitFor();
    assert.equal(await resend.isDisabled(), true);
    // Needs `exact`: by default a name matches as a substring, so the counting label would satisfy
    // the wait at once. The limit is (3 + 2) * 1000 = 5000 ms, the whole wait plus two seconds of
    // slack.
    await page.getByRole('button', { name: 'Volver a enviar', exact: true }).waitFor({
      timeout: (SPACING_S + 2) * 1000,
    });
    // Read before the resend, because `codeFor` gives the latest message and the first code could
    // not be told apart afterwards.
    const first = await codeFor(national);
    await resend.click();
    await closeNotice(page, 'Código enviado');
    await codeFieldFocused(page);
    // The countdown has to start over after the resend, since the backend's wait applies to the
    // new code too.
    await page.getByRole('button', { name: /^Volver a enviar en 0:0\d$/ }).waitFor();
    // the new code is the one that signs in; the old one was voided
    const second = await codeFor(national);
    assert.notEqual(second, first);
    await page.getByLabel('Código de verificación').fill(second);
    await confirmButton(page).click();
    await page.getByText('Para terminar ingresa tus datos').waitFor();
  });

  test("a code asked for again too soon shows the backend's words", async (t) => {
    const page = await freshPage(t);
    const national = freshNational();
    await requestCode(page, national);
    // Goes back to the number screen right after the first code, so the second request falls
    // within the three seconds of `SPACING_S`.
    await page.getByRole('link', { name: 'Cambiar número' }).click();
    const field = page.getByLabel('Número de celular').filter({ visible: true });
    await field.fill(national);
    await page.getByRole('button', { name: 'Siguiente' }).filter({ visible: true }).click();
    const refusal = page.getByRole('dialog').filter({ hasText: 'Hubo un error' });
    // The seconds left depend on how fast the journey ran, so the pattern takes any number, and
    // `segundos?` allows the singular for 1.
    await refusal
      .getByText(/^Ya te enviamos un código\. Espera \d+ segundos? para pedir otro\.$/)
      .waitFor();
    assert.equal(await page.getByText('Número inválido').count(), 0);
  });

  for (const [why, act, said] of [
    [
      'offline',
      async (page: Page) => page.context().setOffline(true),
      'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.',
    ],
    // the stand-in refuses a number it cannot read, in its own words
    ['for a refused number', async () => undefined, 'Número de celular inválido'],
  ] as const) {
    test(`a failed code request says why: ${why}`, async (t) => {
      const page = await freshPage(t);
      // Runs after the page has loaded, since going offline sooner would stop the app from opening
      // at all.
      await act(page);
      // Offline gets a well-formed number, so that the connection is what fails; the other case
      // gets "12", which is too short to be a mobile number.
      await page.getByLabel('Número de celular').fill(why === 'offline' ? freshNational() : '12');
      await page.getByRole('button', { name: 'Siguiente' }).click();
      await page.getByRole('dialog').filter({ hasText: 'Hubo un error' }).getByText(said).waitFor();
      assert.equal(await page.getByText('Número inválido').count(), 0);
      await closeNotice(page, 'Hubo un error');
      // Runs for both cases and changes nothing for the refused number, whose context was online
      // throughout.
      await page.context().setOffline(false);
    });
  }

  test('the country sheet hides the screen behind its list', async (t) => {
    const page = await freshPage(t);
    await page.getByRole('button', { name: 'País: Colombia. Cambiar país' }).click();
    const option = page.getByRole('button', { name: 'Perú 51' });
    await option.waitFor();
    // the first painted box behind the options is the list's own, and it lets nothing through
    const listFill = await option.evaluate((element) => {
      // Climbs from the parent of the option, so a fill on the option itself does not count, and
      // stops at the nearest ancestor that paints something. Browsers report a transparent
      // background as `rgba(0, 0, 0, 0)`. A half-transparent fill is returned as it is and fails
      // the comparison with solid white, as does the null for no fill at all.
      for (let box = element.parentElement; box; box = box.parentElement) {
        const fill = getComputedStyle(box).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
      }
      return null;
    });
    assert.equal(listFill, 'rgb(255, 255, 255)');
    await option.click();
    await page.getByRole('button', { name: 'País: Perú. Cambiar país' }).waitFor();
  });
});

describe('after "Registro exitoso"', () => {
  test('the sign-in opens with the number of the new account filled in', async (t) => {
    // Starts from the registration page, so `freshPage`, which waits for the sign-in screen, does
    // not fit here.
    const { page } = await openPage(t, harness);
    await page.goto(`${harness.url}/ingreso/registro`);
    await page.getByText('Crea tu cuenta').waitFor();
    const national = freshNational();
    for (const [placeholder, text] of [
      ['Nombre', 'Lucía'],
      ['Apellidos', 'Mora'],
      ['Correo Electronico', `lucia${national}@correo.co`],
      ['Contraseña', 'secreto-largo'],
      ['Confirmar contraseña', 'secreto-largo'],
      ['Movil', national],
    ]) {
      // `exact` is needed because "Contraseña" also occurs in "Confirmar contraseña" when case is
      // ignored, and `fill` fails on two matches.
      await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
    }
    await page.getByRole('button', { name: 'Crear Cuenta' }).click();
    await closeNotice(page, 'Registro exitoso');
    await pathIs(page, '/');
    const field = page.getByLabel('Número de celular').filter({ visible: true });
    await field.waitFor();
    // The visible field is chosen first, so the value read is the one the user sees after the move
    // to `/`.
    assert.equal(await field.inputValue(), national);
    // the number the account has signs in: a code goes to it
    await page.getByRole('button', { name: 'Siguiente' }).filter({ visible: true }).click();
    await page.getByText('Hemos enviado un código de verificación').waitFor();
  });
});
