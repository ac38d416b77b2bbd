// Builds the web export when it is missing or older than its sources or its settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishOfflineShell } from './offlineShell.mjs';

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
  'scripts/offlineShell.mjs',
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
} = {}) {
  if (!force && !isStale(outDir, settings, flags)) return false;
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
  finishOfflineShell(outDir);
  writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ builtAt, fingerprint: fingerprint(settings, flags) }),
  );
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
