import { refusalText } from '../../services/account';
import type { RootState } from '../../state/rootState';

/** The signed-out screens' selectors: each returns one small value that a dialog reads. */

/** The last account request failed and its notice is due. */
export const selectAccountFailed = (state: RootState): boolean => state.auth.error !== null;

/** A code went out: the answer's body is there, whatever its shape. */
export const selectCodeSent = (state: RootState): boolean => {
  const sent = state.auth.tokenSent;
  return sent !== null && sent !== undefined && sent !== false;
};

/** The backend's words when it holds requests back for a while (429), else null. */
export const selectWaitText = (state: RootState): string | null =>
  state.auth.error?.status === 429
    ? refusalText(state.auth.error, 'Demasiados intentos. Espera un momento e intenta de nuevo.')
    : null;

export const selectRegistered = (state: RootState): boolean => state.auth.registered;

/** What the backend said when it refused the sign-up, or null while nothing failed. */
export const selectSignUpRefusal = (state: RootState): string | null =>
  state.auth.error
    ? refusalText(state.auth.error, 'No pudimos crear tu cuenta. Intenta de nuevo.')
    : null;

export const selectRecoveryEmailSent = (state: RootState): boolean => state.auth.sentEmail;

export const selectPasswordRecoveryMessage = (state: RootState): string =>
  state.auth.passwordRecoveryMessage;
