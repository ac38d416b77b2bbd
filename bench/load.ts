// The stand-in backend under load: a catalogue page against a bare Fastify route of the same
// version, each served by a process of its own and driven by autocannon from this one, in
// alternating rounds so that a busy moment of the machine weighs on both alike. The page is
// measured at 50 and at 200 connections, and at 50 once more while the server takes 100
// bookings a second of another experience.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TARGET = fileURLToPath(new URL('./loadTarget.ts', import.meta.url));
const RESULTS = fileURLToPath(new URL('./results', import.meta.url));
const CONNECTIONS = [50, 200];
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
export const LOAD_TARGETS = { ratio: 0.3, p99Ms: 20 };

type Kind = 'bare' | 'catalogue' | 'bookings';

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

async function startTarget(kind: Kind): Promise<{ target: Target; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', TARGET, kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      // Request lines the server logs while it is set up may come first.
      const line = text.split('\n').find((candidate) => candidate.startsWith('{"url"'));
      if (line) resolve(line);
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

async function hammer(target: Target, connections: number, seconds: number): Promise<Round> {
  const result = await autocannon({
    url: `${target.url}${target.path}`,
    connections,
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

const summary = (list: Round[]) => ({
  requestsPerSecond: median(list.map((r) => r.requestsPerSecond)),
  p99Ms: median(list.map((r) => r.p99Ms)),
  errors: list.reduce((sum, r) => sum + r.errors, 0),
});

interface Level {
  connections: number;
  label: string;
  bare: ReturnType<typeof summary>;
  page: ReturnType<typeof summary>;
  ratio: number;
}

/**
 * Runs the load test, prints the figures and ratios, writes bench/results/load.json and returns
 * the figures the targets are about: the lower ratio and the higher p99 of the page at 50 and
 * 200 connections, with every level beside them.
 */
export async function runLoadBench(): Promise<{ ratio: number; p99Ms: number; levels: Level[] }> {
  console.log(
    `Carga: ${CONNECTIONS.join(' y ')} conexiones, ${ROUNDS} rondas de ${SECONDS} s por servidor…`,
  );
  const targets = {
    bare: await startTarget('bare'),
    catalogue: await startTarget('catalogue'),
    bookings: await startTarget('bookings'),
  };
  const plan: { connections: number; label: string; page: Kind }[] = [
    ...CONNECTIONS.map((connections) => ({
      connections,
      label: `${connections} conexiones`,
      page: 'catalogue' as const,
    })),
    { connections: 50, label: '50 conexiones, 100 reservas/s', page: 'bookings' },
  ];
  const levels: Level[] = [];
  const raw: Record<string, { bare: Round[]; page: Round[] }> = {};
  try {
    for (const { connections, label, page } of plan) {
      // Warm-up: the JIT and the page's kept records.
      await hammer(targets.bare.target, connections, 1);
      await hammer(targets[page].target, connections, 1);
      const rounds: { bare: Round[]; page: Round[] } = { bare: [], page: [] };
      for (let round = 0; round < ROUNDS; round++) {
        rounds.bare.push(await hammer(targets.bare.target, connections, SECONDS));
        rounds.page.push(await hammer(targets[page].target, connections, SECONDS));
      }
      raw[label] = rounds;
      const bare = summary(rounds.bare);
      const measured = summary(rounds.page);
      levels.push({
        connections,
        label,
        bare,
        page: measured,
        ratio: measured.requestsPerSecond / bare.requestsPerSecond,
      });
    }
  } finally {
    await Promise.all(Object.values(targets).map(({ child }) => stop(child)));
  }

  const verdict = (ok: boolean) => (ok ? 'cumple' : 'NO cumple');
  console.log('');
  console.log('                                   ruta vacía/s   página/s   proporción   p99');
  for (const level of levels) {
    console.log(
      `  ${level.label.padEnd(31)} ${level.bare.requestsPerSecond.toFixed(0).padStart(12)} ` +
        `${level.page.requestsPerSecond.toFixed(0).padStart(10)}   ${level.ratio.toFixed(2).padStart(9)}×` +
        `   ${level.page.p99Ms} ms` +
        (level.page.errors ? `   (${level.page.errors} errores)` : ''),
    );
  }
  const targeted = levels.filter((level) => level.label.endsWith('conexiones'));
  const ratio = Math.min(...targeted.map((level) => level.ratio));
  const p99Ms = Math.max(...targeted.map((level) => level.page.p99Ms));
  console.log('');
  console.log(
    `  página / ruta vacía, la menor:  ${ratio.toFixed(2)}× (meta ≥ ${LOAD_TARGETS.ratio}×, ${verdict(ratio >= LOAD_TARGETS.ratio)})`,
  );
  console.log(
    `  p99 de la página, el mayor:     ${p99Ms} ms (meta < ${LOAD_TARGETS.p99Ms} ms, ${verdict(p99Ms < LOAD_TARGETS.p99Ms)})`,
  );
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(
    path.join(RESULTS, 'load.json'),
    JSON.stringify(
      { at: new Date().toISOString(), seconds: SECONDS, rounds: raw, levels, ratio, p99Ms },
      null,
      2,
    ),
  );
  return { ratio, p99Ms, levels };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await runLoadBench();
}
