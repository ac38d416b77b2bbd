import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { tokenVerifier } from './auth.ts';
import type { Context } from './context.ts';
import { closeDatabase, openDatabase, sql, type DB } from './db.ts';
import { securityHeaders } from './headers.ts';
import { HttpError, nestsDeeperThan } from './http.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { accountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { placesRoutes } from './routes/places.ts';
import { shoppingRoutes } from './routes/shopping.ts';
import { loadSeed, topUpShowTimes } from './seed/index.ts';
import { consoleSender, Outbox, type SmsSender } from './sms.ts';
import { resolveInside, sendFile } from './static.ts';
import { storageFaults } from './storageFaults.ts';

export interface ServerOptions {
  /** SQLite file path, or ':memory:'. */
  database: string;
  jwtSecret: string;
  /** Keeps sent codes readable at GET /api/v1/dev/sms; never on in production. */
  devOutbox: boolean;
  /** Web build served at "/", with index.html for unknown browser routes. */
  staticDir?: string;
  /** Origin for picture URLs; derived from each request's Host when absent. */
  publicUrl?: string;
  /** true prints request lines on the console; a function receives the lines. */
  logger?: boolean | ((line: string) => void);
  /** Which requests get a line: `problems` (default) those that failed or were slow, or `all`. */
  requestLog?: 'problems' | 'all';
  /** A request that takes this long (ms) counts as slow (default 500). */
  slowMs?: number;
  /** The check of the database file at start: `quick` (default) or `full` (slower). */
  integrityCheck?: 'quick' | 'full';
  now?: () => number;
  smsSender?: SmsSender;
  /** Code request and confirmation limits; what is not given keeps its default. */
  limits?: Partial<Limits>;
  /** Places search and API addresses the web build calls, for its content policy. */
  placesUrl?: string;
  apiUrl?: string;
  /** How long a caller may take, and how many may be connected at once. */
  connections?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** Until the request's headers are in. */
  headersTimeoutMs: number;
  /** Until the whole request, body included, is in. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; further ones are closed on arrival. */
  maxConnections: number;
}

/** A stalled request is closed within 21 s (Node checks the first two every second). */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  idleTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1000,
};

