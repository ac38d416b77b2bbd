/*
 * Builds the card, cart, checkout and membership calls on top of one `ApiClient`. Each endpoint
 * takes a single object holding the session's token, turns its other fields into a path or a body,
 * and returns what the client gives back. The group goes through `shape.checkedGroup` together
 * with `ANSWERS`, whose keys match the endpoint names one for one, so the two tables must change
 * together. No state is kept here between calls.
 */
import type { ApiClient } from './ApiClient';
import { segment, type Authed } from './account';
import { unsealCard, type CardForm } from './cardSecret';
import type { Cart, Id, MembershipBought, PaymentCard, PaymentRequest } from './records';
import * as shape from './shapes';

/** What each shopping answer must look like (see `shapes.ts`). */
const ANSWERS = {
  getCards: shape.record({}, { cards: shape.list(shape.card) }),
  activateCard: shape.unread,
  saveCard: shape.record({}, { card: shape.card }),
  removeCard: shape.kept,
  getCar: shape.record({}, { cart: shape.cart }),
  addToCar: shape.unread,
  editCar: shape.unread,
  removeToCar: shape.unread,
  getActiveMethod: shape.kept,
  checkoutActiveCard: shape.unread,
  buyMembership: shape.membershipBought,
  setMembership: shape.unread,
};

export function createShoppingEndpoints(api: ApiClient) {
  return shape.checkedGroup(ANSWERS, {
    getCards: ({ token }: Authed) => api.get<{ cards?: PaymentCard[] }>('/cards', {}, token),
    activateCard: ({ token, cardId }: Authed & { cardId: Id }) =>
      api.post<unknown>(`/cards/${segment(cardId)}/activate`, {}, token),
    /** Takes the sealed form so the number and CVC appear only in the body it sends. */
    saveCard: ({ token, card }: Authed & { card: CardForm }) => {
      // Unsealed only while the request is built; the form's names become the body's, so
      // `cardMonth` is sent as `month`.
      const { cardNumber, cardMonth, cardYear, cardCvc } = unsealCard(card);
      return api.post<{ card?: PaymentCard }>(
        '/cards',
        { card: { number: cardNumber, month: cardMonth, year: cardYear, cvc: cardCvc } },
        token,
      );
    },
    removeCard: ({ token, id }: Authed & { id: Id }) =>
      api.delete<Record<string, unknown>>(`/cards/${segment(id)}`, token),
    getCar: ({ token }: Authed) => api.get<{ cart?: Cart }>('/cart', {}, token),
    addToCar: ({
      token,
      quantity,
      show_time_id,
    }: Authed & { quantity: number; show_time_id: Id }) =>
      api.post<unknown>('/order_products', { order_product: { quantity, show_time_id } }, token),
    // `id` is the order product's, not the show time's: only the quantity can change here.
    editCar: ({ token, id, quantity }: Authed & { id: Id; quantity: number }) =>
      api.put<unknown>(`/order_products/${segment(id)}`, { order_product: { quantity } }, token),
    removeToCar: ({ token, id }: Authed & { id: Id }) =>
      api.delete<unknown>(`/order_products/${segment(id)}`, token),
    // `String` turns a null `id` into the word `null`, so the request still goes out, with that
    // word in the order's place.
    getActiveMethod: ({ token, id }: Authed & { id: Id | null }) =>
      api.get<Record<string, unknown>>(`/orders/${segment(String(id))}/checkout/new`, {}, token),
    // The key is optional: when it is missing or empty, no extra headers are passed.
    checkoutActiveCard: ({
      token,
      payment,
      idempotencyKey,
    }: Authed & { payment: PaymentRequest; idempotencyKey?: string }) =>
      api.post<unknown>(
        '/payments',
        { payment: { ...payment } },
        token,
        idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      ),
    /** One key per purchase intent: a repeat with the same key is answered, not charged again. */
    buyMembership: ({
      token,
      plan_id,
      frequency_type,
      idempotencyKey,
    }: Authed & { plan_id: string; frequency_type: string; idempotencyKey: string }) =>
      api.post<MembershipBought>(
        '/subscriptions',
        { subscription: { plan_id, frequency_type } },
        token,
        {
          'Idempotency-Key': idempotencyKey,
        },
      ),
    // Not interchangeable with `buyMembership`: this one takes `plan_code` instead of `plan_id`,
    // posts to another path and sends no idempotency key.
    setMembership: ({
      token,
      plan_code,
      frequency_type,
    }: Authed & { plan_code: string; frequency_type: string }) =>
      api.post<unknown>('/memberships', { membership: { plan_code, frequency_type } }, token),
  });
}

/**
 * Derived from the factory, so a changed endpoint signature reaches users of this type without a
 * second edit.
 */
export type ShoppingEndpoints = ReturnType<typeof createShoppingEndpoints>;
