// How any refused or unanswered request reads, for every subsystem that tells the user.
import type { ApiResponse } from './records';

/** The backend's `errors` text of a refusal, or `fallback` when there is none (no answer). */
export function refusalText(response: ApiResponse | null | undefined, fallback: string): string {
  const errors = (response?.data as { errors?: unknown } | null | undefined)?.errors;
  return typeof errors === 'string' && errors.trim() ? errors : fallback;
}

/** The backend's `code` of a refusal (`code_expired`, `card_declined`…), or null without one. */
export function refusalCode(response: ApiResponse | null | undefined): string | null {
  const code = (response?.data as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The app's words for a request that got no answer at all. */
export const NO_CONNECTION = 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.';

/** No answer came: the network, not the backend, stopped the request. */
export const unanswered = (response: ApiResponse): boolean =>
  response.status === undefined || response.problem === 'NETWORK_ERROR';
