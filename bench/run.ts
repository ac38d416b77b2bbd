// `npm run bench`, side by side in one run: the web app against a blank Expo app built the same
// way and served by the same stand-in, on the first screen (the JS it loads, its first text,
// Lighthouse on the mobile profile), the headers the stand-in sends, what each chunk holds, the
// home list at catalogue scale, the card renders it costs, and the backend under load; then every
// figure against its target.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  symlinkSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/browser';
import { savedSession, signIn } from '../e2e/harness';
import { BUILD_FLAGS, devSettings, ensureWebBuild, ROOT } from '../scripts/webBuild.mjs';
import { bundleMap, type ChunkMap } from './bundleMap';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { LOAD_TARGETS, runLoadBench } from './load';
import { firstTextProbe, median } from './probes';
import { runScaleBench, SCALE_TARGETS, VIEWPORT } from './scale';

/**
 * Counted rounds of the first-text timing. The loop adds one warm-up round, so the default of 7
 * opens each app 8 times.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Rounds for each of the three Lighthouse pages, so the default of 3 makes nine measured loads.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * Ceilings. js, firstText, whole and lcp are ratios of the app to the blank app; tbtMs is an
 * absolute time that does not depend on the blank app.
 */
const TARGETS = { js: 2.0, firstText: 2.0, whole: 3.5, lcp: 1.5, tbtMs: 100 };
const RESULTS = path.join(ROOT, 'bench', 'results');
// under .expo: ignored by git, lint and the formatter
const APP_DIST = path.join(ROOT, '.expo', 'bench-web');
// the same export with source maps, read for the bundle map only: measured pages never carry them
// (Lighthouse fetches a page's maps and parses its scripts again while it measures)
const MAP_DIST = path.join(ROOT, '.expo', 'bench-web-maps');
/**
 * Wording for the printed lines alone; the number really loaded comes from the scale bench as
 * figures.loaded.
 */
const LOADED_AT_SCALE = '2,000';

