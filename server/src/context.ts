import type { FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import type { Limits } from './limits.ts';
import type { Outbox, SmsSender } from './sms.ts';

export interface Context {
  db: DB;
  now: () => number;
  jwtSecret: string;
  sms: SmsSender;
  outbox: Outbox | null;
  publicUrl: string | undefined;
  limits: Limits;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Id of the signed-in client; set by the token check of protected routes. */
    clientId: number;
    /** The session of the token, which sign-out ends. */
    sessionId: number;
  }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Origin for absolute picture URLs: the configured one, else the one the caller used, so a
 * phone on the LAN and a browser on localhost each get addresses they can reach.
 */
export function originOf(ctx: Context, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  const safeHost = HOST.test(host) ? host : `127.0.0.1:${request.socket.localPort}`;
  return `${request.protocol}://${safeHost}`;
}
