// Metro's transform cache does not key on the EXPO_PUBLIC_* values that a production build
// inlines, so a build after one made with other values (or none) would ship the old ones: each
// set of values gets a transform cache of its own.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require(
  require.resolve('@expo/metro-config/file-store', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

const CACHES = path.join(os.tmpdir(), 'metro-cache-ondo');
// caches of settings not built with for this long are removed
const UNUSED_MS = 14 * 24 * 60 * 60 * 1000;

/** The folder of the transform cache for these settings. */
function settingsCache(env = process.env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  return path.join(CACHES, key);
}

function pruneUnused(keep) {
  for (const name of readdirSync(CACHES)) {
    const dir = path.join(CACHES, name);
    const usedAt = statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
    if (dir !== keep && Date.now() - usedAt > UNUSED_MS) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

const config = getDefaultConfig(__dirname);
const root = settingsCache();
mkdirSync(root, { recursive: true });
const now = new Date();
utimesSync(root, now, now);
pruneUnused(root);
config.cacheStores = [new FileStore({ root })];
// The web build rewrites imports of the kit's index by the index's list of files
// (scripts/kitImports.js): a change of either transforms the importers again.
const kitImports = ['scripts/kitImports.js', 'src/components/index.ts']
  .map((file) => readFileSync(path.join(__dirname, file), 'utf8'))
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(kitImports).digest('hex').slice(0, 16)}`;

// redux-saga ships CommonJS and ES builds, and its packages' "exports" give the web build some of
// each, so its core came twice. On the web every redux-saga package resolves to its ES build;
// redux-persist's reconciler too, which the saved state names by its CommonJS path.
const SAGA_ES_BUILDS = {
  'redux-saga': 'redux-saga/dist/redux-saga.esm.js',
  'redux-saga/effects': 'redux-saga/effects/dist/redux-saga-effects.esm.js',
  '@redux-saga/core': '@redux-saga/core/dist/redux-saga-core.esm.js',
  '@redux-saga/core/effects': '@redux-saga/core/effects/dist/redux-saga-core-effects.esm.js',
  '@redux-saga/is': '@redux-saga/is/dist/redux-saga-is.esm.js',
  '@redux-saga/symbols': '@redux-saga/symbols/dist/redux-saga-symbols.esm.js',
  '@redux-saga/deferred': '@redux-saga/deferred/dist/redux-saga-deferred.esm.js',
  '@redux-saga/delay-p': '@redux-saga/delay-p/dist/redux-saga-delay-p.esm.js',
  'redux-persist/lib/stateReconciler/autoMergeLevel1':
    'redux-persist/es/stateReconciler/autoMergeLevel1.js',
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // React Navigation's frame size, on the web without the forced layout in the first drawing's
  // commit (docs/HACKS.md)
  if (
    platform === 'web' &&
    /useFrameSize(\.js)?$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}elements${path.sep}`)
  )
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/navigation/frameSize.web.tsx'),
    };
  const esBuild = platform === 'web' ? SAGA_ES_BUILDS[moduleName] : undefined;
  if (esBuild)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', esBuild) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
