/*
 * Starts bench/loadTarget.ts in a child process, takes the address and token from the JSON it
 * prints, and has autocannon load that page over 50 connections; the first two-second pass is a
 * warm-up whose figures are dropped.
 */
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
const kind = process.argv[2] ?? 'catalogue';
const extra = process.argv.slice(3);
const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'bench/loadTarget.ts', kind], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const line: string = await new Promise((resolve) =>
  child.stdout.once('data', (d) => resolve(String(d))),
);
const t = JSON.parse(line);
const opts = {
  url: t.url + t.path,
  connections: 50,
  duration: 5,
  headers: t.token ? { authorization: `Bearer ${t.token}` } : {},
};
await autocannon({ ...opts, duration: 2 });
const r = await autocannon(opts);
console.log(
  kind,
  'rps',
  r.requests.average,
  'p99',
  r.latency.p99,
  'non2xx',
  r.non2xx,
  'bytes',
  r.throughput.average,
);
// The target exits normally on SIGINT, so a --cpu-prof given in extra still writes its profile.
child.kill('SIGINT');
await new Promise((r) => setTimeout(r, 1000));
