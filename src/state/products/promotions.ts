/*
 * Keeps the latest promotions answer in the catalogue slice: it replaces the previous one whole
 * and lowers the shared `fetch` flag.
 */
import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { ProductsState } from './fields';

const getPromotionsSuccess: On<'GET_PROMOTIONS_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  promotions: response,
});

export const promotionsHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.GET_PROMOTIONS_SUCCESS]: getPromotionsSuccess,
};
