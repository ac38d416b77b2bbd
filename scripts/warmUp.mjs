// The web export's modules start in slices. A bundle file runs its first module, and the
// bundler's `require` runs every module that one imports, and theirs, in one go: for the first
// file that was one main-thread task of 30–50 ms on a fast machine, for the home's files another,
// and the page answered nothing meanwhile. The bundler's files stay as they are; this step adds,
// for the first file's entry and for each file loaded on demand, the modules that entry's import
// runs, in the order it runs them, and a small runner that requires them a few milliseconds at a
// time with the browser free in between, then requires the entry itself (which finds them ready).
//
// Only imports at a module's top level, outside any condition, are followed: an import inside a
// function or a branch may never run, and runs at its own time. Modules in an import loop are left
// to the entry's own `require`, which enters the loop where the bundler's order would.
// (docs/HACKS.md: it reads the bundler's output format.)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parse } from '@babel/parser';

// the minifier of Expo's own toolchain (Metro's)
const terser = createRequire(createRequire(import.meta.url).resolve('metro-minify-terser'))(
  'terser',
);

/** `code` minified (names shortened but for `keep`), for what the page runs before it draws. */
export function minify(code, keep = []) {
  return terser.minify_sync(code, { compress: true, mangle: { reserved: keep } }).code;
}

/** Where the export keeps the bundler's files. */
export const JS_DIR = '_expo/static/js/web';
/** How long one slice may run before the browser gets its turn, in milliseconds. */
const SLICE_MS = 4;
const CONDITIONAL =
  /^(IfStatement|ConditionalExpression|LogicalExpression|TryStatement|SwitchStatement|ForStatement|ForInStatement|ForOfStatement|WhileStatement|DoWhileStatement)$/;

/**
 * The runner, defined by the first file (a module that fails stops the warming: the entry's own
 * require then meets the failure where it always would): `__ondoWarmUp.run(ids)` requires `ids`
 * in slices and resolves once all are in; the files on demand leave their lists in
 * `__ondoWarmUp.lists`. Minified, as it travels in the first file.
 */
const RUNNER = minify(
  `(function (warmUp) {
    warmUp.lists = warmUp.lists || {};
    warmUp.run = function (ids) {
      return new Promise(function (done) {
        var next = 0;
        (function slice() {
          var end = performance.now() + ${SLICE_MS};
          try {
            while (next < ids.length) {
              __r(ids[next++]);
              if (performance.now() > end && next < ids.length) return void setTimeout(slice, 0);
            }
          } catch (error) {}
          done();
        })();
      });
    };
  })((globalThis.__ondoWarmUp = globalThis.__ondoWarmUp || {}));`,
  ['__r'],
);

/** Every `__d(factory, id, deps)` of a file: its id, its static imports in order, its async ones. */
function definitions(code) {
  const modules = new Map();
  const asyncFiles = new Map();
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    const call = statement.expression;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    if (idNode?.type !== 'NumericLiteral' || !/Function/.test(factory?.type ?? '')) continue;
    const deps = [];
    if (depsNode?.type === 'ArrayExpression') {
      depsNode.elements.forEach((el, index) => (deps[index] = el?.value));
    } else if (depsNode?.type === 'ObjectExpression') {
      for (const prop of depsNode.properties) {
        const key = prop.key?.value ?? prop.key?.name;
        if (key === 'paths') {
          for (const file of prop.value.properties)
            asyncFiles.set(Number(file.key.value ?? file.key.name), file.value.value);
        } else deps[Number(key)] = prop.value.value;
      }
    }
    modules.set(idNode.value, { eager: eagerImports(factory, deps) });
  }
  return { modules, asyncFiles };
}

