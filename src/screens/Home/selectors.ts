import { codeRequestFailure } from '@/services/account';
import { NO_CONNECTION, refusalCode, refusalText, unanswered } from '@/services/refusal';
import type { RootState } from '@/state/rootState';

/** The signed-out screens' selectors: each returns one small value that a dialog reads. */

/** The last account request failed and its notice is due. */
export const selectAccountFailed = (state: RootState): boolean => state.auth.error !== null;

/** A code went out: the answer's body is there, whatever its shape. */
export const selectCodeSent = (state: RootState): boolean => {
  const sent = state.auth.tokenSent;
  return sent !== null && sent !== undefined && sent !== false;
};

/** Why the last code request failed, or null while nothing failed. */
export const selectCodeFailure = (state: RootState): string | null =>
  state.auth.error ? codeRequestFailure(state.auth.error) : null;

/**
 * Why the code was not accepted, or null while nothing failed: no answer, the backend's words
 * when it holds guesses back (429) or the code has expired (a new one is the way on, which
 * "Código inexistente" would not tell), else "Código inexistente".
 */
export const selectConfirmFailure = (state: RootState): string | null => {
  const { error } = state.auth;
  if (!error) return null;
  if (unanswered(error)) return NO_CONNECTION;
  if (error.status === 429) {
    return refusalText(error, 'Demasiados intentos. Espera un momento e intenta de nuevo.');
  }
  return refusalCode(error) === 'code_expired'
    ? refusalText(error, 'El código venció. Solicita uno nuevo.')
    : 'Código inexistente';
};

/** When the backend takes another code request (ms since the epoch), or null. */
export const selectResendAt = (state: RootState): number | null => state.auth.resendAt;

export const selectRegistered = (state: RootState): boolean => state.auth.registered;

/** What the backend said when it refused the sign-up, or null while nothing failed. */
export const selectSignUpRefusal = (state: RootState): string | null =>
  state.auth.error
    ? refusalText(state.auth.error, 'No pudimos crear tu cuenta. Intenta de nuevo.')
    : null;

export const selectRecoveryEmailSent = (state: RootState): boolean => state.auth.sentEmail;

export const selectPasswordRecoveryMessage = (state: RootState): string =>
  state.auth.passwordRecoveryMessage;
