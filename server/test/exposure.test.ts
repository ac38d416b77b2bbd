/*
 * Tests the server at the level of headers and sockets, where an ordinary client hides too much.
 * The first suite checks the browser policies on pages, API answers and refusals, and that the SMS
 * outbox opens or stays shut by the Host header. The second starts a server with time limits of a
 * few hundred milliseconds and a cap of four connections, then stalls or fills it with raw
 * sockets. Its tests share that server, so a socket left open by one would count against the cap
 * in the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

/** Status and headers of a raw request (a Host of our choosing, or bytes no client would send). */
function raw(base: string, text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The promise resolves when the server ends the connection, not when an answer is complete, so
    // a request should ask for Connection: close or be one the server hangs up on.
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('what every answer tells the browser', () => {
  let server: TestServer;
  const root = mkdtempSync(path.join(tmpdir(), 'ondo-exposure-'));
  before(async () => {
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>Ondo Plus</title>');
    server = await startTestServer({
      staticDir: path.join(root, 'dist'),
      placesUrl: 'https://places.example.org/maps/api/place/',
    });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sets the content policy, referrer policy and nosniff on every kind of answer', async () => {
    const { token } = await server.signIn('+573005552101');
    // All six requests start here at once and are awaited one by one below. Their statuses are
    // left unchecked, because the headers have to be there whatever the answer is.
    const answers: [string, Promise<{ status: number; headers: Headers }>][] = [
      ['the page', fetch(`${server.base}/`)],
      ['a browser route', fetch(`${server.base}/plan/3`)],
      ['a picture', fetch(`${server.base}/media/missing.png`)],
      [
        'an API answer',
        fetch(`${server.base}/api/v1/cards`, { headers: { authorization: `Bearer ${token}` } }),
      ],
      ['a refusal', fetch(`${server.base}/api/v1/cards`)],
      ['a place search', fetch(`${server.base}/maps/api/place/autocomplete/json?input=ca&key=k`)],
    ];
    for (const [label, pending] of answers) {
      const { headers } = await pending;
      const policy = headers.get('content-security-policy') ?? '';
      // The pattern demands a whole directive, from the start or a semicolon up to the next one,
      // so script-src 'self' 'unsafe-inline' would not match.
      assert.match(policy, /(^|; )script-src 'self'(;|$)/, label);
      assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/, label);
      assert.match(
        policy,
        /(^|; )connect-src 'self' https:\/\/maps\.googleapis\.com https:\/\/places\.example\.org(;|$)/,
        label,
      );
      assert.match(policy, /(^|; )img-src 'self' data: blob:(;|$)/, label);
      assert.match(policy, /(^|; )worker-src 'self'; manifest-src 'self'/, label);
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin', label);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', label);
    }
    // A header line without a colon is rejected by Node's HTTP parser before a route can see it,
    // so nosniff has to be present on that early answer too.
    const unreadable = await raw(server.base, 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n');
    assert.match(unreadable, /^HTTP\/1\.1 400 /);
    assert.match(unreadable, /\r\nX-Content-Type-Options: nosniff\r\n/i);
  });

  it('keeps the SMS outbox from a page whose name only resolves to this machine', async () => {
    // Asks for an SMS first, so that the outbox has something to show for this number.
    await server.call('POST', '/client_token', {
      body: { auth: { phone_number: '+573005552102' } },
    });
    // Host name and expected status. The connection goes to the same server each time and just the
    // header changes. The last name begins with a loopback address but is an ordinary domain name,
    // so a check of the prefix alone would let it through.
    const rows: [string, number][] = [
      ['localhost', 200],
      ['127.0.0.1', 200],
      ['[::1]', 200],
      ['rebound.example.com', 404],
      ['127.0.0.1.nip.example', 404],
    ];
    const port = new URL(server.base).port;
    for (const [host, status] of rows) {
      // %2B is the plus sign, which would be read as a space if it stood plainly in a query. The
      // port goes into Host as a browser would send it.
      const answer = await raw(
        server.base,
        `GET /api/v1/dev/sms?phone=%2B573005552102 HTTP/1.1\r\nHost: ${host}:${port}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), host);
    }
  });
});

describe('callers that stall', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      connections: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        idleTimeoutMs: 400,
        maxConnections: 4,
      },
    });
  });
  after(() => server.close());

  /** Milliseconds until the server closes a connection that sent `start` and then `drip` now and then. */
  function closedAfter(start: string, drip?: string): Promise<number> {
    const { hostname, port } = new URL(server.base);
    const began = Date.now();
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => socket.write(start));
      // A drip every 150 ms stays under the idle limit of 400 ms, so such a connection does not
      // count as idle. The limits on the headers (300 ms) and on the whole request (600 ms) are
      // the ones that concern it.
      const dripping = drip ? setInterval(() => socket.write(drip), 150) : undefined;
      const giveUp = setTimeout(() => socket.destroy(new Error('still open after 5 s')), 5000);
      // Without a data listener the socket would stay paused, and an unread answer would hold back
      // the close event.
      socket.on('data', () => undefined);
      socket.on('close', () => {
        clearInterval(dripping);
        clearTimeout(giveUp);
        resolve(Date.now() - began);
      });
      // A reset is one way for the server to close, so it is ignored here and the close event that
      // follows resolves. The give-up error rejects instead, and the close after it changes
      // nothing because the promise is already settled.
      socket.on('error', (error) =>
        error.message.startsWith('still open') ? reject(error) : undefined,
      );
    });
  }

  it('closes a connection that stalls in its headers, its body or between requests', async () => {
    // Stops before the blank line, so that each row can add its Content-Length and end the headers
    // itself. A length of 100 with one byte sent leaves the server waiting for 99 more.
    const post =
      'POST /api/v1/client_token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
    const rows: [string, string, string | undefined][] = [
      ['half the headers', 'GET /api/v1/categories HTTP/1.1\r\nHost: x\r\n', undefined],
      ['headers a byte at a time', 'GET /api/v1/categories HTTP/1.1\r\n', 'X'],
      ['a body that never comes', `${post}Content-Length: 100\r\n\r\n{`, undefined],
      ['a body a byte at a time', `${post}Content-Length: 100000\r\n\r\n{`, ' '],
      ['nothing at all', '', undefined],
    ];
    const closes = await Promise.all(rows.map(([, start, drip]) => closedAfter(start, drip)));
    for (const [index, [label]] of rows.entries()) {
      assert.ok(closes[index]! < 3000, `${label}: ${closes[index]} ms`);
    }
  });

  it('turns away connections past the cap and serves again once they are gone', async () => {
    const { hostname, port } = new URL(server.base);
    const held = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), hostname, () => resolve(socket));
            // An error event without a listener would be thrown and break the run.
            socket.on('error', () => undefined);
          }),
      ),
    );
    const refused = await new Promise<boolean>((resolve) => {
      // agent: false opens a new connection for this request, the fifth beside the four held,
      // instead of taking one from a pool.
      const request = http.get(`${server.base}/api/v1/categories`, { agent: false }, () =>
        resolve(false),
      );
      request.on('error', () => resolve(true));
    });
    assert.equal(refused, true);
    for (const socket of held) socket.destroy();
    // destroy() closes this end at once, but the server learns of it a little later. The pause
    // gives it time to lower its count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // 401 answers a call without a token, so it shows that the request got through to the API.
    assert.equal((await fetch(`${server.base}/api/v1/categories`)).status, 401);
  });
});
