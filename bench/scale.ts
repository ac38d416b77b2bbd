// The home list at catalogue scale, in the web build: a stand-in backend with 5,000 experiences in
// one subcategory, a phone-sized page scrolled until 2,000 have loaded. Counts the cards mounted
// at every step, the JS heap before and after, the long tasks while pages arrive at 2,000, and a
// restart from what was saved against a restart from an empty catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { savedSession, signIn } from '../e2e/harness';
import { firstTextProbe, median } from './probes';

interface StandIn {
  url: string;
  close(): Promise<void>;
}
type StartServer = (overrides: Record<string, unknown>) => Promise<StandIn>;
type SeedScale = (options: {
  file: string;
  count: number;
  filterType: string;
  now: number;
}) => void;

// The backend is type-checked by its own project; loading it by address keeps it out of the app's.
const SERVER_MAIN = new URL('../server/src/main.ts', import.meta.url).href;
const SCALE_SEED = new URL('../server/src/seed/scale.ts', import.meta.url).href;

export const VIEWPORT = { width: 390, height: 844 } as const;
const SEEDED = Number(process.env.SEEDED ?? 5000);
const LOADED = 2000;
/** The card's height in the list (its picture). */
const CARD_HEIGHT = 300;
/** Pages timed once 2,000 have loaded. */
const TIMED_PAGES = 5;
/** The stand-in backend's page size. */
const PAGE_SIZE = 10;
const RESTARTS = Number(process.env.BENCH_RESTARTS ?? 7);

export const SCALE_TARGETS = {
  /** Mounted cards against three screens of cards. */
  mounted: 1,
  heap: 1.5,
  longTaskMs: 50,
  restart: 1.5,
};

export interface ScaleFigures {
  seeded: number;
  loaded: number;
  steps: number;
  mountedMax: number;
  /** Cards that fill three screens: the most that may stay mounted. */
  mountedAllowed: number;
  heapBefore: number;
  heapAfter: number;
  longTaskMaxMs: number;
  /** From a page's answer to the next frame (median), at the first pages and at 2,000. */
  pageFrameMs: { start: number; scale: number };
  savedBytes: Record<string, number>;
  restartEmptyMs: number;
  restartLoadedMs: number;
}

// Plain text scripts: functions handed over from here would carry the loader's helpers.
/**
 * Notes the long tasks, and for each page of experiences the time from its answer (the whole
 * body read) to the next frame, which the app draws once it has read the page, stored it and
 * redrawn the list. The clock starts before the app's own code sees the body.
 */
const PROBES = `(() => {
  window.longTasks = [];
  window.pageFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const fetch = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    if (!/\\/products(\\?|$)/.test(response.url)) return response;
    const text = response.text.bind(response);
    response.text = () =>
      text().then((body) => {
        const at = performance.now();
        requestAnimationFrame(() => window.pageFrames.push(performance.now() - at));
        return body;
      });
    return response;
  };
})();`;

/** Forgets the long tasks and page frames noted so far. */
const RESET_PROBES = 'window.longTasks = []; window.pageFrames = [];';

/** Fills the page's storage once per context, before the app's code runs. */
const seedStorage = (items: Record<string, string>) => `(() => {
  if (sessionStorage.getItem('seeded')) return;
  const items = ${JSON.stringify(items)};
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  sessionStorage.setItem('seeded', '1');
})();`;

const LIST = '[aria-label="Lista de experiencias"]';

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    // twice: what one collection frees can let the next free more
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Cards of the experience list in the page now: each home card has one like button. */
const mountedCards = (page: Page) =>
  page.evaluate(
    (list) =>
      document.querySelectorAll(
        `${list} [aria-label$=" a mis gustos"], ${list} [aria-label$=" de mis gustos"]`,
      ).length,
    LIST,
  );

