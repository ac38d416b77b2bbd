import type { Query } from '../services/ApiClient';
import type {
  ApiResponse,
  CategoryRecord,
  Experience,
  Id,
  OrderProduct,
  ProductPage,
  PromotionRecord,
} from '../services/records';
import { createReducer, defineActions, type ActionOf, type Handlers } from './actionKit';

/* ------------- Fixed lists ------------- */

/** Subcategory codes: the first five are in-house, the last five outside. */
export const filter_types = [
  'home_party',
  'chill',
  'player',
  'tasting',
  'trendy',
  'adventure',
  'coolture',
  'lol',
  'vital',
  'yummy',
] as const;

export const categories = ['in_house', 'outside'] as const;

export const menu_filter_types = ['Eventos del mes', 'Destacados', 'Ofertas redimibles'] as const;

export type FilterType = (typeof filter_types)[number];
export type CategoryCode = (typeof categories)[number];

/** A category and filter type: what a page of experiences belongs to. */
export interface Choice {
  category: string;
  filter_type: string;
}

/** One page of the experience list asked for; the first page is 1. */
export interface PageAsk extends Choice {
  page: number;
}

/** The last page request of the experience list and how it ended. */
export interface PageRequest extends PageAsk {
  status: 'loading' | 'loaded' | 'failed';
  /** How many experiences the answer brought. */
  received?: number;
  /** The failure got no answer at all: no network. */
  offline?: boolean;
  /** No network answered: the page is the one the device kept from an earlier visit. */
  cached?: boolean;
}

/**
 * Like taps of one experience the backend has not yet reflected. Each tap flips the like; the
 * heart shows the likes answer flipped once per odd count.
 */
export interface PendingLike {
  /** The experience id, as its text. */
  id: string;
  /** Taps not sent yet. */
  taps: number;
  /** Flips the backend made that the likes list does not show yet (the next answer will). */
  sent: number;
  /** The last try to send them found no network: they wait for it. */
  waiting?: boolean;
}

/** The experience detail's last request, by the id it asked for, and how it ended. */
export interface DetailRequest {
  /** The id asked for, as its text. */
  id: string;
  /** `missing`: the backend has no such experience. */
  status: 'loading' | 'loaded' | 'missing' | 'failed';
  /** The failure got no answer at all: no network. */
  offline?: boolean;
}

/** The last search asked for and how it ended. */
export interface SearchAsk {
  query: string;
  /** The last page asked for; the first is 1. */
  page: number;
  status: 'loading' | 'loaded' | 'failed';
  /** Pages the backend has for `query`, from the first page's answer. */
  total_pages?: number;
  /** The failure got no answer at all: no network. */
  offline?: boolean;
}

/** The aspects of a purchase the backend rates, in the order the rating panel shows them. */
export const rating_dimensions = ['food', 'service', 'environment'] as const;
export type RatingDimension = (typeof rating_dimensions)[number];

/** How many searches the device remembers. */
export const RECENT_SEARCHES = 5;

/* ------------- Actions ------------- */

