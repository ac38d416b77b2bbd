import { refusalText } from '@/services/refusal';
import type { ApiResponse, Id } from '@/services/records';

/** Where a form's last save stands (a new card, a new address); a refusal carries its reason. */
export type SaveOutcome =
  | { state: 'idle' }
  | { state: 'saving' }
  | { state: 'saved' }
  /** `field`: the form member the backend named as the reason, when it named one. */
  | { state: 'refused'; message: string; field?: string };

export const SAVE_IDLE: SaveOutcome = Object.freeze({ state: 'idle' });
export const SAVING: SaveOutcome = Object.freeze({ state: 'saving' });
export const SAVED: SaveOutcome = Object.freeze({ state: 'saved' });

/**
 * `list` with a just-saved record in it, replacing the row of the same id, so the form's list
 * shows it before the refresh that follows; undefined when the answer holds no record.
 */
export function withSaved<T extends { id: Id }>(
  list: readonly T[],
  saved: unknown,
): T[] | undefined {
  const record = saved as Partial<T> | null;
  if (!record || typeof record !== 'object' || record.id === undefined) return undefined;
  const others = list.filter((row) => String(row.id) !== String(record.id));
  return [...others, record as T];
}

/** The backend's own words for a refusal (or `fallback` when it gave none) and its field. */
export function refused(error: ApiResponse, fallback: string): SaveOutcome {
  const field = (error.data as { field?: unknown } | null | undefined)?.field;
  return {
    state: 'refused',
    message: refusalText(error, fallback),
    ...(typeof field === 'string' && field ? { field } : {}),
  };
}