export const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url));
const BODY_LIMIT = 64 * 1024;
const TOP_UP_EVERY_MS = 60 * 60 * 1000;
/** The app's deepest body (a payment's membership list) nests three levels. */
const MAX_NESTING = 16;

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's own connection, for tests that need to bend the storage under it. */
    db: DB;
  }
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!options.jwtSecret || options.jwtSecret.length < 16) {
    throw new Error('jwtSecret debe tener al menos 16 caracteres');
  }
  const now = options.now ?? Date.now;
  const db = openDatabase(options.database, {
    seed: (fresh) => loadSeed(fresh, now()),
    check: options.integrityCheck,
  });
  // A file whose seeding was cut short by an older server has the schema but no catalogue.
  loadSeed(db, now());
  topUpShowTimes(db, now());
  // Show times are made some weeks ahead: a server that runs for weeks keeps making them.
  let toppedUpAt = now();
  const topUpWhenDue = () => {
    if (now() - toppedUpAt < TOP_UP_EVERY_MS) return;
    toppedUpAt = now();
    topUpShowTimes(db, toppedUpAt);
  };

  const outbox = options.devOutbox ? new Outbox() : null;
  const ctx: Context = {
    db,
    now,
    jwtSecret: options.jwtSecret,
    sms: options.smsSender ?? consoleSender,
    outbox,
    publicUrl: options.publicUrl,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
  };

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Without these a caller that stalls holds its connection for ever.
    connectionTimeout: connections.idleTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    requestTimeout: connections.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(connections.headersTimeoutMs, connections.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, connections.headersTimeoutMs),
    },
    exposeHeadRoutes: true,
    // Fastify's own answers to a malformed URL or request quote what was sent, in its own shape.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ errors: 'La dirección pedida no es válida', code: 'bad_url' });
    },
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return socket.destroy();
      const body = JSON.stringify({ errors: 'Petición inválida', code: 'bad_request' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `X-Content-Type-Options: nosniff\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  const headers = securityHeaders(options);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
    topUpWhenDue();
  });
  app.decorateRequest('clientId', 0);
  app.decorateRequest('sessionId', 0);
  app.decorate('db', db);
  app.addHook('onClose', async () => closeDatabase(db, console.error));
  const storageFault = storageFaults(options.database, now, console.error);

  // Only JSON bodies: a text body would otherwise reach the routes as a string.
  app.removeContentTypeParser('text/plain');
  // An empty body counts as an empty object: DELETE and activation calls send none.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    // Refused before parsing: deep nesting overflows the stack of whatever walks it later.
    if (nestsDeeperThan(String(body), MAX_NESTING)) {
      return done(new HttpError(400, 'El cuerpo anida demasiados niveles', 'too_deep'));
    }
    parseJson(request, String(body), (error, value) => {
      // The parser's message quotes the body, which may hold a card number: say less.
      if (error) done(new HttpError(400, 'El cuerpo no es un JSON válido', 'invalid_json'));
      else done(null, value);
    });
  });

  const log = options.logger === true ? console.log : options.logger || null;
  if (log) {
    const all = options.requestLog === 'all';
    const slowMs = options.slowMs ?? 500;
    // A line per request cost a quarter of the catalogue's throughput: by default only the
    // requests worth a look get one.
    app.addHook('onResponse', (request, reply, done) => {
      const ms = reply.elapsedTime;
      if (all || reply.statusCode >= 400 || ms >= slowMs) {
        // The path only: queries carry phone numbers and API keys.
        const pathOnly = request.url.split('?')[0];
        log(`${request.method} ${pathOnly} ${reply.statusCode} ${ms.toFixed(0)}ms`);
      }
      done();
    });
  }

  // Bearer tokens, not cookies, carry the session, so any origin may call the API; this
  // lets the Expo dev server on another port talk to it.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin || request.url.startsWith('/api/v1/dev/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({
          errors: error.message,
          code: error.code,
          ...(error.field ? { field: error.field } : {}),
        });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known: Record<string, string> = {
        FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la petición es demasiado grande',
        FST_ERR_CTP_INVALID_MEDIA_TYPE:
          'Envía el cuerpo como JSON (Content-Type: application/json)',
        FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud del cuerpo no coincide con lo enviado',
      };
      return reply.code(status).send({
        errors: known[error.code] ?? 'Petición inválida',
        code: error.code ?? 'bad_request',
      });
    }
    const what = `${request.method} ${request.url.split('?')[0]}`;
    const fault = storageFault(error, what);
    if (fault) return reply.code(fault.status).headers(fault.headers).send(fault.body);
    console.error(`${what} falló:`, error);
    return reply.code(500).send({ errors: 'Error interno del servidor', code: 'internal' });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    if (isGet && options.staticDir && !/^\/(api|maps|media)(\/|$|\?)/.test(url)) {
      const file = resolveInside(options.staticDir, url);
      if (file) {
        const immutable = url.startsWith('/_expo/static/');
        const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
        return sendFile(reply, file, path.basename(file) === 'index.html' ? 'no-cache' : cache);
      }
      // Unknown browser routes reload into the app; missing files stay 404.
      const index = resolveInside(options.staticDir, '/index.html');
      if (index && !path.posix.extname(url.split('?')[0] ?? '')) {
        return sendFile(reply, index, 'no-cache');
      }
    }
    return reply.code(404).send({ errors: 'Ruta no encontrada', code: 'not_found' });
  });

  app.get('/media/*', async (request, reply) => {
    const file = resolveInside(ASSETS_DIR, (request.params as { '*': string })['*']);
    if (!file) return reply.code(404).send({ errors: 'Imagen no encontrada', code: 'not_found' });
    return sendFile(reply, file, 'public, max-age=86400');
  });

  const verifyToken = tokenVerifier(ctx.jwtSecret);
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request: FastifyRequest, reply) => {
        if (request.routeOptions.config.public) return;
        const header = request.headers.authorization;
        const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
        const now = ctx.now();
        const claims = match ? verifyToken(match[1]!, now) : null;
        // The session must still stand: signed out, expired or its client gone, it is not.
        const standing =
          claims !== null &&
          sql(db, 'SELECT 1 FROM sessions WHERE id = ? AND client_id = ? AND expires_at > ?').get(
            claims.sessionId,
            claims.clientId,
            now,
          ) !== undefined;
        if (!standing) {
          return reply
            .code(401)
            .send({ errors: 'Inicia sesión para continuar', code: 'unauthorized' });
        }
        request.clientId = claims.clientId;
        request.sessionId = claims.sessionId;
      });
      accountRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      shoppingRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  await app.register(async (maps) => placesRoutes(maps), { prefix: '/maps/api' });

  await app.ready();
  app.server.maxConnections = connections.maxConnections;
  return app;
}
