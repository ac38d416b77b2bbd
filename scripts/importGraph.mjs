// The app's module graph, read from its import statements and requires (type-only imports
// included: a type loop is a loop in the design too). Each platform twin counts as its own node,
// so a loop that only one platform's bundle would meet is found as well. A dynamic `import()` is
// no edge: it loads a later chunk, which may well import the loader that fetched it, and nothing
// of it runs while the importer is being set up.
//   node scripts/importGraph.mjs           fails when the graph has a cycle
//   node scripts/importGraph.mjs --unused  also lists product files that only tests import
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(file);
  }
  return out;
}

const platformOf = (file) => /\.(web|native|ios|android)\.[jt]sx?$/.exec(file)?.[1] ?? '';

/**
 * The files a specifier can mean: TypeScript reads the file without a platform suffix; a bundle
 * takes its own platform's twin before it (`.ios` and `.android` before `.native`), and a file of
 * one platform only ever meets its own platform's twins.
 */
function resolve(from, specifier, typeOnly) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const own = platformOf(from);
  const platforms = typeOnly
    ? ['']
    : own === 'web'
      ? ['.web', '']
      : own
        ? [`.${own}`, '.native', '']
        : PLATFORMS;
  for (const stem of [base, path.join(base, 'index')]) {
    const found = [];
    for (const platform of platforms) {
      for (const ext of EXTENSIONS) {
        const file = stem + platform + ext;
        if (existsSync(file) && statSync(file).isFile()) found.push(file);
      }
      // a platform's own twin hides the shared file from that platform
      if (own && found.length) break;
    }
    const others = found.filter((file) => file !== from);
    if (others.length) return others;
  }
  if (existsSync(base) && statSync(base).isFile()) return [base];
  return [];
}

const IMPORT =
  /(?:^|\n)\s*(import type|export type|import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

export function readGraph() {
  const graph = new Map();
  for (const file of walk(SRC)) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set();
    for (const match of text.matchAll(IMPORT)) {
      const specifier = match[2] ?? match[3];
      const typeOnly = match[1]?.endsWith('type') ?? false;
      for (const target of resolve(file, specifier, typeOnly)) {
        if (target.startsWith(SRC)) targets.add(target);
      }
    }
    graph.set(file, targets);
  }
  return graph;
}

export function cycles(graph) {
  const found = [];
  const state = new Map();
  const stack = [];
  const visit = (node) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(path.join(SRC, 'test'));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = readGraph();
  const rel = (file) => path.relative(ROOT, file);
  if (process.argv.includes('--unused')) {
    const importers = new Map();
    for (const [file, targets] of graph) {
      for (const target of targets) importers.set(target, [...(importers.get(target) ?? []), file]);
    }
    // a helper of a helper is a test helper too
    const testOnly = new Set();
    for (let grew = true; grew;) {
      grew = false;
      for (const file of graph.keys()) {
        if (isTest(file) || testOnly.has(file)) continue;
        const by = importers.get(file) ?? [];
        if (by.length && by.every((importer) => isTest(importer) || testOnly.has(importer))) {
          testOnly.add(file);
          grew = true;
        }
      }
    }
    for (const file of testOnly) console.log(`only tests import ${rel(file)}`);
  }
  const loops = cycles(graph);
  for (const loop of loops) console.log(`cycle: ${loop.map(rel).join(' → ')}`);
  console.log(`${graph.size} modules, ${loops.length} cycles`);
  process.exitCode = loops.length ? 1 : 0;
}
