// Writes the signed-out first screen into the export's page, so that a new visitor sees the phone
// sign-in at the first paint instead of a spinner while the app's code downloads and runs.
//
// The screen is drawn by the app itself: the export is served by the stand-in backend and opened
// in the journeys' browser, and what react-native-web drew (its elements and its style rules) is
// copied into `index.html`, beside the app's root. The copy is a picture of the screen, not a
// second app: `inert` and `aria-hidden` keep it out of reach of pointers, keys and screen readers,
// and the early script takes it away once the app has drawn the same screen (public/early.js).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(import.meta.url);
const ROOT = path.join(path.dirname(HERE), '..');
/** What the copied screen says first; the app's screen is drawn once it shows. */
export const FIRST_TEXT = 'Ingresa con SMS';
/** The phone the copy is taken at; other sizes follow from the screen's own flex layout. */
const VIEWPORT = { width: 390, height: 844 };
/** A window shorter than any screen's own least height, to read that height from. */
const SHORT = 200;

const EARLY_SCRIPT = /<script src="[^"]*\/early(-[0-9a-f]+)?\.js"/;

/**
 * The copy and its style rules, as the page holds them (`#ondo-first`, `#ondo-first-style`), and
 * its pictures (`<meta name="ondo-first-screen:picture">`) listed above the early script, which
 * asks for them only where the copy shows. The app draws the same files at any pixel density.
 */
export function withFirstScreen(html, { markup, css, pictures }) {
  if (html.includes('id="ondo-first"')) return html;
  const early = EARLY_SCRIPT.exec(html)?.[0] ?? '</head>';
  // the kit's rules first (they reset the body), the page's own after them, as in the app
  const firstStyle = /<style[\s>]/.exec(html)?.[0] ?? '</head>';
  return html
    .replace(firstStyle, () => `<style id="ondo-first-style">${css}</style>${firstStyle}`)
    .replace(
      early,
      () =>
        pictures
          .map((src) => `<meta name="ondo-first-screen:picture" content="${src}" />`)
          .join('') + early,
    )
    .replace(
      '<div id="root">',
      () => `<div id="ondo-first" aria-hidden="true" inert>${markup}</div><div id="root">`,
    );
}

/** Draws the sign-in in a browser from the export in `outDir`: its elements and style rules. */
async function capture(outDir) {
  const { startServer } = await import(path.join(ROOT, 'server/src/main.ts'));
  const { launchChromium } = await import(path.join(ROOT, 'e2e/browser.ts'));
  const server = await startServer({
    port: 0,
    database: ':memory:',
    devOutbox: true,
    staticDir: outDir,
    announce: false,
    logger: false,
    smsSender: { send: () => undefined },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Siguiente' }).waitFor();
    // the cover is part of the screen: wait until react-native-web draws it
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#root img')].some((img) => img.complete),
    );
    await page.evaluate(() => document.fonts.ready);
    // The screen takes the window's height, down to a least one of its own: the elements sized
    // so are found at two heights, the least read in the shorter one.
    const sizedByWindow = () =>
      page.evaluate((mark) => {
        const height = `${window.innerHeight}px`;
        for (const element of document.querySelectorAll('#root [style]'))
          if (element.style.height === height) element.setAttribute(mark, '');
      }, 'data-window-height');
    await sizedByWindow();
    await page.setViewportSize({ width: VIEWPORT.width, height: SHORT });
    // the app hears of the new size a moment later
    await page.waitForFunction(
      (height) =>
        [...document.querySelectorAll('[data-window-height]')].every(
          (element) => element.style.height !== `${height}px`,
        ),
      VIEWPORT.height,
    );
    const minHeight = await page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll('[data-window-height]')].map(
          (element) => element.getBoundingClientRect().height,
        ),
      ),
    );
    await page.setViewportSize(VIEWPORT);
    await page.waitForFunction(
      (height) => document.querySelector(`[data-window-height][style*="height: ${height}px"]`),
      VIEWPORT.height,
    );
    return await page.evaluate(
      ({ minHeight, firstText }) => {
        const root = document.getElementById('root');
        if (!root?.textContent?.includes(firstText)) throw new Error('no sign-in drawn');
        const copy = root.cloneNode(true);
        // the screen's height is the window's (at least minHeight): the copy says it in CSS, so
        // that it fits any window as the app's screen will
        for (const element of copy.querySelectorAll('[data-window-height]')) {
          element.removeAttribute('data-window-height');
          element.style.height = `max(100dvh, ${minHeight}px)`;
        }
        // Names are the app's own: the copy is no second field or button to find by its name
        // (ids, labels, alternative texts), whoever looks for one.
        for (const element of copy.querySelectorAll('[id], [data-testid], [aria-label], [alt]')) {
          for (const name of ['id', 'data-testid', 'aria-label', 'alt'])
            element.removeAttribute(name);
        }
        // Where the copy stays hidden its pictures are never fetched: the early script asks for
        // them where it shows.
        const pictures = [];
        for (const img of copy.querySelectorAll('img')) {
          img.setAttribute('loading', 'lazy');
          const src = img.getAttribute('src');
          if (src && !pictures.includes(src)) pictures.push(src);
        }
        const own = new Set(['ondo-font', 'expo-reset']);
        const rules = [...document.styleSheets]
          .filter((sheet) => !own.has(sheet.ownerNode?.id ?? ''))
          .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
        // the colours the app gives the page around its column and the column itself
        for (const element of [document.documentElement, document.body]) {
          const colour = element.style.backgroundColor;
          if (colour) rules.push(`${element.localName} { background-color: ${colour}; }`);
        }
        const css = rules.join('\n');
        return { markup: copy.innerHTML, css, pictures };
      },
      { minHeight, firstText: FIRST_TEXT },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Writes the sign-in into `outDir/index.html`. The browser and the backend run in a child
 * process: the build is synchronous and both start asynchronously. Without a browser the page
 * keeps its spinner, as before.
 */
export function writeFirstScreen(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!existsSync(page)) return false;
  const result = spawnSync(process.execPath, ['--import', 'tsx', HERE, outDir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(
      `La primera pantalla no se pudo escribir en la página; queda la espera:\n${result.stderr}`,
    );
    return false;
  }
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withFirstScreen(html, await capture(outDir)));
}
