// The stand-in backend under load: a catalogue page against a bare Fastify route of the same
// version, each served by a process of its own and driven by autocannon from this one, in
// alternating rounds so that a busy moment of the machine weighs on both alike.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TARGET = fileURLToPath(new URL('./loadTarget.ts', import.meta.url));
const RESULTS = fileURLToPath(new URL('./results', import.meta.url));
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
export const LOAD_TARGETS = { ratio: 0.25, p99Ms: 20 };

interface Target {
  url: string;
  path: string;
  token?: string;
}

interface Round {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

async function startTarget(
  kind: 'bare' | 'catalogue',
): Promise<{ target: Target; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', TARGET, kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.split('\n')[0]!);
    });
    child.once('exit', (code) => reject(new Error(`el servidor de carga terminó (${code})`)));
  });
  return { target: JSON.parse(line) as Target, child };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function hammer(target: Target, seconds: number): Promise<Round> {
  const result = await autocannon({
    url: `${target.url}${target.path}`,
    connections: CONNECTIONS,
    duration: seconds,
    headers: target.token ? { authorization: `Bearer ${target.token}` } : {},
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Runs the load test, prints the figures and the ratio, writes bench/results/load.json and
 * returns the two figures the targets are about. */
export async function runLoadBench(): Promise<{ ratio: number; p99Ms: number }> {
  console.log(`Carga: ${CONNECTIONS} conexiones, ${ROUNDS} rondas de ${SECONDS} s por servidor…`);
  const bare = await startTarget('bare');
  const page = await startTarget('catalogue');
  const rounds: { bare: Round[]; page: Round[] } = { bare: [], page: [] };
  try {
    // Warm-up: the JIT and the page's kept records.
    await hammer(bare.target, 1);
    await hammer(page.target, 1);
    for (let round = 0; round < ROUNDS; round++) {
      rounds.bare.push(await hammer(bare.target, SECONDS));
      rounds.page.push(await hammer(page.target, SECONDS));
    }
  } finally {
    await Promise.all([stop(bare.child), stop(page.child)]);
  }

  const summary = (list: Round[]) => ({
    requestsPerSecond: median(list.map((r) => r.requestsPerSecond)),
    p99Ms: median(list.map((r) => r.p99Ms)),
    errors: list.reduce((sum, r) => sum + r.errors, 0),
  });
  const figures = { bare: summary(rounds.bare), page: summary(rounds.page) };
  const ratio = figures.page.requestsPerSecond / figures.bare.requestsPerSecond;
  const verdict = (ok: boolean) => (ok ? 'cumple' : 'NO cumple');

  console.log('');
  console.log('                          peticiones/s   p99');
  for (const [name, figure] of [
    ['ruta Fastify vacía', figures.bare],
    ['página del catálogo', figures.page],
  ] as const) {
    console.log(
      `  ${name.padEnd(22)}  ${figure.requestsPerSecond.toFixed(0).padStart(12)}   ${figure.p99Ms} ms` +
        (figure.errors ? `   (${figure.errors} errores)` : ''),
    );
  }
  console.log('');
  console.log(
    `  página / ruta vacía:    ${ratio.toFixed(2)}× (meta ≥ ${LOAD_TARGETS.ratio}×, ${verdict(ratio >= LOAD_TARGETS.ratio)})`,
  );
  console.log(
    `  p99 de la página:       ${figures.page.p99Ms} ms (meta < ${LOAD_TARGETS.p99Ms} ms, ${verdict(figures.page.p99Ms < LOAD_TARGETS.p99Ms)})`,
  );
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    path.join(RESULTS, 'load.json'),
    JSON.stringify(
      {
        at: new Date().toISOString(),
        connections: CONNECTIONS,
        seconds: SECONDS,
        rounds,
        figures,
        ratio,
      },
      null,
      2,
    ),
  );
  return { ratio, p99Ms: figures.page.p99Ms };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await runLoadBench();
}
