/*
 * Keeps the opened experience and follows the request for its details: a start records the id, and
 * the success or failure after it closes that same record.
 */
import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { ProductsState } from './fields';

const selectExperience: On<'SELECT_EXPERIENCE'> = (state, { item }) => ({
  ...state,
  fetch: false,
  selected: item,
});

const productDetailStart: On<'PRODUCT_DETAIL_START'> = (state, { id }) => ({
  ...state,
  detailRequest: { id: String(id), status: 'loading' },
});

/**
 * Rebuilding the record from its id alone drops any `offline` flag; with no record, the details
 * are still stored.
 */
const getProductDetailSuccess: On<'GET_PRODUCT_DETAIL_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  details: response,
  detailRequest: state.detailRequest && { id: state.detailRequest.id, status: 'loaded' },
});

/**
 * With no started request the state comes back unchanged; otherwise earlier `details` stay in
 * place beside the failure.
 */
const productDetailFail: On<'PRODUCT_DETAIL_FAIL'> = (state, { reason }) =>
  state.detailRequest
    ? {
        ...state,
        detailRequest: {
          id: state.detailRequest.id,
          status: reason === 'missing' ? 'missing' : 'failed',
          offline: reason === 'offline',
        },
      }
    : state;

export const detailHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.SELECT_EXPERIENCE]: selectExperience,
  [types.PRODUCT_DETAIL_START]: productDetailStart,
  [types.GET_PRODUCT_DETAIL_SUCCESS]: getProductDetailSuccess,
  [types.PRODUCT_DETAIL_FAIL]: productDetailFail,
};