/** The ids a factory requires as it runs: calls `r(d[k])`, `i(d[k])`, `a(d[k])` at its top. */
function eagerImports(factory, deps) {
  const names = factory.params.map((param) => param.name);
  const requirers = new Set([names[1], names[2], names[3]].filter(Boolean));
  const depMap = names[6];
  const found = [];
  const visit = (node, conditional) => {
    if (!node || typeof node.type !== 'string') return;
    if (node !== factory.body && /Function/.test(node.type)) return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requirers.has(node.callee.name) &&
      node.arguments.length === 1 &&
      node.arguments[0].type === 'MemberExpression' &&
      node.arguments[0].object.name === depMap &&
      node.arguments[0].property.type === 'NumericLiteral'
    ) {
      const id = deps[node.arguments[0].property.value];
      if (!conditional && typeof id === 'number') found.push(id);
    }
    const inside = conditional || CONDITIONAL.test(node.type);
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      if (Array.isArray(value)) value.forEach((child) => visit(child, inside));
      else if (value && typeof value === 'object') visit(value, inside);
    }
  };
  visit(factory.body, false);
  return found;
}

/**
 * The modules `root`'s require runs, in the order it runs them (each after its own imports),
 * without those in an import loop, nor the root itself.
 */
export function warmOrder(modules, root, done = new Set()) {
  const order = [];
  const looped = new Set();
  const stack = [];
  const onStack = new Set();
  const visit = (id) => {
    if (done.has(id) || !modules.has(id)) return;
    done.add(id);
    stack.push(id);
    onStack.add(id);
    for (const dep of modules.get(id).eager) {
      if (onStack.has(dep)) {
        // every module from the looped one up to here is in the loop
        for (let at = stack.length - 1; at >= 0 && stack[at] !== dep; at -= 1)
          looped.add(stack[at]);
        looped.add(dep);
      } else visit(dep);
    }
    stack.pop();
    onStack.delete(id);
    order.push(id);
  };
  visit(root);
  return order.filter((id) => id !== root && !looped.has(id));
}

/** Adds the runner and the lists to the export's files in `outDir`. */
export function addWarmUp(outDir) {
  const dir = path.join(outDir, JS_DIR);
  let files;
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  } catch {
    return;
  }
  const entryFile = files.find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  if (!entryFile) return;
  const code = new Map(files.map((file) => [file, readFileSync(path.join(dir, file), 'utf8')]));
  const modules = new Map();
  const asyncFiles = new Map();
  for (const text of code.values()) {
    const found = definitions(text);
    for (const [id, module] of found.modules) modules.set(id, module);
    for (const [id, file] of found.asyncFiles) asyncFiles.set(id, file);
  }

  const entryCode = code.get(entryFile);
  // the file ends by requiring its entry (then, in a build with maps, names its map)
  const tail = /__r\((\d+)\);\s*((?:\/\/#[^\n]*\s*)*)$/.exec(entryCode);
  if (!tail) return;
  const entry = Number(tail[1]);
  const first = warmOrder(modules, entry);
  writeFileSync(
    path.join(dir, entryFile),
    entryCode.slice(0, tail.index) +
      `${RUNNER}\n__ondoWarmUp.run(${JSON.stringify(first)}).then(function(){__r(${entry})});\n` +
      (tail[2] ?? ''),
  );

  // a file on demand: its entry's imports, less what the first file's entry already ran
  const started = new Set([entry, ...first]);
  for (const [id, file] of asyncFiles) {
    const name = path.posix.basename(file);
    if (!code.has(name)) continue;
    const order = warmOrder(modules, id, new Set(started));
    order.push(id);
    const text = code.get(name);
    const map = /(?:\/\/#[^\n]*\s*)+$/.exec(text);
    const at = map ? map.index : text.length;
    writeFileSync(
      path.join(dir, name),
      `${text.slice(0, at)}\n(globalThis.__ondoWarmUp=globalThis.__ondoWarmUp||{lists:{}}).lists[${JSON.stringify(file)}]=${JSON.stringify(order)};\n${text.slice(at)}`,
    );
  }
}
