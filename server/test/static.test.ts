/*
 * Checks how the server hands out the exported web app, API answers and pictures: which
 * compression, which cache header, which size. A small export is written to a temporary folder,
 * finishExport adds the compressed copies, and only then does the server start on it. Requests go
 * through raw, which leaves the body as it came over the wire, and decoded unpacks it for
 * comparison with the source. The last block calls pictureFor directly on a folder of dummy files,
 * without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { finishExport } from '../../scripts/webBuild.mjs';
import { CACHE, pictureFor } from '../src/static.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * The body holds the bytes as received, still compressed when content-encoding says so.
 */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request as a browser sends it, read without undoing the compression. */
function raw(base: string, url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's http client neither asks for compression on its own nor unpacks it, so the caller's
  // headers alone decide what the server may send. A failed connection rejects; an HTTP error
  // status resolves like any other answer.
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${url}`, { headers }, (response) => {
        // Kept as buffers until the end, because turning compressed chunks into strings would
        // corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Goes by the header and not by the bytes: a body with a wrong or absent content-encoding fails to
 * unpack or to match the source, and so fails the test.
 */
const decoded = ({ headers, body }: Raw) =>
  (headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString('utf8');

describe('the web build and pictures, compressed and cached', () => {
  let server: TestServer;
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-static-'));
  const dist = path.join(root, 'dist');
  // Around 4 KB of one letter, long enough and repetitive enough for a compressed copy to pay off.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const page = `<!doctype html><title>Ondo Plus</title>${'<!-- relleno -->'.repeat(100)}`;

  // The order matters: finishExport works on files already in the folder, and the server is
  // started on the finished result.
  before(async () => {
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(dist, 'assets', 'img'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), script);
    writeFileSync(path.join(dist, 'assets', 'img', 'cover.0a1b.png'), 'png');
    writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *');
    writeFileSync(path.join(dist, '.ondo-build.json'), '{}');
    // the build step's own copies: brotli and gzip beside each text file worth it
    finishExport(dist);
    server = await startTestServer({ staticDir: dist });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends each text file as the caller accepts it, with its cache life', async () => {
    const js = '/_expo/static/js/web/index-0a1b.js';
    // An empty accept value means that no accept-encoding header is sent. '/plan/3/reserva' has no
    // file behind it and gets the page, as an address inside the app should, with the page's cache
    // life. The picture goes out as it is even to a caller that takes brotli.
    const cases: [url: string, accept: string, encoding: string | undefined, cache: string][] = [
      [js, 'gzip, deflate, br', 'br', CACHE.hashed],
      [js, 'gzip', 'gzip', CACHE.hashed],
      [js, '', undefined, CACHE.hashed],
      ['/', 'br', 'br', CACHE.page],
      ['/plan/3/reserva', 'gzip', 'gzip', CACHE.page],
      ['/assets/img/cover.0a1b.png', 'br', undefined, CACHE.hashed],
      ['/robots.txt', '', undefined, CACHE.page],
    ];
    for (const [url, accept, encoding, cache] of cases) {
      const answer = await raw(server.base, url, accept ? { 'accept-encoding': accept } : {});
      const label = `${url} (${accept || 'nada'})`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      assert.equal(answer.headers['cache-control'], cache, label);
      // Expected on uncompressed answers as well: without it, a shared cache could give a brotli
      // body to a caller that can't read one.
      assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      assert.ok(answer.headers.etag, label);
      if (url === js) assert.equal(decoded(answer), script, label);
      if (url === '/') assert.equal(decoded(answer), page, label);
    }
    // The type must be that of the script whether or not a compressed copy is sent; a browser
    // refuses a module script with another type.
    for (const accept of ['br', '']) {
      const script = await raw(server.base, js, accept ? { 'accept-encoding': accept } : {});
      assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8', accept);
    }
  });

  it('keeps the build stamp and missing files to itself', async () => {
    // The stamp does get written into the folder in before, so this 404 is a refusal and not a
    // missing file.
    assert.equal((await raw(server.base, '/.ondo-build.json')).status, 404);
    // Unlike an address inside the app, a missing script must not fall back to the page, or the
    // browser would try to run HTML as JavaScript.
    assert.equal((await raw(server.base, '/_expo/static/js/web/missing.js')).status, 404);
  });

  it('compresses answers over 1 KB for callers that accept it, and only those', async () => {
    const { token } = await server.signIn('+573007770101');
    const auth = { authorization: `Bearer ${token}` };
    const page = await raw(server.base, '/api/v1/in_house/home_party/products', {
      ...auth,
      'accept-encoding': 'gzip, br',
    });
    // Brotli is chosen although the caller names gzip first.
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(String(page.headers.vary), /accept-encoding/i);
    assert.ok(JSON.parse(decoded(page)).products.length > 0);
    const plain = await raw(server.base, '/api/v1/in_house/home_party/products', auth);
    assert.equal(plain.headers['content-encoding'], undefined);
    // The same request with and without compression has to carry the same data.
    assert.deepEqual(JSON.parse(plain.body.toString()), JSON.parse(decoded(page)));
    // a short refusal goes as it is
    const refused = await raw(server.base, '/api/v1/cards', { 'accept-encoding': 'br' });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers['content-encoding'], undefined);
  });

  it('keeps pictures a month, answers their ETag with 304, and sends the size asked for', async () => {
    const first = await raw(server.base, '/media/experiences/adventure-1.jpg');
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], CACHE.media);
    // The tag is sent back unchanged, as a browser does when it checks a stored copy.
    const etag = String(first.headers.etag);
    const again = await raw(server.base, '/media/experiences/adventure-1.jpg', {
      'if-none-match': etag,
    });
    assert.equal(again.status, 304);
    const small = await raw(server.base, '/media/experiences/adventure-1.jpg?w=400');
    assert.equal(small.status, 200);
    // No copy is 400 wide, so the request gets the next one up, which still has to be smaller than
    // the original.
    assert.ok(small.body.length < first.body.length, 'the 480-wide copy is smaller');
    // Asking for a width doesn't change the answer for a picture that isn't there.
    assert.equal((await raw(server.base, '/media/experiences/nothing.jpg?w=400')).status, 404);
  });
});

describe('the picture for a width', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-pictures-'));
  before(() => {
    // Only the names count here, so each file just holds its own. 'a' has two drawn sizes, 'c' has
    // one and 'b' has none.
    for (const file of ['a.jpg', 'a.w480.jpg', 'a.w960.jpg', 'b.png', 'c.jpg', 'c.w480.jpg']) {
      writeFileSync(path.join(root, file), file);
    }
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('takes the narrowest drawn size at least as wide, else the widest drawn', () => {
    // For 'a.jpg', 480 fits the 480 copy exactly, 481 is too wide for it and takes 960, and 2000
    // is wider than both and takes the widest, 960 again. A width given twice arrives as an array
    // and counts as none, as do a negative one and one of forty digits: the original is sent.
    const cases: [name: string, width: unknown, expected: string][] = [
      ['a.jpg', '300', 'a.w480.jpg'],
      ['a.jpg', '480', 'a.w480.jpg'],
      ['a.jpg', '481', 'a.w960.jpg'],
      // no 1440 drawn for this one
      ['a.jpg', '2000', 'a.w960.jpg'],
      ['c.jpg', '1440', 'c.w480.jpg'],
      // nothing drawn, no width, or a width that is not one
      ['b.png', '480', 'b.png'],
      ['a.jpg', undefined, 'a.jpg'],
      ['a.jpg', '-4', 'a.jpg'],
      ['a.jpg', ['480', '960'], 'a.jpg'],
      ['a.jpg', '9'.repeat(40), 'a.jpg'],
    ];
    for (const [name, width, expected] of cases) {
      // The width goes through String for the label because the cases include undefined and an
      // array.
      assert.equal(pictureFor(root, name, width), expected, `${name} @ ${String(width)}`);
    }
  });
});
