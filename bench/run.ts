// `npm run bench`, side by side in one run: the web app against a blank Expo app built the same
// way, the home list at catalogue scale, the card renders it costs, and the backend under load;
// then every figure against its target.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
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
import { LOAD_TARGETS, runLoadBench } from './load';
import { firstTextProbe, median } from './probes';
import { runScaleBench, SCALE_TARGETS, VIEWPORT } from './scale';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGETS = { js: 3.0, firstText: 2.5 };
const RESULTS = path.join(ROOT, 'bench', 'results');
// under .expo: ignored by git, lint and the formatter
const APP_DIST = path.join(ROOT, '.expo', 'bench-web');
const LOADED_AT_SCALE = '2,000';

/** One target and how the run did against it. */
interface Goal {
  name: string;
  figure: string;
  target: string;
  met: boolean;
}

/** A ratio that must stay at or under its target. */
const goal = (name: string, ratio: number, target: number): Goal => ({
  name,
  figure: `${ratio.toFixed(2)}×`,
  target: `≤ ${target}×`,
  met: ratio <= target,
});

/** A count that must be exactly `target`. */
const exact = (name: string, count: number, target: number): Goal => ({
  name,
  figure: String(count),
  target: `= ${target}`,
  met: count === target,
});

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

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

/** Every script of the export (each screen's included), under its `_expo/static/js` folder. */
function allScripts(dist: string): string[] {
  const root = path.join(dist, '_expo', 'static', 'js');
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(root, file));
}

