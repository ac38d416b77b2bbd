import { REHYDRATE } from 'redux-persist';
import type { Task } from 'redux-saga';
import { all, call, cancel, fork, put, select, take, takeLatest } from 'redux-saga/effects';
import type { Api } from '@/services';
import type { ApiResponse } from '@/services/records';
import * as account from './accountEffects';
import type { AnyAction } from './actionKit';
import { actions as authActions, types as authTypes } from './auth';
import { loadLaterEffects, type LaterEffects } from './loadLaterEffects';
import { actions as productActions, ratingKey, types as productTypes } from './products';
import { actions as questionActions, types as questionTypes } from './questions';
import type { RootState } from './rootState';
import { selectToken } from './selectors';
import { actions as shoppingActions, types as shoppingTypes } from './shopping';

// Each handler takes its own action shape; the table only needs to start it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (api: Api, action: any) => Generator<unknown, void, any>;
type Fail = (error: ApiResponse) => AnyAction;

const failAuth: Fail = authActions.requestFail;
const failProducts: Fail = productActions.fetchFail;
const failQuestions: Fail = questionActions.fetchFail;
const failShopping: Fail = shoppingActions.fetchShoppingFail;

/**
 * A handler whose code comes with the signed-in screens (loadLaterEffects): the watcher takes its
 * action at once, as any other, and the run waits for the code before it starts.
 */
function later<G extends keyof LaterEffects>(group: G, name: keyof LaterEffects[G]): Handler {
  return function* laterHandler(api: Api, action: AnyAction) {
    const handlers: LaterEffects = yield call(loadLaterEffects);
    yield call(handlers[group][name] as unknown as Handler, api, action);
  };
}

/**
 * Which handler answers which action type. The third column reports a run that broke down
 * (an answer the handler could not read) as an ordinary failure of its slice.
 */
export const EFFECTS: readonly (readonly [type: string, handler: Handler, fail: Fail])[] = [
  [shoppingTypes.REMOVE_CARD_REQUEST, later('shopping', 'removeCard'), failShopping],
  [authTypes.REMOVE_ADDRESS_REQUEST, account.removeAddress, failAuth],
  [authTypes.GET_USER_REQUEST, account.getUser, failAuth],
  [authTypes.ACTIVATE_ADDRESS_REQUEST, account.activateAddress, failAuth],
  [authTypes.GET_ADDRESSES_REQUEST, account.getAddressesRequest, failAuth],
  [authTypes.ADD_ADDRESSES_REQUEST, account.addAddressesRequest, authActions.addAddressesFail],
  [authTypes.LOGIN_REQUEST, account.logIn, failAuth],
  [authTypes.CONFIRM_ACCOUNT_REQUEST, account.confirmAccount, failAuth],
  [authTypes.LOGOUT_REQUEST, account.logout, failAuth],
  [authTypes.EDIT_REQUEST, account.editUser, failAuth],
  [authTypes.SIGN_UP_REQUEST, account.signUp, failAuth],
  [authTypes.PASSWORD_RECOVERY_REQUEST, account.recoverPassword, authActions.passwordRecoveryFail],
  [productTypes.SEARCH_REQUEST, later('catalogue', 'searchProducts'), failProducts],
  [productTypes.TOGGLE_LIKE_REQUEST, later('catalogue', 'toggleLike'), failProducts],
  [productTypes.GET_LIKES_REQUEST, later('catalogue', 'getLikes'), failProducts],
  [productTypes.GET_PROMOTIONS_REQUEST, later('catalogue', 'getPromotions'), failProducts],
  [productTypes.GET_CATEGORIES_REQUEST, later('catalogue', 'getCategories'), failProducts],
  [questionTypes.GET_QUESTIONS_REQUEST, later('help', 'getQuestions'), failQuestions],
  [
    productTypes.GET_PURCHASES_PRODUCTS_REQUEST,
    later('catalogue', 'getPurchasesProduct'),
    failProducts,
  ],
  [productTypes.RATING_PRODUCT_REQUEST, later('catalogue', 'setRatting'), failProducts],
  [productTypes.GET_PURCHASE_DETAIL_REQUEST, later('catalogue', 'getRattingProduct'), failProducts],
  [productTypes.GET_PRODUCT_REQUEST, later('catalogue', 'getProducts'), failProducts],
  [productTypes.GET_PRODUCT_DETAIL_REQUEST, later('catalogue', 'getProductDetails'), failProducts],
  [productTypes.CHANGE_CATEGORY, later('catalogue', 'changeCategory'), failProducts],
  [productTypes.CHANGE_FILTER, later('catalogue', 'changeFilter'), failProducts],
  [shoppingTypes.GET_CARDS_REQUEST, later('shopping', 'getCards'), failShopping],
  [shoppingTypes.BUY_MEMBERSHIP_REQUEST, later('shopping', 'buyMembership'), failShopping],
  [shoppingTypes.SAVE_CARD_REQUEST, later('shopping', 'saveCard'), shoppingActions.saveCardFail],
  [shoppingTypes.ACTIVATE_CARDS_REQUEST, later('shopping', 'activateCard'), failShopping],
  [shoppingTypes.GET_SHOPPING_REQUEST, later('shopping', 'getCar'), failShopping],
  [shoppingTypes.SAVE_SHOPPING_REQUEST, later('shopping', 'saveCar'), failShopping],
  [shoppingTypes.UPDATE_SHOPPING_REQUEST, later('shopping', 'editCar'), failShopping],
  [shoppingTypes.DELETE_CAR_REQUEST, later('shopping', 'removeFromCar'), failShopping],
  [shoppingTypes.ADD_MEMBERSHIP_REQUEST, later('shopping', 'addMembership'), failShopping],
  [shoppingTypes.CHECKOUT_REQUEST, later('shopping', 'checkout'), shoppingActions.checkoutFail],
  [shoppingTypes.GET_ACTIVE_METHOD_REQUEST, later('shopping', 'getActiveMethod'), failShopping],
];

