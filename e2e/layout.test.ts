/*
 * Opens the app's screens in a browser and measures what is laid out: field margins, title
 * overflow, chip scrolling, covered controls at high zoom and touch target sizes, with a last test
 * for the Enter key. The tests share one `run`, whose harness serves the app and whose tour
 * supplies opened pages and lists of stops. For touch targets, `sweep` walks such a list on one
 * page and has `smallTargets` measure each stop; it returns only the stops that fail, so an empty
 * object is a pass.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { nextPhone, openPage, savedSession, signIn } from './harness';
import { tourRun, visible, type Stop } from './tour';

const run = tourRun();

type Box = { left: number; right: number; top: number; bottom: number };

/** The bordered box of the field whose input is named `label`. */
const fieldBox = (page: Page, label: string): Promise<Box> =>
  page
    .getByLabel(label, { exact: true })
    .filter(visible)
    .evaluate((input) => {
      // The box measured is the input's direct parent, so wrapping the input in another element
      // changes what this reads. The sides are copied to a plain object because the result is
      // serialized on its way back to the test.
      const { left, right, top, bottom } = input.parentElement!.getBoundingClientRect();
      return { left, right, top, bottom };
    });

/** Visible controls and text fields under `root` smaller than a fingertip either way. */
const smallTargets = (root: Locator) =>
  root.evaluate((element) => {
    const small: string[] = [];
    // Counts the targets that were really checked, so that a screen with no controls can be told
    // from one whose controls are all large enough.
    let measured = 0;
    for (const target of element.querySelectorAll(
      '[role=button],[role=checkbox],[role=link],[role=radio],[role=tab],input,textarea',
    )) {
      // Size alone does not prove an element is shown: `visibility: hidden` keeps its box, hence
      // the extra `checkVisibility` call below.
      const { width, height } = target.getBoundingClientRect();
      // stacked screens stay mounted, hidden, under the one in front
      if (width === 0 || height === 0 || !target.checkVisibility({ visibilityProperty: true }))
        continue;
      measured++;
      // `??` moves on only from null, so an empty `aria-label` is kept as the name and the
      // placeholder is not tried.
      const name =
        target.getAttribute('aria-label') ??
        target.getAttribute('placeholder') ??
        target.textContent ??
        '';
      // Either side below 44 is enough: a 120 × 40 button is listed as (120×40). The comparison
      // uses the unrounded size, so 43.6 fails although it prints as 44.
      if (width < 44 || height < 44)
        small.push(`${name} (${Math.round(width)}×${Math.round(height)})`);
    }
    return { measured, small };
  });

/** Visits each stop in turn and gives the small targets of each, by stop. */
async function sweep(page: Page, stops: Stop[]) {
  const found: Record<string, string[]> = {};
  for (const [name, go] of stops) {
    // A stop may return the part of the page to measure, such as a dialog; otherwise the whole
    // body is swept.
    const root = (await go(page)) ?? page.locator('body');
    // a panel that slides in is measured where it comes to rest
    await page.waitForTimeout(350);
    const { measured, small } = await smallTargets(root);
    // Finding nothing to measure counts as a failure, so a stop that shows no controls cannot pass
    // unnoticed.
    if (small.length || !measured) found[name] = measured ? small : ['no control found'];
  }
  return found;
}

