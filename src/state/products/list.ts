import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import {
  categories,
  filter_types,
  type PageAsk,
  type PageRequest,
  type ProductsState,
} from './fields';

/** The code at `position` (0 when absent); a position outside the list keeps the current code. */
function pick(list: readonly string[], position: number | undefined, current: string): string {
  return list[position ?? 0] ?? current;
}

/** The page request, ended; none when nothing was asked. */
function ended(request: PageRequest | undefined, end: Omit<PageRequest, keyof PageAsk>) {
  return request && { ...request, ...end };
}

const onFetch: On<'ON_FETCH'> = (state) => ({ ...state, fetch: true });

// a catalogue or help request failed
const fetchFail: On<'FETCH_FAIL'> = (state, { error }) => ({ ...state, fetch: false, error });

// a first page replaces the list, which now belongs to the choice it was asked for
const getProductSuccess: On<'GET_PRODUCT_SUCCESS'> = (state, { response }) => {
  const { category, filter_type } = state.pageRequest ?? state;
  const data = response.products ?? [];
  return {
    ...state,
    fetch: false,
    data,
    total_pages: response.total_pages,
    listOf: { category, filter_type },
    firstPageLength: data.length,
    pageRequest: ended(state.pageRequest, { status: 'loaded', received: data.length }),
  };
};

// a later page arrived: it goes after the pages already shown (an empty one ends the wait too)
const concatProductResult: On<'CONCAT_PRODUCT_RESULT'> = (state, { response }) => ({
  ...state,
  fetch: false,
  data: response.length ? [...state.data, ...response] : state.data,
  pageRequest: ended(state.pageRequest, { status: 'loaded', received: response.length }),
});

const productPageStart: On<'PRODUCT_PAGE_START'> = (state, { request }) => ({
  ...state,
  pageRequest: { ...request, status: 'loading' },
});

const productPageFail: On<'PRODUCT_PAGE_FAIL'> = (state, { offline }) => ({
  ...state,
  pageRequest: ended(state.pageRequest, { status: 'failed', offline }),
});

// the first page came from what the device kept: no network answered
const productPageFromCache: On<'PRODUCT_PAGE_FROM_CACHE'> = (state) =>
  state.pageRequest ? { ...state, pageRequest: { ...state.pageRequest, cached: true } } : state;

const setFilterType: On<'SET_FILTER_TYPE'> = (state, { position }) => ({
  ...state,
  fetch: false,
  filter_type: pick(filter_types, position, state.filter_type),
});

const setCategoryType: On<'SET_CATEGORY_TYPE'> = (state, { position }) => ({
  ...state,
  fetch: false,
  category: pick(categories, position, state.category),
});

export const listHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.ON_FETCH]: onFetch,
  [types.FETCH_FAIL]: fetchFail,
  [types.GET_PRODUCT_SUCCESS]: getProductSuccess,
  [types.CONCAT_PRODUCT_RESULT]: concatProductResult,
  [types.PRODUCT_PAGE_START]: productPageStart,
  [types.PRODUCT_PAGE_FAIL]: productPageFail,
  [types.PRODUCT_PAGE_FROM_CACHE]: productPageFromCache,
  [types.SET_FILTER_TYPE]: setFilterType,
  [types.SET_CATEGORY_TYPE]: setCategoryType,
};
