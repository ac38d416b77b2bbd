/*
 * Checks what the web build ships, by reading its output as text and by running one Babel plugin
 * by itself. The first two tests build the export if needed, gather its scripts with a recursive
 * walk and search each for names that must not be there. The last one needs no build: it compiles
 * a small module as if it were a screen and inspects the import lines that come out.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { DIST, ensureWebBuild, ROOT } from '../scripts/webBuild.mjs';

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

test('the production web export carries no development inspector', () => {
  ensureWebBuild({ quiet: true });
  const files = scripts(path.join(DIST, '_expo'));
  // Without this an empty or moved folder would pass, since the loop below would have nothing to
  // search.
  assert.ok(files.length > 0, 'the export has scripts');
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    assert.doesNotMatch(code, /reactotron/i, path.relative(DIST, file));
    assert.doesNotMatch(code, /client\.intro/, path.relative(DIST, file));
  }
});

test('the web export carries no card-stack gestures or animations', () => {
  ensureWebBuild({ quiet: true });
  for (const file of scripts(path.join(DIST, '_expo'))) {
    const code = readFileSync(file, 'utf8');
    assert.doesNotMatch(
      code,
      /cardStyleInterpolator|gestureResponseDistance/,
      path.relative(DIST, file),
    );
  }
});

test('on the web each kit component comes from its own file, not through the index', async () => {
  const { transformSync } = await import('@babel/core');
  const plugin = path.join(ROOT, 'scripts', 'kitImports.js');
  const screen = path.join(ROOT, 'src', 'screens', 'Experience', 'index.tsx');
  // the kit named by its path and by the alias of src
  for (const from of ['../../components', '@/components']) {
    // The file name places the module two folders under src, so both spellings mean src/components
    // and must give the same relative paths. With onlyRemoveTypeImports, Babel drops ButtonProps,
    // marked as a type, and keeps the unknown name Missing.
    const code = transformSync(
      `import { ExperienceCard, Stepper, glyphs, type ButtonProps, Missing } from '${from}';
       import * as kit from '${from}';
       export const used = [ExperienceCard, Stepper, glyphs, Missing, kit];`,
      {
        filename: screen,
        babelrc: false,
        configFile: false,
        plugins: [plugin],
        presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
      },
    )!.code!;
    // Pairs an exported name with its file, which can differ: glyphs must come out of
    // components/Icon.
    for (const [name, file] of [
      ['ExperienceCard', 'ExperienceCard'],
      ['Stepper', 'Stepper'],
      ['glyphs', 'Icon'],
    ]) {
      assert.match(
        code,
        new RegExp(`import \\{ ${name} \\} from "\\.\\./\\.\\./components/${file}"`),
        from,
      );
    }
    // a name the index does not give, and the index taken whole, keep going through it
    assert.ok(code.includes(`import { Missing } from '${from}'`), from);
    assert.ok(code.includes(`import * as kit from '${from}'`), from);
  }
});
