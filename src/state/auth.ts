import { sealSignUp, type SignUpForm } from '@/services/account';
import type { AddressRecord, ApiResponse, Id, UserRecord } from '@/services/records';
import { NO_CONNECTION, refusalText, unanswered } from '@/services/refusal';
import { createReducer, defineActions, type ActionOf, type Handlers } from './actionKit';
import { refused, SAVE_IDLE, SAVED, SAVING, withSaved, type SaveOutcome } from './saveOutcome';

/* ------------- Actions ------------- */

const defined = defineActions({
  fetch: () => ({}),
  getUserRequest: () => ({}),
  getUserSuccess: (response: UserRecord) => ({ response }),
  editRequest: (payload: { data: Record<string, unknown> }) => ({ payload }),
  editSuccess: (response: Record<string, unknown>) => ({ response }),
  editFail: (error: ApiResponse) => ({ error }),
  clearProfileSave: () => ({}),
  // the first profile after a sign-in was left, saved or skipped
  profileStepDone: () => ({}),
  confirmAccountRequest: (payload: { verification_token: string; phone_number?: string }) => ({
    payload,
  }),
  confirmAccountSuccess: (response: UserRecord) => ({ response }),
  loginRequest: (payload: { phone_number: string }) => ({ payload }),
  loginSuccess: (response: ApiResponse) => ({ response }),
  // the backend takes no other code request for the number before `until` (ms since the epoch)
  codeWait: (until: number) => ({ until }),
  requestFail: (error: ApiResponse) => ({ error }),
  removeError: () => ({}),
  logoutRequest: () => ({}),
  logout: () => ({}),
  removeInteractions: () => ({}),
  getAddressesRequest: () => ({}),
  getAddressesSuccess: (response: AddressRecord[]) => ({ response }),
  addAddressesRequest: (payload: { data: Record<string, unknown> }) => ({ payload }),
  addAddressesSuccess: (response: AddressRecord | Record<string, never>) => ({ response }),
  addAddressesFail: (error: ApiResponse) => ({ error }),
  clearAddressSave: () => ({}),
  removeAddressRequest: (payload: { addressId: Id }) => ({ payload }),
  removeAddressSuccess: (reponse: unknown) => ({ reponse }),
  activateAddressRequest: (payload: { addressId: Id }) => ({ payload }),
  activateAddressSuccess: (response: unknown) => ({ response }),
  // The passwords are masked here, before the action reaches the store or any log.
  signUpRequest: (payload: { data: SignUpForm }) => ({
    payload: { data: sealSignUp(payload.data) },
  }),
  signUpSuccess: (response: ApiResponse) => ({ response }),
  passwordRecoveryRequest: (payload: { email: string }) => ({ payload }),
  passwordRecoverySuccess: () => ({}),
  passwordRecoveryFail: (error: ApiResponse) => ({ error }),
  // the backend refused the token the session holds: it ends like a sign-out
  sessionRefused: () => ({}),
  sessionExpired: () => ({}),
  removeSessionExpired: () => ({}),
});

export const actions = defined.actions;
export const types = defined.types;
export type AuthAction = ActionOf<typeof actions>;

/* ------------- Initial state ------------- */

export interface AuthState {
  fetch: boolean;
  user: UserRecord | null;
  error: ApiResponse | null;
  message: string | null;
  sentEmail: boolean;
  registered: boolean;
  profileSaved: boolean;
  /** The profile form's last save: a refusal carries the backend's words and field. */
  profileSave: SaveOutcome;
  /** A new client signed in without a name or an e-mail: the profile opens first, once. */
  profileStep: boolean;
  passwordRecoveryMessage: string;
  addresses: AddressRecord[];
  /** The add dialog's last save. */
  addressSave: SaveOutcome;
  /** The body of the code request's answer while "Código enviado" is due. */
  tokenSent: unknown;
  /** When the backend takes another code request (ms since the epoch), or null. */
  resendAt: number | null;
  /** The backend refused the session's token: the app signed out and says why. */
  sessionExpired: boolean;
}