/** One target and how the run did against it. */
interface Goal {
  name: string;
  /**
   * Already formatted for the table. met is decided on the unrounded number, so a ratio of 2.004
   * prints as 2.00× and still misses a target of 2.
   */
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

/**
 * Whole units of 1024 bytes: 2,048 bytes reads 2 KB and 300 bytes reads 0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** A blank Expo SDK app with one text, using this project's installed packages. */
function makeBlankApp(): string {
  // A new folder on each call; the caller owns it and removes it.
  const dir = mkdtempSync(path.join(tmpdir(), 'ondo-blank-'));
  // The folder lies outside the project, so the Babel preset and Metro's config are named by
  // absolute paths under ROOT, and Metro is told to watch ROOT and look for packages there. The
  // text in index.js is what the first-text probe waits for.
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
  // Imports made from the temporary folder find the project's own packages through this link, so
  // both apps are built from the same installed versions. Deleting the folder later removes the
  // link, not the packages behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Where the web export puts its scripts. Both apps are exported with the same layout, so one path
 * serves for either.
 */
const jsFolder = (dist: string) => path.join(dist, '_expo', 'static', 'js', 'web');

/** Every script of the export (each chunk included). */
function allScripts(dist: string): string[] {
  const root = jsFolder(dist);
  // An export without this folder gives an empty list, which sizeOf turns into zero bytes.
  if (!existsSync(root)) return [];
  // Matching the end of the name leaves out the .js.map files that lie beside the scripts in an
  // export with source maps.
  return readdirSync(root)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(root, file));
}

/** Raw and gzip -9 bytes of files of the export. */
function sizeOf(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    // Each file is compressed by itself and the results are added up, because the browser fetches
    // them as separate responses. Compressing them joined together would give a smaller total than
    // is ever sent.
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

interface StandIn {
  /**
   * Base address without a trailing slash; callers append paths such as /inicio to it.
   */
  url: string;
  close(): Promise<void>;
}
type StartServer = (overrides: Record<string, unknown>) => Promise<StandIn>;
// the backend is type-checked by its own project; loading it by address keeps it out of the app's
const SERVER_MAIN = new URL('../server/src/main.ts', import.meta.url).href;

/** The stand-in backend serving `dist`, as `npm start` does. */
async function standIn(dist: string): Promise<StandIn> {
  const { startServer } = (await import(SERVER_MAIN)) as { startServer: StartServer };
  // Port 0 lets the system pick a free port, so the servers of the app and of the blank app can
  // run at the same time, each with its own in-memory database. The SMS sender does nothing, so no
  // message leaves the machine.
  return startServer({
    port: 0,
    database: ':memory:',
    devOutbox: true,
    staticDir: dist,
    announce: false,
    logger: false,
    smsSender: { send: () => undefined },
  });
}

interface Subject {
  /**
   * Key of the maps that collect times and scripts, so the two subjects need different names.
   */
  name: string;
  /**
   * The export that url serves. Script paths seen in the page are looked up under it to learn
   * their sizes.
   */
  dist: string;
  url: string;
  /** What the first screen says. */
  text: string;
}

/** Time to the first text, and the scripts asked for before it (their paths). */
async function firstText(browser: Browser, subject: Subject) {
  // A new context starts with an empty cache and empty storage, so every round is a first visit by
  // someone signed out.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // a plain text script: functions handed over from here would carry the loader's helpers
    await context.addInitScript({ content: firstTextProbe(subject.text) });
    // The probe is registered before goto because an init script runs only in documents loaded
    // after it was added.
    const page = await context.newPage();
    await page.goto(subject.url);
    // The probe has already stored the time, so the delay of this polling does not enter the
    // figure. A text that does not show within 30 seconds rejects here and ends the run.
    await page.waitForFunction(() => 'firstText' in window, undefined, { timeout: 30000 });
    return await page.evaluate(() => {
      const at = (window as unknown as { firstText: number }).firstText;
      // Chosen by when the request started, so a script still downloading when the text appeared
      // counts too. Both times run from the start of the navigation, which makes them comparable.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
      // Only the path is kept, without origin or query, so that it can be joined to the export's
      // folder.
      return { ms: at, scripts };
    });
  } finally {
    await context.close();
  }
}

/** The saved records of a signed-in user who has seen the home once, as a returning user has. */
async function returningUser(browser: Browser, url: string): Promise<Record<string, string>> {
  // Signs in against the server itself, not through the login screen; the app then meets the
  // session already saved.
  const user = await signIn(url, '+573009990003');
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const session = savedSession(user);
    // An init script runs before the page's own scripts, so the app finds the session when it
    // starts and opens the home instead of the sign-in screen.
    await context.addInitScript((items: Record<string, string>) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, session);
    const page = await context.newPage();
    await page.goto(`${url}/inicio`);
    await page.getByText('Elige una categoría').waitFor({ timeout: 30000 });
    // the first list and its saved record
    await page.waitForLoadState('networkidle');
    // An idle network says that the requests ended, not that the app has finished saving; the
    // pause leaves time for that write.
    await page.waitForTimeout(500);
    // Copies out the whole storage, the session together with what the app added, because
    // Lighthouse measures in another browser that has to be seeded with it.
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await context.close();
  }
}

interface Answer {
  status: number;
  /**
   * Undefined when the body came uncompressed.
   */
  encoding?: string;
  cache?: string;
  /**
   * Body length as received, so the compressed size when encoding is set.
   */
  bytes: number;
}

/** One GET as a browser asks, the body left as it came. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // node:http hands over the compressed body untouched, while fetch would decode it first.
    http
      .get(url, { headers: { 'accept-encoding': 'br, gzip', ...headers } }, (response) => {
        let bytes = 0;
        // The body has to be consumed even where a caller needs just the headers: without a data
        // listener the stream stays paused and end does not fire.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            encoding: response.headers['content-encoding'],
            cache: response.headers['cache-control'],
            bytes,
          }),
        );
      })
      .on('error', reject);
  });
}

const TEXT = /\.(html|js|css|json|svg|txt|ttf)$/;
/**
 * 31,536,000 seconds is 365 days of 24 hours.
 */
const YEAR = /max-age=31536000/;

