/*
 * Guards the catalogue against changes in what it answers and against stale records in memory. The
 * first suite asks for lists, category pages, search pages and single experiences, hashes the raw
 * text and compares it with digests on disk, once at the starting time and once days later. The
 * second changes the catalogue through the API, through another database connection and by a
 * booking, and checks that reads follow at once while an unaffected page is kept. Its tests share
 * one database file, so changes made by the first are still there in the second.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { Records } from '../src/records.ts';
import { FILTER_TYPES } from '../src/seed/index.ts';
import { VISA, startTestServer, type Parsed, type TestServer } from './helpers.ts';

// Digests of the catalogue's answers on the seed, taken from the plain one-query-per-record
// reading they had before it was made fast. `UPDATE_FIXTURES=1` rewrites them.
const FIXTURE = new URL('./fixtures/catalogue-answers.json', import.meta.url);
const DAY = 24 * 60 * 60_000;

describe('catalogue answers on the seed', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // Fixed, because the digests cover the whole text: an address that differed from run to run
    // would change them wherever it is printed.
    server = await startTestServer({ publicUrl: 'http://ondo.test' });
    ({ token } = await server.signIn('+573005550001'));
    // The digested answers include the likes. The clock moves a second after each one, so no two
    // are made at the same moment.
    for (const id of [2, 5, 31]) {
      await server.call('POST', `/likes/${id}/like`, { token, body: {} });
      server.clock.advance(1000);
    }
  });
  after(() => server.close());

  // Maps each path to the SHA-256 of its answer. Many paths are worked out from the totals the
  // server reports, so a catalogue that grows or shrinks shows as a difference in the keys.
  async function answers(): Promise<Record<string, string>> {
    const paths: string[] = [
      '/categories',
      '/promotions',
      '/likes',
      '/search/products?filter=cafe',
    ];
    for (const [filter, category] of Object.entries(FILTER_TYPES)) {
      const first = await server.call('GET', `/${category}/${filter}/products`, { token });
      // Goes one page past the last, which must answer 200 as well: with total_pages at 3 it asks
      // for pages 1 to 4. Page 1 is asked for without the query, so the default is covered.
      for (let page = 1; page <= first.body.total_pages + 1; page++) {
        paths.push(`/${category}/${filter}/products${page > 1 ? `?page=${page}` : ''}`);
      }
    }
    const all = await server.call('GET', '/search/products', { token });
    for (let page = 1; page <= all.body.total_pages; page++)
      paths.push(`/search/products?page=${page}`);
    // Counts on ids running from 1 to the total without gaps, as each of these paths must answer
    // 200.
    for (let id = 1; id <= all.body.total; id++) paths.push(`/search/products/${id}`);

    const digests: Record<string, string> = {};
    // `path` hides the imported module inside this loop.
    for (const path of paths) {
      const response = await fetch(`${server.base}/api/v1${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // Hashed as sent, not parsed, so a change in key order or spacing counts as a difference.
      const text = await response.text();
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', path);
      digests[path] = createHash('sha256').update(text).digest('hex');
    }
    return digests;
  }

  it('are the same as before, now and once some show times have passed', async () => {
    const seen: Record<string, Record<string, string>> = { now: await answers() };
    // 77 hours on. Show times that pass meanwhile can alter the answers, hence the second set of
    // digests. The token has to hold that long, since each request expects 200.
    server.clock.advance(3 * DAY + 5 * 60 * 60_000);
    seen.later = await answers();
    // With UPDATE_FIXTURES set, the file is written and then read straight back, so such a run
    // compares the answers with themselves.
    if (process.env.UPDATE_FIXTURES) writeFileSync(FIXTURE, `${JSON.stringify(seen, null, 2)}\n`);
    const expected = JSON.parse(readFileSync(FIXTURE, 'utf8')) as typeof seen;
    for (const moment of ['now', 'later']) {
      // Keys first, order included: the loop below walks the expected paths and would not notice
      // an added one.
      assert.deepEqual(Object.keys(seen[moment]!), Object.keys(expected[moment]!), moment);
      for (const [path, digest] of Object.entries(expected[moment]!)) {
        assert.equal(seen[moment]![path], digest, `${moment}: ${path}`);
      }
    }
  });
});

describe('catalogue records kept in memory', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-catalogue-'));
  const file = path.join(folder, 'ondo.sqlite');
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ database: file });
    ({ token } = await server.signIn('+573005550002'));
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('show any write to the catalogue at once, whoever makes it', async () => {
    // Experience 3 read alone and on its page, whose text is kept whole: both must agree.
    const product = async () => {
      const alone = (await server.call('GET', '/search/products/3', { token })).body.product;
      const page = await server.call('GET', `/${alone.category}/${alone.filter_type}/products`, {
        token,
      });
      assert.deepEqual(
        page.body.products.find((listed: Parsed) => listed.id === 3),
        alone,
      );
      return alone;
    };
    // Read before any change, so the first write already finds the experience asked for once,
    // alone and on its page.
    const first = await product();
    const showTime = first.available_show_times[0];
    // Another connection to the same file, as a script or a second server would write.
    const other = new Database(file);
    try {
      const like = () => server.call('POST', '/likes/3/like', { token, body: {} });
      // Label, change, value to look at, expected value. A string is SQL for the second
      // connection, a function goes through the API. Rows run in order and some build on earlier
      // ones: the second like undoes the first, and the show time has its stock set to 1 before it
      // is deleted. The rating is total over count, 9 / 2 = 4.5.
      const rows: [string, string | (() => unknown), (read: Parsed) => unknown, unknown][] = [
        ['a like', like, (read) => read.liked, true],
        ['a like taken back', like, (read) => read.liked, false],
        [
          'a rating',
          'UPDATE experiences SET rating_total = 9, rating_count = 2 WHERE id = 3',
          (read) => read.ratings,
          4.5,
        ],
        [
          'places taken',
          `UPDATE show_times SET stock = 1 WHERE id = ${showTime.id}`,
          (read) => read.available_show_times[0].available_stock,
          1,
        ],
        [
          'a new supplement',
          "INSERT INTO supplements (experience_id, name, price) VALUES (3, 'Postre', 9000)",
          (read) => read.supplements.some((supplement: Parsed) => supplement.name === 'Postre'),
          true,
        ],
        [
          'a show time gone',
          `DELETE FROM show_times WHERE id = ${showTime.id}`,
          (read) => read.available_show_times[0].id === showTime.id,
          false,
        ],
        [
          'a new name',
          "UPDATE experiences SET name = 'Otra' WHERE id = 3",
          (read) => read.name,
          'Otra',
        ],
      ];
      for (const [label, change, pick, expected] of rows) {
        // Shows that the value was different until now, so the check after the change cannot pass
        // by accident. It also makes the server read the old state just before the write, which is
        // when a stale copy would be left behind.
        assert.notDeepEqual(pick(await product()), expected, `${label}, before`);
        if (typeof change === 'string') other.exec(change);
        else await change();
        assert.deepEqual(pick(await product()), expected, label);
      }
    } finally {
      other.close();
    }
  });
  it('drop only the booked experience and the pages that show it after a booking', async () => {
    await server.call('POST', '/cards', { token, body: { card: VISA } });
    await server.call('POST', '/addresses', {
      token,
      body: { address: { name: 'Casa', location: 'Calle 93 # 11-20, Bogotá' } },
    });
    const listed = async (path: string) =>
      (await server.call('GET', path, { token })).body.products as Parsed[];
    const atHome = await listed('/in_house/home_party/products');
    const outside = await listed('/outside/adventure/products');
    const booked = atHome.find((product) => product.available_show_times.length > 0)!;
    const showTime = booked.available_show_times[0];
    // Builds a new Records on the server's own connection at each call, so anything kept between
    // calls has to outlive a single instance.
    const page = (products: Parsed[]) =>
      new Records(server.app.db, server.clock.now, 'http://ondo.test').pageJson(
        products.map((product) => product.id),
        undefined,
        { page: 1 },
      );
    // Both pages are read before the booking, as the versions to compare with afterwards.
    const [homeBefore, outsideBefore] = [page(atHome), page(outside)];

    // Math.max gives 1 where the minimum is 0 and the minimum itself otherwise, so 4 stays 4. The
    // same figure is taken off the stock in the check below.
    const paid = await server.call('POST', '/payments', {
      token,
      body: {
        payment: {
          product_id: booked.id,
          quantity: Math.max(1, booked.minimum_purchase),
          show_time_id: showTime.id,
          supplements: [],
          membership: [],
        },
      },
    });
    assert.equal(paid.status, 200);
    // Equality is strict here: should pageJson return an object, such as a buffer, an equal copy
    // would not pass. It must be the very one handed out before.
    assert.equal(page(outside), outsideBefore, 'a page without the booked experience is kept');
    const home = page(atHome);
    assert.notEqual(home, homeBefore);
    const shown = JSON.parse(home.toString()).products.find(
      (product: Parsed) => product.id === booked.id,
    );
    assert.equal(
      shown.available_show_times[0].available_stock,
      showTime.available_stock - Math.max(1, booked.minimum_purchase),
    );

    // More changes than are noted between two looks: the whole catalogue is read again.
    const other = outside.find((product) => product.available_show_times.length > 0)!;
    // Goes through the server's own connection, in 1200 separate updates of one row. The stock
    // must come out exactly 1200 higher, so a page kept from before would be found out.
    const bump = server.app.db.prepare('UPDATE show_times SET stock = stock + 1 WHERE id = ?');
    for (let times = 0; times < 1200; times++) bump.run(other.available_show_times[0].id);
    const again = JSON.parse(page(outside).toString()).products.find(
      (product: Parsed) => product.id === other.id,
    );
    assert.equal(
      again.available_show_times[0].available_stock,
      other.available_show_times[0].available_stock + 1200,
    );
  });
});
