/*
 * Drives the stored-cards screens in a real browser against one harness shared by the file. Each
 * test signs in and opens a page of its own, so the cards of one do not show in another's list.
 * Cards go in through the form, then are found again by the accessible label of their row, which
 * also tells which one is active. The last test arrives from a booking instead of by address,
 * because it is about the way back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, savedSession, signIn, startHarness, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// The hook also runs when startHarness failed and left nothing to close, hence the optional call.
after(() => harness?.close());

async function cardsPage(t: TestContext) {
  const user = await signIn(harness.url);
  const { page } = await openPage(t, harness, savedSession(user));
  await page.goto(`${harness.url}/tarjetas`);
  // Waiting for the empty state proves the list has loaded and starts with no cards.
  await page.getByText('Aún no hay tarjetas').waitFor();
  return page;
}

/**
 * Playwright refuses to act on a locator that matches twice, so a hidden copy of the same text
 * must be left out.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Fills the card form (reached from the list) and sends it. */
async function addCard(page: Page, number: string) {
  await page
    .getByRole('button', { name: 'Agregar nueva tarjeta' })
    .filter({ visible: true })
    .first()
    .click();
  await visible(page, 'Agregar método de pago').waitFor();
  await page.getByPlaceholder('Número de tarjeta').fill(number);
  await page.getByPlaceholder('CVC').fill('123');
  await page.getByPlaceholder('Mes (MM)').fill('04');
  await page.getByPlaceholder('Año (YYYY)').fill('2030');
  await page.getByRole('button', { name: 'Agregar tarjeta' }).click();
}

const row = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/**
 * Reads the attribute once, without waiting for a change; after a tap the caller has to wait
 * first.
 */
async function checked(page: Page, name: string): Promise<boolean> {
  return (await row(page, name).getAttribute('aria-checked')) === 'true';
}

/**
 * A row's label is built from what addCard types: the last four digits, then month 04 and year
 * 2030.
 */
const VISA = 'Visa •••• 4242 04/2030';
const MASTER = 'Mastercard •••• 4444 04/2030';

describe('stored cards', () => {
  test('add from the empty state, activate another, remove after the question, down to none', async (t) => {
    const page = await cardsPage(t);

    await addCard(page, '4242 4242 4242 4242');
    await row(page, VISA).waitFor();
    assert.equal(await checked(page, VISA), true, 'the first card is the active one');

    await addCard(page, '5555 5555 5555 4444');
    await row(page, MASTER).waitFor();
    assert.equal(await checked(page, MASTER), false);

    // the check moves to the tapped row
    await row(page, MASTER).click();
    // The tap does not update the row at once, so this polls the page until the check arrives. The
    // Visa row is then read a single time, which also requires both rows to change together.
    await page.waitForFunction(
      (name) =>
        document
          .querySelector(`[role="radio"][aria-label="${name}"]`)
          ?.getAttribute('aria-checked') === 'true',
      MASTER,
    );
    assert.equal(await checked(page, VISA), false);

    await page.getByRole('button', { name: `Eliminar ${VISA}` }).click();
    const question = page.getByRole('dialog').filter({
      hasText: '¿Eliminar la tarjeta terminada en 4242?',
    });
    // Looked up inside the dialog, because the name matches by substring and the rows' own buttons
    // also begin with "Eliminar".
    await question.getByRole('button', { name: 'Eliminar' }).click();
    await row(page, VISA).waitFor({ state: 'detached' });
    assert.equal(await row(page, MASTER).count(), 1);

    await page.getByRole('button', { name: `Eliminar ${MASTER}` }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '¿Eliminar la tarjeta terminada en 4444?' })
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await visible(page, 'Aún no hay tarjetas').waitFor();

    const saved = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!/4242 4242|5555 5555|"123"/.test(saved), 'a card number or CVC was saved');
  });

  test('a refused card says why and keeps the form; the CVC stays hidden', async (t) => {
    const page = await cardsPage(t);
    // One digit off the valid number: its Luhn sum is 79 where 4242 4242 4242 4242 gives 80, a
    // multiple of ten.
    await addCard(page, '4242 4242 4242 4241');
    const notice = page.getByRole('dialog').filter({ hasText: 'Tarjeta no agregada' });
    await notice.getByText('El número de tarjeta no es válido.').waitFor();
    await notice.getByRole('button', { name: 'Aceptar' }).click();
    await notice.waitFor({ state: 'detached' });
    assert.equal(
      await page.getByPlaceholder('Número de tarjeta').inputValue(),
      '4242 4242 4242 4241',
    );
    assert.equal(await page.getByPlaceholder('CVC').getAttribute('type'), 'password');

    // Just the number is typed again, so the card being added shows that the CVC, month and year
    // outlived the refusal.
    await page.getByPlaceholder('Número de tarjeta').fill('4242 4242 4242 4242');
    await page.getByRole('button', { name: 'Agregar tarjeta' }).click();
    await row(page, VISA).waitFor();
  });

  test('opened for a booking, the back arrow returns to the experience', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    await page.goto(harness.url);
    // the return address is navigation state, not part of the address: the booking hands it over
    await page
      .getByRole('button', { name: /, \$ \d/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Reservar' }).filter({ visible: true }).click();
    const missing = page.getByRole('dialog').filter({ hasText: 'Debes agregar un método de pago' });
    await missing.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('Aún no hay tarjetas').waitFor();
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    // The pattern accepts any numeric id, as the test never learns which experience it opened.
    await page.waitForURL((url) => /^\/plan\/\d+$/.test(url.pathname));
  });
});