const defined = defineActions({
  onFetch: () => ({}),
  concatProductResult: (response: Experience[]) => ({ response }),
  getProductDetailRequest: (payload: { id: Id }) => ({ payload }),
  searchQuery: (query: string) => ({ query }),
  searchRequest: (payload: { filter?: string; page?: number }) => ({ payload }),
  searchSuccess: (response: Experience[], total_pages?: number) => ({ response, total_pages }),
  getProductDetailSuccess: (response: Experience) => ({ response }),
  getProductRequest: (
    payload?: { filter_type?: string; category?: string } | null,
    params?: Query & { page?: number },
  ) => ({ payload, params }),
  getProductSuccess: (response: ProductPage) => ({ response }),
  getPromotionsRequest: () => ({}),
  getPromotionsSuccess: (response: PromotionRecord[]) => ({ response }),
  getCategoriesRequest: () => ({}),
  getCategoriesSuccess: (response: CategoryRecord[]) => ({ response }),
  changeCategory: (position?: number) => ({ position }),
  changeFilter: (position?: number) => ({ position }),
  setFilterType: (position?: number) => ({ position }),
  setCategoryType: (position?: number) => ({ position }),
  selectExperience: (item: Experience) => ({ item }),
  getPurchasesProductsRequest: (payload?: unknown) => ({ payload }),
  getPurchasesProductsSuccess: (response: OrderProduct[]) => ({ response }),
  toggleLikeRequest: (payload: { productId: Id }) => ({ payload }),
  toggleLikeSuccess: (response: unknown) => ({ response }),
  getLikesRequest: () => ({}),
  getLikesSuccess: (response: Experience[]) => ({ response }),
  getPurchaseDetailRequest: (payload: { id: Id }) => ({ payload }),
  getPurchaseDetailSuccess: (response: Record<string, unknown>) => ({ response }),
  ratingProductRequest: (payload: { id: Id; dimension: unknown; starts: unknown }) => ({ payload }),
  ratingProductSuccess: (response: unknown) => ({ response }),
  fetchFail: (error: ApiResponse) => ({ error }),
  productPageStart: (request: PageAsk) => ({ request }),
  productPageFail: (offline: boolean) => ({ offline }),
  toggleLikeFail: (productId: Id) => ({ productId }),
  productDetailStart: (id: Id) => ({ id }),
  productDetailFail: (reason: 'missing' | 'failed' | 'offline') => ({ reason }),
  searchStart: (request: { query: string; page: number }) => ({ request }),
  concatSearchResult: (response: Experience[]) => ({ response }),
  searchFail: (offline: boolean) => ({ offline }),
  rememberSearch: (query: string) => ({ query }),
  ratingStart: (rating: { id: Id; dimension: string }) => ({ rating }),
  purchaseRated: (rating: { id: Id; dimension: string; stars: number }) => ({ rating }),
  ratingFail: (rating: { id: Id; dimension: string }) => ({ rating }),
  productPageFromCache: () => ({}),
  likeTapped: (productId: Id) => ({ productId }),
  likesSent: (productId: Id, taps: number) => ({ productId, taps }),
  likesRefused: (productId: Id, taps: number) => ({ productId, taps }),
  likesWaiting: () => ({}),
  sendPendingLikes: () => ({}),
});

export const actions = defined.actions;
export const types = defined.types;
export type ProductsAction = ActionOf<typeof actions>;

/* ------------- Initial state ------------- */

export interface ProductsState {
  fetch: boolean;
  data: Experience[];
  total_pages?: number;
  filter_type: string;
  category: string;
  selected: Experience | Record<string, never>;
  details?: Experience;
  likes: Experience[];
  promotions: PromotionRecord[];
  categories: CategoryRecord[];
  purchased: OrderProduct[];
  purchasedDetail: Record<string, unknown>;
  calificationSent?: boolean;
  query?: string;
  searchResults?: Experience[];
  error: ApiResponse | null;
  /** The choice whose pages `data` holds; absent in records saved before it was kept. */
  listOf?: Choice;
  /** How many of `data` came with the first page: what the saved record keeps of the list. */
  firstPageLength?: number;
  /** The experience list's last page request. */
  pageRequest?: PageRequest;
  /** Like taps the backend refused, per experience id: each one flips that heart back. */
  likeRefusals: Record<string, number>;
  /** The experience detail's last request; never saved, like any request. */
  detailRequest?: DetailRequest;
  /** The last search and how it ended; absent before the first. */
  lastSearch?: SearchAsk;
  /** The texts last searched for, newest first; kept on the device until sign-out. */
  recentSearches: string[];
  /** Ratings on their way or refused, by `ratingKey`; an accepted one leaves. */
  ratingStatus: Record<string, 'sending' | 'failed'>;
  /** Like taps not yet in the likes list, kept on the device until they are sent. */
  pendingLikes: PendingLike[];
}

export const INITIAL_STATE: ProductsState = Object.freeze({
  fetch: false,
  data: [],
  filter_type: 'home_party',
  category: 'in_house',
  selected: {},
  likes: [],
  promotions: [],
  categories: [],
  purchased: [],
  purchasedDetail: {},
  error: null,
  likeRefusals: {},
  recentSearches: [],
  ratingStatus: {},
  pendingLikes: [],
});

/** Where a rating of one aspect of one purchase is followed. */
export const ratingKey = (id: Id, dimension: string) => `${String(id)}/${dimension}`;

/** Lower case without accents or extra blanks: "Café " and "cafe" are one search. */
const sameSearch = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

/** The code at `position` (0 when absent); a position outside the list keeps the current code. */
function pick(list: readonly string[], position: number | undefined, current: string): string {
  return list[position ?? 0] ?? current;
}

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

/** The page request, ended; none when nothing was asked. */
function ended(request: PageRequest | undefined, end: Omit<PageRequest, keyof PageAsk>) {
  return request && { ...request, ...end };
}

/* ------------- Handlers ------------- */