/** A handler that throws must not take its watcher, or the whole table, down with it. */
function guarded(handler: Handler, fail: Fail) {
  return function* run(api: Api, action: AnyAction) {
    try {
      yield call(handler, api, action);
    } catch (error) {
      if (__DEV__) console.warn(`${action.type} broke down`, error);
      yield put(fail({ data: null, problem: 'BAD_ANSWER' }));
    }
  };
}

const sessionRows = EFFECTS.filter(([type]) => type !== authTypes.LOGOUT_REQUEST);
const logoutRow = EFFECTS.find(([type]) => type === authTypes.LOGOUT_REQUEST)!;

/**
 * Types whose actions do not all replace one another: a newer action cancels only the run still
 * going with its key. Rating the service must not cancel the rating of the food just sent.
 */
const KEYED: { readonly [type: string]: (action: AnyAction) => string } = {
  [productTypes.RATING_PRODUCT_REQUEST]: (action) => {
    const { payload } = action as ReturnType<typeof productActions.ratingProductRequest>;
    return ratingKey(payload.id, String(payload.dimension));
  },
};

/** `takeLatest`, per key of the action rather than per type. */
function* takeLatestPer(
  type: string,
  keyOf: (action: AnyAction) => string,
  worker: ReturnType<typeof guarded>,
  api: Api,
) {
  const running = new Map<string, Task>();
  while (true) {
    const action: AnyAction = yield take(type);
    const key = keyOf(action);
    const previous = running.get(key);
    if (previous?.isRunning()) yield cancel(previous);
    for (const [done, task] of running) if (!task.isRunning()) running.delete(done);
    const task: Task = yield fork(worker, api, action);
    running.set(key, task);
  }
}

/**
 * Like taps go out one sender at a time, never cancelled halfway (a flip sent and then cancelled
 * would be sent twice); taps made while it runs are picked up by its own loop. It starts on a tap,
 * when the network returns, and when a saved record is restored (taps kept from an earlier run).
 */
const hasLikesToSend = (state: RootState) =>
  selectToken(state) !== '' && (state.products.pendingLikes ?? []).some((like) => like.taps > 0);

function* watchLikes(api: Api) {
  const send = guarded(later('catalogue', 'sendLikes'), failProducts);
  while (true) {
    const action: AnyAction = yield take([
      productTypes.LIKE_TAPPED,
      productTypes.SEND_PENDING_LIKES,
      REHYDRATE,
    ]);
    // nothing to send (signed out, no tap kept): the sender's code is not even asked for
    const due: boolean = yield select(hasLikesToSend);
    if (due) yield call(send, api, action);
  }
}

/** One watcher per type; a newer action of a type cancels the run of that type still going. */
function* watchSession(api: Api) {
  yield all([
    ...sessionRows.map(([type, handler, fail]) =>
      KEYED[type]
        ? fork(takeLatestPer, type, KEYED[type], guarded(handler, fail), api)
        : takeLatest(type, guarded(handler, fail), api),
    ),
    fork(watchLikes, api),
  ]);
}

/**
 * The root effect. Sign-out first cancels every run still going, so no answer meant for the
 * previous user lands in the slices that `clear` resets; then the watchers start afresh. A
 * refused token (`sessionRefused`, see `storeEffects`) signs out the same way, and the sign-in
 * screen then says the session expired.
 */
export function* rootEffect(api: Api) {
  while (true) {
    const session: Task = yield fork(watchSession, api);
    const action: AnyAction = yield take([authTypes.LOGOUT_REQUEST, authTypes.SESSION_REFUSED]);
    yield cancel(session);
    yield call(guarded(logoutRow[1], logoutRow[2]), api, action);
    if (action.type === authTypes.SESSION_REFUSED) yield put(authActions.sessionExpired());
  }
}
