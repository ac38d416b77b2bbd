/*
 * Collects the quoted words in the non-test sources that are also Ionicons names, and fails with
 * the list of those absent from the cut font's glyph list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import inFont from '@/assets/fonts/ionicons-app.json';

/** The icon glyphs the app's code names in quotes, as the web's cut font is made from them. */
function named(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) named(full, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      // Any quoted match counts, icon or not; a name assembled at run time goes unseen.
      for (const [, name] of readFileSync(full, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        // An own-property check keeps inherited names such as "constructor" from passing as
        // glyphs.
        if (Object.prototype.hasOwnProperty.call(glyphMap, name)) found.add(name);
      }
    }
  }
  return found;
}

it('the web icon font holds every glyph the code names (else run node scripts/make-font.mjs)', () => {
  const missing = [...named(path.join(__dirname, '..'))].filter((name) => !inFont.includes(name));
  expect(missing).toEqual([]);
});
