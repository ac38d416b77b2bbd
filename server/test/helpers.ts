/*
 * Runs the API on a loopback port with an in-memory database and gives tests small functions for
 * talking to it over HTTP. startTestServer builds the app, then a call helper through which
 * lastCode and signIn also go, so signing in uses the public routes rather than the database. The
 * test and the server share one clock object, which lets a test pass hours without waiting.
 * postFrom stands apart because it has to choose the address it connects from. Whoever starts a
 * server must also close it.
 */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import { buildServer, type ServerOptions } from '../src/app.ts';

/** Parsed JSON, read loosely: the tests check its shape member by member. */
export type Parsed = ReturnType<typeof JSON.parse>;

export interface Answer {
  status: number;
  body: Parsed;
  headers: Headers;
}

export interface ShowTime {
  id: number;
  available_stock: number;
}

/**
 * Each price is for one unit of quantity under one plan. Supplements are charged once per order,
 * whatever the quantity.
 */
export interface Product {
  id: number;
  name: string;
  minimum_purchase: number;
  price_nimbo_free: number;
  price_nimbo_plus: number;
  price_nimbo_premium: number;
  supplements: { id: number; name: string; price: number }[];
  available_show_times: ShowTime[];
}

export interface Listed {
  id: number;
  enabled: boolean;
}

export interface Client {
  id: number;
  name: string;
  current_card: Listed | null;
  addresses: Listed[];
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  clock: { now: number; advance(ms: number): void };
  call(
    method: string,
    path: string,
    options?: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Signs a number in through the SMS road and returns its token and client record. */
  signIn(phone: string): Promise<{ token: string; client: Client }>;
  lastCode(phone: string): Promise<string>;
  close(): Promise<void>;
}

// A Tuesday morning in Bogotá, so the seeded weekly show times fall in the coming days.
export const START = Date.parse('2026-03-03T14:00:00Z');

/**
 * Every call gives a new app, clock and database. Options given by the test replace the defaults,
 * but limits are merged one by one, so setting one limit leaves the other raised.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = {
    now: START,
    // Changes the shared object rather than a copy, which is why the now function handed to the
    // server sees the new time.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await buildServer({
    database: ':memory:',
    jwtSecret: 'test-secret-that-is-long-enough',
    devOutbox: true,
    now: () => clock.now,
    smsSender: { send() {} },
    ...options,
    // Every test speaks from 127.0.0.1: the per-address limits are tested with addresses of
    // their own, and with DEFAULT_LIMITS where a test needs them.
    limits: { codesPerAddressPerHour: 10_000, signUpsPerAddressPerHour: 10_000, ...options.limits },
  });
  // Port 0 lets the system pick a free port, so several test files can run at once. The number is
  // known only after listening, hence the address is read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.raw;
    // Compared with undefined rather than tested for truth, so an empty list or null is still
    // sent. A body wins over raw when both are given.
    if (options.body !== undefined) body = JSON.stringify(options.body);
    // Keeps a content type chosen by the test, if its key is in lower case. An empty raw string
    // still counts as a body here.
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const response = await fetch(`${base}/api/v1${path}`, { method, headers, body });
    // Read as text first, because parsing an empty response as JSON would throw; it becomes null
    // instead.
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : null,
      headers: response.headers,
    };
  };

  // The number is encoded because a bare + in a query string would be read as a space. Throws when
  // no message was sent to that number.
  const lastCode = async (phone: string) => {
    const outbox = await call('GET', `/dev/sms?phone=${encodeURIComponent(phone)}`);
    return outbox.body.messages.at(-1).code as string;
  };

  // The code must be requested before it can be read. Statuses are not checked here, so a refused
  // sign-in shows up as an undefined token.
  const signIn = async (phone: string) => {
    await call('POST', '/client_token', { body: { auth: { phone_number: phone } } });
    const confirmed = await call('POST', '/confirm_token', {
      body: { auth: { verification_token: await lastCode(phone), phone_number: phone } },
    });
    return { token: confirmed.body.jwt, client: confirmed.body.client };
  };

  return { app, base, clock, call, signIn, lastCode, close: () => app.close() };
}

export const VISA = { number: '4242 4242 4242 4242', month: '12', year: '2030', cvc: '123' };

/** A JSON POST to the API sent from another loopback address (127.0.0.2, 127.0.0.3, …). */
export function postFrom(
  localAddress: string,
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Parsed; headers: http.IncomingHttpHeaders }> {
  const { hostname, port } = new URL(base);
  // Its length is sent in bytes, since a letter such as á takes two in UTF-8 and a character count
  // would fall short.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Built on node:http because fetch has no option for the local address. Without a shared
    // agent, each request opens a connection of its own.
    const request = http.request(
      {
        host: hostname,
        port,
        localAddress,
        method: 'POST',
        path: `/api/v1${path}`,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text ? JSON.parse(text) : null,
            headers: response.headers,
          }),
        );
      },
    );
    // Rejects when the connection fails; a 4xx or 5xx answer still resolves with its status.
    request.on('error', reject);
    request.end(payload);
  });
}
