// `npm run bench`: the web app against a blank Expo app built the same way, side by side.
import {
  mkdirSync,
  mkdtempSync,
  symlinkSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, launchChromium } from '../e2e/browser';
import { BUILD_FLAGS, devSettings, ensureWebBuild, ROOT } from '../scripts/webBuild.mjs';
import { runLoadBench } from './load';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGETS = { js: 3.0, firstText: 2.5 };
const RESULTS = path.join(ROOT, 'bench', 'results');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A blank Expo SDK app with one text, using this project's installed packages. */
function makeBlankApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'ondo-blank-'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank',
      private: true,
      main: 'index.js',
      dependencies: { expo: '*', react: '*', 'react-native': '*', 'react-native-web': '*' },
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: [require.resolve('babel-preset-expo', { paths: [${JSON.stringify(ROOT)}] })] }; };`,
    'metro.config.js': `const { getDefaultConfig } = require(${JSON.stringify(path.join(ROOT, 'node_modules/expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;`,
    'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() { return <View><Text>Hola desde una app vacía</Text></View>; }
registerRootComponent(App);`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function scriptsOf(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
}

function jsSize(dist: string) {
  let raw = 0;
  let gzip = 0;
  for (const src of scriptsOf(dist)) {
    const code = readFileSync(path.join(dist, src));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

function serve(dist: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = path.join(dist, path.normalize(wanted));
    if (!file.startsWith(dist) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(dist, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** Records in `window.firstText` the moment `text` first shows in the page. */
function firstTextProbe(text: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.innerText.includes(${JSON.stringify(text)})) return;
      window.firstText = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  mkdirSync(RESULTS, { recursive: true });
  // under .expo: ignored by git, lint and the formatter
  const appDist = path.join(ROOT, '.expo', 'bench-web');
  const blankDir = makeBlankApp();
  const blankDist = path.join(blankDir, 'dist');
  try {
    console.log('Exportando la app y la app vacía…');
    ensureWebBuild({ outDir: appDist, settings: devSettings(), quiet: true });
    ensureWebBuild({ outDir: blankDist, settings: {}, force: true, quiet: true, cwd: blankDir });

    const app = { name: 'Ondo Plus', dist: appDist, text: 'Ingresa con SMS' };
    const blank = { name: 'app vacía', dist: blankDist, text: 'Hola desde una app vacía' };
    // timings differ between browsers: say which one ran
    const found = await findChromium();
    console.log(`Navegador: ${found.path}`);
    const browser = await launchChromium(found);
    const times = new Map<string, number[]>([
      [app.name, []],
      [blank.name, []],
    ]);
    const served = await Promise.all([serve(app.dist), serve(blank.dist)]);
    try {
      for (let run = 0; run < RUNS + 1; run += 1) {
        for (const [index, subject] of [app, blank].entries()) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          // a plain text script: functions handed over from here would carry the loader's helpers
          await context.addInitScript({ content: firstTextProbe(subject.text) });
          const page = await context.newPage();
          await page.goto(served[index].url);
          await page.waitForFunction(() => 'firstText' in window, undefined, { timeout: 30000 });
          const ms = await page.evaluate(
            () => (window as unknown as { firstText: number }).firstText,
          );
          // the first round warms the disk cache and the browser; it is not counted
          if (run > 0) times.get(subject.name)!.push(ms);
          await context.close();
        }
      }
    } finally {
      await browser.close();
      for (const { server } of served) server.close();
    }

    const sizes = { app: jsSize(app.dist), blank: jsSize(blank.dist) };
    const first = { app: median(times.get(app.name)!), blank: median(times.get(blank.name)!) };
    const ratios = { js: sizes.app.gzip / sizes.blank.gzip, firstText: first.app / first.blank };
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const verdict = (ratio: number, target: number) => (ratio <= target ? 'cumple' : 'NO cumple');

    console.log('');
    console.log(`                 JS (crudo / gzip)     primer texto (mediana de ${RUNS})`);
    console.log(
      `  Ondo Plus      ${kb(sizes.app.raw)} / ${kb(sizes.app.gzip)}`.padEnd(39) +
        `${first.app.toFixed(0)} ms`,
    );
    console.log(
      `  app vacía      ${kb(sizes.blank.raw)} / ${kb(sizes.blank.gzip)}`.padEnd(39) +
        `${first.blank.toFixed(0)} ms`,
    );
    console.log('');
    console.log(
      `  JS gzip:       ${ratios.js.toFixed(2)}× (meta ≤ ${TARGETS.js}×, ${verdict(ratios.js, TARGETS.js)})`,
    );
    console.log(
      `  primer texto:  ${ratios.firstText.toFixed(2)}× (meta ≤ ${TARGETS.firstText}×, ${verdict(ratios.firstText, TARGETS.firstText)})`,
    );
    writeFileSync(
      path.join(RESULTS, 'latest.json'),
      JSON.stringify(
        { at: new Date().toISOString(), runs: RUNS, flags: BUILD_FLAGS, sizes, first, ratios },
        null,
        2,
      ),
    );
  } finally {
    if (!process.env.BENCH_KEEP) rmSync(blankDir, { recursive: true, force: true });
  }
}

await main();
// The stand-in backend under load (bench/load.ts).
await runLoadBench();
