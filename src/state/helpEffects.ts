/*
 * Marks the questions as loading, then calls the help service with the stored token; a failed
 * answer goes to the slice as it came, and a success without data is stored as an empty object.
 */
import { call, put, select } from 'redux-saga/effects';
import type { Api } from '@/services';
import { isSuccess } from '@/services/ApiClient';
import type { ApiResponse } from '@/services/records';
import { actions, type QuestionsAnswer } from './questions';
import { selectToken } from './selectors';

export function* getQuestions(api: Api) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<QuestionsAnswer> = yield call(api.help.getQuestions, { token });
  if (isSuccess(response)) yield put(actions.getQuestionsSuccess(response.data ?? {}));
  else yield put(actions.fetchFail(response));
}
