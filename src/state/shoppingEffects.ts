/*
 * Runs the shop's backend calls for cards, cart, payment method, checkout and memberships as
 * redux-saga generators. Each effect puts fetchShopping, reads the token from the store at that
 * moment, calls one endpoint and then branches on isSuccess to put a success or a failure action.
 * Failures are read from the returned response, which is handed on whole to the failure action.
 * Apart from saveCar, the effects that change something on the server finish by putting a request
 * action, so the list, cart or user record is read again from the server instead of being patched
 * here.
 */
import { call, delay, put, select } from 'redux-saga/effects';
import type { Api } from '@/services';
import { isSuccess } from '@/services/ApiClient';
import type { ApiResponse, Cart, Id, MembershipBought, PaymentCard } from '@/services/records';
import { actions as authActions } from './auth';
import { selectOrderId, selectToken } from './selectors';
import { actions, type CardsField } from './shopping';

/**
 * Takes the action type from its creator's return type, so an effect's parameter follows any
 * change to the creator, and a name that is no key of `actions` fails to compile.
 */
type Act<K extends keyof typeof actions> = ReturnType<(typeof actions)[K]>;

/** How long the "added to cart" flag stays up. */
export const SAVED_FEEDBACK_MS = 1500;

export function* getCards(api: Api) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  // The endpoint function is passed detached from `api.shopping`, so saga calls it without that
  // object as `this`; an endpoint used here must not depend on `this`.
  const response: ApiResponse<CardsField> = yield call(api.shopping.getCards, { token });
  // An answer without data becomes `{}`, which shopping.cardList reads as an empty list.
  if (isSuccess(response)) yield put(actions.getCardsSuccess(response.data ?? {}));
  else yield put(actions.fetchShoppingFail(response));
}

export function* activateCard(api: Api, { cardId }: Act<'activateCardsRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  // This action carries `cardId` in place of `payload`, and the id sits one level deeper: `{
  // cardId: { cardId: 7 } }` sends 7.
  const response: ApiResponse = yield call(api.shopping.activateCard, {
    token,
    cardId: cardId.cardId,
  });
  if (isSuccess(response)) {
    yield put(actions.activateCardsSuccess(response.data));
    yield put(actions.getCardsRequest());
  } else {
    yield put(actions.fetchShoppingFail(response));
  }
}

/** The payload stays sealed up to the endpoint, so no effect log ever shows the number. */
export function* saveCard(api: Api, { payload }: Act<'saveCardRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ card?: PaymentCard }> = yield call(api.shopping.saveCard, {
    token,
    card: payload,
  });
  if (isSuccess(response)) {
    // The slice adds this card to its list at once; the request that follows replaces that
    // provisional list with the server's own.
    yield put(actions.saveCardSuccess(response.data?.card ?? {}));
    yield put(actions.getCardsRequest());
  } else {
    // Has its own failure action because the slice records a refused save, with a message for the
    // user, while keeping the cards already listed.
    yield put(actions.saveCardFail(response));
  }
}

export function* removeCard(api: Api, { payload }: Act<'removeCardRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse<Record<string, unknown>> = yield call(api.shopping.removeCard, {
    token,
    id: payload.cardId,
  });
  if (isSuccess(response)) {
    yield put(actions.removeCardSuccess(response.data ?? {}));
    yield put(actions.getCardsRequest());
  } else {
    yield put(actions.fetchShoppingFail(response));
  }
}

export function* getCar(api: Api) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ cart?: Cart }> = yield call(api.shopping.getCar, { token });
  // A missing cart is passed on as undefined on purpose: the slice reads it as an empty cart with
  // a null order id.
  if (isSuccess(response)) yield put(actions.getShoppingSuccess(response.data?.cart));
  else yield put(actions.fetchShoppingFail(response));
}