export const INITIAL_STATE: AuthState = Object.freeze({
  fetch: false,
  user: null,
  error: null,
  message: null,
  sentEmail: false,
  registered: false,
  profileSaved: false,
  profileSave: SAVE_IDLE,
  profileStep: false,
  passwordRecoveryMessage: '',
  addresses: [],
  tokenSent: false,
  resendAt: null,
  addressSave: SAVE_IDLE,
  sessionExpired: false,
});

/* ------------- Handlers ------------- */

type On<T extends AuthAction['type']> = (
  state: AuthState,
  action: Extract<AuthAction, { type: T }>,
) => AuthState;

// an account request starts: earlier outcomes are forgotten
const fetch: On<'FETCH'> = (state) => ({
  ...state,
  fetch: true,
  error: null,
  sentEmail: false,
  registered: false,
});

// the code was sent: its answer opens the "Código enviado" notice
const loginSuccess: On<'LOGIN_SUCCESS'> = (state, { response }) => ({
  ...state,
  tokenSent: response.data,
});

// the backend said how long the number waits for its next code
const codeWait: On<'CODE_WAIT'> = (state, { until }) => ({ ...state, resendAt: until });

// signed in; a client without a name or an e-mail completes the profile first
const confirmAccountSuccess: On<'CONFIRM_ACCOUNT_SUCCESS'> = (state, { response }) => ({
  ...state,
  user: response,
  profileStep: profileIncomplete(response),
});

const getUserSuccess: On<'GET_USER_SUCCESS'> = (state, { response }) => ({
  ...state,
  user: response,
});

const editRequest: On<'EDIT_REQUEST'> = (state) => ({ ...state, profileSave: SAVING });

// the profile was saved: the submitted form joins the user record
const editSuccess: On<'EDIT_SUCCESS'> = (state, { response }) => ({
  ...state,
  profileSaved: true,
  profileSave: SAVED,
  user: { ...state.user, ...response },
});

// the profile was refused: the form shows the backend's reason by its field
const editFail: On<'EDIT_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  error,
  profileSave: refused(
    error,
    unanswered(error) ? NO_CONNECTION : 'No pudimos guardar tu perfil. Intenta de nuevo.',
  ),
});

// the profile form opened afresh
const clearProfileSave: On<'CLEAR_PROFILE_SAVE'> = (state) =>
  state.profileSave.state === 'idle' ? state : { ...state, profileSave: SAVE_IDLE };

// the first profile after the sign-in is behind the user
const profileStepDone: On<'PROFILE_STEP_DONE'> = (state) =>
  state.profileStep ? { ...state, profileStep: false } : state;

const requestFail: On<'REQUEST_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  error,
});

const removeError: On<'REMOVE_ERROR'> = (state) => ({
  ...state,
  fetch: false,
  error: null,
  tokenSent: null,
});

const logout: On<'LOGOUT'> = (state) => ({ ...state, user: null });

// the profile or sign-up notice was closed
const removeInteractions: On<'REMOVE_INTERACTIONS'> = (state) => ({
  ...state,
  profileSaved: false,
  registered: false,
});

const getAddressesSuccess: On<'GET_ADDRESSES_SUCCESS'> = (state, { response }) => ({
  ...state,
  addresses: response,
});

const addAddressesRequest: On<'ADD_ADDRESSES_REQUEST'> = (state) => ({
  ...state,
  addressSave: SAVING,
});

// an address was added: it joins the list at once, so the list never reads as empty before the
// refresh that follows
const addAddressesSuccess: On<'ADD_ADDRESSES_SUCCESS'> = (state, { response }) => {
  const list = addressList(state.addresses);
  return { ...state, addresses: withSaved(list, response) ?? list, addressSave: SAVED };
};

// an address was refused: the dialog shows the backend's reason
const addAddressesFail: On<'ADD_ADDRESSES_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  error,
  addressSave: refused(error, 'No pudimos guardar la dirección. Intenta de nuevo.'),
});

const clearAddressSave: On<'CLEAR_ADDRESS_SAVE'> = (state) =>
  state.addressSave.state === 'idle' ? state : { ...state, addressSave: SAVE_IDLE };