type On<T extends ProductsAction['type']> = (
  state: ProductsState,
  action: Extract<ProductsAction, { type: T }>,
) => ProductsState;

// a catalogue request started
const onFetch: On<'ON_FETCH'> = (state) => ({ ...state, fetch: true });

// a later page arrived: it goes after the pages already shown (an empty one ends the wait too)
const concatProductResult: On<'CONCAT_PRODUCT_RESULT'> = (state, { response }) => ({
  ...state,
  fetch: false,
  data: response.length ? [...state.data, ...response] : state.data,
  pageRequest: ended(state.pageRequest, { status: 'loaded', received: response.length }),
});

// a search text was set
const searchQuery: On<'SEARCH_QUERY'> = (state, { query }) => ({ ...state, fetch: false, query });

// search results replace the previous ones; the request's flag is left as it is
const searchSuccess: On<'SEARCH_SUCCESS'> = (state, { response, total_pages }) => ({
  ...state,
  searchResults: response,
  lastSearch: state.lastSearch && { ...state.lastSearch, status: 'loaded', total_pages },
});

// a search was sent; a later page of the same text keeps the page count of its first
const searchStart: On<'SEARCH_START'> = (state, { request }) => {
  const last = state.lastSearch;
  const total_pages =
    request.page > 1 && last?.query === request.query ? last.total_pages : undefined;
  return { ...state, lastSearch: { ...request, status: 'loading', total_pages } };
};

// a later page of the search goes after the pages already shown
const concatSearchResult: On<'CONCAT_SEARCH_RESULT'> = (state, { response }) => ({
  ...state,
  searchResults: [...(state.searchResults ?? []), ...response],
  lastSearch: state.lastSearch && { ...state.lastSearch, status: 'loaded' },
});

// the search got no answer it could use
const searchFail: On<'SEARCH_FAIL'> = (state, { offline }) => ({
  ...state,
  lastSearch: state.lastSearch && { ...state.lastSearch, status: 'failed', offline },
});

// a search the user meant goes first in the recent ones, once
const rememberSearch: On<'REMEMBER_SEARCH'> = (state, { query }) => {
  const text = query.replace(/\s+/g, ' ').trim();
  if (!text) return state;
  const recent = state.recentSearches ?? [];
  if (recent[0] === text) return state;
  const others = recent.filter((entry) => sameSearch(entry) !== sameSearch(text));
  return { ...state, recentSearches: [text, ...others].slice(0, RECENT_SEARCHES) };
};

// an experience's details arrived
const getProductDetailSuccess: On<'GET_PRODUCT_DETAIL_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  details: response,
  detailRequest: state.detailRequest && { id: state.detailRequest.id, status: 'loaded' },
});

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

// the promotions arrived
const getPromotionsSuccess: On<'GET_PROMOTIONS_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  promotions: response,
});

// the category descriptions arrived
const getCategoriesSuccess: On<'GET_CATEGORIES_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  categories: response,
});

// a subcategory was chosen
const setFilterType: On<'SET_FILTER_TYPE'> = (state, { position }) => ({
  ...state,
  fetch: false,
  filter_type: pick(filter_types, position, state.filter_type),
});

// a category was chosen
const setCategoryType: On<'SET_CATEGORY_TYPE'> = (state, { position }) => ({
  ...state,
  fetch: false,
  category: pick(categories, position, state.category),
});

// an experience was opened
const selectExperience: On<'SELECT_EXPERIENCE'> = (state, { item }) => ({
  ...state,
  fetch: false,
  selected: item,
});

// the purchases arrived
const getPurchasesProductsSuccess: On<'GET_PURCHASES_PRODUCTS_SUCCESS'> = (
  state,
  { response },
) => ({ ...state, fetch: false, purchased: response });

// the likes arrived: they show every flip sent before they were asked for
const getLikesSuccess: On<'GET_LIKES_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  likes: response,
  pendingLikes: (state.pendingLikes ?? [])
    .map((like) => ({ ...like, sent: 0 }))
    .filter((like) => like.taps > 0),
});

// a purchase's details arrived
const getPurchaseDetailSuccess: On<'GET_PURCHASE_DETAIL_SUCCESS'> = (state, { response }) => ({
  ...state,
  fetch: false,
  purchasedDetail: response,
});

// a rating was accepted
const ratingProductSuccess: On<'RATING_PRODUCT_SUCCESS'> = (state) => ({
  ...state,
  fetch: false,
  calificationSent: true,
});

