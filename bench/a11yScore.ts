// Lighthouse's accessibility score of the sign-in screen and of the signed-in home screen, each
// at 100 or the run fails: `node --import tsx bench/a11yScore.ts`. The stand-in backend serves
// the web build; the browser is the one the journeys use.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser';
import { savedSession, signIn, startStandIn } from '../e2e/harness';

/** What each page must reach. */
const TARGET = 100;

async function main() {
  const server = await startStandIn();
  const profile = mkdtempSync(path.join(tmpdir(), 'ondo-lighthouse-'));
  const { path: executablePath, args } = await findChromium();
  // Lighthouse drives the browser over its debugging port, in the profile the session is saved in
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      ...new Set([
        ...args.filter((flag) => !flag.startsWith('--headless') && flag !== '--single-process'),
        ...CHROMIUM_FLAGS,
        '--remote-debugging-port=0',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ]),
    ],
  });
  try {
    const [portLine] = readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
    const port = Number(portLine);
    const score = async (name: string, url: string) => {
      const result = await lighthouse(url, {
        port,
        onlyCategories: ['accessibility'],
        disableStorageReset: true,
        logLevel: 'error',
      });
      if (!result) throw new Error(`Lighthouse no dio resultado para ${name}`);
      const { lhr } = result;
      const value = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
      // the audits that count towards the score and failed
      const failing = (lhr.categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
        .map((ref) => ref.id);
      return { name, value, failing, at: new URL(lhr.finalDisplayedUrl).pathname };
    };

    const signedOut = await score('sign-in', server.url);

    const user = await signIn(server.url);
    const page = context.pages()[0] ?? (await context.newPage());
    // saved from a page of the origin that runs no app, which would write its own session over it
    await page.goto(`${server.url}/api/v1/`);
    await page.evaluate((items: Record<string, string>) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, savedSession(user));
    const signedInHome = await score('signed-in home', server.url);
    // a session that did not take would score the sign-in screen a second time
    if (signedInHome.at !== '/inicio')
      throw new Error(`signed in, Lighthouse ended on ${signedInHome.at}`);

    let met = true;
    for (const { name, value, failing } of [signedOut, signedInHome]) {
      met &&= value >= TARGET;
      const notes = failing.length ? `  failing: ${failing.join(', ')}` : '';
      console.log(`${name.padEnd(16)} ${String(value).padStart(3)} (target ${TARGET})${notes}`);
    }
    process.exitCode = met ? 0 : 1;
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
