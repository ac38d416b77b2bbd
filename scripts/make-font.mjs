// Writes the web's fonts. Open Sans Regular (the app's one face) cut to the Latin characters
// Spanish text needs, as WOFF2, into public/fonts: characters outside it fall back to the system
// font. The icon font cut to the glyphs the app's code names (src/assets/fonts/: the font and the
// list of its glyphs, which a test holds against the code). Needs fontTools with brotli
// (Debian: apt-get install fonttools python3-brotli).
// Run: node scripts/make-font.mjs   (commit the results)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

/** Latin as the web's font services cut it: ASCII, Latin-1 (ñ, á, ¿, ¡, the no-break space
 * of amounts), the general punctuation (–, “”, •, …), €, ™, arrows and the minus sign. */
export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD';

const source = require.resolve('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf');
const target = path.join(ROOT, 'public', 'fonts', 'OpenSans-Regular-latin.woff2');

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  execFileSync('pyftsubset', [
    source,
    `--unicodes=${LATIN}`,
    '--layout-features=kern,liga,clig,calt,ccmp,locl,mark,mkmk',
    '--flavor=woff2',
    `--output-file=${target}`,
  ]);
  console.log(`${path.relative(ROOT, target)} escrito`);
}

const ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(ICONS, 'build', 'vendor', 'react-native-vector-icons');
const GLYPHS = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8'));

/** Every text in quotes in the app's code (tests left out) that names an icon glyph. */
export function glyphsNamed(root = path.join(ROOT, 'src')) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, name] of readFileSync(full, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          if (Object.prototype.hasOwnProperty.call(GLYPHS, name)) names.add(name);
        }
      }
    }
  };
  walk(root);
  return [...names].sort();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const names = glyphsNamed();
  const icons = path.join(ROOT, 'src', 'assets', 'fonts');
  execFileSync('pyftsubset', [
    path.join(VENDOR, 'Fonts', 'Ionicons.ttf'),
    `--unicodes=${names.map((name) => `U+${GLYPHS[name].toString(16).toUpperCase()}`).join(',')}`,
    '--drop-tables+=FFTM',
    `--output-file=${path.join(icons, 'Ionicons-app.ttf')}`,
  ]);
  writeFileSync(path.join(icons, 'ionicons-app.json'), `${JSON.stringify(names, null, 2)}\n`);
  console.log(`src/assets/fonts/Ionicons-app.ttf escrito: ${names.length} glifos`);
}
