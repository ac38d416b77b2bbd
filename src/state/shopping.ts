import { sealCard, type CardForm } from '@/services/cardSecret';
import type {
  AddressRecord,
  ApiResponse,
  Cart,
  Id,
  MembershipBought,
  MembershipChoice,
  OrderProduct,
  PaymentCard,
  ShowTime,
} from '@/services/records';
import { createReducer, defineActions, type ActionOf, type Handlers } from './actionKit';
import type { Frequency } from './plans';
import { refused, SAVE_IDLE, SAVED, SAVING, withSaved, type SaveOutcome } from './saveOutcome';

/* ------------- Actions ------------- */

export interface CheckoutPayload {
  productId: Id;
  quantity: number;
  showTimeId: Id;
  membership: MembershipChoice[];
  supplements: Id[];
  /** One per payment the user means to make; a retry of the same payment sends it again. */
  idempotencyKey?: string;
}

/** A plan chosen on its own: which, and for how long. */
export interface MembershipPlanChoice {
  planId: string;
  frequencyType: Frequency;
}

/** A plan bought on its own, with the key that makes a repeat harmless. */
export interface MembershipPurchase extends MembershipPlanChoice {
  idempotencyKey: string;
}

/**
 * A booking on its way, for one experience: what the user chose so far, kept through the trips
 * to the cards and the addresses and through a restart. Sign-out resets it with the slice.
 */
export interface BookingDraft {
  /** The experience it is for, as text: an address's id and a record's id compare alike. */
  experienceId: string;
  quantity: number;
  /** Ids of the supplements ticked, in the order ticked. */
  supplements: Id[];
  /** The date tapped; null until one is (the first bookable date is then meant). */
  showTimeId: Id | null;
  /** The membership step: null untouched, 0 none, 1 Plus, 2 Premium. */
  planId: number | null;
  /** The wizard's step shown last. */
  step: number;
}

export type BookingChange = Partial<Omit<BookingDraft, 'experienceId'>>;

/** What the answer to a membership purchase says was done; null where it does not say. */
export interface MembershipReceipt {
  /** The amount charged, in COP. */
  charged: number | null;
  /** The plan's new end, as the backend wrote it. */
  endsAt: string | null;
}

const defined = defineActions({
  fetchShopping: () => ({}),
  getCardsRequest: (payload?: unknown) => ({ payload }),
  getCardsSuccess: (response: CardsField) => ({ response }),
  activateCardsRequest: (cardId: { cardId: Id }) => ({ cardId }),
  activateCardsSuccess: (response: unknown) => ({ response }),
  // The number and CVC are sealed here, before the action reaches the store or any log.
  saveCardRequest: (payload: CardForm) => ({ payload: sealCard(payload) }),
  saveCardSuccess: (response: PaymentCard | Record<string, never>) => ({ response }),
  saveCardFail: (error: ApiResponse) => ({ error }),
  clearCardSave: () => ({}),
  removeCardRequest: (payload: { cardId: Id }) => ({ payload }),
  removeCardSuccess: (response: Record<string, unknown>) => ({ response }),
  deleteCardSuccess: (response: unknown) => ({ response }),
  getShoppingRequest: () => ({}),
  getShoppingSuccess: (response: Cart | undefined) => ({ response }),
  saveShoppingRequest: (payload: { id: Id; quantity: number }) => ({ payload }),
  saveShoppingSuccess: (response: unknown) => ({ response }),
  updateShoppingRequest: (payload: { id: Id; quantity: number }) => ({ payload }),
  updateShoppingSuccess: (response: unknown) => ({ response }),
  deleteCarRequest: (payload: { shoppingId: Id }) => ({ payload }),
  getActiveMethodRequest: (payload?: unknown) => ({ payload }),
  getActiveMethodSuccess: (response: Record<string, unknown>) => ({ response }),
  checkoutRequest: (payload: CheckoutPayload) => ({ payload }),
  checkoutSuccess: (response: unknown) => ({ response }),
  buyMembershipRequest: (payload: MembershipPurchase) => ({ payload }),
  buyMembershipSuccess: (response: MembershipBought) => ({ response }),
  chooseMembership: (choice: MembershipPlanChoice) => ({ choice }),
  addMembershipRequest: (payload: { plan_code: string; frequency_type: string }) => ({ payload }),
  addMembershipSuccess: (response?: unknown) => ({ response }),
  removeError: () => ({}),
  removeFeedback: () => ({}),
  removeSaveFeedback: () => ({}),
  fetchShoppingFail: (error: ApiResponse) => ({ error }),
  checkoutFail: (error: ApiResponse) => ({ error }),
  changeBooking: (experienceId: Id, change: BookingChange) => ({ experienceId, change }),
});

