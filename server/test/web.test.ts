/*
 * Starts one server over a temporary build folder and checks over HTTP what it answers for static
 * files, pictures, preflight requests and place searches. The tests share that server and folder,
 * which `before` fills ahead of the start and `after` removes. Most requests go through `get`,
 * which uses fetch; where fetch would alter the path or the Host header, `node:http` is used
 * instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Parsed, type TestServer } from './helpers.ts';

describe('web build, pictures and place search', () => {
  let server: TestServer;
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-web-'));
  // The build is a subfolder, so `secret.txt` in `root` lies exactly one `..` above what the
  // server is given.
  const dist = path.join(root, 'dist');

  before(async () => {
    mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ondo Plus</title>');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
    // The link's own path lies inside the build and only its target is outside, so a check of the
    // requested path alone would let it through.
    symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'link.txt'));
    server = await startTestServer({ staticDir: dist });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // `server` is read when a request is made, not when this function is created, because `before`
  // has not run yet at that point.
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${server.base}${url}`, { headers });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
      headers: response.headers,
    };
  };

  it('serves the build, and index.html for browser routes', async () => {
    assert.match((await get('/')).text, /Ondo Plus/);
    const script = await get('/_expo/static/js/app.js');
    assert.equal(script.status, 200);
    assert.match(script.type ?? '', /javascript/);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
    // No such file was written: a path without an extension is taken as a browser route and gets
    // index.html, while the missing `.js` below must be a 404, not a page.
    const route = await get('/Experience/Detail');
    assert.equal(route.status, 200);
    assert.match(route.text, /Ondo Plus/);
    assert.equal((await get('/missing.js')).status, 404);
  });

  /** Sends the path exactly as written: fetch would tidy the dots away first. */
  const raw = (url: string) =>
    new Promise<string>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: new URL(server.base).port, path: url }, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(text));
        })
        .on('error', reject);
    });

  // The list mixes plain dots, encoded dots, encoded slashes and a link, and tries the media path
  // as well as the build. The status is left open: what counts is that the body holds neither the
  // secret's text nor the quoted `"private"` key looked for in a package.json.
  it('never serves a file from outside the folder', async () => {
    for (const url of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/link.txt',
      '/media/../../package.json',
      '/media/..%2f..%2fpackage.json',
    ]) {
      const text = await raw(url);
      assert.ok(!text.includes('outside the build'), url);
      assert.ok(!text.includes('"private"'), url);
    }
  });

  it('gives pictures absolute URLs on the origin the caller used', async () => {
    const { token } = await server.signIn('+573007770001');
    // The test server's port is taken from its base URL, so that the Host header differs from the
    // base in its host name at most.
    const port = new URL(server.base).port;
    // fetch may not set Host, so this goes through node:http.
    const page = await new Promise<Parsed>((resolve, reject) => {
      const request = http.get(
        `${server.base}/api/v1/outside/yummy/products`,
        { headers: { authorization: `Bearer ${token}`, host: `localhost:${port}` } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(JSON.parse(text)));
        },
      );
      request.on('error', reject);
    });
    const picture: string = page.products[0].image_url;
    assert.ok(picture.startsWith(`http://localhost:${port}/media/`), picture);
    // Only the path is kept, so the picture is fetched through `server.base` whatever host its URL
    // names.
    const image = await get(new URL(picture).pathname);
    assert.equal(image.status, 200);
    assert.equal(image.type, 'image/jpeg');
  });

  it('answers preflight requests from the development web server', async () => {
    // Browsers send a preflight without credentials, so it has to succeed with no token. They
    // would also hold back a POST carrying `Idempotency-Key` unless the answer lists that header.
    const response = await fetch(`${server.base}/api/v1/payments`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(response.status, 204);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
  });

  it('answers address searches in the shape of the Places service', async () => {
    const auto = JSON.parse(
      (await get('/maps/api/place/autocomplete/json?input=carrera%207%20bogota&language=es&key=k'))
        .text,
    );
    assert.equal(auto.status, 'OK');
    // Reading the first prediction also makes an empty list fail here; `every` on the next line
    // would pass on one. The query says `bogota` without the accent and still has to find
    // `Bogotá`.
    assert.match(auto.predictions[0].description, /^Carrera 7 #/);
    assert.ok(auto.predictions.every((p: { description: string }) => /Bogotá/.test(p.description)));
    const none = JSON.parse((await get('/maps/api/place/autocomplete/json?input=zzzz&key=k')).text);
    assert.deepEqual([none.status, none.predictions], ['ZERO_RESULTS', []]);

    const near = JSON.parse(
      (
        await get(
          '/maps/api/place/nearbysearch/json?location=6.2089,-75.5685&rankby=distance&type=cafe&key=k',
        )
      ).text,
    );
    assert.equal(near.status, 'OK');
    assert.ok(near.results.every((r: { types: string[] }) => r.types.includes('cafe')));
    // With `rankby=distance` the order matters: the café nearest to the given coordinates must
    // come first.
    assert.equal(near.results[0].name, 'Café del Poblado');
    const invalid = JSON.parse(
      (await get('/maps/api/place/nearbysearch/json?rankby=distance')).text,
    );
    // This request has no `location`, so there is no point to measure distances from.
    assert.equal(invalid.status, 'INVALID_REQUEST');
  });
});
