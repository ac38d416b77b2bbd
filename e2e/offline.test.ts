import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { DIST, devSettings, ensureWebBuild } from '../scripts/webBuild.mjs';
import { api, openPage, savedSession, signIn, startHarness, type Harness } from './harness';

// The web app with its service worker, through a network the journey can cut. The browser's
// offline switch reaches neither what the worker fetches nor, in this Chromium, what the page is
// told (`navigator.onLine`): the stand-in sits behind a relay that stops answering, and the page
// is told it is offline after every load.

interface Network {
  url: string;
  /** No connection gets through (open ones are cut), and the page is told it is offline. */
  off(page: Page): Promise<void>;
  on(page: Page): Promise<void>;
  /** Lets everything through again, whatever a failed journey left. */
  reset(): void;
  close(): Promise<void>;
}

const sessions = new WeakMap<Page, CDPSession>();

/** What the page is told of its network, until its next load (the session must stay open). */
async function tellOffline(page: Page, offline: boolean) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- newer than Playwright's types
  await cdp.send('Network.overrideNetworkState' as any, {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function relayTo(target: string): Promise<Network> {
  const { hostname, port } = new URL(target);
  let down = false;
  const open = new Set<Socket>();
  const relay = createServer((socket) => {
    if (down) return socket.destroy();
    const upstream = connect(Number(port), hostname);
    for (const end of [socket, upstream]) {
      open.add(end);
      end.on('error', () => undefined);
      end.on('close', () => {
        open.delete(end);
        socket.destroy();
        upstream.destroy();
      });
    }
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port: relayPort } = relay.address() as { port: number };
  const cut = () => open.forEach((socket) => socket.destroy());
  const told = new WeakSet<Page>();
  return {
    url: `http://127.0.0.1:${relayPort}`,
    async off(page) {
      down = true;
      cut();
      await page.context().setOffline(true);
      await tellOffline(page, true);
      if (told.has(page)) return;
      told.add(page);
      page.on('load', () => {
        if (down) tellOffline(page, true).catch(() => undefined);
      });
    },
    async on(page) {
      down = false;
      await page.context().setOffline(false);
      await tellOffline(page, false);
    },
    reset() {
      down = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        cut();
        relay.close(() => resolve());
      }),
  };
}

let harness: Harness;
let network: Network;
before(async () => {
  harness = await startHarness();
  network = await relayTo(harness.url);
});
after(async () => {
  await network?.close();
  await harness?.close();
});

const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };
const DJ = 'DJ y luces para tu fiesta en casa';
const WALK = 'Caminata al Salto del Tequendama';
const KEPT_NOTICE = 'Sin conexión: estás viendo lo último que cargaste';
const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir o cerrar el menú' });

interface Listed {
  id: number;
  name: string;
  minimum_purchase: number;
  available_show_times: { id: number }[];
}

/** A signed-in client with a card who has paid for the first date of the walk. */
async function buyer() {
  const user = await signIn(harness.url);
  const auth = { token: user.token };
  await api(harness.url, 'cards', { card: VISA }, auth);
  const page = await api<{ products: Listed[] }>(
    harness.url,
    'outside/adventure/products',
    undefined,
    auth,
  );
  const walk = page.products.find((entry) => entry.name === WALK)!;
  await api(
    harness.url,
    'payments',
    {
      payment: {
        product_id: walk.id,
        quantity: Math.max(1, walk.minimum_purchase),
        show_time_id: walk.available_show_times[0]!.id,
        membership: [],
        supplements: [],
      },
    },
    auth,
  );
  return user;
}

/** The app, with its worker, until the worker controls the page. */
async function controlledApp(t: TestContext, seed: Record<string, string>) {
  t.after(() => network.reset());
  const opened = await openPage(t, harness, seed, { serviceWorkers: 'allow' });
  await opened.page.goto(`${network.url}/inicio`);
  await opened.page.getByText('Elige una categoría').waitFor();
  await opened.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  return opened;
}

/** Whether a picture of the page at `part` of its address has been drawn. */
const pictureShown = (page: Page, part: string) =>
  page.evaluate(
    (fragment) =>
      [...document.querySelectorAll('img')].some(
        (image) => image.src.includes(fragment) && image.complete && image.naturalWidth > 0,
      ),
    part,
  );

describe('offline, signed in', { timeout: 120_000 }, () => {
  test('home, a detail seen before, "Mis pedidos" and the cards read as last seen; a like waits for the network', async (t) => {
    const user = await buyer();
    const { page } = await controlledApp(t, savedSession(user));

    // what this visit sees, now that the worker keeps it
    await page.getByRole('button', { name: new RegExp(`^${DJ}`) }).click();
    await page.getByText('Lo que necesitas saber').waitFor();
    const detail = new URL(page.url()).pathname;
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (image) => image.src.includes('/media/experiences/') && image.naturalWidth > 0,
      ),
    );
    await page.goto(`${network.url}/pedidos`);
    await page.getByText(WALK).waitFor();
    await page.goto(`${network.url}/tarjetas`);
    await page.getByText(/4242/).first().waitFor();
    await page.goto(`${network.url}/inicio`);
    await page.getByRole('button', { name: new RegExp(`^${DJ}`) }).waitFor();

    await network.off(page);
    await page.reload();
    await page.getByText(KEPT_NOTICE).waitFor();
    await page.getByRole('button', { name: new RegExp(`^${DJ}`) }).waitFor();

    // a like tapped now is kept, says it waits, and outlives a reload
    const pending = page.getByRole('button', { name: `Quitar ${DJ} de mis gustos (pendiente` });
    await page.getByRole('button', { name: `Agregar ${DJ} a mis gustos` }).click();
    await pending.waitFor();
    await page.reload();
    await pending.waitFor();

    await page.goto(`${network.url}${detail}`);
    await page.getByRole('heading', { name: DJ }).waitFor();
    await page
      .getByText(/^\$\s650,000$/)
      .first()
      .waitFor();
    assert.ok(await pictureShown(page, '/media/experiences/'), 'the pictures were not kept');
    // what needs the backend says so and does nothing
    await page.getByRole('button', { name: 'Reservar' }).click();
    await page.getByText('Necesitas conexión a internet para hacer esto.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    assert.equal(new URL(page.url()).pathname, detail);

    await page.goto(`${network.url}/pedidos`);
    await page.getByText(WALK).waitFor();
    await page.goto(`${network.url}/tarjetas`);
    await page.getByText(/4242/).first().waitFor();
    await page.getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
    await page.getByText('Necesitas conexión a internet para hacer esto.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    assert.equal(new URL(page.url()).pathname, '/tarjetas');

    // back online: the like reaches the backend and the list refreshes by itself
    await page.goto(`${network.url}/inicio`);
    await page.getByText(KEPT_NOTICE).waitFor();
    await network.on(page);
    await page.getByRole('button', { name: `Quitar ${DJ} de mis gustos`, exact: true }).waitFor();
    const { likes } = await api<{ likes: { name: string }[] }>(harness.url, 'likes', undefined, {
      token: user.token,
    });
    assert.deepEqual(
      likes.map((like) => like.name),
      [DJ],
    );
    await page.getByText(KEPT_NOTICE).waitFor({ state: 'detached' });
  });

  test('after a sign-out, offline, nothing of the previous user is left', async (t) => {
    const user = await buyer();
    const { page } = await controlledApp(t, savedSession(user));
    await page.getByRole('button', { name: new RegExp(`^${DJ}`) }).click();
    await page.getByText('Lo que necesitas saber').waitFor();
    await page.goto(`${network.url}/pedidos`);
    await page.getByText(WALK).waitFor();

    await page.goto(`${network.url}/inicio`);
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Ingresa con SMS').waitFor();
    await network.off(page);
    await page.reload();
    await page.getByText('Ingresa con SMS').waitFor();
    await page.goto(`${network.url}/pedidos`);
    await page.getByText('Ingresa con SMS').waitFor();
    assert.equal(await page.getByText(WALK).count(), 0);

    const left = await page.evaluate(async () => {
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        if (name.includes('precache')) continue;
        const entries = await (await caches.open(name)).keys();
        kept.push(...entries.map((request) => request.url));
      }
      return {
        kept,
        stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      };
    });
    assert.deepEqual(left.kept, [], 'answers or pictures of the previous user are still kept');
    for (const trace of [user.token, user.email, WALK])
      assert.ok(!left.stored.includes(String(trace)), `the device still holds ${trace}`);
  });
});

