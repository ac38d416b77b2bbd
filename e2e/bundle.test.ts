import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { DIST, ensureWebBuild } from '../scripts/webBuild.mjs';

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
