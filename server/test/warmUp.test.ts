/*
 * Runs small bundles as they stand and again after `addWarmUp` has rewritten them, and expects the
 * same module order both times. `mod` builds module definitions as text, and `run` executes files
 * in a fresh `vm` context and returns the ids in the order their bodies finished. The describe
 * body writes both files to a temporary build folder and rewrites them once; the tests compare
 * them with the untouched constants.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';
import { addWarmUp } from '../../scripts/warmUp.mjs';

// A bundle in the bundler's format, small enough to read: each module logs when its body runs.
const CHUNK = '/_expo/static/js/web/homeStacks-0c.js';
/**
 * The id is logged after the body, so a module comes behind what it required: 1 requires 3, which
 * logs 3, 1.
 */
const mod = (id: number, body: string, deps: string) =>
  `__d(function(g,r,i,a,m,e,d){${body};g.log.push(${id})},${id},${deps});`;
const ENTRY_FILE = [
  mod(
    0,
    'const one=r(d[0]),two=i(d[1]),loop=a(d[2]);const later=()=>r(d[3])(d[4],d.paths)',
    `{"0":1,"1":2,"2":6,"3":9,"4":10,"paths":{"10":"${CHUNK}"}}`,
  ),
  mod(1, 'const three=r(d[0])', '[3]'),
  // a branch and a function: neither runs as the module starts
  mod(2, 'g.never&&r(d[0]);function lazy(){return r(d[1])}const three=r(d[2])', '[4,5,3]'),
  mod(3, '', '[]'),
  mod(4, '', '[]'),
  mod(5, '', '[]'),
  // an import loop: 6 → 7 → 6, and 7 needs 8
  mod(6, 'const seven=r(d[0])', '[7]'),
  mod(7, 'const six=r(d[0]),eight=r(d[1])', '[6,8]'),
  mod(8, '', '[]'),
  mod(9, '', '[]'),
  '__r(0);',
].join('\n');
const CHUNK_FILE = [
  mod(10, 'const eleven=r(d[0]),three=r(d[1])', '[11,3]'),
  mod(11, '', '[]'),
].join('\n');

/** Runs files in a page-like context with a minimal bundler runtime; the order modules ran in. */
async function run(files: string[], then?: (context: vm.Context) => Promise<void>) {
  // The log is reached inside as `g.log`, since the runtime below passes `globalThis` as `g`. That
  // runtime sets `started` before it calls a factory, so in the loop 6 → 7 → 6 the second call
  // returns unfinished exports instead of recursing forever.
  const context = vm.createContext({ log: [] as number[], setTimeout, performance });
  context.globalThis = context;
  vm.runInContext(
    `var modules=new Map();
    function __d(factory,id,deps){modules.set(id,{factory:factory,deps:deps,started:false,exports:{}})}
    function __r(id){var m=modules.get(id);if(!m.started){m.started=true;m.factory(globalThis,__r,__r,__r,m,m.exports,m.deps)}return m.exports}`,
    context,
  );
  for (const file of files) vm.runInContext(file, context);
  // the slices run in tasks of their own
  await new Promise((resolve) => setTimeout(resolve, 50));
  await then?.(context);
  return [...(context.log as number[])];
}

describe('the web build starts its modules in slices', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'ondo-warm-'));
  after(() => rmSync(dist, { recursive: true, force: true }));
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(path.join(js, 'index-0a.js'), ENTRY_FILE);
  writeFileSync(
    path.join(js, 'homeStacks-0c.js'),
    `${CHUNK_FILE}\n//# sourceMappingURL=${CHUNK}.map\n`,
  );
  // Changes the files in place, so they are read back only after this call.
  addWarmUp(dist);
  const entry = readFileSync(path.join(js, 'index-0a.js'), 'utf8');
  const chunk = readFileSync(path.join(js, 'homeStacks-0c.js'), 'utf8');

  it('runs the first file’s modules in the order its entry’s own require runs them', async () => {
    const natural = await run([ENTRY_FILE]);
    // 0 requires 1 (3, 1), then 2, whose 3 has already run, then 6, which waits for 7 and 8 (8, 7,
    // 6). 9 is absent because `later` is never called.
    assert.deepEqual(natural, [3, 1, 2, 8, 7, 6, 0]);
    assert.deepEqual(await run([entry]), natural);
    // only top-level imports outside a branch are followed, and no module of a loop
    const listed = JSON.parse(/run\((\[[\d,]*\])\)/.exec(entry)![1]!) as number[];
    // 8 stays in although only the loop leads to it; 6, 7 and 0 must still run after the list for
    // the order above to hold.
    assert.deepEqual(listed, [3, 1, 2, 8]);
  });

  it('leaves each file on demand the list of what its first module runs, before its map comment', async () => {
    assert.match(
      chunk,
      /lists\["\/_expo\/static\/js\/web\/homeStacks-0c\.js"\]=\[11,10\];\n\/\/# sourceMappingURL=/,
    );
    const natural = await run([ENTRY_FILE, CHUNK_FILE], async (context) => {
      vm.runInContext('__r(10)', context);
    });
    const warmed = await run([entry, chunk], async (context) => {
      await vm.runInContext(
        `__ondoWarmUp.run(__ondoWarmUp.lists[${JSON.stringify(CHUNK)}])`,
        context,
      );
      // 10 has been started from the list by now, so this call logs nothing more.
      vm.runInContext('__r(10)', context);
    });
    assert.deepEqual(warmed, natural);
    assert.deepEqual(natural.slice(-2), [11, 10]);
  });
});
