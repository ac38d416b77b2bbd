// Writes the web's font: Open Sans Regular (the app's one face) cut to the Latin characters
// Spanish text needs, as WOFF2, into public/fonts. Characters outside it fall back to the system
// font. Needs fontTools with brotli (Debian: apt-get install fonttools python3-brotli).
// Run: node scripts/make-font.mjs   (commit the result)
import { execFileSync } from 'node:child_process';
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

execFileSync('pyftsubset', [
  source,
  `--unicodes=${LATIN}`,
  '--layout-features=kern,liga,clig,calt,ccmp,locl,mark,mkmk',
  '--flavor=woff2',
  `--output-file=${target}`,
]);
console.log(`${path.relative(ROOT, target)} escrito`);
