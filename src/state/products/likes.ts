import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { Id } from '@/services/records';
import type { PendingLike, ProductsState } from './fields';

/** Whether the heart of `id` shows the likes answer flipped, and whether it waits for a network. */
export function pendingLikeOf(
  pending: readonly PendingLike[] | undefined,
  id: Id,
): { flipped: boolean; waiting: boolean } {
  const entry = pending?.find((like) => like.id === String(id));
  if (!entry) return { flipped: false, waiting: false };
  return { flipped: (entry.taps + entry.sent) % 2 === 1, waiting: Boolean(entry.waiting) };
}

/** `pendingLikes` with the entry of `id` changed by `change`; an entry left with nothing goes. */
function withPendingLike(
  pending: readonly PendingLike[] | undefined,
  id: Id,
  change: (entry: PendingLike) => PendingLike,
): PendingLike[] {
  const key = String(id);
  const list = pending ?? [];
  const entry = change(list.find((like) => like.id === key) ?? { id: key, taps: 0, sent: 0 });
  const others = list.filter((like) => like.id !== key);
  return entry.taps > 0 || entry.sent > 0 ? [...others, entry] : others;
}

// the likes arrived: they show every flip sent before they were asked for
const getLikesSuccess: On<'GET_LIKES_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  likes: response,
  pendingLikes: (state.pendingLikes ?? [])
    .map((like) => ({ ...like, sent: 0 }))
    .filter((like) => like.taps > 0),
});

const toggleLikeFail: On<'TOGGLE_LIKE_FAIL'> = (state, { productId }) => {
  const id = String(productId);
  const refusals = state.likeRefusals ?? {};
  return { ...state, likeRefusals: { ...refusals, [id]: (refusals[id] ?? 0) + 1 } };
};

// a heart was tapped: one more flip to send
const likeTapped: On<'LIKE_TAPPED'> = (state, { productId }) => ({
  ...state,
  pendingLikes: withPendingLike(state.pendingLikes, productId, (like) => ({
    ...like,
    taps: like.taps + 1,
  })),
});

// the backend took `taps` of them (an even count needs no request: it changes nothing)
const likesSent: On<'LIKES_SENT'> = (state, { productId, taps }) => ({
  ...state,
  pendingLikes: withPendingLike(state.pendingLikes, productId, (like) => ({
    id: like.id,
    taps: Math.max(0, like.taps - taps),
    sent: like.sent + (taps % 2),
  })),
});

// the backend refused them: the heart goes back to the likes answer
const likesRefused: On<'LIKES_REFUSED'> = (state, { productId, taps }) => ({
  ...state,
  pendingLikes: withPendingLike(state.pendingLikes, productId, (like) => ({
    ...like,
    taps: Math.max(0, like.taps - taps),
  })),
});

// no network took them: every tap not sent waits for one
const likesWaiting: On<'LIKES_WAITING'> = (state) => ({
  ...state,
  pendingLikes: (state.pendingLikes ?? []).map((like) =>
    like.taps > 0 ? { ...like, waiting: true } : like,
  ),
});

export const likesHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.GET_LIKES_SUCCESS]: getLikesSuccess,
  [types.TOGGLE_LIKE_FAIL]: toggleLikeFail,
  [types.LIKE_TAPPED]: likeTapped,
  [types.LIKES_SENT]: likesSent,
  [types.LIKES_REFUSED]: likesRefused,
  [types.LIKES_WAITING]: likesWaiting,
};
