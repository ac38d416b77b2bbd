// Measures how the stand-in holds up against one abusive client, on this machine only:
//   node --import tsx server/scripts/abuse-figures.ts [path/to/server/src/main.ts]
// It starts the server in a process of its own for each figure (in-memory database, development outbox), sends
// bounded floods from loopback addresses 127.0.50.x and prints one JSON line of figures: the
// victim's sign-in after both floods of wrong codes, GET /cart with twenty entries, other
// callers' p95 during a sign-up burst, and how long stalled connections stay open.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A path given on the command line is resolved against the working directory, while the default is
 * found from this script's own location, so it works from any directory.
 */
const MAIN = path.resolve(
  process.argv[2] ?? fileURLToPath(new URL('../src/main.ts', import.meta.url)),
);
const STALLED = 3000;
/**
 * Longer than the 21 s within which the server's default limits close a stalled request, so that
 * sockets closed by a timeout can be told from those left open.
 */
const STALL_WAIT_MS = 45_000;

interface Answer {
  status: number;
  body: string;
  ms: number;
}

/**
 * Resolves for whatever HTTP status comes back and rejects when the call itself fails, so callers
 * must look at `status`. With `agent: false` each call opens its own connection, which lets `from`
 * set the source address every time and makes `ms` include connecting as well as reading the whole
 * body.
 */
