/*
 * Keeps the two purchase answers in the catalogue slice, the list and the detail, in separate
 * fields. Each answer replaces its own field whole and lowers `fetch`; `PURCHASE_RATED` later
 * edits entries of `purchased`.
 */
import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { ProductsState } from './fields';

const getPurchasesProductsSuccess: On<'GET_PURCHASES_PRODUCTS_SUCCESS'> = (
  state,
  { response },
) => ({ ...state, fetch: false, purchased: response });

const getPurchaseDetailSuccess: On<'GET_PURCHASE_DETAIL_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  purchasedDetail: response,
});

export const purchasesHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.GET_PURCHASES_PRODUCTS_SUCCESS]: getPurchasesProductsSuccess,
  [types.GET_PURCHASE_DETAIL_SUCCESS]: getPurchaseDetailSuccess,
};