export const actions = defined.actions;
export const types = defined.types;
export type ShoppingAction = ActionOf<typeof actions>;

/* ------------- Initial state ------------- */

/** The last card answer: a list answer `{ cards }`, a single saved card, or the initial list. */
export type CardsField =
  { cards?: PaymentCard[]; [member: string]: unknown } | PaymentCard | never[];

export interface ShoppingState {
  fetch: boolean;
  shopping: OrderProduct[];
  cards: CardsField;
  total: string;
  saved: boolean;
  orderId: Id | null;
  total_price?: number;
  activeInfo: Record<string, unknown> | null;
  buyed: boolean;
  actived: boolean;
  /** What the last membership purchase charged and until when; null until one succeeds. */
  membershipReceipt: MembershipReceipt | null;
  /** The plan and period chosen on the plans screen, kept while the user adds a card. */
  membershipChoice: MembershipPlanChoice | null;
  error: ApiResponse | null;
  message?: Record<string, unknown>;
  /** The refusal of the last payment, kept apart so other shopping failures never read as one. */
  checkoutError: ApiResponse | null;
  /** The card form's last save. */
  cardSave: SaveOutcome;
  /** The booking being made, until it is paid. */
  booking: BookingDraft | null;
}

export const INITIAL_STATE: ShoppingState = Object.freeze({
  fetch: false,
  shopping: [],
  cards: [],
  total: '$ 0,00',
  saved: false,
  orderId: null,
  activeInfo: null,
  buyed: false,
  actived: false,
  membershipReceipt: null,
  membershipChoice: null,
  error: null,
  checkoutError: null,
  cardSave: SAVE_IDLE,
  booking: null,
});

/* ------------- Handlers ------------- */

type On<T extends ShoppingAction['type']> = (
  state: ShoppingState,
  action: Extract<ShoppingAction, { type: T }>,
) => ShoppingState;

const fetchShopping: On<'FETCH_SHOPPING'> = (state) => ({ ...state, fetch: true, error: null });

const getCardsSuccess: On<'GET_CARDS_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  error: null,
  cards: response,
});

const saveCardRequest: On<'SAVE_CARD_REQUEST'> = (state) => ({
  ...state,
  cardSave: SAVING,
});

// the card was saved: it joins the list at once, so the list never reads as empty before the
// refresh that follows
const saveCardSuccess: On<'SAVE_CARD_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  error: null,
  cards: withSavedCard(state.cards, response),
  cardSave: SAVED,
});

// the card was refused: the form shows the backend's reason
const saveCardFail: On<'SAVE_CARD_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  error,
  cardSave: refused(error, 'No pudimos agregar la tarjeta. Intenta de nuevo.'),
});

const clearCardSave: On<'CLEAR_CARD_SAVE'> = (state) =>
  state.cardSave.state === 'idle' ? state : { ...state, cardSave: SAVE_IDLE };

const activateCardsSuccess: On<'ACTIVATE_CARDS_SUCCESS'> = (state) => ({
  ...state,
  fetch: false,
  error: null,
});

// a card was removed; the list refresh follows
const removeCardSuccess: On<'REMOVE_CARD_SUCCESS'> = (state, { response }) => ({
  ...state,
  message: response,
});

// the open cart arrived (an answer without a cart reads as an empty one)
const getShoppingSuccess: On<'GET_SHOPPING_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  error: null,
  orderId: response?.id ?? null,
  shopping: response?.order_products ?? [],
  total_price: response?.total_price,
});

const saveShoppingSuccess: On<'SAVE_SHOPPING_SUCCESS'> = (state) => ({
  ...state,
  fetch: false,
  error: null,
  saved: true,
});

const getActiveMethodSuccess: On<'GET_ACTIVE_METHOD_SUCCESS'> = (state, { response }) => ({
  ...state,
  activeInfo: response,
});

// the experience was paid; the cart refresh follows, and the booking is done with
const checkoutSuccess: On<'CHECKOUT_SUCCESS'> = (state) => ({
  ...state,
  buyed: true,
  booking: null,
});

// a choice of the booking changed; a change for another experience starts a new booking
const changeBooking: On<'CHANGE_BOOKING'> = (state, { experienceId, change }) => {
  const key = String(experienceId);
  const current = state.booking?.experienceId === key ? state.booking : freshBooking(key);
  return { ...state, booking: { ...current, ...change } };
};

const buyMembershipSuccess: On<'BUY_MEMBERSHIP_SUCCESS'> = (state, { response }) => ({
  ...state,
  actived: true,
  fetch: false,
  membershipReceipt: receiptOf(response),
});