/** Two frames: what a scroll changed has been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

const isPage = (url: string) => /\/products(\?|$)/.test(url);

/** Follows the experience pages the page asks for and receives. */
function pageCounter(page: Page) {
  let loaded = 0;
  let asked = 0;
  let answers = 0;
  const waiters: (() => void)[] = [];
  page.on('request', (request) => {
    if (isPage(request.url())) asked += 1;
  });
  page.on('response', async (response) => {
    if (!isPage(response.url())) return;
    const body = (await response.json().catch(() => null)) as { products?: unknown[] } | null;
    const later = new URL(response.url()).searchParams.has('page');
    const count = body?.products?.length ?? 0;
    loaded = later ? loaded + count : count;
    answers += 1;
    waiters.splice(0).forEach((wake) => wake());
  });
  return {
    get loaded() {
      return loaded;
    },
    get answers() {
      return answers;
    },
    /** Resolves once no page is on its way (at once when none is). */
    async settled(ms = 10_000) {
      const end = Date.now() + ms;
      while (answers < asked) {
        if (Date.now() > end) throw new Error('una página de experiencias no llegó');
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
    },
  };
}

/** Scrolls one step down; true when the list's end is in view. */
const scrollStep = (page: Page, by: number) =>
  page.evaluate(
    ({ list, by }) => {
      const element = document.querySelector(list)!;
      element.scrollTop += by;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    },
    { list: LIST, by },
  );

async function scrollToScale(
  browser: Browser,
  url: string,
  session: Record<string, string>,
): Promise<
  Omit<ScaleFigures, 'restartEmptyMs' | 'restartLoadedMs'> & { saved: Record<string, string> }
> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: seedStorage(session) });
  await context.addInitScript({ content: PROBES });
  const page = await context.newPage();
  const pages = pageCounter(page);
  try {
    await page.goto(url);
    await page
      .locator(`${LIST} [aria-label$=" a mis gustos"]`)
      .first()
      .waitFor({ timeout: 30_000 });
    // the first page's pictures and the later stacks are in: the heap before scrolling
    await page.waitForLoadState('networkidle');
    const heapBefore = await heapUsed(context, page);

    let mountedMax = await mountedCards(page);
    let steps = 0;
    let pageFramesAtStart: number[] = [];
    let timing = false;
    const last = LOADED + TIMED_PAGES * PAGE_SIZE;
    let stalled = 0;
    let heapAfter = 0;
    while (pages.loaded < last) {
      const before = pages.loaded;
      const atEnd = await scrollStep(page, VIEWPORT.height);
      await frames(page);
      mountedMax = Math.max(mountedMax, await mountedCards(page));
      steps += 1;
      if (atEnd) await pages.settled();
      // at the end with nothing on its way, the list has stopped asking for pages
      stalled = atEnd && pages.loaded === before ? stalled + 1 : 0;
      if (stalled > 50) throw new Error(`la lista dejó de pedir páginas con ${pages.loaded}`);
      if (!timing && pages.loaded >= LOADED) {
        timing = true;
        heapAfter = await heapUsed(context, page);
        pageFramesAtStart = (await page.evaluate<number[]>('window.pageFrames')).slice(
          1,
          1 + TIMED_PAGES,
        );
        await page.evaluate(RESET_PROBES);
      }
    }
    // let the saved records be written and any task the last page started end
    await page.waitForTimeout(1000);
    const longTasks = await page.evaluate<number[]>('window.longTasks');
    const pageFramesAtScale = (await page.evaluate<number[]>('window.pageFrames')).slice(
      0,
      TIMED_PAGES,
    );
    const saved = await page.evaluate(() => ({ ...localStorage }));
    return {
      seeded: SEEDED,
      loaded: pages.loaded,
      steps,
      mountedMax,
      mountedAllowed: (3 * VIEWPORT.height) / CARD_HEIGHT,
      heapBefore,
      heapAfter,
      longTaskMaxMs: Math.max(0, ...longTasks),
      pageFrameMs: { start: median(pageFramesAtStart), scale: median(pageFramesAtScale) },
      savedBytes: Object.fromEntries(
        Object.entries(saved).map(([key, value]) => [key, value.length]),
      ),
      saved,
    };
  } finally {
    await context.close();
  }
}

/** Time from the start of the page to the home screen's subcategory heading, restored from `items`. */
async function restartTime(browser: Browser, url: string, items: Record<string, string>) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: seedStorage(items) });
  await context.addInitScript({ content: firstTextProbe('Elige una categoría') });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => 'firstText' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { firstText: number }).firstText);
  } finally {
    await context.close();
  }
}

/** Runs the scale bench against the web build in `staticDir`. */
export async function runScaleBench(staticDir: string): Promise<ScaleFigures> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-scale-'));
  const file = path.join(folder, 'scale.sqlite');
  console.log(`Escala: ${SEEDED} experiencias en una subcategoría, desplazando hasta ${LOADED}…`);
  const { seedScaleDatabase } = (await import(SCALE_SEED)) as { seedScaleDatabase: SeedScale };
  seedScaleDatabase({ file, count: SEEDED, filterType: 'home_party', now: Date.now() });
  const { startServer } = (await import(SERVER_MAIN)) as { startServer: StartServer };
  const server = await startServer({
    port: 0,
    database: file,
    devOutbox: true,
    staticDir,
    announce: false,
    logger: false,
    smsSender: { send: () => undefined },
  });
  const browser = await launchChromium();
  try {
    const user = await signIn(server.url, '+573009990002');
    const session = savedSession(user);
    const { saved, ...figures } = await scrollToScale(browser, server.url, session);

    const empty: number[] = [];
    const loaded: number[] = [];
    // the first round warms the browser and the disk cache; it is not counted
    for (let run = 0; run < RESTARTS + 1; run++) {
      const a = await restartTime(browser, server.url, session);
      const b = await restartTime(browser, server.url, saved);
      if (run > 0) {
        empty.push(a);
        loaded.push(b);
      }
    }
    return { ...figures, restartEmptyMs: median(empty), restartLoadedMs: median(loaded) };
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
