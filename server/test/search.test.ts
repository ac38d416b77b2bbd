/*
 * Sends queries to the product search endpoint and checks the matches, the paging and the
 * refusals. Small helpers divide the work: one encodes the text, one sends the query and insists
 * on a 200, one takes the names out of the answer. After the sign-in the tests only read from the
 * shared server, so none relies on what another did.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PAGE_SIZE } from '../src/routes/catalogue.ts';
import { startTestServer, type Parsed, type TestServer } from './helpers.ts';

describe('text search', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    ({ token } = await server.signIn('+573005551001'));
  });
  after(() => server.close());

  // Takes a raw query string, so a caller can add a page or leave the filter out. The refusal test
  // goes to the server directly, since this helper fails on anything but 200.
  const search = async (query: string) => {
    const answer = await server.call('GET', `/search/products?${query}`, { token });
    assert.equal(answer.status, 200, `${query}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  const names = (body: Parsed): string[] => body.products.map((p: { name: string }) => p.name);
  const filter = (text: string) => `filter=${encodeURIComponent(text)}`;

  it('ignores case and accents, in the text and in the catalogue', async () => {
    const cases: [typed: string, expected: string][] = [
      ['cafe', 'Cata de cafés especiales colombianos'],
      ['CAFÉ', 'Ruta de cafés de especialidad en Chapinero'],
      ['tequendama', 'Caminata al Salto del Tequendama'],
      ['PÁRAMO sumapaz', 'Camping con fogata en el Páramo de Sumapaz'],
      ['canon chicamocha', 'Parapente sobre el Cañón del Chicamocha'],
    ];
    for (const [typed, expected] of cases) {
      assert.ok(names(await search(filter(typed))).includes(expected), `${typed} → ${expected}`);
    }
    // The spelling variants, one of them with spaces around it, must give the same names in the
    // same order as the plain word, not merely some of them.
    const plain = await search(filter('cafe'));
    for (const typed of ['Café', 'CAFE', ' café  ']) {
      assert.deepEqual(names(await search(filter(typed))), names(plain), typed);
    }
  });

  it('matches the one who runs it, and wants every word', async () => {
    // Neither expected name contains "tostadores", so the match has to come from other text of the
    // experience.
    assert.deepEqual(names(await search(filter('tostadores del paramo'))), [
      'Cata de cafés especiales colombianos',
      'Ruta de cafés de especialidad en Chapinero',
    ]);
    // both words exist in the catalogue, never in one experience
    assert.equal((await search(filter('sumapaz karaoke'))).total, 0);
  });

  it('reads wildcards as plain characters', async () => {
    // In SQL LIKE, % stands for any text and _ for any one character. Taken as wildcards, % would
    // match the whole catalogue and caf_ would find "cafe".
    for (const typed of ['%', '_', '100%', 'caf_']) {
      const body = await search(filter(typed));
      assert.deepEqual(body.products, [], typed);
      assert.equal(body.total, 0, typed);
    }
  });

  it('answers nothing found as an empty first page', async () => {
    // With no match total_pages is 0 while page stays 1, so the page number can exceed the page
    // count.
    assert.deepEqual(await search(filter('xilófono')), {
      products: [],
      total_pages: 0,
      page: 1,
      per_page: PAGE_SIZE,
      total: 0,
    });
  });

  it('pages like the catalogue: each match once, then empty pages', async () => {
    const first = await search(filter('en'));
    // More than two full pages means at least three to walk, so a page that is neither first nor
    // last is covered too.
    assert.ok(first.total > 2 * PAGE_SIZE, 'a word most experiences carry');
    assert.equal(first.total_pages, Math.ceil(first.total / PAGE_SIZE));
    const seen: number[] = [];
    for (let page = 1; page <= first.total_pages; page++) {
      const body = await search(`${filter('en')}&page=${page}`);
      assert.equal(body.total_pages, first.total_pages);
      assert.equal(body.page, page);
      seen.push(...body.products.map((p: { id: number }) => p.id));
    }
    // The first check catches a match left out, the second a match listed twice, as would happen
    // if the order shifted between requests.
    assert.equal(seen.length, first.total);
    assert.equal(new Set(seen).size, seen.length);
    assert.deepEqual(
      seen.slice(0, PAGE_SIZE),
      first.products.map((p: { id: number }) => p.id),
    );
    // One page past the end is no error: it answers 200 without products, and total still gives
    // the full count.
    const past = await search(`${filter('en')}&page=${first.total_pages + 1}`);
    assert.deepEqual(past.products, []);
    assert.equal(past.total, first.total);
  });

  it('without a text lists the whole catalogue, page by page', async () => {
    const all = await search('');
    // Three spaces count as no text, so both queries must reach the same total.
    const blank = await search(filter('   '));
    assert.ok(all.total > PAGE_SIZE);
    assert.equal(blank.total, all.total);
    assert.equal(all.products.length, PAGE_SIZE);
  });

  it('refuses a page that is not a whole number', async () => {
    // A negative number is refused with 400 just like text and fractions, unlike a page past the
    // end, which is merely empty.
    for (const page of ['abc', '-1', '1.5']) {
      const answer = await server.call('GET', `/search/products?filter=cafe&page=${page}`, {
        token,
      });
      assert.equal(answer.status, 400, page);
    }
  });
});
