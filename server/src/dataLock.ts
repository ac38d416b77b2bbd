// One server per data folder. Two on one folder wrote over each other's transactions and the
// token secret; the second now stops at start, naming the first.
import { readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

interface Holder {
  pid: number;
  /** The process's start in clock ticks since boot (Linux), so a reused pid is not taken for it. */
  started: string | null;
  since: string;
}

/** Folders this process holds: its own pid in a lock file is then a live holder, not a leftover. */
const held = new Set<string>();

function startOf(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in parentheses and may hold blanks.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function alive(holder: Holder, folder: string): boolean {
  if (holder.pid === process.pid) return held.has(folder);
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    // EPERM: it lives, under another user.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const started = startOf(holder.pid);
  return holder.started === null || started === null || started === holder.started;
}

function parse(raw: string): Holder | null {
  try {
    const value = JSON.parse(raw) as Partial<Holder>;
    return typeof value.pid === 'number'
      ? { pid: value.pid, started: value.started ?? null, since: value.since ?? '' }
      : null;
  } catch {
    return null;
  }
}

function readRaw(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function modifiedAt(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

export class FolderInUse extends Error {}

/**
 * Takes the data folder for this process, or throws a one-line `FolderInUse` naming the folder
 * and the process that has it. A lock left by a process that died (kill -9, a crash) is taken
 * over: whether its holder lives is asked of the system, not of the file.
 */
export function lockDataFolder(folder: string): { release(): void } {
  const resolved = path.resolve(folder);
  const file = path.join(resolved, LOCK_FILE);
  const mine: Holder = {
    pid: process.pid,
    started: startOf(process.pid),
    since: new Date().toISOString(),
  };
  const text = `${JSON.stringify(mine)}\n`;
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, text, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt >= 3) throw error;
    }
    const raw = readRaw(file);
    if (raw === null) continue; // released meanwhile
    const holder = parse(raw);
    // An unreadable lock is one being written right now, unless it has been so for a while.
    const fresh = holder === null && Date.now() - modifiedAt(file) < 5000;
    if (fresh || (holder && alive(holder, resolved))) {
      const who = holder
        ? `proceso ${holder.pid}${holder.since ? `, desde ${holder.since}` : ''}`
        : 'un proceso que está arrancando';
      throw new FolderInUse(
        `La carpeta de datos ${resolved} ya la usa otro servidor (${who}): ` +
          'detenlo o usa otra carpeta (ONDO_DATA_DIR).',
      );
    }
    // A leftover: removed unless another starting process has replaced it since it was read.
    if (readRaw(file) === raw) unlinkSync(file);
  }
  held.add(resolved);
  return {
    release() {
      if (!held.delete(resolved)) return;
      try {
        if (readFileSync(file, 'utf8') === text) unlinkSync(file);
      } catch {
        // Already gone: nothing to give back.
      }
    },
  };
}
