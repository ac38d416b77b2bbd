// A server for the load test, in a process of its own so that it does not share a thread with the
// load: `bare` is a Fastify route that answers a constant, `catalogue` the stand-in backend with
// its seed and one signed-in client. Prints one JSON line: { url, path, token? }.
import Fastify from 'fastify';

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

async function catalogue() {
  const { startServer } = (await import(SERVER_MAIN)) as { startServer: StartServer };
  const server = await startServer({
    port: 0,
    database: ':memory:',
    devOutbox: true,
    announce: false,
    logger: false,
    smsSender: { send: () => undefined },
  });
  const phone = '+573009990001';
  const post = async (route: string, body: unknown) =>
    (await fetch(`${server.url}/api/v1/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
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
  await fetch(`${server.url}/api/v1/likes/2/like`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return { url: server.url, path: '/api/v1/in_house/home_party/products', token };
}

const target = kind === 'bare' ? await bare() : await catalogue();
console.log(JSON.stringify(target));
// The parent stops this process when done; exiting normally lets --cpu-prof write its profile.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
