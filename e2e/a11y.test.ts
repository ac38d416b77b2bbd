/*
 * Checks the web app in a browser in two ways: axe-core run over lists of tour stops, and keyboard
 * scripts that press keys and read back focus and ARIA state. For the first, `audit` walks the
 * stops in order on one page and gives the problems under each stop's name, so a test passes when
 * it gets an empty object and a failure shows what was found where. The keyboard tests move with
 * `tabTo`, then assert with helpers that read `document.activeElement` inside the page. Both kinds
 * get their pages through the shared `run`.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { nextPhone, openPage } from './harness';
import { card, DJ, tourRun, visible, type Stop } from './tour';

// Screen readers, keyboards and contrast: axe-core over every stop of the tour, and the
// keyboard patterns a user of the web app relies on.

const run = tourRun();

/**
 * axe runs a rule that carries at least one of these tags. `region`, which `audit` picks out by
 * name, comes in through `best-practice`, so without that tag content outside landmarks would go
 * unnoticed.
 */
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const GRAVE = new Set(['serious', 'critical']);

/** The landmarks every stop needs; a signed-in screen also has its header as a banner. */
async function missingLandmarks(page: Page, banner: boolean): Promise<string[]> {
  // stacked screens stay mounted, hidden, under the one in front
  const shown = (selector: string) => page.locator(selector).filter({ visible: true }).count();
  // A count of 0 is falsy, so each entry appears only when nothing visible matches. With `banner`
  // false the header is not looked up at all.
  return [
    ...((await shown('main, [role="main"]')) ? [] : ['no main landmark']),
    ...(banner && !(await shown('header, [role="banner"]')) ? ['no banner landmark'] : []),
  ];
}

/**
 * Visits each stop and gives, by stop, the serious or critical violations, the content outside
 * landmarks and the landmarks missing. A dialog's stop leaves out what its screen, the stop
 * before, showed already.
 */
