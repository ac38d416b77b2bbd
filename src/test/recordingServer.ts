import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Holds the answer back until this promise settles, to let a test act in between. */
  hold?: Promise<unknown>;
  /** Sent as it stands instead of `body` (which is sent as JSON). */
  raw?: string;
  /** Cuts the connection without answering, as a network that went away. */
  drop?: boolean;
  /** Headers sent besides the JSON content type, e.g. `Retry-After`. */
  headers?: Record<string, string>;
}

type Route = (request: Recorded) => Reply;

/**
 * A backend stand-in for the effect tests: answers from a table of routes keyed
 * "METHOD /path" and records every request that reached it.
 */
export async function startRecordingServer() {
  const routes = new Map<string, Route>();
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname.replace(/^\/api\/v1/, '');
      const recorded: Recorded = {
        method: req.method ?? '',
        path,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
      };
      requests.push(recorded);
      const route = routes.get(`${recorded.method} ${path}`);
      const reply = route ? route(recorded) : { status: 404, body: { error: 'no route' } };
      if (reply.hold) await reply.hold;
      if (reply.drop) return void req.socket.destroy();
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
      if (reply.raw !== undefined) return void res.end(reply.raw);
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    requests,
    /** Sets the answer of "METHOD /path" (path without the api/v1 prefix). */
    on(route: string, reply: Reply | Route) {
      routes.set(route, typeof reply === 'function' ? reply : () => reply);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** A promise and the function that settles it. */
export function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
