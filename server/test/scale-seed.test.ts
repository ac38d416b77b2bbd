/*
 * Fills a database file with 45 generated experiences, starts a server on it and reads the result
 * back through the catalogue endpoints. Seeding comes before the server start, and both use the
 * same file in a temporary folder, which is removed once the server has closed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { seedScaleDatabase } from '../src/seed/scale.ts';
import { START, startTestServer, type Parsed, type TestServer } from './helpers.ts';

describe('the scale seed', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-scale-test-'));
  let server: TestServer;
  let token: string;
  before(async () => {
    const database = path.join(folder, 'scale.sqlite');
    // The present handed to the seed is START and not the real date, so it does not depend on the
    // day the tests run.
    seedScaleDatabase({ file: database, count: 45, filterType: 'chill', now: START });
    server = await startTestServer({ database });
    ({ token } = await server.signIn('+573005550101'));
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('adds whole experiences to one subcategory on top of the demo catalogue', async () => {
    // Another subcategory still lists products, which shows that the demo catalogue is there
    // beside the added ones.
    const demo = await server.call('GET', '/outside/adventure/products', { token });
    assert.ok(demo.body.products.length > 0);
    const first = await server.call('GET', '/in_house/chill/products', { token });
    const pages = first.body.total_pages as number;
    const all: Parsed[] = [];
    // The pages are gathered first, because one page need not hold all the added experiences.
    for (let page = 1; page <= pages; page++) {
      const answer = await server.call('GET', `/in_house/chill/products?page=${page}`, { token });
      all.push(...answer.body.products);
    }
    // An added experience is told from a demo one by its ending, a dot and a number such as " ·
    // 12".
    const added = all.filter((product) => / · \d+$/.test(product.name));
    assert.equal(added.length, 45);
    // Fails if two experiences share a name, or if one turns up on two pages.
    assert.equal(new Set(all.map((product) => product.name)).size, all.length);
    for (const product of added) {
      assert.equal(product.filter_type, 'chill');
      assert.ok(product.price_nimbo_premium < product.price_nimbo_free);
      assert.ok(Array.isArray(product.supplements) && Array.isArray(product.available_show_times));
    }
    assert.ok(added.some((product) => product.available_show_times.length > 0));
  });
});
