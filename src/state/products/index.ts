/**
 * The catalogue slice. Its handlers live by concern beside this file; this index builds the one
 * reducer from them and is the slice's whole interface.
 */
import { createReducer, type Handlers } from '@/state/actionKit';
import { actions as definedActions, types as definedTypes, type ProductsAction } from './actions';
import { categoriesHandlers } from './categories';
import { detailHandlers } from './detail';
import { INITIAL_STATE, type ProductsState } from './fields';
import { likesHandlers } from './likes';
import { listHandlers } from './list';
import { promotionsHandlers } from './promotions';
import { purchasesHandlers } from './purchases';
import { ratingsHandlers } from './ratings';
import { searchHandlers } from './search';

export * from './fields';
export { pendingLikeOf } from './likes';
export { ratingKey } from './ratings';
export { RECENT_SEARCHES } from './search';
export type { ProductsAction } from './actions';

export const actions = definedActions;
export const types = definedTypes;

export const HANDLERS: Handlers<ProductsState, ProductsAction> = {
  ...listHandlers,
  ...detailHandlers,
  ...likesHandlers,
  ...promotionsHandlers,
  ...categoriesHandlers,
  ...searchHandlers,
  ...purchasesHandlers,
  ...ratingsHandlers,
};

export const reducer = createReducer(INITIAL_STATE, HANDLERS);