/** The stand-in's answers: every text file of the export and a JSON answer over 1 KB. */
async function headerChecks(url: string, dist: string, token: string) {
  const files: string[] = [];
  // Goes down through the folders and gathers full paths. Names starting with a dot are skipped
  // among files, while folders are entered whatever their name.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (TEXT.test(entry.name) && !entry.name.startsWith('.')) files.push(full);
    }
  };
  walk(dist);
  // The size on disk, before compression, decides: a file of exactly 1,024 bytes stays out and one
  // of 1,025 is checked.
  const large = files.filter((file) => readFileSync(file).length > 1024);
  let compressed = 0;
  for (const file of large) {
    // The path on disk becomes a URL path, with forward slashes also where the system separates
    // folders with backslashes.
    const answer = await get(`${url}/${path.relative(dist, file).split(path.sep).join('/')}`);
    // Either encoding offered, br or gzip, counts. An answer other than 200 does not, so a file
    // the server fails to find lowers the count.
    if (answer.status === 200 && answer.encoding) compressed += 1;
  }
  const page = await get(`${url}/api/v1/in_house/home_party/products`, {
    authorization: `Bearer ${token}`,
  });
  // The extra one is the JSON page asked for above: with 12 large files the goal is 13 of 13.
  const answers = large.length + 1;
  if (page.encoding) compressed += 1;
  const scripts = allScripts(dist);
  let immutable = 0;
  for (const file of scripts) {
    // The base name is enough because allScripts reads a single folder, without going into
    // subfolders.
    const answer = await get(`${url}/_expo/static/js/web/${path.basename(file)}`);
    // Both the one-year age and the immutable mark are required; a long max-age by itself is not
    // counted.
    if (YEAR.test(answer.cache ?? '') && /immutable/.test(answer.cache ?? '')) immutable += 1;
  }
  return { compressed, answers, immutable, scripts: scripts.length };
}

/** Modules no file of the first load may hold: other screens and the libraries they bring. */
const NOT_FIRST = [
  // a screen is a folder; the files beside the folders (routes, links, the network's hooks the
  // store listens to) belong to none
  /^src\/screens\/(?!Home\/)[^/]+\//,
  // the panel's registry of open panels is the browser history's, not the panel
  /^src\/components\/(booking|SearchPlaces)\//,
  /^src\/components\/SlideModal\/(?!openPanels)/,
  /^src\/calendar\//,
  /^node_modules\/(dayjs|@expo\/vector-icons|expo-font|expo-location|expo-calendar|@react-navigation\/(elements|native-stack|drawer|stack))\//,
];
/** Nor the home's: the screens it leads to and theirs. */
const NOT_HOME = [
  /^src\/screens\/(Experience|WizardForm|Subscriptions|Addresses|PaymentMethods|AddPaymentMethod|Profile|Help|Search|Purchases|ConfirmAuth|SignUp|PasswordRecovery|Login)\//,
  // the kit's text button lives with the booking pieces; the home's failure notice draws it
  /^src\/components\/booking\/(?!TextButton\.)/,
  /^src\/components\/SearchPlaces\//,
  /^src\/calendar\//,
  /^node_modules\/(expo-location|expo-calendar)\//,
];

function printMap(maps: ChunkMap[]) {
  console.log('');
  console.log('Qué lleva cada archivo (bytes sin comprimir; bench/results/bundle-map.json):');
  for (const chunk of maps) {
    // bundleMap sorts the groups by size, so the first eight are the heaviest.
    const top = chunk.groups
      .slice(0, 8)
      .map(([name, bytes]) => `${name} ${kb(bytes)}`)
      .join(', ');
    // Drops the content hash for reading: index-0a1b2c.js prints as index.
    console.log(`  ${chunk.file.replace(/-[0-9a-f]+\.js$/, '')} (${kb(chunk.bytes)}): ${top}`);
  }
}

/**
 * One decimal: 1,240 ms prints as 1.2 s.
 */
const s1 = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function printLighthouse(rows: [name: string, figures: LighthouseFigures][]) {
  console.log('');
  console.log(
    `Lighthouse, móvil (4G lento simulado, CPU 4× más lenta), mediana de ${LIGHTHOUSE_RUNS}:`,
  );
  console.log('  página                      Performance   LCP      TBT      JS transferido');
  for (const [name, figures] of rows) {
    console.log(
      `  ${name.padEnd(28)}${String(figures.performance).padStart(5)}       ` +
        `${s1(figures.lcpMs).padEnd(9)}${`${figures.tbtMs.toFixed(0)} ms`.padEnd(9)}` +
        `${(figures.jsTransferred / 1024).toFixed(0)} KiB`,
    );
  }
}

