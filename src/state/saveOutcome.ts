import { refusalText } from '../services/account';
import type { ApiResponse } from '../services/records';

/** Where a form's last save stands (a new card, a new address); a refusal carries its reason. */
export type SaveOutcome =
  | { state: 'idle' }
  | { state: 'saving' }
  | { state: 'saved' }
  | { state: 'refused'; message: string };

export const SAVE_IDLE: SaveOutcome = Object.freeze({ state: 'idle' });
export const SAVING: SaveOutcome = Object.freeze({ state: 'saving' });
export const SAVED: SaveOutcome = Object.freeze({ state: 'saved' });

/** The backend's own words for a refusal, or `fallback` when it gave none. */
export function refused(error: ApiResponse, fallback: string): SaveOutcome {
  return { state: 'refused', message: refusalText(error, fallback) };
}
