import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer, type ServerOptions } from './app.ts';
import { newSecret } from './auth.ts';
import { isLoopback } from './limits.ts';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface StartOptions extends Partial<ServerOptions> {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Print the "Ondo Plus: <url>" line (default true). */
  announce?: boolean;
}

/** The secret from the settings, else one made on the first start and kept in the data folder. */
function jwtSecretFor(dataDir: string, database: string, env: NodeJS.ProcessEnv): string {
  if (env.ONDO_JWT_SECRET) return env.ONDO_JWT_SECRET;
  // A throw-away database needs no lasting secret.
  if (database === ':memory:') return newSecret();
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = newSecret();
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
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
    server: {
      database,
      jwtSecret: overrides.jwtSecret ?? jwtSecretFor(dataDir, database, env),
      devOutbox: overrides.devOutbox ?? env.ONDO_DEV_SMS === '1',
      staticDir,
      publicUrl: overrides.publicUrl ?? (env.ONDO_PUBLIC_URL || undefined),
      logger: overrides.logger ?? env.ONDO_LOG !== '0',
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
  const app = await buildServer(settings.server);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  if (settings.announce) console.log(startLine(url, settings.host, settings.server.devOutbox));
  return { url, close: () => app.close() };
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
