/*
 * Covers how a session ends and whether the app works within its content security policy. The
 * sign-out tests look at both sides: what the app shows, and whether the backend still accepts the
 * token, which `cardsWith` asks directly from Node. The policy test records violations inside the
 * page and expects none along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openPage,
  savedSession,
  signIn,
  signInThroughApp,
  startHarness,
  type Harness,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir o cerrar el menú' });

/** What the page's content policy blocked, as the browser reports it to the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // The script runs in each new document before the page's own code, so it must be added before
  // the first `goto`. Every load starts a new list, and the function returned reads the one of the
  // current document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { blocked: string[] }).blocked = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked);
}

/**
 * Goes around the app, so the status depends on the token alone.
 */
const cardsWith = (token: string) =>
  fetch(`${harness.url}/api/v1/cards`, { headers: { authorization: `Bearer ${token}` } });

describe('the session', () => {
  test('"Cerrar sesión" signs out at once and the old token is refused afterwards', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    const signOuts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/sign_out')) signOuts.push(request.method());
    });
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').filter({ visible: true }).waitFor();
    // Shows that the token works before signing out; otherwise the 401 at the end could have
    // another cause.
    assert.equal((await cardsWith(user.token)).status, 200);

    // Set up before the click so that a fast response is not missed, and awaited only after the
    // sign-in screen has appeared.
    const ended = page.waitForResponse((response) => response.url().endsWith('/api/v1/sign_out'));
    await menuButton(page).click();
    await page
      .getByRole('navigation', { name: 'Menú' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await page.getByText('Ingresa con SMS').waitFor();
    assert.equal((await ended).status(), 200);
    // One entry means that a single request was sent, without a repeat.
    assert.deepEqual(signOuts, ['POST']);
    assert.equal((await cardsWith(user.token)).status, 401);
  });

  test('signs out even when the backend cannot be reached', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await openPage(t, harness, savedSession(user));
    // Only the sign-out call fails; everything else still reaches the backend, so the home screen
    // loads normally.
    await page.route('**/api/v1/sign_out', (route) => route.abort('connectionrefused'));
    await page.goto(harness.url);
    await page.getByText('Elige una categoría').filter({ visible: true }).waitFor();
    await menuButton(page).click();
    await page
      .getByRole('navigation', { name: 'Menú' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await page.getByText('Ingresa con SMS').waitFor();
    // After a reload the app has only its stored state to go by, so this shows that the session
    // was dropped there as well and not just in memory.
    await page.reload();
    await page.getByText('Ingresa con SMS').waitFor();
  });

  test('the app runs under its content policy, from sign-in to a place search', async (t) => {
    const first = await openPage(t, harness);
    const blockedAtSignIn = await watchPolicy(first.page);
    const answer = await first.page.goto(harness.url);
    // Read from the response headers because browsers ignore `frame-ancestors` in a policy given
    // by a meta tag.
    assert.match(answer?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    await signInThroughApp(first.page, harness.url);
    // A new client is first asked to complete the profile.
    await first.page.getByText('Eres un Miembro').filter({ visible: true }).waitFor();
    assert.deepEqual(await blockedAtSignIn(), []);

    const { page } = await openPage(t, harness, savedSession(await signIn(harness.url)));
    const blocked = await watchPolicy(page);
    await page.goto(harness.url);
    // a card is named by what it shows: the experience, then its price
    const card = page
      .getByRole('button', { name: /, \$ \d/ })
      .filter({ visible: true })
      .first();
    await card.waitFor();
    // One image that really loaded is enough to show that the policy lets pictures through.
    await page.waitForFunction(() =>
      [...document.images].some((image) => image.complete && image.naturalWidth > 0),
    );
    await page.goto(`${harness.url}/direcciones`);
    await page.getByRole('button', { name: 'Agregar dirección' }).filter({ visible: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Añade Dirección' });
    await dialog.getByPlaceholder('Dirección').fill('Ca');
    // Waiting for a suggestion ensures that the place search has run before the violations are
    // read.
    await dialog
      .getByRole('list', { name: 'Sugerencias de direcciones' })
      .getByRole('button')
      .first()
      .waitFor();
    assert.deepEqual(await blocked(), []);
  });
});
