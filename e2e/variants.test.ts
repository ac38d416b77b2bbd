import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DIST, ensureWebBuild } from '../scripts/webBuild.mjs';
import { ANSWER_VARIANTS, type AnswerVariant } from '@/test/answerVariants';
import {
  api,
  nextPhone,
  openPage,
  signIn,
  signInThroughApp,
  startHarness,
  type Harness,
} from './harness';

let harness: Harness;
before(async () => {
  // each journey asks for a code twice for one number: once to set it up, once in the app
  harness = await startHarness({ limits: { codeSpacingMs: 0, codesPerHour: 100 } });
});
after(() => harness?.close());

const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
const DJ = 'DJ y luces para tu fiesta en casa'; // at home, with extras

interface Listed {
  id: number;
  name: string;
  minimum_purchase: number;
  available_show_times: { id: number; available_stock: number }[];
}

/**
 * A client the stand-in knows: a numeric document number on file, a card, an address and a
 * paid booking of the DJ, so that every screen of the journey has something to show.
 */
async function client(phone: string) {
  const user = await signIn(harness.url, phone);
  const auth = { token: user.token };
  await api(
    harness.url,
    `clients/${user.id}`,
    { client: { document_type: 'CC', document_number: '52123456' } },
    { ...auth, method: 'PUT' },
  );
  await api(harness.url, 'cards', { card: VISA }, auth);
  await api(harness.url, 'addresses', { address: { location: 'Calle 93 # 11-20, Bogotá' } }, auth);
  const list = await api<{ products: Listed[] }>(
    harness.url,
    'in_house/home_party/products',
    undefined,
    auth,
  );
  const dj = list.products.find((entry) => entry.name === DJ)!;
  const quantity = Math.max(1, dj.minimum_purchase);
  // every journey books one: the dates fill up
  const date = dj.available_show_times.find((showTime) => showTime.available_stock >= quantity)!;
  await api(
    harness.url,
    'payments',
    {
      payment: {
        product_id: dj.id,
        quantity,
        show_time_id: date.id,
        membership: [],
        supplements: [],
      },
    },
    auth,
  );
}

/** Every JSON answer of the backend, as the real one sent it, rewritten by `variant`. */
async function rewriteAnswers(page: Page, variant: AnswerVariant) {
  const rewritten = new Set<string>();
  await page.route(/\/api\/v1\//, async (route: Route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    if (!(headers['content-type'] ?? '').includes('application/json')) {
      return route.fulfill({ response });
    }
    const body: unknown = await response.json();
    // the body is sent anew, decoded and of another length
    delete headers['content-encoding'];
    delete headers['content-length'];
    const sent = variant.rewrite(body);
    if (JSON.stringify(sent) !== JSON.stringify(body)) {
      rewritten.add(new URL(route.request().url()).pathname.replace(/^\/api\/v1\/|\/\d+/g, ''));
    }
    return route.fulfill({ status: response.status(), headers, body: JSON.stringify(sent) });
  });
  return rewritten;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
const AMOUNT = /\$\s\d{1,3}(,\d{3})+/;

async function noFailure(page: Page) {
  for (const failure of ['Algo salió mal', 'Código inexistente', 'Tu sesión expiró']) {
    assert.equal(await page.getByText(failure).count(), 0, `"${failure}" showed`);
  }
}

async function signsIn(t: TestContext, variant: AnswerVariant) {
  const phone = nextPhone();
  await client(phone);
  const { page } = await openPage(t, harness);
  const rewritten = await rewriteAnswers(page, variant);
  await page.goto(harness.url);
  await signInThroughApp(page, harness.url, phone);
  await text(page, 'Elige una categoría').waitFor();
  return { page, rewritten };
}

describe('answers a contract-following backend may send', { timeout: 300_000 }, () => {
  for (const variant of ANSWER_VARIANTS) {
    test(`${variant.name}: signs in, lists, opens a detail, shows the orders, cards and memberships`, async (t) => {
      const { page, rewritten } = await signsIn(t, variant);

      // the list, priced
      await text(page, DJ).waitFor();
      // a card is named by what it shows, the experience's name first
      assert.match(
        await button(page, new RegExp(`^${DJ}`))
          .first()
          .innerText(),
        AMOUNT,
      );

      // the detail, priced, and booked with the active card
      await button(page, new RegExp(`^${DJ}`))
        .first()
        .click();
      await text(page, 'Lo que necesitas saber').waitFor();
      await text(page, AMOUNT).waitFor();
      await button(page, 'Reservar').click();
      await page.getByLabel(/^Paso 1 de \d: /).waitFor();
      const total = await button(page, /^Total \$ /).getAttribute('aria-label');
      assert.ok(Number(total!.replace(/\D/g, '')) > 0, `the bar reads ${total}`);
      await noFailure(page);

      // a reload restores what was read, then each screen by its address
      await page.goto(`${harness.url}/pedidos`);
      await page.getByLabel('Lista de pedidos').waitFor();
      await text(page, DJ).waitFor();
      await text(page, AMOUNT).waitFor();

      await page.goto(`${harness.url}/tarjetas`);
      await page
        .getByRole('radio', { name: /4242/, checked: true })
        .filter({ visible: true })
        .waitFor();

      await page.goto(`${harness.url}/membresias`);
      await page.getByRole('heading', { name: 'Suscripciones', exact: true }).first().waitFor();
      await text(page, /Plus/).waitFor();
      await text(page, /Premium/).waitFor();
      await noFailure(page);

      assert.ok(rewritten.size > 0, 'no answer was rewritten');
      if (variant.name.includes('token')) assert.ok(rewritten.has('confirm_token'));
    });
  }
});

test('the production web export reads answers by meaning and logs nothing of it', () => {
  ensureWebBuild({ quiet: true });
  const scripts = path.join(DIST, '_expo');
  const code = readdirSync(scripts, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
  assert.match(code, /numberFromText/, 'the reading rules are in the export');
  assert.doesNotMatch(code, /read by meaning|Answer refused|\(answer\)/);
});