/** The first screen against the blank app: its JS, its first text, Lighthouse and the headers. */
async function firstScreen(): Promise<Goal[]> {
  // scale() writes into this folder and measures the APP_DIST export built below, so this function
  // has to run before it.
  mkdirSync(RESULTS, { recursive: true });
  const blankDir = makeBlankApp();
  const blankDist = path.join(blankDir, 'dist');
  const servers: StandIn[] = [];
  try {
    console.log('Exportando la app y la app vacía…');
    ensureWebBuild({ outDir: APP_DIST, settings: devSettings(), quiet: true });
    // The same settings as the measured export, so the modules found in these chunks can stand for
    // those of the measured ones.
    ensureWebBuild({ outDir: MAP_DIST, settings: devSettings(), quiet: true, sourceMaps: true });
    ensureWebBuild({ outDir: blankDist, settings: {}, force: true, quiet: true, cwd: blankDir });
    const [appServer, blankServer] = await Promise.all([standIn(APP_DIST), standIn(blankDist)]);
    servers.push(appServer, blankServer);
    // The text must match words of the sign-in screen, which is what / shows to someone signed
    // out. If that wording changes, firstText times out instead of giving a figure.
    const app: Subject = {
      name: 'Ondo Plus',
      dist: APP_DIST,
      url: appServer.url,
      text: 'Ingresa con SMS',
    };
    // The text repeats the one written into index.js by makeBlankApp; change both together.
    const blank: Subject = {
      name: 'app vacía',
      dist: blankDist,
      url: blankServer.url,
      text: 'Hola desde una app vacía',
    };

    // timings differ between browsers: say which one ran
    const found = await findChromium();
    console.log(`Navegador: ${found.path}`);
    const browser = await launchChromium(found);
    const times = new Map<string, number[]>([
      [app.name, []],
      [blank.name, []],
    ]);
    const before = new Map<string, string[]>();
    let session: Record<string, string>;
    try {
      for (let run = 0; run < RUNS + 1; run += 1) {
        // The two apps take turns within each round, so a busy moment of the machine does not fall
        // on one of them alone.
        for (const subject of [app, blank]) {
          const { ms, scripts } = await firstText(browser, subject);
          // the first round warms the disk cache and the browser; it is not counted
          if (run > 0) times.get(subject.name)!.push(ms);
          // Overwritten on each round, so the sizes before the first text come from the scripts of
          // the last one.
          before.set(subject.name, scripts);
        }
      }
      session = await returningUser(browser, app.url);
    } finally {
      // Closed before runLighthouse launches its own browser, so the two do not compete for the
      // processor.
      await browser.close();
    }
    // Turns the paths asked for in the page into files of the export. A script counts with its
    // whole size even if it was still loading when the text showed. Sizes are gzip -9 of the files
    // on disk, the same for both apps, not bytes taken from the wire.
    const beforeText = (subject: Subject) =>
      sizeOf((before.get(subject.name) ?? []).map((src) => path.join(subject.dist, src)));
    const sizes = {
      app: { beforeText: beforeText(app), whole: sizeOf(allScripts(app.dist)) },
      blank: { beforeText: beforeText(blank), whole: sizeOf(allScripts(blank.dist)) },
    };
    // With 7 rounds this is the fourth fastest, so one slow load does not move it.
    const first = { app: median(times.get(app.name)!), blank: median(times.get(blank.name)!) };

    console.log('');
    console.log(
      `                 JS antes del primer texto (gzip)   JS entero (gzip)   primer texto (mediana de ${RUNS})`,
    );
    for (const [name, size, ms] of [
      ['Ondo Plus', sizes.app, first.app],
      ['app vacía', sizes.blank, first.blank],
    ] as const) {
      console.log(
        `  ${name.padEnd(13)}  ${kb(size.beforeText.gzip).padEnd(34)}` +
          `${kb(size.whole.gzip).padEnd(19)}${ms.toFixed(0)} ms`,
      );
    }
    console.log(`  antes del primer texto: ${(before.get(app.name) ?? []).join(', ')}`);

    console.log('');
    console.log('Lighthouse en la página de ingreso, el inicio con sesión y la app vacía…');
    // Just the home carries a seed; for the other two runLighthouse clears the storage, so they
    // are measured signed out. The names are the keys of the result and must match the lookups
    // below, where the exclamation marks would hide a mismatch from the type checker.
    const lighthouse = await runLighthouse(
      [
        { name: 'app vacía', url: `${blank.url}/` },
        { name: 'ingreso, sin sesión', url: `${app.url}/` },
        { name: 'inicio, con sesión', url: `${app.url}/inicio`, seed: session },
      ],
      LIGHTHOUSE_RUNS,
    );
    const lhBlank = lighthouse['app vacía']!;
    const lhSignIn = lighthouse['ingreso, sin sesión']!;
    const lhHome = lighthouse['inicio, con sesión']!;
    printLighthouse([
      ['app vacía', lhBlank],
      ['ingreso, sin sesión', lhSignIn],
      ['inicio, con sesión', lhHome],
    ]);

    // Parsed twice because the saved record is JSON whose fields are JSON text themselves:
    // {"user":"{\"token\":\"abc\"}"} gives the token abc. A missing record or user falls back to
    // an empty object, and the token to an empty string.
    const user = JSON.parse(JSON.parse(session.persist_auth ?? '{}').user ?? '{}') as {
      token?: string;
    };
    const headers = await headerChecks(app.url, app.dist, user.token ?? '');
    console.log('');
    console.log(
      `Cabeceras: ${headers.compressed} de ${headers.answers} respuestas de texto de más de 1 KB comprimidas; ` +
        `${headers.immutable} de ${headers.scripts} archivos JS inmutables por un año`,
    );

    const maps = bundleMap(MAP_DIST);
    printMap(maps);
    // Chunks are recognised by the start of their file names. A change in how the entry or the
    // home's chunks are named has to be carried over to these two patterns.
    const entry = maps.find((chunk) => /^index-/.test(chunk.file));
    const home = maps.filter((chunk) => /^(homeStacks|__common)-/.test(chunk.file));
    // Module paths come from bundleMap starting at src/ or node_modules/, which is what the rules
    // anchor to. Under NOT_FIRST, src/screens/Help/index.tsx is a stray, while
    // src/screens/Home/index.tsx and a file directly in src/screens are not. A module matching
    // several rules counts once per chunk, and one present in two chunks counts twice.
    const strays = (chunks: ChunkMap[], rules: RegExp[]) =>
      chunks.flatMap((chunk) =>
        chunk.modules.filter((module) => rules.some((r) => r.test(module))),
      );
    const firstStrays = strays(entry ? [entry] : [], NOT_FIRST);
    const homeStrays = strays(home, NOT_HOME);
    for (const [label, list] of [
      ['en el primer archivo', firstStrays],
      ['en los del inicio', homeStrays],
    ] as const) {
      if (list.length) console.log(`  de más ${label}: ${list.slice(0, 10).join(', ')}`);
    }

    // App over blank app, so lower is better: 400 KB against 250 KB is 1.6, within a target of 2.
    // Measuring both in the same run cancels much of the machine's own speed.
    const ratios = {
      js: sizes.app.beforeText.gzip / sizes.blank.beforeText.gzip,
      firstText: first.app / first.blank,
      whole: sizes.app.whole.gzip / sizes.blank.whole.gzip,
      lcp: lhSignIn.lcpMs / lhBlank.lcpMs,
    };
    // Saved before the goals are judged, so a run that misses them still leaves its figures to
    // look into.
    writeFileSync(
      path.join(RESULTS, 'latest.json'),
      JSON.stringify(
        {
          at: new Date().toISOString(),
          runs: RUNS,
          flags: BUILD_FLAGS,
          sizes,
          first,
          ratios,
          before: Object.fromEntries(before),
          lighthouse,
          headers,
        },
        null,
        2,
      ),
    );
    writeFileSync(path.join(RESULTS, 'bundle-map.json'), JSON.stringify(maps, null, 2));

    const atLeast = (name: string, figure: number, target: number): Goal => ({
      name,
      figure: String(figure),
      target: `≥ ${target}`,
      met: figure >= target,
    });
    // The printed time is rounded but the check is not: 100.4 ms shows as 100 ms and misses a
    // target of 100.
    const atMostMs = (name: string, ms: number, target: number): Goal => ({
      name,
      figure: `${ms.toFixed(0)} ms`,
      target: `≤ ${target} ms`,
      met: ms <= target,
    });
    const all = (name: string, count: number, of: number): Goal => ({
      name,
      figure: `${count}/${of}`,
      target: 'todas',
      met: count === of,
    });
    // The table at the end prints the goals in this order. The two Performance floors, 95 and 90,
    // are on Lighthouse's scale of 0 to 100.
    return [
      goal('JS gzip antes del primer texto / app vacía', ratios.js, TARGETS.js),
      goal('primer texto / app vacía', ratios.firstText, TARGETS.firstText),
      goal('JS gzip de toda la exportación / app vacía', ratios.whole, TARGETS.whole),
      atLeast('Performance del ingreso (Lighthouse móvil)', lhSignIn.performance, 95),
      atLeast('Performance del inicio con sesión', lhHome.performance, 90),
      goal('LCP del ingreso / app vacía', ratios.lcp, TARGETS.lcp),
      atMostMs('TBT del ingreso', lhSignIn.tbtMs, TARGETS.tbtMs),
      atMostMs('TBT del inicio con sesión', lhHome.tbtMs, TARGETS.tbtMs),
      all('respuestas de texto > 1 KB comprimidas', headers.compressed, headers.answers),
      all('JS con hash inmutable por un año', headers.immutable, headers.scripts),
      exact('módulos de otras pantallas en el primer archivo', firstStrays.length, 0),
      exact('módulos de las pantallas siguientes en el inicio', homeStrays.length, 0),
    ];
  } finally {
    // The servers stop before the folder that one of them serves is deleted.
    await Promise.all(servers.map((server) => server.close()));
    // Setting BENCH_KEEP to any non-empty value leaves the blank app and its export on disk for
    // inspection.
    if (!process.env.BENCH_KEEP) rmSync(blankDir, { recursive: true, force: true });
  }
}