async function audit(page: Page, stops: Stop[], { banner }: { banner: boolean }) {
  // Only a stop with problems gets a key, which is what lets the tests compare with `{}`.
  const found: Record<string, string[]> = {};
  // Holds the problems of the stop just before, not of all stops so far.
  let seen = new Set<string>();
  for (const [name, go] of stops) {
    // The same page goes from stop to stop, so each one starts from the state the last one left.
    await go(page);
    // a panel that slides in is checked where it comes to rest
    await page.waitForTimeout(350);
    const { violations } = await new AxeBuilder({ page }).withTags(RULES).analyze();
    // One violation can cover several nodes, and each node becomes its own string. That string is
    // also what is compared between stops: if a node's selector or the first 120 characters of its
    // HTML change, it counts as new.
    let problems = violations
      .filter((violation) => GRAVE.has(violation.impact ?? '') || violation.id === 'region')
      .flatMap((violation) =>
        violation.nodes.map(
          (node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`,
        ),
      );
    const before = seen;
    // Takes the full list, before the filter below. If a screen shows x and its dialog x and y,
    // the dialog reports only y but `seen` keeps both, so a next stop that still shows x stays
    // quiet about it.
    seen = new Set(problems);
    problems = problems.filter((problem) => !before.has(problem));
    // Added after the filter, so a missing landmark is reported at every stop that lacks it, even
    // when the stop before lacked it too.
    problems.push(...(await missingLandmarks(page, banner)));
    if (problems.length) found[name] = problems;
  }
  return found;
}

describe('axe over every screen and dialog', { timeout: 180_000 }, () => {
  test('home, its pages, the side menu and the search', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    assert.deepEqual(await audit(page, run.tour.stops.home(page), { banner: true }), {});
  });

  test('the booking road', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    assert.deepEqual(await audit(page, run.tour.stops.booking(page), { banner: true }), {});
  });

  test('the account screens and their dialogs', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    assert.deepEqual(await audit(page, run.tour.stops.account(page), { banner: true }), {});
  });

  test('the empty states', async (t) => {
    const page = await run.tour.signedIn(t);
    assert.deepEqual(await audit(page, run.tour.stops.empty(page), { banner: true }), {});
  });

  test('the signed-out screens and their dialogs', async (t) => {
    const { page } = await openPage(t, run.harness);
    await page.goto(run.harness.url);
    assert.deepEqual(await audit(page, run.tour.stops.signedOut(page), { banner: false }), {});
  });
});

/** Whether `locator` holds the page's focus. */
const focused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** Presses Tab (Shift+Tab with `back`) until `locator` has the focus; fails after `max` presses. */
async function tabTo(page: Page, locator: Locator, { max = 60, back = false } = {}) {
  // The check comes before the press: a locator that already has the focus returns 0 and no key is
  // sent.
  for (let presses = 0; presses <= max; presses++) {
    if (await focused(locator)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${locator} not reached in ${max} presses of Tab`);
}

/** The focused element's name, as a test reads it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // An `aria-label` wins over the text. With nothing focused the active element is the body, so
    // the result is then the text of the whole page.
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/**
 * `contains` is also true for the element itself, so focus on the panel's own container counts as
 * inside.
 */
const inside = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

describe('keyboard', { timeout: 120_000 }, () => {
  test('the side menu takes the focus, keeps it, closes on Escape and gives it back', async (t) => {
    const page = await run.tour.signedIn(t);
    const opener = page.getByRole('button', { name: 'Abrir o cerrar el menú' });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Menú' });
    await menu.waitFor();
    assert.equal(await opener.getAttribute('aria-expanded'), 'true');
    assert.equal(await focusedName(page), 'Editar Perfil');

    // Tab goes round the panel, never to the page under it
    const stops = await menu.locator('[tabindex="0"], button, a[href]').count();
    // One press more than there are stops, so the focus has to pass the last one and come round:
    // with 8 stops, 9 presses.
    for (let press = 0; press <= stops; press++) {
      await page.keyboard.press('Tab');
      assert.ok(
        await inside(menu),
        `Tab ${press + 1} left the menu for ${await focusedName(page)}`,
      );
    }
    // The loop above ends somewhere in the middle. Going back to the first entry makes the next
    // Shift+Tab a test of the backward wrap, which must land on the last entry.
    await tabTo(page, menu.getByRole('link', { name: 'Editar Perfil' }));
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Términos y condiciones');
    assert.equal(await page.getByText('Elige una categoría').isVisible(), true);
    assert.equal(await page.locator('[inert]').count(), 1, 'the page under the menu is inert');

    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.ok(await focused(opener), 'focus went back to the menu button');
    assert.equal(await opener.getAttribute('aria-expanded'), 'false');

    // an entry chosen with the keyboard opens a screen that starts on its title
    await page.keyboard.press('Enter');
    // That Enter went to the menu button, which had just got the focus back, so the menu is open
    // again.
    await tabTo(page, menu.getByRole('link', { name: 'Tarjetas' }));
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/tarjetas');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Métodos de Pago');
  });

  test('the code screen starts on its field once its notices close', async (t) => {
    const { page } = await openPage(t, run.harness);
    await page.goto(run.harness.url);
    const number = page.getByLabel('Número de celular');
    // Drops the first three characters, the `+57` of a Colombian number; the country has its own
    // button on this screen.
    await number.fill(nextPhone().slice(3));
    await number.press('Enter');
    for (const notice of ['Código enviado', 'A un paso más']) {
      const dialog = page.getByRole('dialog').filter({ hasText: notice });
      await dialog.waitFor();
      // Enter goes to whatever holds the focus, so the key must wait until the notice's button has
      // it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Aceptar',
      );
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
    }
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Código de verificación',
    );
  });

  // Each `open` brings a page to the point where the dialog can be opened but leaves it closed. It
  // returns the button that opens it and `start`, the name of the element that must get the focus
  // first.
  const dialogs: [
    name: string,
    open: (t: TestContext) => Promise<{ page: Page; opener: Locator; start: string }>,
  ][] = [
    [
      'a sliding panel (a help answer)',
      async (t) => {
        const page = await run.tour.signedIn(t, 'ayuda');
        const topic = '¿Cómo reservo una experiencia?';
        const opener = page.getByRole('button', { name: topic });
        return { page, opener, start: topic };
      },
    ],
    [
      'a question (removing a card)',
      async (t) => {
        const page = await run.tour.customer(t, run.setBehind);
        await run.tour.goTo(page, 'tarjetas', 'Agregar nueva tarjeta');
        const opener = page.getByRole('button', { name: /^Eliminar Visa/ }).filter(visible);
        return { page, opener, start: 'Cancelar' };
      },
    ],
    [
      'the country picker',
      async (t) => {
        const { page } = await openPage(t, run.harness);
        await page.goto(run.harness.url);
        const opener = page.getByRole('button', { name: /^País: / });
        return { page, opener, start: 'Colombia 57' };
      },
    ],
  ];

  for (const [name, open] of dialogs) {
    test(`${name}: focus goes in and stays there, Escape closes, focus comes back`, async (t) => {
      const { page, opener, start } = await open(t);
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      // A locator is looked up again at each use, so this means the last dialog in the document at
      // that moment, not one fixed element.
      const dialog = page.getByRole('dialog').last();
      await dialog.waitFor();
      assert.ok(await dialog.getAttribute('aria-label'), 'the dialog has a name');
      // Reads the name as `focusedName` does. The function runs in the browser and can't see
      // variables from here, so `start` is passed in as an argument.
      await page.waitForFunction((text) => {
        const element = document.activeElement;
        return (element?.getAttribute('aria-label') ?? element?.textContent?.trim()) === text;
      }, start);
      for (let press = 0; press < 6; press++) {
        await page.keyboard.press('Tab');
        assert.ok(await inside(dialog), `Tab ${press + 1} left the dialog`);
      }
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Removing the focused element drops the focus to the body, so this waits for it to be
      // placed again before checking where it went.
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.ok(await focused(opener), `focus is on ${await focusedName(page)}`);
    });
  }

  test('a radio group is one Tab stop: arrows choose, Space chooses, Tab leaves', async (t) => {
    const page = await run.tour.signedIn(t, 'perfil');
    const group = page.getByRole('radiogroup', { name: 'Género' }).filter(visible);
    const man = group.getByRole('radio', { name: 'Hombre' });
    const woman = group.getByRole('radio', { name: 'Mujer' });
    await tabTo(page, page.getByLabel('Instagram', { exact: true }).filter(visible));
    await page.keyboard.press('Tab');
    // Tab enters the group on its chosen radio
    assert.ok(await focused(woman));
    // The arrow both moves the focus and chooses the radio; no Space is needed.
    await page.keyboard.press('ArrowRight');
    assert.ok(await focused(man), 'the arrows go round');
    assert.equal(await man.getAttribute('aria-checked'), 'true');
    assert.equal(await woman.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('ArrowLeft');
    assert.ok(await focused(woman));
    assert.equal(await woman.getAttribute('aria-checked'), 'true');
    // Space chooses the focused radio of a group whose choice moved elsewhere meanwhile
    await man.click();
    // The click chose the other radio. Focusing from script sends no arrow key, so this radio has
    // the focus without being the chosen one when Space arrives.
    await woman.focus();
    await page.keyboard.press('Space');
    assert.equal(await woman.getAttribute('aria-checked'), 'true');

    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Guardar', 'one Tab leaves the group');
    await page.keyboard.press('Shift+Tab');
    assert.ok(await focused(woman), 'back into the group, on its chosen radio');
  });

  test('a booking with the keyboard alone: extras with Space, a date with the arrows, pay', async (t) => {
    const page = await run.tour.customer(t, run.setBehind);
    await card(page, DJ).first().click();
    await page.getByText('Lo que necesitas saber').filter(visible).waitFor();
    await page.locator('body').focus();

    // A string must match the whole name, while a pattern may match part of it. The `visible`
    // filter leaves out buttons of the same name on screens still mounted underneath.
    const button = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).filter(visible);
    await tabTo(page, button('Reservar'));
    await page.keyboard.press('Enter');
    await page.getByLabel('Paso 1 de 3: Adicionales').waitFor();
    const extra = page.getByRole('checkbox', { name: /^Pista LED 3x3 m/ }).filter(visible);
    await tabTo(page, extra);
    await page.keyboard.press('Space');
    assert.equal(await extra.getAttribute('aria-checked'), 'true');
    await tabTo(page, button('Continuar'));
    await page.keyboard.press('Enter');

    // Both this step and the one before have a `Continuar` button, so the step's label is what
    // tells that the screen has changed.
    await page.getByLabel('Paso 2 de 3: Calendario').waitFor();
    const dates = page.getByRole('radiogroup').filter(visible).getByRole('radio');
    await tabTo(page, dates.first());
    await page.keyboard.press('ArrowDown');
    assert.ok(await focused(dates.nth(1)));
    assert.equal(await dates.nth(1).getAttribute('aria-checked'), 'true');
    // Read now, while the calendar is in front, and checked after the payment; the total below is
    // handled the same way.
    const date = (await dates.nth(1).getAttribute('aria-label'))!;
    await tabTo(page, button('Continuar'));
    await page.keyboard.press('Enter');

    await page.getByLabel('Paso 3 de 3: Suscripciones').waitFor();
    const skip = page.getByRole('checkbox', { name: 'No deseo afiliarme' }).filter(visible);
    await tabTo(page, skip);
    await page.keyboard.press('Space');
    assert.equal(await skip.getAttribute('aria-checked'), 'true');
    const total = (await button(/^Total \$ /).getAttribute('aria-label'))!;
    await tabTo(page, button('Pagar'));
    await page.keyboard.press('Enter');

    const paid = page.getByRole('dialog').filter({ hasText: 'Felicidades' });
    await paid.waitFor();
    assert.ok(await inside(paid), 'the result dialog has the focus');
    // The first `$` is the currency sign and the last one the end of the name, so nothing may
    // follow the amount.
    assert.match(total, /\$ 930,000$/, 'the extra is in the total');
    assert.match(date, /^Inicia: /);
  });

  test('every kind of control shows a ring a keyboard user sees at a glance', async (t) => {
    const page = await run.tour.signedIn(t);
    const ring = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    // `tabTo` only goes forward from the control before, so a control placed out of page order
    // would cost a walk round the page out of its 60 presses.
    for (const control of [
      page.getByRole('button', { name: 'Abrir o cerrar el menú' }),
      page.getByRole('tab', { name: 'Vengan a casa' }),
      page.getByRole('button', { name: 'Home Party' }),
      card(page, DJ).first(),
      page.getByRole('button', { name: `Agregar ${DJ} a mis gustos` }).first(),
    ]) {
      // Real Tab presses matter here: browsers apply `:focus-visible` styles to keyboard focus,
      // but may not after a click on a button.
      await tabTo(page, control);
      assert.equal(await ring(control), 'solid 3px', String(control));
    }
  });
});