const chooseMembership: On<'CHOOSE_MEMBERSHIP'> = (state, { choice }) => ({
  ...state,
  membershipChoice: choice,
});

const removeError: On<'REMOVE_ERROR'> = (state) => ({ ...state, error: null });

// a result notice was closed, or its screen opened
const removeSaveFeedback: On<'REMOVE_SAVE_FEEDBACK'> = (state) => ({
  ...state,
  saved: false,
  actived: false,
  membershipReceipt: null,
  buyed: false,
  error: null,
  checkoutError: null,
});

const fetchShoppingFail: On<'FETCH_SHOPPING_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  error,
});

// a payment was refused, or never answered
const checkoutFail: On<'CHECKOUT_FAIL'> = (state, { error }) => ({
  ...state,
  fetch: false,
  error,
  checkoutError: error,
});

export const HANDLERS: Handlers<ShoppingState, ShoppingAction> = {
  [types.FETCH_SHOPPING]: fetchShopping,
  [types.GET_CARDS_SUCCESS]: getCardsSuccess,
  [types.SAVE_CARD_REQUEST]: saveCardRequest,
  [types.SAVE_CARD_FAIL]: saveCardFail,
  [types.CLEAR_CARD_SAVE]: clearCardSave,
  [types.ACTIVATE_CARDS_SUCCESS]: activateCardsSuccess,
  [types.SAVE_CARD_SUCCESS]: saveCardSuccess,
  [types.REMOVE_CARD_SUCCESS]: removeCardSuccess,
  [types.GET_SHOPPING_SUCCESS]: getShoppingSuccess,
  [types.SAVE_SHOPPING_SUCCESS]: saveShoppingSuccess,
  [types.GET_ACTIVE_METHOD_SUCCESS]: getActiveMethodSuccess,
  [types.CHECKOUT_SUCCESS]: checkoutSuccess,
  [types.BUY_MEMBERSHIP_SUCCESS]: buyMembershipSuccess,
  [types.CHOOSE_MEMBERSHIP]: chooseMembership,
  [types.REMOVE_ERROR]: removeError,
  [types.REMOVE_SAVE_FEEDBACK]: removeSaveFeedback,
  [types.FETCH_SHOPPING_FAIL]: fetchShoppingFail,
  [types.CHECKOUT_FAIL]: checkoutFail,
  [types.CHANGE_BOOKING]: changeBooking,
};

export const reducer = createReducer(INITIAL_STATE, HANDLERS);

function freshBooking(experienceId: string): BookingDraft {
  return { experienceId, quantity: 1, supplements: [], showTimeId: null, planId: null, step: 0 };
}

/** The booking under way for `experienceId`, if that is the one being made. */
export function bookingFor(
  booking: BookingDraft | null | undefined,
  experienceId: Id | undefined,
): BookingDraft | null {
  return booking && experienceId !== undefined && booking.experienceId === String(experienceId)
    ? booking
    : null;
}

/** Where an experience at home happens: the active address, or the first when none is. */
export function eventAddress(addresses: readonly AddressRecord[] = []): AddressRecord | null {
  return addresses.find((address) => address.enabled) ?? addresses[0] ?? null;
}

/** A show time whose places are gone cannot be booked. */
export const soldOut = (showTime: { available_stock?: unknown }): boolean =>
  typeof showTime.available_stock === 'number' && showTime.available_stock <= 0;

/** The first date that can still be booked, or 0 when none can. */
export function firstBookable(showTimes: readonly ShowTime[]): Id {
  return showTimes.find((showTime) => !soldOut(showTime))?.id ?? 0;
}

const NO_CARDS: PaymentCard[] = Object.freeze([]) as unknown as PaymentCard[];

/** The card list wherever the last card answer left it; anything else reads as empty. */
export function cardList(cards: CardsField | null | undefined): PaymentCard[] {
  const list = cards && typeof cards === 'object' ? (cards as { cards?: unknown }).cards : null;
  return Array.isArray(list) && list.length > 0 ? (list as PaymentCard[]) : NO_CARDS;
}

/** The card answer with a just-saved card in its list; an answer without a card changes nothing. */
function withSavedCard(cards: CardsField, saved: unknown): CardsField {
  const list = withSaved(cardList(cards), saved);
  return list ? { cards: list } : cards;
}

/** The charge and the new end a purchase's answer names: its subscription's, else its client's. */
function receiptOf(answer: MembershipBought): MembershipReceipt {
  const { amount, ends_at } = answer.subscription ?? {};
  const endsAt = ends_at ?? answer.client?.plan_expires_at;
  return {
    charged: typeof amount === 'number' ? amount : null,
    endsAt: typeof endsAt === 'string' && endsAt !== '' ? endsAt : null,
  };
}
