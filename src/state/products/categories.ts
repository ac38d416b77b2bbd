/*
 * Stores the category descriptions when they arrive, replacing the previous list whole and
 * clearing the `fetch` flag shared with other requests.
 */
import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { ProductsState } from './fields';

const getCategoriesSuccess: On<'GET_CATEGORIES_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  categories: response,
});

export const categoriesHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.GET_CATEGORIES_SUCCESS]: getCategoriesSuccess,
};