const removeAddressRequest: On<'REMOVE_ADDRESS_REQUEST'> = (state) => ({
  ...state,
  message: '',
});

// an account was created: the sign-up notice opens
const signUpSuccess: On<'SIGN_UP_SUCCESS'> = (state) => ({ ...state, registered: true });

const passwordRecoverySuccess: On<'PASSWORD_RECOVERY_SUCCESS'> = (state) => ({
  ...state,
  sentEmail: true,
  passwordRecoveryMessage: '',
});

// the recovery e-mail was refused: the reason shows under the e-mail field
const passwordRecoveryFail: On<'PASSWORD_RECOVERY_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  passwordRecoveryMessage: refusalText(error, 'No pudimos enviar el correo. Intenta de nuevo.'),
});

// signed out because the backend refused the token: the sign-in screen says so
const sessionExpired: On<'SESSION_EXPIRED'> = (state) => ({ ...state, sessionExpired: true });

const removeSessionExpired: On<'REMOVE_SESSION_EXPIRED'> = (state) =>
  state.sessionExpired ? { ...state, sessionExpired: false } : state;

export const HANDLERS: Handlers<AuthState, AuthAction> = {
  [types.FETCH]: fetch,
  [types.LOGIN_SUCCESS]: loginSuccess,
  [types.CODE_WAIT]: codeWait,
  [types.CONFIRM_ACCOUNT_SUCCESS]: confirmAccountSuccess,
  [types.GET_USER_SUCCESS]: getUserSuccess,
  [types.EDIT_REQUEST]: editRequest,
  [types.EDIT_SUCCESS]: editSuccess,
  [types.EDIT_FAIL]: editFail,
  [types.CLEAR_PROFILE_SAVE]: clearProfileSave,
  [types.PROFILE_STEP_DONE]: profileStepDone,
  [types.REQUEST_FAIL]: requestFail,
  [types.REMOVE_ERROR]: removeError,
  [types.LOGOUT]: logout,
  [types.REMOVE_INTERACTIONS]: removeInteractions,
  [types.GET_ADDRESSES_SUCCESS]: getAddressesSuccess,
  [types.ADD_ADDRESSES_REQUEST]: addAddressesRequest,
  [types.ADD_ADDRESSES_SUCCESS]: addAddressesSuccess,
  [types.ADD_ADDRESSES_FAIL]: addAddressesFail,
  [types.CLEAR_ADDRESS_SAVE]: clearAddressSave,
  [types.REMOVE_ADDRESS_REQUEST]: removeAddressRequest,
  [types.SIGN_UP_SUCCESS]: signUpSuccess,
  [types.PASSWORD_RECOVERY_SUCCESS]: passwordRecoverySuccess,
  [types.PASSWORD_RECOVERY_FAIL]: passwordRecoveryFail,
  [types.SESSION_EXPIRED]: sessionExpired,
  [types.REMOVE_SESSION_EXPIRED]: removeSessionExpired,
};

export const reducer = createReducer(INITIAL_STATE, HANDLERS);

/** A client record the home screen cannot greet: no name or no e-mail. */
export function profileIncomplete(user: UserRecord | null | undefined): boolean {
  const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  return !filled(user?.name) || !filled(user?.email);
}

/**
 * The signed-in user from the code's confirmation: the client record with the session's token.
 * A token of the client record's own wins over the answer's `jwt` (a backend may rely on that),
 * but only a filled one: an empty or null one leaves the `jwt` in place.
 */
export function signedInUser(answer: { jwt?: string | null; client?: UserRecord | null }) {
  const client: UserRecord = answer.client ?? {};
  const own = typeof client.token === 'string' && client.token !== '' ? client.token : undefined;
  return { ...client, token: own ?? answer.jwt ?? undefined } satisfies UserRecord;
}

const NO_ADDRESSES: AddressRecord[] = Object.freeze([]) as unknown as AddressRecord[];

/** The address list, whatever a saved record from an older version left there. */
export function addressList(addresses: unknown): AddressRecord[] {
  return Array.isArray(addresses) && addresses.length > 0
    ? (addresses as AddressRecord[])
    : NO_ADDRESSES;
}