describe('installable', { timeout: 60_000 }, () => {
  test('a first visit asks for the worker only once the page has loaded', async (t) => {
    const { page } = await openPage(t, harness, undefined, { serviceWorkers: 'allow' });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    page.on('load', () => asked.push('load'));
    await page.goto(harness.url);
    await page.getByText('Ingresa con SMS').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // the registration's code is a file of its own, asked for after the page's load
    const loaded = asked.indexOf('load');
    const registration = asked.findIndex((file) => file.includes('/workerRegistration-'));
    assert.ok(loaded > 0 && registration > loaded, asked.join(' '));
  });

  test('Chrome finds nothing against installing it; the side menu offers the install the browser makes', async (t) => {
    const user = await signIn(harness.url);
    const { page } = await controlledApp(t, savedSession(user));
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    assert.deepEqual(errors, []);

    // a headless browser makes no offer of its own: one like it is made here
    // as text: the test runner's transform would name the function with a helper of its own
    await page.evaluate(`(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      offer.prompt = () => { window.prompted = 1; return Promise.resolve(); };
      window.dispatchEvent(offer);
    })()`);
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Instalar la app' }).click();
    assert.equal(
      await page.evaluate(() => (window as unknown as { prompted?: number }).prompted),
      1,
    );
    // one offer, one dialog
    await page.getByRole('button', { name: 'Instalar la app' }).waitFor({ state: 'detached' });
  });
});