describe('profile', { timeout: 90_000 }, () => {
  test('the half fields and the full ones share both margins, and a long surname stays put', async (t) => {
    const page = await run.tour.signedIn(t, 'perfil');
    await page.getByText('Selecciona tu Género:').waitFor();
    // The three reads change nothing on the page, so they can run together; the results keep the
    // order of the labels.
    const [names, surnames, email] = await Promise.all(
      ['Nombres', 'Apellidos', 'E-mail'].map((label) => fieldBox(page, label)),
    );
    assert.equal(names.left, email.left);
    assert.equal(surnames.right, email.right);
    assert.ok(email.right <= 390, `the form reaches ${email.right}px on a 390px screen`);

    const surname = page.getByLabel('Apellidos', { exact: true }).filter(visible);
    await surname.click();
    // The text is far wider than half a form, which would show up as a shifted 'Nombres' field or
    // as an input wider than its border.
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
    const page = await run.tour.signedIn(t, 'promociones');
    await page.getByText('SABORES DE TEMPORADA').filter(visible).waitFor();
    // A title whose content is wider than its box has a larger `scrollWidth` than `clientWidth`.
    // Both are whole numbers, so one pixel is allowed for rounding.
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

describe('the subcategory row', { timeout: 90_000 }, () => {
  /** How much of the chip named `name` lies outside the row it scrolls in, in pixels (less than
   * one is rounding). */
  const cut = (page: Page, name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .filter(visible)
      .evaluate((chip) => {
        let row = chip.parentElement;
        // Climbs to the nearest ancestor whose content is wider than itself, which is taken as the
        // scrolling row. If none overflows, `row` ends as null and the measurement throws.
        while (row && row.scrollWidth <= row.clientWidth) row = row.parentElement;
        const own = chip.getBoundingClientRect();
        const shown = row!.getBoundingClientRect();
        // Adds the overhang on both sides: for a row from 0 to 390, a chip from 350 to 410 gives 0
        // + 20 = 20, and one wholly inside gives 0.
        return Math.max(0, shown.left - own.left) + Math.max(0, own.right - shown.right);
      });

  test('shows the chosen chip whole, at the end of the row and after a change of category', async (t) => {
    const page = await run.tour.signedIn(t);
    await page.getByRole('button', { name: 'Trendy', exact: true }).filter(visible).click();
    // Gives the row time to finish scrolling before the chip is measured.
    await page.waitForTimeout(300);
    assert.ok((await cut(page, 'Trendy')) < 1, 'the last chip, chosen, is cut');
    // the new row's first chip is chosen: the old row's offset must not cut it
    await page.getByRole('tab', { name: 'Salgamos' }).click();
    await page.getByRole('button', { name: 'Adventure', exact: true }).filter(visible).waitFor();
    await page.waitForTimeout(300);
    assert.ok((await cut(page, 'Adventure')) < 1, 'the chosen first chip is cut');
  });
});

describe('at 200 % zoom', { timeout: 90_000 }, () => {
  // a 1280 × 800 window zoomed to 200 %: the page is 640 × 400 CSS pixels
  const ZOOMED = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

  /** What covers the middle of `locator` once it is scrolled into view: nothing, or its name. */
  const coveredBy = async (locator: Locator) => {
    // `elementFromPoint` works in viewport coordinates and gives null outside them, so the element
    // must be scrolled into view first.
    await locator.scrollIntoViewIfNeeded();
    return locator.evaluate((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      const there = document.elementFromPoint(left + width / 2, top + height / 2);
      // A hit on a descendant, such as the label inside a button, counts as the element itself.
      return there && (element === there || element.contains(there))
        ? null
        : (there?.outerHTML.slice(0, 80) ?? 'off the page');
    });
  };

  test('the sign-in screen: its cover shrinks and ends above the heading, field and button', async (t) => {
    const { page } = await openPage(t, run.harness, undefined, ZOOMED);
    await page.goto(run.harness.url);
    // the app's own screen, not the page's copy of it that shows until the app is up
    await page.getByRole('button', { name: 'Siguiente' }).waitFor();
    const cover = page.locator('img[src*="coverview"]');
    await cover.waitFor({ state: 'attached' });
    for (const control of [
      page.getByText('Ingresa con SMS'),
      page.getByLabel('Número de celular'),
      page.getByRole('button', { name: 'Siguiente' }),
    ]) {
      await control.scrollIntoViewIfNeeded();
      // Both boxes are relative to the viewport, so they are read again after each scroll. With
      // the cover at y = 0 and 120 high, the control must start at 120 or lower.
      const picture = (await cover.boundingBox())!;
      const own = (await control.boundingBox())!;
      assert.ok(own.y >= picture.y + picture.height, `${control} lies under the cover`);
      assert.equal(await coveredBy(control), null, String(control));
    }
  });

  test('the signed-in screens: the action of each can be scrolled to', async (t) => {
    const user = await signIn(run.harness.url);
    const { page } = await openPage(t, run.harness, savedSession(user), ZOOMED);
    for (const [path, name] of [
      ['perfil', 'Guardar'],
      ['membresias', 'Suscríbete'],
      ['tarjetas', 'Agregar nueva tarjeta'],
      ['direcciones', 'Agregar dirección'],
    ]) {
      // Each `goto` is a full page load; the seeded session in `localStorage` keeps the user
      // signed in across them.
      await page.goto(`${run.harness.url}/${path}`);
      const control = page.getByRole('button', { name, exact: true }).filter(visible).first();
      await control.waitFor();
      assert.equal(await coveredBy(control), null, path);
    }
  });
});

describe('touch targets', { timeout: 120_000 }, () => {
  test('home, its pages and the side menu', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    // Comparing with `{}` makes a failure print each offending stop with the names and sizes of
    // its targets.
    assert.deepEqual(await sweep(page, run.tour.stops.home(page)), {});
  });

  test('the booking road: detail, member offer and every wizard step', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    assert.deepEqual(await sweep(page, run.tour.stops.booking(page)), {});
  });

  test('the account screens and their dialogs', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    assert.deepEqual(await sweep(page, run.tour.stops.account(page)), {});
  });

  test('the empty states', async (t) => {
    const page = await run.tour.signedIn(t);
    assert.deepEqual(await sweep(page, run.tour.stops.empty(page)), {});
  });

  test('the signed-out screens: sign-in, country picker, code and the forms', async (t) => {
    const { page } = await openPage(t, run.harness);
    await page.goto(run.harness.url);
    assert.deepEqual(await sweep(page, run.tour.stops.signedOut(page)), {});
  });
});

describe('keyboard', { timeout: 90_000 }, () => {
  test('Enter sends the number, then the code', async (t) => {
    const { page } = await openPage(t, run.harness);
    await page.goto(run.harness.url);
    // Drops the '+57' prefix: '+573001230001' becomes '3001230001', the form the field takes.
    const national = nextPhone().slice(3);
    await page.getByLabel('Número de celular').fill(national);
    await page.getByLabel('Número de celular').press('Enter');
    // Waiting for each notice's own text before pressing 'Aceptar' ties each click to the right
    // dialog, as both use the same button name.
    await page.getByText('Hemos enviado un código de verificación').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('A un paso más').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('A un paso más').waitFor({ state: 'detached' });
    // `%2B` is an encoded plus sign; a bare '+' in a query string would be read as a space.
    const outbox = await fetch(`${run.harness.url}/api/v1/dev/sms?phone=%2B57${national}`);
    const { messages } = (await outbox.json()) as { messages: { code: string }[] };
    const code = page.getByLabel('Código de verificación');
    // The last message in the outbox holds the most recent code for this number.
    await code.fill(messages.at(-1)!.code);
    await code.press('Enter');
    // a new client has no name: the home screen sends it on to the profile
    await page.getByText('Selecciona tu Género:').waitFor();
  });
});