/** The home list at catalogue scale in the browser (bench/scale.ts). */
async function scale(): Promise<Goal[]> {
  // Reuses the export that firstScreen made; nothing is built here.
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
  // mounted compares the most cards seen mounted with what three screens hold, so 18 against 20
  // gives 0.90. The heap and the restart are each compared with their own starting point, while
  // the long task has a limit in milliseconds.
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
  // The counts reach this process through the file, so the one from an earlier run is removed
  // first; otherwise its figures could pass for those of this run.
  rmSync(file, { force: true });
  // Runs jest with the same Node binary and waits for it, limited to the .bench.ts files by the
  // roots and the pattern. Its output is captured and shown only when it fails.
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
  // A failure becomes one missed goal instead of an exception, so the load test still runs and the
  // table is still printed. A jest killed by a signal has a null status and lands here too.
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
  // Counts the cards that were redrawn, not how often: {"7":2} is one card.
  const cards = (commits: Record<string, number>) => Object.keys(commits).length;
  console.log(
    `  ${counts.loaded} cargadas; un gusto: ${JSON.stringify(counts.like)}, ` +
      `una página más: ${JSON.stringify(counts.pages)}, tarjetas de pago y usuario: ${JSON.stringify(counts.refresh)}`,
  );
  // Checked for equality, so a like that redraws no card misses its goal just as one that redraws
  // two.
  return [
    exact('tarjetas redibujadas por un gusto', cards(counts.like), 1),
    exact('tarjetas redibujadas al llegar las páginas', cards(counts.pages), 0),
    exact('tarjetas redibujadas al refrescar las de pago', cards(counts.refresh), 0),
  ];
}

/** The stand-in backend under load (bench/load.ts). */
async function load(): Promise<Goal[]> {
  // The ratio is the lowest and the p99 the highest of the levels at 50 and 200 connections; the
  // level with bookings is printed but takes no part in the goals.
  const { ratio, p99Ms } = await runLoadBench();
  // Written out because goal() checks a ceiling: here the ratio is a floor, and the p99 must be
  // strictly below its target, so exactly 20 ms misses.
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

/**
 * Each part is awaited before the next starts, so they do not disturb each other's timings. An
 * exception in one of them ends the run before the table.
 */
const goals = [...(await firstScreen()), ...(await scale()), ...renders(), ...(await load())];
console.log('');
console.log('Metas');
// A missed goal is reported in the table and does not change the exit code.
for (const { name, figure, target, met } of goals) {
  console.log(
    `  ${name.padEnd(48)} ${figure.padStart(8)}  (meta ${target}) ${met ? 'cumple' : 'NO cumple'}`,
  );
}
