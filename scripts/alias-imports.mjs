// Rewrites every import that leaves its folder for a module of src into the `@/` alias
// (`../../state/auth` → `@/state/auth`); imports within a folder or into its subfolders stay
// relative. Run it after merging a branch written before the alias: running it twice changes
// nothing.
//   node scripts/alias-imports.mjs          rewrites the files
//   node scripts/alias-imports.mjs --check  lists what it would rewrite, exits 1 if anything
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');
// the runners that import src through the alias; the backend keeps its own paths
const FOLDERS = ['src', 'e2e', 'bench'].map((folder) => path.join(ROOT, folder));
const SKIP = new Set(['node_modules', 'artifacts', 'results']);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file, out);
    else if (/\.(ts|tsx|mts)$/.test(name) && !name.endsWith('.d.ts')) out.push(file);
  }
  return out;
}

// a module named in an import or export, a require, a dynamic import, a type import, or a jest
// module call (generic or not)
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*|\bimport\(\s*|\brequire\(\s*|\bjest\.(?:mock|requireActual|requireMock|doMock|unmock)(?:<[^;>]*>)?\(\s*)(['"])(\.\.?\/[^'"]*)\2/g;

/** The alias for `specifier` as written in `file`, or null when it stays as it is. */
export function aliasFor(file, specifier) {
  if (!specifier.startsWith('../')) return null;
  const target = path.resolve(path.dirname(file), specifier);
  const inSrc = path.relative(SRC, target);
  if (inSrc.startsWith('..') || path.isAbsolute(inSrc)) return null;
  return inSrc === '' ? null : `@/${inSrc.split(path.sep).join('/')}`;
}

export function rewrite(file, text) {
  return text.replace(SPECIFIER, (whole, lead, quote, specifier) => {
    const alias = aliasFor(file, specifier);
    return alias ? `${lead}${quote}${alias}${quote}` : whole;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  let changed = 0;
  for (const file of FOLDERS.flatMap((folder) => walk(folder))) {
    const text = readFileSync(file, 'utf8');
    const next = rewrite(file, text);
    if (next === text) continue;
    changed += 1;
    if (check) console.log(`would rewrite ${path.relative(ROOT, file)}`);
    else writeFileSync(file, next);
  }
  console.log(`${changed} files ${check ? 'to rewrite' : 'rewritten'}`);
  if (check && changed) process.exitCode = 1;
}
