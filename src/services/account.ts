import type { ApiClient, Body } from './ApiClient';
import type { AddressRecord, ApiResponse, Id, UserRecord } from './records';
import { NO_CONNECTION, refusalText, unanswered } from './refusal';
import * as shape from './shapes';

/** Ids go into paths as text, escaped so that no id can name another path. */
export const segment = (id: Id): string => encodeURIComponent(String(id));

export interface Authed {
  token: string;
}

/** The sign-up form as the screen hands it over. */
export interface SignUpForm {
  name: string;
  last_name: string;
  email: string;
  password: string;
  password_confirmation: string;
  cellphone: string;
}

// The passwords travel from the form to the request body only: the payload that the store, the
// effect logs and the development inspector see carries them masked.
const signUpSecrets = new WeakMap<object, SignUpForm>();

const masked = (secret: string) => (secret ? '•••' : '');

/** The sign-up payload with its passwords masked; only `signUp` reads the real ones. */
export function sealSignUp(form: SignUpForm): SignUpForm {
  const sealed = Object.freeze({
    ...form,
    password: masked(form.password),
    password_confirmation: masked(form.password_confirmation),
  });
  signUpSecrets.set(sealed, { ...form });
  return sealed;
}

/**
 * Why a code request failed, in the words the sign-in screens show: no answer, the backend's own
 * words when it sent some, "Número inválido" for a number it refused without a reason.
 */
export function codeRequestFailure(error: ApiResponse): string {
  if (unanswered(error)) return NO_CONNECTION;
  if (error.status === 429) {
    return refusalText(error, 'Demasiados intentos. Espera un momento e intenta de nuevo.');
  }
  const refusedNumber = error.status !== undefined && error.status >= 400 && error.status < 500;
  return refusalText(
    error,
    refusedNumber ? 'Número inválido' : 'No pudimos enviar el código. Intenta de nuevo.',
  );
}

/** What each account answer must look like (see `shapes.ts`). */
const ANSWERS = {
  logIn: shape.kept,
  // a client without its id could not be read or updated later, nor one without a token signed in
  confirmAccount: shape.confirmation,
  updateProfile: shape.unread,
  getUser: shape.user,
  getAddresses: shape.record({ addresses: shape.list(shape.address) }),
  addAddresses: shape.record({}, { address: shape.address }),
  removeAddress: shape.unread,
  activateAddress: shape.unread,
  signUp: shape.unread,
  recoverPassword: shape.unread,
  signOut: shape.unread,
};

export function createAccountEndpoints(api: ApiClient) {
  return shape.checkedGroup(ANSWERS, {
    logIn: ({ phone_number }: { phone_number: string }) =>
      api.post<unknown>('/client_token', { auth: { phone_number } }),
    // The number beside the code: only that number's code matches, so a guess cannot land on
    // someone else's.
    confirmAccount: ({
      verification_token,
      phone_number,
    }: {
      verification_token: string;
      phone_number?: string;
    }) =>
      api.post<{ jwt: string; client: UserRecord }>('/confirm_token', {
        auth:
          phone_number === undefined
            ? { verification_token }
            : { verification_token, phone_number },
      }),
    updateProfile: ({ token, id, data }: Authed & { id: Id; data: Body }) =>
      api.put<unknown>(`/clients/${segment(id)}`, { ...data }, token),
    getUser: ({ token, id }: Authed & { id: Id }) =>
      api.get<UserRecord>(`/clients/${segment(id)}`, {}, token),
    getAddresses: ({ token }: Authed) =>
      api.get<{ addresses: AddressRecord[] }>('/addresses', {}, token),
    addAddresses: ({ token, data }: Authed & { data: Body }) =>
      api.post<unknown>('/addresses', { ...data }, token),
    removeAddress: ({ token, id }: Authed & { id: Id }) =>
      api.delete<unknown>(`/addresses/${segment(id)}`, token),
    activateAddress: ({ token, id }: Authed & { id: Id }) =>
      api.post<unknown>(`/addresses/${segment(id)}/activate`, {}, token),
    signUp: (form: SignUpForm) =>
      api.post<{ message: string }>('/clients', { ...(signUpSecrets.get(form) ?? form) }),
    recoverPassword: ({ email }: { email: string }) =>
      api.post<{ message: string }>('/password_recovery', { email }),
    // Ends the session on the backend, so the token is worth nothing if it was copied.
    signOut: ({ token }: Authed) => api.post<unknown>('/sign_out', {}, token),
  });
}

export type AccountEndpoints = ReturnType<typeof createAccountEndpoints>;