function request(
  base: string,
  method: string,
  route: string,
  options: { body?: unknown; token?: string; from?: string } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const began = performance.now();
  return new Promise((resolve, reject) => {
    const call = http.request(
      {
        host: hostname,
        port,
        method,
        path: `/api/v1${route}`,
        agent: false,
        localAddress: options.from,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // survives.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - began,
          }),
        );
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

/**
 * Port 0 lets the system pick a free port, so the address is learnt from the line the server
 * prints, and the promise waits for it.
 */
async function startServer(): Promise<{ base: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', ONDO_DB: ':memory:', ONDO_DEV_SMS: '1', ONDO_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces, so the text is gathered and searched again after each chunk.
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Ondo Plus: (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    // Matters only before the address is known: once the promise has settled, the exit caused by
    // `stop` changes nothing.
    child.once('exit', () => reject(new Error('the server stopped')));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

/**
 * Goes through the real sign-in: asks for a code, reads the last one listed for the phone in the
 * development outbox, then confirms it. The first and last calls come from `from`, the outbox read
 * does not. The phone is encoded because a bare `+` in a query is read as a space.
 */
async function signIn(base: string, phone: string, from: string) {
  await request(base, 'POST', '/client_token', { body: { auth: { phone_number: phone } }, from });
  const outbox = JSON.parse(
    (await request(base, 'GET', `/dev/sms?phone=${encodeURIComponent(phone)}`)).body,
  );
  const code = outbox.messages.at(-1).code as string;
  const answer = await request(base, 'POST', '/confirm_token', {
    body: { auth: { verification_token: code, phone_number: phone } },
    from,
  });
  return { status: answer.status, token: JSON.parse(answer.body).jwt as string };
}

/**
 * Two rounds of wrong codes: 200 that name no phone, twenty from each of ten addresses, then ten
 * that name the victim. The victim then signs in from an address neither round used, and the
 * status of that confirmation is the figure.
 */
async function floods(base: string) {
  for (let lane = 0; lane < 10; lane++) {
    for (let guess = 0; guess < 20; guess++) {
      // Lane 3, guess 5 gives 65, sent as `000065`; the lanes together cover 000000 to 000199
      // without repeating a code.
      const code = String(lane * 20 + guess).padStart(6, '0');
      await request(base, 'POST', '/confirm_token', {
        body: { auth: { verification_token: code } },
        from: `127.0.50.${lane + 1}`,
      });
    }
  }
  const victim = '+573150012345';
  for (let guess = 0; guess < 10; guess++) {
    await request(base, 'POST', '/confirm_token', {
      body: { auth: { verification_token: String(guess).padStart(6, '0'), phone_number: victim } },
      from: '127.0.50.99',
    });
  }
  return (await signIn(base, victim, '127.0.50.100')).status;
}

async function cartAtCap(base: string) {
  const { token } = await signIn(base, '+573150012346', '127.0.50.101');
  const page = JSON.parse(
    (await request(base, 'GET', '/in_house/home_party/products', { token })).body,
  );
  const showTimes = (page.products as { available_show_times: { id: number }[] }[]).flatMap(
    (product) => product.available_show_times,
  );
  const added: number[] = [];
  // Runs one past twenty, so `added[20]` holds the status of the twenty-first addition. Each pass
  // uses the next show time in the list, and a list shorter than 21 would throw here.
  for (let n = 0; n < 21; n++) {
    const body = { order_product: { quantity: 1, show_time_id: showTimes[n]!.id } };
    added.push((await request(base, 'POST', '/order_products', { body, token })).status);
  }
  const times: number[] = [];
  let bytes = 0;
  for (let n = 0; n < 20; n++) {
    const answer = await request(base, 'GET', '/cart', { token });
    times.push(answer.ms);
    bytes = Buffer.byteLength(answer.body);
  }
  // Counted from what the server stores, not from the statuses of the additions.
  const entries = (
    JSON.parse((await request(base, 'GET', '/cart', { token })).body).cart
      .order_products as unknown[]
  ).length;
  return { entries, twentyFirst: added[20], bytes, medianMs: percentile(times, 50) };
}

/**
 * Picks an actual measurement, without interpolating. With 20 values, p 50 takes index 10, and p
 * 100 gives 20, which is held to index 19, the largest. An empty list throws. The copy keeps the
 * caller's order.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Number(
    sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!.toFixed(1),
  );
}

async function signUpBurst(base: string) {
  const { token } = await signIn(base, '+573150012347', '127.0.50.102');
  let bursting = true;
  const times: number[] = [];
  // Starts before the burst and sends one request after another, so its times show what a
  // signed-in caller meets while the sign-ups run.
  const watcher = (async () => {
    while (bursting) times.push((await request(base, 'GET', '/categories', { token })).ms);
  })();
  const statuses = new Map<number, number>();
  await Promise.all(
    Array.from({ length: 10 }, async (_, client) => {
      // Each client waits for its answer before the next sign-up, so at most ten are in flight.
      for (let n = 0; n < 20; n++) {
        // Client 3, n 4 gives `0064`, which keeps every e-mail and cellphone in the burst
        // distinct.
        const serial = String(client * 20 + n).padStart(4, '0');
        const answer = await request(base, 'POST', '/clients', {
          from: `127.0.51.${client + 1}`,
          body: {
            name: 'Ráfaga',
            last_name: 'Prueba',
            email: `rafaga${serial}@example.com`,
            password: 'una clave larga',
            password_confirmation: 'una clave larga',
            cellphone: `310777${serial}`,
          },
        });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    }),
  );
  // Cleared only after all sign-ups are answered; waiting for the watcher then lets its last
  // request finish before the server is stopped.
  bursting = false;
  await watcher;
  return {
    signUps: Object.fromEntries(statuses),
    othersP95Ms: percentile(times, 95),
    othersMaxMs: percentile(times, 100),
    othersRequests: times.length,
  };
}

async function stalledConnections(base: string) {
  const { hostname, port } = new URL(base);
  const began = performance.now();
  const closedAt: number[] = [];
  let refusedAtOnce = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: STALLED },
      (_, n) =>
        new Promise<net.Socket>((resolve) => {
          // The 3000 sockets are spread over 250 source addresses, twelve on each.
          const socket = net.connect({
            host: hostname,
            port: Number(port),
            localAddress: `127.0.52.${(n % 250) + 1}`,
          });
          socket.on('connect', () => {
            // The blank line that ends the headers is left out, so the server keeps waiting for
            // the rest of the request.
            socket.write('GET /api/v1/categories HTTP/1.1\r\nHost: x\r\n');
            resolve(socket);
          });
          // Without a listener a reset connection would end the whole script; the `close` that
          // follows does the counting.
          socket.on('error', () => undefined);
          // Read what comes, or the end of the connection is never noticed.
          socket.resume();
          socket.on('close', () => {
            // Measured from the start of the whole flood, not from this socket's own connection.
            const at = performance.now() - began;
            if (at < 500) refusedAtOnce++;
            else closedAt.push(at);
          });
        }),
    ),
  );
  const deadline = performance.now() + STALL_WAIT_MS;
  while (performance.now() < deadline && closedAt.length + refusedAtOnce < STALLED) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // Taken before the sockets are destroyed, because destroying them closes them as well.
  const stillOpen = STALLED - closedAt.length - refusedAtOnce;
  for (const socket of sockets) socket.destroy();
  return {
    stalled: STALLED,
    turnedAwayAtOnce: refusedAtOnce,
    closedByTimeout: closedAt.length,
    lastClosedAfterS: closedAt.length ? Number((Math.max(...closedAt) / 1000).toFixed(1)) : null,
    stillOpenAfterS: stillOpen ? STALL_WAIT_MS / 1000 : 0,
    stillOpen,
  };
}

/** Each figure on a server of its own, so that one flood's counters do not spoil the next. */
async function measure<T>(figure: (base: string) => Promise<T>): Promise<T> {
  const server = await startServer();
  try {
    // The `await` is needed: without it `finally` would stop the server while the figure was still
    // being measured.
    return await figure(server.base);
  } finally {
    server.stop();
  }
}

// The awaits run in the order written, so the servers' measurements never overlap. One figure that
// fails ends the script before anything is printed.
console.log(
  JSON.stringify({
    server: MAIN,
    signInAfterFloods: await measure(floods),
    cart: await measure(cartAtCap),
    signUpBurst: await measure(signUpBurst),
    stalledConnections: await measure(stalledConnections),
  }),
);
