// Lighthouse (the npm package) on the mobile profile — simulated slow 4G and a 4× slower CPU —
// against pages served by the stand-in backend, each page run in turn so that the machine's load
// falls on all of them alike; medians per page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { median } from './probes';

/** One page to measure: `seed` goes into the origin's local storage before each run. */
export interface LighthousePage {
  name: string;
  url: string;
  seed?: Record<string, string>;
}

export interface LighthouseFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Bytes of scripts as they came over the wire. */
  jsTransferred: number;
  /** The longest main-thread task Lighthouse saw, as it ran here (not slowed down). */
  longestTaskMs: number;
  /** What the largest paint was, as Lighthouse names it. */
  lcpElement: string;
}

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

// the packaged browser runs as root here; the rest as the journeys' browser
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'];

/** Writes `items` into the local storage of `url`'s origin, from a page that runs no app code. */
async function seedOrigin(port: number, url: string, items: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // a missing file answers 404 without the app: the origin is there, the app's code is not
    await page.goto(new URL('/lighthouse-seed.txt', url).href);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, items);
    await page.close();
  } finally {
    // leaves the browser running: only the connection closes
    await browser.close();
  }
}

async function clearOrigin(port: number, url: string) {
  await seedOrigin(port, url, {});
}

function figuresOf(lhr: {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}): LighthouseFigures {
  const audit = (id: string) => lhr.audits[id] ?? {};
  const value = (id: string) => audit(id).numericValue ?? NaN;
  const requests = audit('network-requests').details?.items ?? [];
  const jsTransferred = requests
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0);
  const tasks = audit('long-tasks').details?.items ?? [];
  // the audit lists tasks as slowed down; the trace's own durations are that over the multiplier
  const longestTaskMs = Math.max(0, ...tasks.map((item) => Number(item.duration ?? 0))) / 4;
  const lcpItems = audit('largest-contentful-paint-element').details?.items ?? [];
  const node = (
    lcpItems[0] as { items?: { node?: { nodeLabel?: string; snippet?: string } }[] } | undefined
  )?.items?.[0]?.node;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    jsTransferred,
    longestTaskMs,
    lcpElement: (node?.snippet ?? node?.nodeLabel ?? '').slice(0, 120),
  };
}

/** Runs every page `runs` times, in turn, and gives the median of each figure per page. */
export async function runLighthouse(
  pages: LighthousePage[],
  runs: number,
): Promise<Record<string, LighthouseFigures & { runs: LighthouseFigures[] }>> {
  const found = await findChromium();
  const chrome = await chromeLauncher.launch({ chromePath: found.path, chromeFlags: FLAGS });
  const all = new Map<string, LighthouseFigures[]>(pages.map(({ name }) => [name, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const page of pages) {
        // the cache is cleared by Lighthouse before each run; local storage is not
        if (page.seed) await seedOrigin(chrome.port, page.url, page.seed);
        else await clearOrigin(chrome.port, page.url);
        const result = await lighthouse(page.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!result) throw new Error(`Lighthouse no devolvió nada para ${page.name}`);
        const figures = figuresOf(result.lhr as unknown as Parameters<typeof figuresOf>[0]);
        if (process.env.BENCH_LIGHTHOUSE_DUMP) {
          const { writeFileSync } = await import('node:fs');
          writeFileSync(
            `${process.env.BENCH_LIGHTHOUSE_DUMP}-${page.name}-${run}.json`,
            result.report as string,
          );
        }
        all.get(page.name)!.push(figures);
        console.log(
          `  ${page.name.padEnd(26)} ${String(figures.performance).padStart(3)}  ` +
            `LCP ${(figures.lcpMs / 1000).toFixed(1)} s  TBT ${figures.tbtMs.toFixed(0)} ms  ` +
            `JS ${(figures.jsTransferred / 1024).toFixed(0)} KiB`,
        );
      }
    }
  } finally {
    chrome.kill();
  }
  const medians: Record<string, LighthouseFigures & { runs: LighthouseFigures[] }> = {};
  for (const [name, list] of all) {
    const of = (key: keyof Omit<LighthouseFigures, 'lcpElement'>) =>
      median(list.map((figures) => figures[key]));
    medians[name] = {
      performance: of('performance'),
      fcpMs: of('fcpMs'),
      lcpMs: of('lcpMs'),
      tbtMs: of('tbtMs'),
      jsTransferred: of('jsTransferred'),
      longestTaskMs: of('longestTaskMs'),
      lcpElement: list.at(-1)?.lcpElement ?? '',
      runs: list,
    };
  }
  return medians;
}