// a rating is on its way
const ratingStart: On<'RATING_START'> = (state, { rating }) => ({
  ...state,
  ratingStatus: { ...state.ratingStatus, [ratingKey(rating.id, rating.dimension)]: 'sending' },
});

// the backend kept a rating: the purchase shows it
const purchaseRated: On<'PURCHASE_RATED'> = (state, { rating }) => {
  const { [ratingKey(rating.id, rating.dimension)]: _done, ...ratingStatus } =
    state.ratingStatus ?? {};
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

// the backend did not keep a rating
const ratingFail: On<'RATING_FAIL'> = (state, { rating }) => ({
  ...state,
  ratingStatus: { ...state.ratingStatus, [ratingKey(rating.id, rating.dimension)]: 'failed' },
});

// a catalogue or help request failed
const fetchFail: On<'FETCH_FAIL'> = (state, { error }) => ({ ...state, fetch: false, error });

// a page of the experience list was asked for
const productPageStart: On<'PRODUCT_PAGE_START'> = (state, { request }) => ({
  ...state,
  pageRequest: { ...request, status: 'loading' },
});

// that page did not come
const productPageFail: On<'PRODUCT_PAGE_FAIL'> = (state, { offline }) => ({
  ...state,
  pageRequest: ended(state.pageRequest, { status: 'failed', offline }),
});

// the backend refused a like tap
const toggleLikeFail: On<'TOGGLE_LIKE_FAIL'> = (state, { productId }) => {
  const id = String(productId);
  const refusals = state.likeRefusals ?? {};
  return { ...state, likeRefusals: { ...refusals, [id]: (refusals[id] ?? 0) + 1 } };
};

// an experience's details were asked for
const productDetailStart: On<'PRODUCT_DETAIL_START'> = (state, { id }) => ({
  ...state,
  detailRequest: { id: String(id), status: 'loading' },
});

// they did not come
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

// the first page came from what the device kept: no network answered
const productPageFromCache: On<'PRODUCT_PAGE_FROM_CACHE'> = (state) =>
  state.pageRequest ? { ...state, pageRequest: { ...state.pageRequest, cached: true } } : state;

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

export const HANDLERS: Handlers<ProductsState, ProductsAction> = {
  [types.ON_FETCH]: onFetch,
  [types.CONCAT_PRODUCT_RESULT]: concatProductResult,
  [types.SEARCH_QUERY]: searchQuery,
  [types.SEARCH_SUCCESS]: searchSuccess,
  [types.GET_PRODUCT_DETAIL_SUCCESS]: getProductDetailSuccess,
  [types.GET_PRODUCT_SUCCESS]: getProductSuccess,
  [types.GET_PROMOTIONS_SUCCESS]: getPromotionsSuccess,
  [types.GET_CATEGORIES_SUCCESS]: getCategoriesSuccess,
  [types.SET_FILTER_TYPE]: setFilterType,
  [types.SET_CATEGORY_TYPE]: setCategoryType,
  [types.SELECT_EXPERIENCE]: selectExperience,
  [types.GET_PURCHASES_PRODUCTS_SUCCESS]: getPurchasesProductsSuccess,
  [types.GET_LIKES_SUCCESS]: getLikesSuccess,
  [types.GET_PURCHASE_DETAIL_SUCCESS]: getPurchaseDetailSuccess,
  [types.RATING_PRODUCT_SUCCESS]: ratingProductSuccess,
  [types.FETCH_FAIL]: fetchFail,
  [types.PRODUCT_PAGE_START]: productPageStart,
  [types.PRODUCT_PAGE_FAIL]: productPageFail,
  [types.TOGGLE_LIKE_FAIL]: toggleLikeFail,
  [types.PRODUCT_DETAIL_START]: productDetailStart,
  [types.PRODUCT_DETAIL_FAIL]: productDetailFail,
  [types.SEARCH_START]: searchStart,
  [types.CONCAT_SEARCH_RESULT]: concatSearchResult,
  [types.SEARCH_FAIL]: searchFail,
  [types.REMEMBER_SEARCH]: rememberSearch,
  [types.RATING_START]: ratingStart,
  [types.PURCHASE_RATED]: purchaseRated,
  [types.RATING_FAIL]: ratingFail,
  [types.PRODUCT_PAGE_FROM_CACHE]: productPageFromCache,
  [types.LIKE_TAPPED]: likeTapped,
  [types.LIKES_SENT]: likesSent,
  [types.LIKES_REFUSED]: likesRefused,
  [types.LIKES_WAITING]: likesWaiting,
};

export const reducer = createReducer(INITIAL_STATE, HANDLERS);