describe('a new version', { timeout: 600_000 }, () => {
  test('is running after at most two reloads, or at once from the update bar', async (t) => {
    const served = mkdtempSync(path.join(tmpdir(), 'ondo-deploy-'));
    t.after(() => rmSync(served, { recursive: true, force: true }));
    cpSync(DIST, served, { recursive: true });
    const deployed = await startHarness({ staticDir: served });
    t.after(() => deployed.close());
    const mainScript = () =>
      /href="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
        readFileSync(path.join(served, 'index.html'), 'utf8'),
      )![1];
    const running = (page: Page) =>
      page.evaluate(() =>
        [...document.scripts].map((script) => new URL(script.src || location.href).pathname),
      );
    const old = mainScript();

    const user = await signIn(deployed.url);
    const open = async () => {
      const { page } = await openPage(t, deployed, savedSession(user), { serviceWorkers: 'allow' });
      await page.goto(`${deployed.url}/inicio`);
      await page.getByText('Elige una categoría').waitFor();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      return page;
    };
    const reloading = await open();
    const using = await open();
    assert.ok((await running(reloading)).includes(old));

    ensureWebBuild({
      outDir: served,
      settings: { ...devSettings(), EXPO_PUBLIC_SUPPORT_PHONE: '3002220000' },
      force: true,
      quiet: true,
    });
    const fresh = mainScript();
    assert.notEqual(fresh, old);

    // a page left as it was: reloaded at most twice, it runs the new version
    for (let reloads = 1; !(await running(reloading)).includes(fresh); reloads += 1) {
      assert.ok(reloads <= 2, 'still the old version after two reloads');
      await reloading.reload();
      await reloading.getByText('Elige una categoría').waitFor();
      // a page just opened may move to the waiting version by itself
      await reloading
        .waitForFunction((script) => document.querySelector(`script[src="${script}"]`), fresh, {
          timeout: 15_000,
        })
        .catch(() => undefined);
    }

    // a page in use: the bar offers the new version, and takes the page to it
    await using.getByRole('tab', { name: 'Salgamos' }).click();
    await using.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
    );
    await using.getByText('Hay una versión nueva —').waitFor({ timeout: 30_000 });
    await using.getByRole('button', { name: 'Actualizar la app' }).click();
    await using.waitForFunction(
      (script) => document.querySelector(`script[src="${script}"]`),
      fresh,
    );
    await using.getByText('Elige una categoría').waitFor();
  });

  test('a file gone after a deploy reloads the page once, and never again in a row', async (t) => {
    const { page } = await openPage(t, harness);
    let loads = 0;
    page.on('load', () => (loads += 1));
    // every file the page fetches after its own is gone, as after a deploy
    const inPage = new Set<string>();
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const file = new URL(route.request().url()).pathname;
      if (inPage.has(file)) return route.continue();
      return route.fulfill({ status: 404, body: 'gone' });
    });
    const html = await (await fetch(`${harness.url}/`)).text();
    // the page's own scripts: the early one's tag, and the app's it starts
    const own = /<script src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g;
    for (const [, tag, preload] of html.matchAll(own)) inPage.add((tag ?? preload)!);

    await page.goto(harness.url);
    await page.getByText('Ingresa con SMS').waitFor();
    await page.waitForTimeout(3000);
    assert.equal(loads, 2, 'one reload, and only one');
  });
});
