/*
 * Checks that settings reach the built web bundle and which source wins when several define the
 * same one. The first test builds twice into one directory and searches the code produced; the
 * second gives `devSettings` a temporary root and a made-up environment. Both remove their
 * directories afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { devSettings, ensureWebBuild } from '../scripts/webBuild.mjs';

/**
 * Joins the scripts of all subdirectories, so a value is found whichever chunk it ended up in.
 */
function bundle(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test('a rebuild with another setting ships the new value, not the transform of the last build', (t) => {
  // Both builds share this directory, so the second one starts with the output of the first in
  // place.
  const outDir = mkdtempSync(path.join(tmpdir(), 'ondo-rebuild-'));
  t.after(() => rmSync(outDir, { recursive: true, force: true }));
  const phones = ['3001110000', '3002220000'];
  for (const [index, phone] of phones.entries()) {
    const settings = { ...devSettings(), EXPO_PUBLIC_SUPPORT_PHONE: phone };
    assert.equal(ensureWebBuild({ outDir, settings, quiet: true }), true, 'the settings changed');
    const code = bundle(outDir);
    assert.ok(code.includes(`"${phone}"`), `build ${index + 1} carries ${phone}`);
    // In the second round this looks for 3001110000, which would be there if code from the first
    // build had been reused.
    for (const other of phones.filter((number) => number !== phone)) {
      assert.ok(!code.includes(other), `build ${index + 1} carries no ${other}`);
    }
  }
});

test('the build reads .env.development, then .env.development.local, then the environment', (t) => {
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-settings-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(
    path.join(root, '.env.development'),
    '# shared\nEXPO_PUBLIC_A=file\nEXPO_PUBLIC_B=file\nEXPO_PUBLIC_C=file\n',
  );
  writeFileSync(
    path.join(root, '.env.development.local'),
    'EXPO_PUBLIC_B=local\nEXPO_PUBLIC_C="local"\n',
  );
  // HOME lacks the EXPO_PUBLIC_ prefix and must not appear in the result. A is set in one place, B
  // in two and C in all three, so each value names the source that won.
  const env = { EXPO_PUBLIC_C: 'environment', HOME: '/home/ana' };
  assert.deepEqual(devSettings(env, root), {
    EXPO_PUBLIC_A: 'file',
    EXPO_PUBLIC_B: 'local',
    EXPO_PUBLIC_C: 'environment',
  });
});
