// A server for the load test, in a process of its own so that it does not share a thread with the
// load: `bare` is a Fastify route that answers a constant, `catalogue` the stand-in backend with
// its seed and one signed-in client, `bookings` the same taking bookings meanwhile. Prints one
// JSON line: { url, path, token? }.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface StandIn {
  url: string;
}
type StartServer = (overrides: Record<string, unknown>) => Promise<StandIn>;

// The backend is type-checked by its own project; loading it by address keeps it out of the app's.
const SERVER_MAIN = new URL('../server/src/main.ts', import.meta.url).href;

const kind = process.argv[2];

async function bare() {
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, path: '/' };
}

/**
 * The stand-in with its default settings (request lines included). With `bookings`, the same
 * process also takes 100 bookings a second of an experience outside the page under load, on
 * a database file, as a busy evening would.
 */
async function catalogue(bookings: boolean) {
  const { startServer } = (await import(SERVER_MAIN)) as { startServer: StartServer };
  const folder = bookings ? mkdtempSync(path.join(tmpdir(), 'ondo-load-')) : null;
  if (folder) process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  const server = await startServer({
    port: 0,
    database: folder ? path.join(folder, 'ondo.sqlite') : ':memory:',
    dataDir: folder ?? undefined,
    devOutbox: true,
    announce: false,
    smsSender: { send: () => undefined },
  });
  const phone = '+573009990001';
  const post = async (route: string, body: unknown, token?: string) =>
    (await fetch(`${server.url}/api/v1/${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    }).then((response) => response.json())) as Record<string, unknown>;
  await post('client_token', { auth: { phone_number: phone } });
  const outbox = (await fetch(
    `${server.url}/api/v1/dev/sms?phone=${encodeURIComponent(phone)}`,
  ).then((response) => response.json())) as { messages: { code: string }[] };
  const confirmed = await post('confirm_token', {
    auth: { verification_token: outbox.messages.at(-1)!.code, phone_number: phone },
  });
  const token = confirmed.jwt as string;
  // A client who likes something, so the page's like flags are read, not all false.
  await post('likes/2/like', {}, token);
  if (folder) await startBookings(server.url, token, path.join(folder, 'ondo.sqlite'), post);
  return { url: server.url, path: '/api/v1/in_house/home_party/products', token };
}

async function startBookings(
  url: string,
  token: string,
  file: string,
  post: (route: string, body: unknown, token?: string) => Promise<Record<string, unknown>>,
) {
  await post(
    'cards',
    { card: { number: '4242424242424242', month: '12', year: '2040', cvc: '123' } },
    token,
  );
  const page = (await fetch(`${url}/api/v1/outside/adventure/products`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((response) => response.json())) as {
    products: { id: number; minimum_purchase: number; available_show_times: { id: number }[] }[];
  };
  const booked = page.products.find((product) => product.available_show_times.length > 0)!;
  const showTime = booked.available_show_times[0]!.id;
  // Places enough for the whole run, given by a second connection as an operator would.
  const raw = new Database(file);
  raw.prepare('UPDATE show_times SET stock = 1000000 WHERE id = ?').run(showTime);
  raw.close();
  const payment = {
    payment: {
      product_id: booked.id,
      quantity: Math.max(1, booked.minimum_purchase),
      show_time_id: showTime,
      supplements: [],
      membership: [],
    },
  };
  setInterval(() => void post('payments', payment, token), 10).unref();
}

const target = kind === 'bare' ? await bare() : await catalogue(kind === 'bookings');
console.log(JSON.stringify(target));
// The parent stops this process when done; exiting normally lets --cpu-prof write its profile.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
