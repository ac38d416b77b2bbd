import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer, type ServerOptions } from './app.ts';
import { newSecret } from './auth.ts';
import { lockDataFolder } from './dataLock.ts';
import { isLoopback } from './limits.ts';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface StartOptions extends Partial<ServerOptions> {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Print the "Ondo Plus: <url>" line (default true). */
  announce?: boolean;
}

/**
 * The secret kept in the data folder. The folder's own database made new gets a new one: ids
 * start again at 1, and a token of the old database would name someone else in the new one.
 */
function jwtSecretFor(dataDir: string, database: string): string {
  // A throw-away database needs no lasting secret.
  if (database === ':memory:') return newSecret();
  const file = path.join(dataDir, 'jwt-secret');
  const ownDatabase = path.dirname(path.resolve(database)) === dataDir;
  if (existsSync(file) && (existsSync(database) || !ownDatabase)) {
    return readFileSync(file, 'utf8').trim();
  }
  const secret = newSecret();
  writeFileSync(`${file}.new`, `${secret}\n`, { mode: 0o600 });
  renameSync(`${file}.new`, file);
  return secret;
}

/** Settings from the environment; anything in `overrides` wins. */
export function settingsFrom(env: NodeJS.ProcessEnv, overrides: StartOptions = {}) {
  const dataDir = path.resolve(
    overrides.dataDir ?? env.ONDO_DATA_DIR ?? path.join(REPO_ROOT, '.data'),
  );
  const database = overrides.database ?? env.ONDO_DB ?? path.join(dataDir, 'ondo.sqlite');
  if (database !== ':memory:') {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    mkdirSync(path.dirname(path.resolve(database)), { recursive: true });
  }
  const defaultStatic = path.join(REPO_ROOT, 'dist');
  const staticDir =
    overrides.staticDir ??
    (env.ONDO_STATIC_DIR
      ? path.resolve(env.ONDO_STATIC_DIR)
      : existsSync(defaultStatic)
        ? defaultStatic
        : undefined);
  const port = overrides.port ?? (env.PORT ? Number(env.PORT) : 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT inválido: ${env.PORT}`);
  return {
    port,
    host: overrides.host ?? env.HOST ?? '127.0.0.1',
    announce: overrides.announce ?? true,
    dataDir,
    server: {
      database,
      // Made or read from the data folder once it is locked (see startServer).
      jwtSecret: overrides.jwtSecret ?? env.ONDO_JWT_SECRET ?? '',
      devOutbox: overrides.devOutbox ?? env.ONDO_DEV_SMS === '1',
      staticDir,
      publicUrl: overrides.publicUrl ?? (env.ONDO_PUBLIC_URL || undefined),
      logger: overrides.logger ?? env.ONDO_LOG !== '0',
      requestLog: overrides.requestLog ?? (env.ONDO_LOG === 'all' ? 'all' : 'problems'),
      slowMs: overrides.slowMs ?? (env.ONDO_SLOW_MS ? Number(env.ONDO_SLOW_MS) : undefined),
      integrityCheck: overrides.integrityCheck ?? (env.ONDO_DB_CHECK === 'full' ? 'full' : 'quick'),
      now: overrides.now,
      smsSender: overrides.smsSender,
      limits: overrides.limits,
      // The web build's own settings, which its content policy must allow.
      placesUrl: overrides.placesUrl ?? (env.EXPO_PUBLIC_PLACES_URL || undefined),
      apiUrl: overrides.apiUrl ?? (env.EXPO_PUBLIC_API_URL || undefined),
      connections: overrides.connections,
    } satisfies ServerOptions,
  };
}

/** The address line; a listener others can reach is told that the outbox stays on this machine. */
export function startLine(url: string, host: string, devOutbox: boolean): string {
  const reachable = host !== 'localhost' && !isLoopback(host);
  return devOutbox && reachable
    ? `Ondo Plus: ${url} (el buzón de SMS de desarrollo solo responde a este equipo)`
    : `Ondo Plus: ${url}`;
}

export async function startServer(
  overrides: StartOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const settings = settingsFrom(process.env, overrides);
  const { database } = settings.server;
  // The folder of the database file: the data folder, unless ONDO_DB names a file elsewhere.
  const lock =
    database === ':memory:' ? null : lockDataFolder(path.dirname(path.resolve(database)));
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  try {
    const jwtSecret = settings.server.jwtSecret || jwtSecretFor(settings.dataDir, database);
    app = await buildServer({ ...settings.server, jwtSecret });
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app?.close();
    lock?.release();
    throw error;
  }
  const listening = app;
  const address = listening.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  if (settings.announce) console.log(startLine(url, settings.host, settings.server.devOutbox));
  return {
    url,
    async close() {
      await listening.close();
      lock?.release();
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const server = await startServer().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}
