// What a request answers when the database itself fails, and what the console is told.
import Database from 'better-sqlite3';
import { describeFault, isDamage } from './db.ts';

export interface FaultAnswer {
  status: number;
  body: { errors: string; code: string };
  headers: Record<string, string>;
}

const MINUTE = 60_000;

/**
 * Answers for a full disk (503 `storage_full`), a write lock held past the busy timeout (503
 * `storage_busy`) and a damaged file (500, logged with the file's name); null for anything else.
 * A full disk fails every write until space returns: it is logged once a minute, with how many
 * requests it refused since the last line, not once per request.
 */
export function storageFaults(file: string, now: () => number, report: (line: string) => void) {
  const quiet = new Map<string, { until: number; skipped: number }>();

  function note(kind: string, line: string): void {
    const at = now();
    const last = quiet.get(kind);
    if (last && at < last.until) {
      last.skipped++;
      return;
    }
    const skipped = last?.skipped ? ` (${last.skipped} más en el último minuto)` : '';
    quiet.set(kind, { until: at + MINUTE, skipped: 0 });
    report(line + skipped);
  }

  return function answer(error: unknown, what: string): FaultAnswer | null {
    if (!(error instanceof Database.SqliteError)) return null;
    if (error.code === 'SQLITE_FULL') {
      note('full', `${what}: no queda espacio para ${file} (${error.message}); se responde 503`);
      return {
        status: 503,
        body: {
          errors:
            'En este momento no podemos guardar cambios. Tus datos están a salvo; intenta de nuevo más tarde.',
          code: 'storage_full',
        },
        headers: { 'retry-after': '60' },
      };
    }
    if (error.code.startsWith('SQLITE_BUSY')) {
      note('busy', `${what}: ${file} siguió bloqueada por otro proceso (${error.message})`);
      return {
        status: 503,
        body: {
          errors: 'El servicio está ocupado en este momento. Intenta de nuevo en unos segundos.',
          code: 'storage_busy',
        },
        headers: { 'retry-after': '2' },
      };
    }
    if (isDamage(error)) {
      report(`${what}: ${describeFault(file, error)}`);
      return {
        status: 500,
        body: { errors: 'Error interno del servidor', code: 'internal' },
        headers: {},
      };
    }
    return null;
  };
}