export function* saveCar(api: Api, { payload }: Act<'saveShoppingRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  // Here the payload's `id` names a show time, unlike in editCar, where it is sent as plain `id`.
  const response: ApiResponse = yield call(api.shopping.addToCar, {
    token,
    quantity: payload.quantity,
    show_time_id: payload.id,
  });
  if (isSuccess(response)) {
    yield put(actions.saveShoppingSuccess(response.data));
    // The effect stays alive through this pause. What it puts afterwards lowers the other outcome
    // flags and clears the errors too, not just `saved`.
    yield delay(SAVED_FEEDBACK_MS);
    yield put(actions.removeSaveFeedback());
  } else {
    yield put(actions.fetchShoppingFail(response));
  }
}

export function* editCar(api: Api, { payload }: Act<'updateShoppingRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse = yield call(api.shopping.editCar, {
    token,
    id: payload.id,
    quantity: payload.quantity,
  });
  // The edit's answer is not stored; lines and total come from the cart that is requested next.
  if (isSuccess(response)) yield put(actions.getShoppingRequest());
  else yield put(actions.fetchShoppingFail(response));
}

export function* removeFromCar(api: Api, { payload }: Act<'deleteCarRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse = yield call(api.shopping.removeToCar, {
    token,
    id: payload.shoppingId,
  });
  if (isSuccess(response)) yield put(actions.getShoppingRequest());
  else yield put(actions.fetchShoppingFail(response));
}

export function* getActiveMethod(api: Api) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  // Null until a cart with an order has been loaded, and sent as null in that case.
  const id: Id | null = yield select(selectOrderId);
  const response: ApiResponse<Record<string, unknown>> = yield call(api.shopping.getActiveMethod, {
    token,
    id,
  });
  if (isSuccess(response)) yield put(actions.getActiveMethodSuccess(response.data ?? {}));
  else yield put(actions.fetchShoppingFail(response));
}

/**
 * Pays an experience with the active card; the backend prices it, the cart is then refreshed.
 * A membership bought with it changes the user's prices, so the user record is reloaded too.
 */
export function* checkout(api: Api, { payload }: Act<'checkoutRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  // The idempotency key comes from the caller and goes beside the payment, not inside it.
  // Repeating the same attempt therefore needs the same key dispatched again.
  const response: ApiResponse = yield call(api.shopping.checkoutActiveCard, {
    token,
    payment: {
      product_id: payload.productId,
      quantity: payload.quantity,
      show_time_id: payload.showTimeId,
      membership: payload.membership,
      supplements: payload.supplements,
    },
    idempotencyKey: payload.idempotencyKey,
  });
  if (isSuccess(response)) {
    // The slice leaves `fetch` raised here because the cart refresh is still due.
    yield put(actions.checkoutSuccess(response.data));
    // An empty `membership` skips the user reload; it must not be null, as its length is read.
    if (payload.membership.length > 0) yield put(authActions.getUserRequest());
    yield put(actions.getShoppingRequest());
  } else {
    // Fills `checkoutError` besides `error`, which tells a refused payment from other shop
    // failures.
    yield put(actions.checkoutFail(response));
  }
}

/** Buys a plan with the active card, for the period chosen; the user record then shows it. */
export function* buyMembership(api: Api, { payload }: Act<'buyMembershipRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse<MembershipBought> = yield call(api.shopping.buyMembership, {
    token,
    plan_id: payload.planId,
    frequency_type: payload.frequencyType,
    idempotencyKey: payload.idempotencyKey,
  });
  if (isSuccess(response)) {
    yield put(actions.buyMembershipSuccess(response.data ?? {}));
    yield put(authActions.getUserRequest());
  } else {
    // Goes to the general `error`, so `checkoutError` stays reserved for checkout.
    yield put(actions.fetchShoppingFail(response));
  }
}

export function* addMembership(api: Api, { payload }: Act<'addMembershipRequest'>) {
  yield put(actions.fetchShopping());
  const token: string = yield select(selectToken);
  const response: ApiResponse = yield call(api.shopping.setMembership, {
    token,
    plan_code: payload.plan_code,
    frequency_type: payload.frequency_type,
  });
  if (isSuccess(response)) {
    // Carries no data: the plan reaches the state through the user reload below.
    yield put(actions.addMembershipSuccess());
    yield put(authActions.getUserRequest());
  } else {
    yield put(actions.fetchShoppingFail(response));
  }
}
