import type { SagaMonitor } from 'redux-saga';

interface Display {
  display(config: { name: string; preview?: string; value?: unknown; important?: boolean }): void;
}

interface Run {
  handler: string;
  started: number;
}

interface TaskLike {
  toPromise(): Promise<unknown>;
}

const isTask = (value: unknown): value is TaskLike =>
  typeof (value as TaskLike | null)?.toPromise === 'function';

/**
 * Reports each run of an effect handler (every fork the effect table makes) when it ends, with
 * its duration and outcome. The watchers themselves never end, so they never show.
 */
export function createSagaMonitor(tron: Display, now: () => number = Date.now): SagaMonitor {
  const runs = new Map<number, Run>();

  function finish(effectId: number, outcome: 'terminado' | 'falló' | 'cancelado', error?: unknown) {
    const run = runs.get(effectId);
    if (!run) return;
    runs.delete(effectId);
    const ms = now() - run.started;
    tron.display({
      name: 'EFECTO',
      preview: `${run.handler}: ${outcome} en ${ms} ms`,
      value: { handler: run.handler, outcome, ms, ...(error ? { error: String(error) } : {}) },
      important: outcome === 'falló',
    });
  }

  return {
    effectTriggered({ effectId, effect }) {
      const forked = effect as { type?: string; payload?: { fn?: { name?: string } } } | undefined;
      if (forked?.type !== 'FORK') return;
      runs.set(effectId, { handler: forked.payload?.fn?.name || 'anónimo', started: now() });
    },
    effectResolved(effectId, result) {
      if (!runs.has(effectId)) return;
      // a fork resolves at once with its task; the run ends when the task does
      if (!isTask(result)) return finish(effectId, 'terminado');
      result.toPromise().then(
        (value) =>
          finish(effectId, value === '@@redux-saga/TASK_CANCEL' ? 'cancelado' : 'terminado'),
        (error: unknown) => finish(effectId, 'falló', error),
      );
    },
    effectRejected(effectId, error) {
      finish(effectId, 'falló', error);
    },
    effectCancelled(effectId) {
      finish(effectId, 'cancelado');
    },
  };
}
