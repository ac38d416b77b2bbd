import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { FILTER_TYPES } from '../src/seed/index.ts';
import { startTestServer, type TestServer } from './helpers.ts';

// Digests of the catalogue's answers on the seed, taken from the plain one-query-per-record
// reading they had before it was made fast. `UPDATE_FIXTURES=1` rewrites them.
const FIXTURE = new URL('./fixtures/catalogue-answers.json', import.meta.url);
const DAY = 24 * 60 * 60_000;

describe('catalogue answers on the seed', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ publicUrl: 'http://ondo.test' });
    ({ token } = await server.signIn('+573005550001'));
    for (const id of [2, 5, 31]) {
      await server.call('POST', `/likes/${id}/like`, { token, body: {} });
      server.clock.advance(1000);
    }
  });
  after(() => server.close());

  async function answers(): Promise<Record<string, string>> {
    const paths: string[] = [
      '/categories',
      '/promotions',
      '/likes',
      '/search/products?filter=cafe',
    ];
    for (const [filter, category] of Object.entries(FILTER_TYPES)) {
      const first = await server.call('GET', `/${category}/${filter}/products`, { token });
      for (let page = 1; page <= first.body.total_pages + 1; page++) {
        paths.push(`/${category}/${filter}/products${page > 1 ? `?page=${page}` : ''}`);
      }
    }
    const all = await server.call('GET', '/search/products', { token });
    for (let page = 1; page <= all.body.total_pages; page++)
      paths.push(`/search/products?page=${page}`);
    for (let id = 1; id <= all.body.total; id++) paths.push(`/search/products/${id}`);

    const digests: Record<string, string> = {};
    for (const path of paths) {
      const response = await fetch(`${server.base}/api/v1${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const text = await response.text();
      assert.equal(response.status, 200, path);
      digests[path] = createHash('sha256').update(text).digest('hex');
    }
    return digests;
  }

  it('are the same as before, now and once some show times have passed', async () => {
    const seen: Record<string, Record<string, string>> = { now: await answers() };
    server.clock.advance(3 * DAY + 5 * 60 * 60_000);
    seen.later = await answers();
    if (process.env.UPDATE_FIXTURES) writeFileSync(FIXTURE, `${JSON.stringify(seen, null, 2)}\n`);
    const expected = JSON.parse(readFileSync(FIXTURE, 'utf8')) as typeof seen;
    for (const moment of ['now', 'later']) {
      assert.deepEqual(Object.keys(seen[moment]!), Object.keys(expected[moment]!), moment);
      for (const [path, digest] of Object.entries(expected[moment]!)) {
        assert.equal(seen[moment]![path], digest, `${moment}: ${path}`);
      }
    }
  });
});
