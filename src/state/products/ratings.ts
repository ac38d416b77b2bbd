/*
 * Follows each rating under a key of purchase id and dimension, so ratings of different aspects do
 * not overwrite each other's status. `RATING_START` marks the key as sending; then
 * `PURCHASE_RATED` drops it and writes the stars into the purchase, or `RATING_FAIL` marks it
 * failed.
 */
import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { Id } from '@/services/records';
import type { ProductsState } from './fields';

/** Where a rating of one aspect of one purchase is followed. */
export const ratingKey = (id: Id, dimension: string) => `${String(id)}/${dimension}`;

const ratingStart: On<'RATING_START'> = (state, { rating }) => ({
  ...state,
  ratingStatus: { ...state.ratingStatus, [ratingKey(rating.id, rating.dimension)]: 'sending' },
});

const ratingProductSuccess: On<'RATING_PRODUCT_SUCCESS'> = (state) => ({
  ...state,
  fetch: false,
  calificationSent: true,
});

// the backend kept a rating: the purchase shows it
const purchaseRated: On<'PURCHASE_RATED'> = (state, { rating }) => {
  // The rest pattern copies the map without the finished key: `{ '7/food': 'sending' }` becomes
  // `{}` once that rating is kept.
  const { [ratingKey(rating.id, rating.dimension)]: _done, ...ratingStatus } =
    state.ratingStatus ?? {};
  // Ids compare as text, so 7 matches '7'; an unlisted id changes no entry.
  return {
    ...state,
    ratingStatus,
    purchased: state.purchased.map((entry) =>
      String(entry.id) === String(rating.id)
        ? { ...entry, ratings: { ...entry.ratings, [rating.dimension]: rating.stars } }
        : entry,
    ),
  };
};

const ratingFail: On<'RATING_FAIL'> = (state, { rating }) => ({
  ...state,
  ratingStatus: { ...state.ratingStatus, [ratingKey(rating.id, rating.dimension)]: 'failed' },
});

export const ratingsHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.RATING_START]: ratingStart,
  [types.RATING_PRODUCT_SUCCESS]: ratingProductSuccess,
  [types.PURCHASE_RATED]: purchaseRated,
  [types.RATING_FAIL]: ratingFail,
};
