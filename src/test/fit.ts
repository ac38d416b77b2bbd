import { fitSaved } from '@/app/persistence';
import type { RootState } from '@/state/rootState';

/**
 * The slices that hold something their fields are not declared to hold, each with the value it
 * would have if only what fits were kept: empty when no junk can reach a screen.
 */
export function misfits(state: RootState): [key: string, held: unknown, fit: unknown][] {
  const found: [string, unknown, unknown][] = [];
  for (const [key, slice] of Object.entries(state)) {
    const { error: _error, ...kept } = slice as Record<string, unknown>;
    const fit = fitSaved(key, kept);
    if (JSON.stringify(fit) !== JSON.stringify(kept)) found.push([key, kept, fit]);
  }
  return found;
}

/** A saved record as redux-persist writes it: each field as JSON inside a JSON object. */
export function savedRecord(fields: Record<string, unknown>): string {
  const encoded = Object.fromEntries(
    Object.entries({ ...fields, _persist: { version: -1, rehydrated: true } }).map(
      ([name, value]) => [name, JSON.stringify(value)],
    ),
  );
  return JSON.stringify(encoded);
}
