// `npm start`: the web build (made when missing or stale) served by the stand-in backend.
import { startServer } from '../server/src/main.ts';
import { DIST, ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
// codes sent by SMS are readable at /api/v1/dev/sms, since no message leaves this machine
process.env.ONDO_DEV_SMS ??= '1';
const server = await startServer({ staticDir: process.env.ONDO_STATIC_DIR ?? DIST });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
