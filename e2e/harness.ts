import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DIST, ensureWebBuild, ROOT } from '../scripts/webBuild.mjs';
import { launchChromium } from './browser';

export interface StandIn {
  url: string;
  close(): Promise<void>;
}
type StartServer = (overrides: Record<string, unknown>) => Promise<StandIn>;

// The backend is type-checked by its own project; loading it by address keeps it out of the app's.
const SERVER_MAIN = new URL('../server/src/main.ts', import.meta.url).href;

export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export interface Harness {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The web build, served by a fresh stand-in backend (in-memory database, free port). `overrides`
 * reach the backend's settings, e.g. `now` for a clock of the journey's own.
 */
export async function startStandIn(overrides: Record<string, unknown> = {}): Promise<StandIn> {
  ensureWebBuild({ quiet: true });
  const { startServer } = (await import(SERVER_MAIN)) as { startServer: StartServer };
  return startServer({
    port: 0,
    database: ':memory:',
    devOutbox: true,
    staticDir: DIST,
    announce: false,
    logger: false,
    smsSender: { send: () => undefined },
    ...overrides,
    // Every journey signs in from this one address, as no real caller would.
    limits: {
      codesPerAddressPerHour: 10_000,
      signUpsPerAddressPerHour: 10_000,
      ...(overrides.limits as Record<string, number> | undefined),
    },
  });
}

/** The stand-in of `startStandIn`, and a browser to drive. */
export async function startHarness(overrides: Record<string, unknown> = {}): Promise<Harness> {
  const server = await startStandIn(overrides);
  const browser = await launchChromium();
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A fresh page, at 390 × 844 unless `viewport` says otherwise; on failure its screenshot goes to
 * e2e/artifacts/<test name>.png. The app's service worker is blocked unless `serviceWorkers`
 * allows it: what a worker fetches, the journey's own answers (`page.route`) never see.
 */
export async function openPage(
  t: TestContext,
  harness: Harness,
  seed?: Record<string, string>,
  {
    viewport = { width: 390, height: 844 },
    deviceScaleFactor = 1,
    serviceWorkers = 'block',
  }: {
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await harness.browser.newContext({ viewport, deviceScaleFactor, serviceWorkers });
  if (seed) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }, seed);
  }
  const page = await context.newPage();
  t.after(async () => {
    const failed = (t as TestContext & { passed?: boolean }).passed === false;
    if (failed) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const name = t.name.replace(/[^\w-]+/g, '_');
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    }
    await context.close();
  });
  return { page, context };
}

/** The tab's entries as the browser keeps them: their addresses, and which one is current. */
export async function tabEntries(page: Page): Promise<{ urls: string[]; current: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const history = (await cdp.send('Page.getNavigationHistory')) as {
      currentIndex: number;
      entries: { url: string }[];
    };
    return { urls: history.entries.map(({ url }) => url), current: history.currentIndex };
  } finally {
    await cdp.detach();
  }
}

export async function api<T>(
  base: string,
  route: string,
  body?: unknown,
  { method = body ? 'POST' : 'GET', token }: { method?: string; token?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = body ? { 'content-type': 'application/json' } : {};
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}/api/v1/${route}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

let phoneSerial = 0;

/**
 * A mobile number no other journey of this run uses: the backend limits code requests per number,
 * and a fresh number is a fresh client.
 */
export function nextPhone(): string {
  const serial = `${process.pid % 1000}`.padStart(3, '0') + String(++phoneSerial).padStart(4, '0');
  return `+57300${serial}`;
}

/**
 * Signs a phone in through the backend (the SMS code from the dev outbox), as the app would, and
 * fills the profile so the home screen does not send the user to complete it.
 */
export async function signIn(base: string, phone = nextPhone()) {
  await api(base, 'client_token', { auth: { phone_number: phone } });
  const outbox = await api<{ messages: { code: string }[] }>(
    base,
    `dev/sms?phone=${encodeURIComponent(phone)}`,
  );
  const code = outbox.messages.at(-1)?.code;
  if (!code) throw new Error('no llegó el código');
  const answer = await api<{ jwt: string; client: { id: number; [member: string]: unknown } }>(
    base,
    'confirm_token',
    { auth: { verification_token: code, phone_number: phone } },
  );
  const profile = {
    name: 'Valentina',
    lastname: 'Ríos',
    email: `valentina${phone.slice(-7)}@example.co`,
  };
  await api(
    base,
    `clients/${answer.client.id}`,
    { client: profile },
    { method: 'PUT', token: answer.jwt },
  );
  return { token: answer.jwt, ...answer.client, ...profile };
}

/** The saved session of `user` with the client record as the backend has it now. */
export async function freshSession(base: string, user: { id: number; token: string }) {
  const client = await api<Record<string, unknown>>(base, `clients/${user.id}`, undefined, {
    token: user.token,
  });
  return savedSession({ ...client, token: user.token });
}

/**
 * A new client signs in through the app's own screens, from the phone sign-in screen on `page`:
 * the number, the two notices, the code from the development outbox. Returns the national number.
 */
export async function signInThroughApp(page: Page, base: string, phone = nextPhone()) {
  const national = phone.slice(3);
  await page.getByLabel('Número de celular').fill(national);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  const sent = page.getByRole('dialog').filter({ hasText: 'Código enviado' });
  await sent.getByRole('button', { name: 'Aceptar' }).click();
  const welcome = page.getByRole('dialog').filter({ hasText: 'A un paso más' });
  await welcome.getByRole('button', { name: 'Aceptar' }).click();
  await welcome.waitFor({ state: 'detached' });
  const outbox = await api<{ messages: { code: string }[] }>(
    base,
    `dev/sms?phone=${encodeURIComponent(phone)}`,
  );
  await page.getByLabel('Código de verificación').fill(outbox.messages.at(-1)?.code ?? '');
  await page.getByRole('button', { name: 'Siguiente' }).last().click();
  return national;
}

/** The saved session record as the app writes it in the browser's storage. */
export function savedSession(user: Record<string, unknown>): Record<string, string> {
  return {
    persist_auth: JSON.stringify({
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}