function sizeOf(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** What the page loads first (what the ratio counts; later screens load on demand) and the
 * export's JS as a whole. */
function jsSize(dist: string) {
  return {
    ...sizeOf(scriptsOf(dist).map((src) => path.join(dist, src))),
    whole: sizeOf(allScripts(dist)),
  };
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

/** Bundle size and the first screen, against the blank app. */
async function bundleAndFirstScreen(): Promise<Goal[]> {
  mkdirSync(RESULTS, { recursive: true });
  const blankDir = makeBlankApp();
  const blankDist = path.join(blankDir, 'dist');
  try {
    console.log('Exportando la app y la app vacía…');
    ensureWebBuild({ outDir: APP_DIST, settings: devSettings(), quiet: true });
    ensureWebBuild({ outDir: blankDist, settings: {}, force: true, quiet: true, cwd: blankDir });

    const app = { name: 'Ondo Plus', dist: APP_DIST, text: 'Ingresa con SMS' };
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

    console.log('');
    console.log(
      `                 JS primera carga (crudo / gzip)   JS entero (gzip)   primer texto (mediana de ${RUNS})`,
    );
    for (const [name, size, ms] of [
      ['Ondo Plus', sizes.app, first.app],
      ['app vacía', sizes.blank, first.blank],
    ] as const) {
      console.log(
        `  ${name.padEnd(13)}  ${`${kb(size.raw)} / ${kb(size.gzip)}`.padEnd(34)}` +
          `${kb(size.whole.gzip).padEnd(19)}${ms.toFixed(0)} ms`,
      );
    }
    writeFileSync(
      path.join(RESULTS, 'latest.json'),
      JSON.stringify(
        { at: new Date().toISOString(), runs: RUNS, flags: BUILD_FLAGS, sizes, first, ratios },
        null,
        2,
      ),
    );
    return [
      goal('JS gzip de la primera carga / app vacía', ratios.js, TARGETS.js),
      goal('primer texto / app vacía', ratios.firstText, TARGETS.firstText),
    ];
  } finally {
    if (!process.env.BENCH_KEEP) rmSync(blankDir, { recursive: true, force: true });
  }
}

/** The home list at catalogue scale in the browser (bench/scale.ts). */
async function scale(): Promise<Goal[]> {
  const figures = await runScaleBench(APP_DIST);
  writeFileSync(path.join(RESULTS, 'scale.json'), JSON.stringify(figures, null, 2));
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log('');
  console.log(
    `  ${figures.loaded} de ${figures.seeded} experiencias cargadas en ${figures.steps} pasos, a ${VIEWPORT.width} × ${VIEWPORT.height}`,
  );
  console.log(
    `  tarjetas montadas: hasta ${figures.mountedMax} (tres pantallas: ${figures.mountedAllowed.toFixed(1)})`,
  );
  console.log(`  memoria JS: ${mb(figures.heapBefore)} antes, ${mb(figures.heapAfter)} después`);
  console.log(
    `  de la respuesta de una página al cuadro siguiente: ${figures.pageFrameMs.start.toFixed(0)} ms al comienzo, ${figures.pageFrameMs.scale.toFixed(0)} ms con ${LOADED_AT_SCALE}`,
  );
  console.log(
    `  guardado en el dispositivo: ${Object.entries(figures.savedBytes)
      .map(([key, bytes]) => `${key} ${kb(bytes)}`)
      .join(', ')}`,
  );
  console.log(
    `  reinicio: ${figures.restartEmptyMs.toFixed(0)} ms con el catálogo vacío, ${figures.restartLoadedMs.toFixed(0)} ms con ${LOADED_AT_SCALE} cargadas`,
  );
  return [
    goal(
      'tarjetas montadas / tres pantallas',
      figures.mountedMax / figures.mountedAllowed,
      SCALE_TARGETS.mounted,
    ),
    goal('memoria JS después / antes', figures.heapAfter / figures.heapBefore, SCALE_TARGETS.heap),
    {
      name: `tarea larga más larga con ${LOADED_AT_SCALE} cargadas`,
      figure: `${figures.longTaskMaxMs.toFixed(0)} ms`,
      target: `≤ ${SCALE_TARGETS.longTaskMs} ms`,
      met: figures.longTaskMaxMs <= SCALE_TARGETS.longTaskMs,
    },
    goal(
      'reinicio con 2,000 / con el catálogo vacío',
      figures.restartLoadedMs / figures.restartEmptyMs,
      SCALE_TARGETS.restart,
    ),
  ];
}

/** Card renders counted by React's Profiler in jest (bench/cardRenders.bench.ts). */
function renders(): Goal[] {
  console.log('');
  console.log('Renders de las tarjetas con 2,000 experiencias (jest, Profiler de React)…');
  const file = path.join(RESULTS, 'renders.json');
  rmSync(file, { force: true });
  const jest = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--roots',
      path.join(ROOT, 'bench'),
      '--testMatch',
      '**/bench/*.bench.ts',
      '--maxWorkers=1',
      '--silent',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (jest.status !== 0 || !existsSync(file)) {
    console.log(jest.stdout, jest.stderr);
    return [{ name: 'renders de las tarjetas', figure: 'falló', target: '', met: false }];
  }
  const counts = JSON.parse(readFileSync(file, 'utf8')) as {
    loaded: number;
    pages: Record<string, number>;
    like: Record<string, number>;
    refresh: Record<string, number>;
  };
  const cards = (commits: Record<string, number>) => Object.keys(commits).length;
  console.log(
    `  ${counts.loaded} cargadas; un gusto: ${JSON.stringify(counts.like)}, ` +
      `una página más: ${JSON.stringify(counts.pages)}, tarjetas de pago y usuario: ${JSON.stringify(counts.refresh)}`,
  );
  return [
    exact('tarjetas redibujadas por un gusto', cards(counts.like), 1),
    exact('tarjetas redibujadas al llegar las páginas', cards(counts.pages), 0),
    exact('tarjetas redibujadas al refrescar las de pago', cards(counts.refresh), 0),
  ];
}

/** The stand-in backend under load (bench/load.ts). */
async function load(): Promise<Goal[]> {
  const { ratio, p99Ms } = await runLoadBench();
  return [
    {
      name: 'página del catálogo / ruta Fastify vacía',
      figure: `${ratio.toFixed(2)}×`,
      target: `≥ ${LOAD_TARGETS.ratio}×`,
      met: ratio >= LOAD_TARGETS.ratio,
    },
    {
      name: 'p99 de la página del catálogo',
      figure: `${p99Ms} ms`,
      target: `< ${LOAD_TARGETS.p99Ms} ms`,
      met: p99Ms < LOAD_TARGETS.p99Ms,
    },
  ];
}

const goals = [
  ...(await bundleAndFirstScreen()),
  ...(await scale()),
  ...renders(),
  ...(await load()),
];
console.log('');
console.log('Metas');
for (const { name, figure, target, met } of goals) {
  console.log(
    `  ${name.padEnd(48)} ${figure.padStart(8)}  (meta ${target}) ${met ? 'cumple' : 'NO cumple'}`,
  );
}
