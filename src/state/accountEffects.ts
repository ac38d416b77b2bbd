import { call, put, select, spawn } from 'redux-saga/effects';
import type { Api } from '@/services';
import { isSuccess } from '@/services/ApiClient';
import type { AddressRecord, ApiResponse, Id, UserRecord } from '@/services/records';
import { actions, signedInUser, types } from './auth';
import { clear } from './reset';
import { selectToken, selectUser } from './selectors';

type Act<K extends keyof typeof actions> = ReturnType<(typeof actions)[K]>;

/** Seconds a number waits between two codes when the backend does not say. */
export const RESEND_WAIT = 30;

/** A number of seconds the backend sent, or undefined when it sent none that reads as one. */
function seconds(value: unknown): number | undefined {
  const read = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) && read >= 0 ? read : undefined;
}

/** Asks the backend to send a code by SMS; its answer also says when another may be asked. */
export function* logIn(api: Api, { payload }: Act<'loginRequest'>) {
  yield put(actions.fetch());
  const response: ApiResponse<{ retry_after?: unknown } | null> = yield call(
    api.account.logIn,
    payload,
  );
  if (isSuccess(response)) {
    yield put(actions.loginSuccess(response));
    const wait = seconds(response.data?.retry_after) ?? RESEND_WAIT;
    yield put(actions.codeWait(Date.now() + wait * 1000));
  } else {
    if (response.status === 429 && response.retryAfter !== undefined) {
      yield put(actions.codeWait(Date.now() + response.retryAfter * 1000));
    }
    yield put(actions.requestFail(response));
  }
}

/** Trades the typed code for the token and the client record. */
export function* confirmAccount(api: Api, { payload }: Act<'confirmAccountRequest'>) {
  yield put(actions.fetch());
  const response: ApiResponse<{ jwt?: string; client?: UserRecord }> = yield call(
    api.account.confirmAccount,
    payload,
  );
  if (isSuccess(response)) {
    yield put(actions.confirmAccountSuccess(signedInUser(response.data ?? {})));
  } else {
    yield put(actions.requestFail(response));
  }
}

export function* editUser(api: Api, { payload }: Act<'editRequest'>) {
  yield put(actions.fetch());
  const token: string = yield select(selectToken);
  const user: UserRecord | null = yield select(selectUser);
  const response: ApiResponse = yield call(api.account.updateProfile, {
    token,
    id: user?.id ?? '',
    data: payload.data,
  });
  if (isSuccess(response)) yield put(actions.editSuccess({ ...payload.data }));
  else yield put(actions.editFail(response));
}

/** Refreshes the client record, keeping the session's own token and id. */
export function* getUser(api: Api) {
  yield put(actions.fetch());
  const user: UserRecord | null = yield select(selectUser);
  const token = user?.token ?? '';
  const id: Id = user?.id ?? '';
  const response: ApiResponse<UserRecord> = yield call(api.account.getUser, { token, id });
  if (isSuccess(response)) yield put(actions.getUserSuccess({ ...response.data, token, id }));
  else yield put(actions.requestFail(response));
}

export function* getAddressesRequest(api: Api) {
  yield put(actions.fetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ addresses?: AddressRecord[] }> = yield call(
    api.account.getAddresses,
    { token },
  );
  if (isSuccess(response)) yield put(actions.getAddressesSuccess(response.data?.addresses ?? []));
  else yield put(actions.requestFail(response));
}

export function* addAddressesRequest(api: Api, { payload }: Act<'addAddressesRequest'>) {
  yield put(actions.fetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ address?: AddressRecord }> = yield call(api.account.addAddresses, {
    token,
    data: payload.data,
  });
  if (isSuccess(response)) {
    // the saved record (with its id), not the body sent: the list shows it until the refresh
    yield put(actions.addAddressesSuccess(response.data?.address ?? {}));
    yield put(actions.getAddressesRequest());
  } else {
    yield put(actions.addAddressesFail(response));
  }
}

export function* removeAddress(api: Api, { payload }: Act<'removeAddressRequest'>) {
  yield put(actions.fetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse = yield call(api.account.removeAddress, {
    token,
    id: payload.addressId,
  });
  if (isSuccess(response)) yield put(actions.getAddressesRequest());
  else yield put(actions.requestFail(response));
}

export function* activateAddress(api: Api, { payload }: Act<'activateAddressRequest'>) {
  yield put(actions.fetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse = yield call(api.account.activateAddress, {
    token,
    id: payload.addressId,
  });
  if (isSuccess(response)) yield put(actions.getAddressesRequest());
  else yield put(actions.requestFail(response));
}

/**
 * Forgets the session here at once, then asks the backend to end it, best effort: sign-out never
 * waits on the answer, and works without a network. A token the backend already refused needs
 * no ending.
 */
export function* logout(api: Api, action?: { type: string }) {
  const token: string = yield select(selectToken);
  yield put(actions.logout());
  yield put(clear());
  if (token && action?.type === types.LOGOUT_REQUEST) yield spawn(api.account.signOut, { token });
}

/** Creates an e-mail and password account; the payload's passwords stay masked up to the endpoint. */
export function* signUp(api: Api, { payload }: Act<'signUpRequest'>) {
  yield put(actions.fetch());
  const response: ApiResponse = yield call(api.account.signUp, payload.data);
  if (isSuccess(response)) yield put(actions.signUpSuccess(response));
  else yield put(actions.requestFail(response));
}

/** Asks for the password recovery e-mail; a refusal fills the text under the e-mail field. */
export function* recoverPassword(api: Api, { payload }: Act<'passwordRecoveryRequest'>) {
  yield put(actions.fetch());
  const response: ApiResponse = yield call(api.account.recoverPassword, payload);
  if (isSuccess(response)) yield put(actions.passwordRecoverySuccess());
  else yield put(actions.passwordRecoveryFail(response));
}
