// Builds the web export when it is missing or older than its sources or its settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { parse } from '@babel/parser';
import { writeFirstScreen } from './firstScreen.mjs';
import { finishOfflineShell } from './offlineShell.mjs';
import { addWarmUp, JS_DIR, minify } from './warmUp.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = path.join(ROOT, 'dist');
const STAMP = '.ondo-build.json';
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'scripts/webBuild.mjs',
  'scripts/kitImports.js',
  'scripts/offlineShell.mjs',
  'scripts/firstScreen.mjs',
  'scripts/warmUp.mjs',
];

/** KEY=value lines; `#` starts a comment. */
export function readEnvFile(file) {
  if (!existsSync(file)) return {};
  const values = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#'))
      values[match[1]] = match[2].replace(/^"(.*)"$/, '$1');
  }
  return values;
}

/**
 * The settings the local web build uses: `.env.development`, then `.env.development.local`, then
 * the caller's environment, each winning over the one before (as Expo's development server reads
 * them).
 */
export function devSettings(env = process.env, root = ROOT) {
  const settings = {
    ...readEnvFile(path.join(root, '.env.development')),
    ...readEnvFile(path.join(root, '.env.development.local')),
  };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) settings[key] = env[key];
  return settings;
}

function newestChange(entry) {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(full)) {
    if (child.includes('.test.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

function fingerprint(settings, flags) {
  return createHash('sha256').update(JSON.stringify({ settings, flags })).digest('hex');
}

/** Web export flags: tree shaking trims the bundle by half (see docs/HACKS.md). */
export const BUILD_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function isStale(outDir, settings, flags = BUILD_FLAGS) {
  const stampFile = path.join(outDir, STAMP);
  if (!existsSync(path.join(outDir, 'index.html')) || !existsSync(stampFile)) return true;
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  if (stamp.fingerprint !== fingerprint(settings, flags)) return true;
  return SOURCES.some((entry) => newestChange(entry) > stamp.builtAt);
}

/**
 * Exports the web app into `outDir` unless an export with the same settings is newer than every
 * source. Returns true when it built.
 */
export function ensureWebBuild({
  outDir = DIST,
  settings = devSettings(),
  flags = BUILD_FLAGS,
  force = false,
  quiet = false,
  cwd = ROOT,
  sourceMaps = false,
} = {}) {
  const stampFlags = sourceMaps ? { ...flags, sourceMaps: '1' } : flags;
  if (!force && !isStale(outDir, settings, stampFlags)) return false;
  const builtAt = Date.now();
  if (!quiet) console.log('Construyendo la versión web…');
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      stdio: quiet ? 'pipe' : ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...settings,
        ...flags,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export falló (código ${result.status})`);
  }
  // the page's own steps, its first screen drawn from them, then the worker (which lists the
  // files as they will be served), then the compressed copies of all of them
  finishPage(outDir);
  // the app's own first screen: another app built with these steps (the bench's blank app) has none
  if (path.resolve(cwd) === path.resolve(ROOT)) writeFirstScreen(outDir);
  finishOfflineShell(outDir);
  precompress(outDir);
  writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ builtAt, fingerprint: fingerprint(settings, stampFlags) }),
  );
  return true;
}

// Expo's name for the file of what on-demand chunks share (see docs/HACKS.md)
const SHARED = /^__common-[0-9a-f]+\.js$/;
const NOT_CHUNKS = /^(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;

/**
 * The page loads only the first screen's code. Expo's export loads the file of what on-demand
 * chunks share with the page; it goes instead into a list in the page's head, beside each chunk's
 * file (`<meta name="ondo-chunk:<module>" content="<file>">`, `ondo-chunk:shared`; `data-alone`
 * on a chunk that needs nothing of it), from which the app loads the shared file with the first
 * chunk that needs it and prefetches chunks by name.
 */
/** The ids of the modules a bundle file defines, and of those they require. */
function modulesOf(code) {
  const defined = new Set();
  const required = new Set();
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
      const [factory, id, deps] = node.arguments;
      if (node.callee.name === '__d' && id?.type === 'NumericLiteral') {
        defined.add(id.value);
        const list =
          deps?.type === 'ArrayExpression'
            ? deps.elements
            : (deps?.properties ?? []).filter((p) => p.key?.value !== 'paths').map((p) => p.value);
        for (const dep of list) if (dep?.type === 'NumericLiteral') required.add(dep.value);
        return;
      }
      void factory;
    }
    // module definitions sit at the top of the file, never inside a function
    if (/Function/.test(node.type)) return;
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  visit(parse(code, { sourceType: 'script' }).program);
  return { defined, required };
}

const EARLY_TAG = '<script src="/early.js"';

function listChunks(outDir, html) {
  const dir = path.join(outDir, JS_DIR);
  if (!existsSync(dir)) return html;
  const metas = [];
  let shared;
  html = html.replace(/<script src="([^"]+)"[^>]*><\/script>/g, (tag, src) => {
    if (!SHARED.test(path.posix.basename(src))) return tag;
    shared = modulesOf(readFileSync(path.join(outDir, src), 'utf8')).defined;
    metas.push(`<meta name="ondo-chunk:shared" content="${src}" />`);
    return '';
  });
  for (const file of readdirSync(dir).sort()) {
    if (SHARED.test(file) && !shared) throw new Error(`la página no carga ${file}`);
    if (!file.endsWith('.js') || SHARED.test(file) || NOT_CHUNKS.test(file)) continue;
    const name = file.replace(/-[0-9a-f]+\.js$/, '');
    // a chunk that requires nothing of the shared file is fetched alone
    const { required } = modulesOf(readFileSync(path.join(dir, file), 'utf8'));
    const alone = !shared || ![...required].some((id) => shared.has(id));
    metas.push(
      `<meta name="ondo-chunk:${name}" content="/${JS_DIR}/${file}"${alone ? ' data-alone=""' : ''} />`,
    );
  }
  if (!metas.length) return html;
  // above the early script, which reads them
  const at = html.includes(EARLY_TAG) ? EARLY_TAG : '</head>';
  return html.replace(at, `${metas.join('')}${at}`);
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * The app's own scripts are fetched with the page but started by the early script, which holds
 * them until the page's copy of the sign-in has drawn its cover (public/early.js): listed above
 * it as preloads, in the order they run.
 */
function startFromEarlyScript(html) {
  if (!html.includes(EARLY_TAG)) return html;
  const links = [];
  html = html.replace(APP_SCRIPT, (tag, src) => {
    links.push(
      `<link rel="preload" as="script" href="${src}" fetchpriority="low" data-start="" />`,
    );
    return '';
  });
  return html.replace(EARLY_TAG, `${links.join('')}${EARLY_TAG}`);
}

/** Files of `public/` that the page names by path get their content's hash in the name, so
 * they can be cached for good like the bundler's own files. */
function hashPublicFiles(outDir, html) {
  for (const name of ['fonts/OpenSans-Regular-latin.woff2', 'early.js']) {
    const file = path.join(outDir, name);
    if (!existsSync(file)) continue;
    if (name.endsWith('.js')) writeFileSync(file, compact(readFileSync(file, 'utf8')));
    const hash = createHash('md5').update(readFileSync(file)).digest('hex');
    const hashed = `_expo/static/${name.replace(/(\.[^.]+)$/, `-${hash}$1`)}`;
    mkdirSync(path.dirname(path.join(outDir, hashed)), { recursive: true });
    renameSync(file, path.join(outDir, hashed));
    html = html.replaceAll(`/${name}`, `/${hashed}`);
  }
  return html;
}

/** The same script, minified: it blocks the first paint. */
function compact(code) {
  return minify(code);
}

const COMPRESSIBLE = /\.(html|js|css|json|svg|txt|ttf|otf|ico|webmanifest)$/;
/** Smaller than this goes as it is: compressing it saves less than its headers cost. */
const COMPRESS_FROM = 1024;

/** Brotli and gzip copies beside every text file worth it, for the server to choose from. */
function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const content = readFileSync(file);
    if (content.length < COMPRESS_FROM) continue;
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
  }
}

/** The page's list of chunks and its files renamed after their content. */
function finishPage(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!existsSync(page)) return;
  let html = readFileSync(page, 'utf8');
  html = listChunks(outDir, html);
  // the app's own page: another app built with these steps (the bench's blank app) is left alone
  if (html.includes(EARLY_TAG)) addWarmUp(outDir);
  html = startFromEarlyScript(html);
  html = hashPublicFiles(outDir, html);
  writeFileSync(page, html);
}

/** What an export needs before it is served, the service worker aside: see each step. */
export function finishExport(outDir) {
  finishPage(outDir);
  precompress(outDir);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
