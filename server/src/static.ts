import { realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** How long each kind of file may be kept, as a CDN in front of the build would say it. */
export const CACHE = {
  /** The bundler's files carry their content's hash in their names: they never change. */
  hashed: 'public, max-age=31536000, immutable',
  /** The page names the hashed files of the current build: asked again each time. */
  page: 'no-cache',
  /** Pictures keep their names when redrawn: a month, then checked by their ETag. */
  media: 'public, max-age=2592000',
} as const;

/** Folders of the web build whose files are named by their content. */
const HASHED = ['_expo/static/', 'assets/'];

/** Widths of the experience pictures drawn beside each original (`x.w480.jpg`). */
export const THUMBNAIL_WIDTHS = [480, 960, 1440] as const;

/**
 * The file under `root` that a URL path names, or null. Paths that climb out of the
 * folder (through "..", encoded separators or symbolic links) name nothing.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const realRoot = realpathSync(root);
  const target = path.resolve(realRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  let real: string;
  try {
    real = realpathSync(target);
  } catch {
    return null;
  }
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
  try {
    const stat = statSync(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) {
      const index = path.join(real, 'index.html');
      return statSync(index, { throwIfNoEntry: false })?.isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

/**
 * The picture to send for `name` asked at `width` pixels: the narrowest drawn size at least that
 * wide, else the widest one drawn; the original when none is drawn or no width is asked.
 */
export function pictureFor(root: string, name: string, width: unknown): string {
  const wanted = typeof width === 'string' && /^\d{1,5}$/.test(width) ? Number(width) : 0;
  const match = /^(.*)(\.(?:jpe?g|png|webp))$/i.exec(name);
  if (!wanted || !match) return name;
  const [, base, extension] = match;
  const drawn = THUMBNAIL_WIDTHS.filter(
    (size) => resolveInside(root, `${base}.w${size}${extension}`) !== null,
  );
  if (!drawn.length) return name;
  return `${base}.w${drawn.find((size) => size >= wanted) ?? drawn.at(-1)}${extension}`;
}

export interface StaticOptions {
  /** The web build, served at "/"; absent on an API-only server. */
  staticDir?: string;
  /** The catalogue's pictures, served at "/media/". */
  mediaDir: string;
}

/**
 * Answers over 1 KB compressed for callers that accept it (brotli or gzip); the web build's files
 * sent from the brotli and gzip copies written at build time, with `Vary: Accept-Encoding`; every
 * file with its cache life and an ETag.
 */
export async function registerStatic(app: FastifyInstance, options: StaticOptions) {
  const staticDir = options.staticDir && path.resolve(options.staticDir);
  const mediaDir = path.resolve(options.mediaDir);
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  const inside = (root: string, file: string) => file === root || file.startsWith(root + path.sep);
  const realStatic = staticDir && realpathSync(staticDir);
  const realMedia = realpathSync(mediaDir);
  await app.register(fastifyStatic, {
    root: staticDir ?? mediaDir,
    // without a build, only `sendFile` for the pictures
    serve: Boolean(staticDir),
    prefix: '/',
    index: false,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    allowedPath: (pathName, root) => resolveInside(root, pathName) !== null,
    setHeaders(response, file) {
      const real = realpathSync(file);
      response.setHeader('X-Content-Type-Options', 'nosniff');
      if (inside(realMedia, real)) {
        response.setHeader('Cache-Control', CACHE.media);
        return;
      }
      if (!realStatic || !inside(realStatic, real)) return;
      const relative = path.relative(realStatic, real).split(path.sep).join('/');
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader(
        'Cache-Control',
        HASHED.some((folder) => relative.startsWith(folder)) ? CACHE.hashed : CACHE.page,
      );
    },
  });

  // the file server's type table still names scripts application/javascript; text/javascript is
  // the one the web standard settled on
  app.addHook('onSend', async (_request, reply) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
  });

  app.get('/media/*', (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { '*': string })['*'];
    if (!resolveInside(mediaDir, name)) {
      return reply.code(404).send({ errors: 'Imagen no encontrada', code: 'not_found' });
    }
    const { w } = request.query as { w?: unknown };
    return reply.sendFile(pictureFor(mediaDir, name, w), mediaDir);
  });
}

/** Unknown browser routes load the app; the build's `index.html`, never cached. */
export function sendPage(reply: FastifyReply, staticDir: string) {
  return reply.sendFile('index.html', staticDir);
}
