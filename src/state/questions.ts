/*
 * Holds the questions answer with its loading flag and last error, as a slice of its own. The
 * action creators give the types, the types key the handlers, and `createReducer` joins those with
 * the initial state. `ON_FETCH` and `FETCH_FAIL` carry the same type names as in the catalogue
 * slice.
 */
import type { ApiResponse, QuestionRecord } from '@/services/records';
import { createReducer, defineActions, type ActionOf, type Handlers } from './actionKit';

/* ------------- Actions ------------- */

const defined = defineActions({
  onFetch: () => ({}),
  fetchFail: (error: ApiResponse) => ({ error }),
  getQuestionsRequest: () => ({}),
  getQuestionsSuccess: (response: QuestionsAnswer) => ({ response }),
});

export const actions = defined.actions;
export const types = defined.types;
export type QuestionsAction = ActionOf<typeof actions>;

/* ------------- Initial state ------------- */

export interface QuestionsAnswer {
  surveys?: QuestionRecord[];
  /**
   * Other members of the body are kept but typed `unknown`, so a reader must narrow them first.
   */
  [member: string]: unknown;
}

export interface QuestionsState {
  fetch: boolean;
  /**
   * The last failure; a later start or success leaves it in place.
   */
  error: ApiResponse | null;
  /** An empty list until the first answer, then that answer's whole body. */
  questions: QuestionsAnswer | never[];
}

/**
 * The freeze is shallow, so handlers spread the state into a new object.
 */
export const INITIAL_STATE: QuestionsState = Object.freeze({
  fetch: false,
  error: null,
  questions: [],
});

/* ------------- Handlers ------------- */

type On<T extends QuestionsAction['type']> = (
  state: QuestionsState,
  action: Extract<QuestionsAction, { type: T }>,
) => QuestionsState;

// a help or catalogue request started
const onFetch: On<'ON_FETCH'> = (state) => ({ ...state, fetch: true });

// a help or catalogue request failed
const fetchFail: On<'FETCH_FAIL'> = (state, { error }) => ({ ...state, fetch: false, error });

const getQuestionsSuccess: On<'GET_QUESTIONS_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  questions: response,
});

export const HANDLERS: Handlers<QuestionsState, QuestionsAction> = {
  [types.ON_FETCH]: onFetch,
  [types.FETCH_FAIL]: fetchFail,
  [types.GET_QUESTIONS_SUCCESS]: getQuestionsSuccess,
};

export const reducer = createReducer(INITIAL_STATE, HANDLERS);
