/*
 * Runs the real unpacking and a real browser, with nothing stubbed. Each test starts from an empty
 * temp root of its own, so a browser unpacked by an earlier run cannot answer for it. The first
 * races three unpackings and drives the one that won; the second plants leftover folders and
 * checks which survive the next call.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { launchChromium, unpackedChromium } from './browser';

const packagedArgs = async () => (await import('@sparticuz/chromium')).default.args;

test('the packaged Chromium, unpacked by several at once, outlives one context after another', async (t) => {
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-unpack-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));

  const binaries = await Promise.all([1, 2, 3].map(() => unpackedChromium(root)));
  assert.equal(new Set(binaries).size, 1);
  assert.deepEqual(
    readdirSync(root).filter((name) => name.includes('.part-')),
    [],
    'the losing unpackings are thrown away',
  );

  const browser = await launchChromium({ path: binaries[0], args: await packagedArgs() });
  try {
    // as the journeys do: each test opens a context of its own and closes it
    for (const index of [1, 2, 3]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.setContent(`<p>contexto ${index}</p>`);
      assert.equal(await page.textContent('p'), `contexto ${index}`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
});

test('an unpacking abandoned long ago is removed; one under way is left alone', async (t) => {
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-unpack-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const binary = await unpackedChromium(root);
  const name = path.basename(path.dirname(binary));
  // With the finished browser still in place, unpackedChromium would return before it reaches its
  // sweep of leftovers; the first call serves to learn the folder's name.
  rmSync(path.dirname(binary), { recursive: true });

  const abandoned = path.join(root, `${name}.part-old`);
  const underWay = path.join(root, `${name}.part-new`);
  for (const dir of [abandoned, underWay]) mkdirSync(dir);
  const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
  // The sweep judges age by modification time: sixty minutes is past its ten-minute limit, while
  // the folder just made stays well under it.
  utimesSync(abandoned, hourAgo, hourAgo);

  assert.equal(await unpackedChromium(root), binary);
  assert.equal(existsSync(abandoned), false);
  assert.equal(existsSync(underWay), true);
});
